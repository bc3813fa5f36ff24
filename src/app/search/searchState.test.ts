/** @jest-environment node */
import type { UnknownAction } from 'redux';
import { LoginActions } from '@framework/login/loginState';
import { RequestNames } from '@app/session/requestMap';
import { actionCurrentQueryId } from './searchActions';
import { searchState, searchStateInitial, type SearchState } from './searchState';

/** A multi-server result action as the request dispatch builds it. */
function searchResult(cids: number[], payload: unknown[], actionData: unknown): UnknownAction {
  // Each server's `id` is the cluster id its row gets stored under, and the reply at the same
  // index in `payload` belongs to it: with `[1, 2]`, `payload[1]` is cluster 2's answer.
  const servers = cids.map((id) => ({ id, jrpc_main: 'http://x/c' + id }));
  return {
    type: RequestNames.searchQuery,
    servers,
    params: [],
    payload,
    actionData,
    requestDef: {},
    request: {},
  };
}

/**
 * Folds the actions through the reducer in order, as a store would, so a test can go on from the
 * state an earlier replay left.
 */
const replay = (actions: UnknownAction[], from: SearchState = searchStateInitial) => actions.reduce(searchState, from);

const hit = (uid: string) => ({ uid, tid: 't' + uid, rank: 1, headline_html_plain: uid });
const rowA = { tasks: [], tkyes: [hit('1')], ekyes: [hit('2')], akyes: [hit('3')] };
const rowB = { tkyes: [hit('4')], ekyes: null, akyes: 'none' };
// What the slice keeps of each row: the three hit lists, a missing or odd one as empty.
const keptA = { tkyes: [hit('1')], ekyes: [hit('2')], akyes: [hit('3')] };
/**
 * In `rowB` a null list and a string both fail the array check in `hitList`, so each ends as an
 * empty list.
 */
const keptB = { tkyes: [hit('4')], ekyes: [], akyes: [] };

test('starts empty', () => {
  expect(searchState(undefined, { type: '@@init' })).toBe(searchStateInitial);
  expect(searchStateInitial.searchQueryMap.size).toBe(0);
  expect(searchStateInitial.currentQueryId).toBeNull();
});

test('stores the per-cluster result rows under the query id, skipping replies that are not one row', () => {
  // Cluster 1 answers with one row, cluster 2 with two, and cluster 3 with one row that is null.
  // Only cluster 1 gets an entry.
  const s = replay([searchResult([1, 2, 3], [[rowA], [rowB, rowB], [null]], 'q-7')]);
  expect(s.searchQueryMap.get('q-7')?.toJS()).toEqual({ 1: keptA });
});

test('queries are kept apart by their id; a repeated id replaces its results', () => {
  const s = replay([
    searchResult([1], [[rowA]], 'first'),
    searchResult([2], [[rowB]], 'second'),
    searchResult([1, 2], [[rowB], [rowA]], 'first'),
  ]);
  // Cluster 1 went from `rowA` to `rowB` and cluster 2 joined it, while the outcome under 'second'
  // is untouched.
  expect(s.searchQueryMap.get('first')?.toJS()).toEqual({ 1: keptB, 2: keptA });
  expect(s.searchQueryMap.get('second')?.toJS()).toEqual({ 2: keptB });
});

test('the key started last is noted; the same key again keeps the very same state', () => {
  const s = replay([actionCurrentQueryId('k1')]);
  expect(s.currentQueryId).toBe('k1');
  // `toBe` compares references: a repeated key must not make a new state object, or code that
  // compares by identity would see a change.
  expect(searchState(s, actionCurrentQueryId('k1'))).toBe(s);
  expect(searchState(s, actionCurrentQueryId('k2')).currentQueryId).toBe('k2');
});

// None of these is a non-empty string, so the reducer returns before it parses the reply.
test.each([undefined, null, '', {}])('a result without a query id (%p) changes nothing', (actionData) => {
  const before = replay([searchResult([1], [[rowA]], 'q')]);
  expect(searchState(before, searchResult([1], [[rowB]], actionData))).toBe(before);
});

test('returns to its initial value when the session stops; other actions keep the very same state', () => {
  const s = replay([searchResult([1], [[rowA]], 'q'), actionCurrentQueryId('q')]);
  expect(searchState(s, { type: 'other.action' })).toBe(s);
  expect(searchState(s, { type: LoginActions.stopLoginSession })).toBe(searchStateInitial);
  // A stop without anything stored hands back the same initial object.
  expect(searchState(searchStateInitial, { type: LoginActions.stopLoginSession })).toBe(searchStateInitial);
});
