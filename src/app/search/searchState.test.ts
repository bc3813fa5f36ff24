/** @jest-environment node */
import type { UnknownAction } from 'redux';
import { LoginActions } from '@framework/login/loginState';
import { RequestNames } from '@app/session/requestMap';
import { searchState, searchStateInitial, type SearchState } from './searchState';

/** A multi-server result action as the request dispatch builds it. */
function searchResult(cids: number[], payload: unknown[], actionData: unknown): UnknownAction {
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

const replay = (actions: UnknownAction[], from: SearchState = searchStateInitial) => actions.reduce(searchState, from);

const rowA = { tasks: ['t1'] };
const rowB = { tasks: ['t2', 't3'] };

test('starts empty', () => {
  expect(searchState(undefined, { type: '@@init' })).toBe(searchStateInitial);
  expect(searchStateInitial.searchResults.size).toBe(0);
});

test('stores the per-cluster result rows under the query id, skipping replies that are not one row', () => {
  const s = replay([searchResult([1, 2, 3], [[rowA], [rowB, rowB], [null]], 'q-7')]);
  expect(s.searchResults.get('q-7')?.toJS()).toEqual({ 1: rowA });
});

test('queries are kept apart by their id; a repeated id replaces its results', () => {
  const s = replay([
    searchResult([1], [[rowA]], 'first'),
    searchResult([2], [[rowB]], 'second'),
    searchResult([1, 2], [[rowB], [rowA]], 'first'),
  ]);
  expect(s.searchResults.get('first')?.toJS()).toEqual({ 1: rowB, 2: rowA });
  expect(s.searchResults.get('second')?.toJS()).toEqual({ 2: rowB });
});

test.each([undefined, null, '', {}])('a result without a query id (%p) changes nothing', (actionData) => {
  const before = replay([searchResult([1], [[rowA]], 'q')]);
  expect(searchState(before, searchResult([1], [[rowB]], actionData))).toBe(before);
});

test('returns to its initial value when the session stops; other actions keep the very same state', () => {
  const s = replay([searchResult([1], [[rowA]], 'q')]);
  expect(searchState(s, { type: 'other.action' })).toBe(s);
  expect(searchState(s, { type: LoginActions.stopLoginSession })).toBe(searchStateInitial);
  expect(searchState(searchStateInitial, { type: LoginActions.stopLoginSession })).toBe(searchStateInitial);
});
