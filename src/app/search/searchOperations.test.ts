/** @jest-environment node */
import { LoginActions } from '@framework/login/loginState';
import { advanceTime } from '@testkit/standIn';
import { withLoggedInStore } from '@testkit/standInKit';
import { trayEntries } from '@testkit/failures';
import { clusterForBase } from '../../../devserver/world';
import { SEARCH_FLAGS, dispatchSearchQuery } from './searchOperations';
import { searchQueryKey } from './searchQueryKey';
import { searchStateInitial } from './searchState';
import type { SearchClusterFilter } from './searchTypes';

const stand = withLoggedInStore();
const t = () => stand.store();
const OPEN: SearchClusterFilter = { 1: null, 2: null };

/** The searches the stand-in answered, each with the cluster asked. */
const sent = () =>
  stand
    .server()
    .log.entries({ method: 'searchQueryText_json' })
    .map((e) => ({ cid: clusterForBase(stand.server().world, e.base)?.id, params: e.params }));
const resultOf = (key: string) => t().getState().searchState.searchQueryMap.get(key);
/**
 * Task hits are named by `tid`, the other two lists by `uid`. The result is undefined when the
 * cluster has no entry and [] when it answered without hits, and the tests rely on that
 * difference.
 */
const uidsOf = (key: string, cid: number, list: 'tkyes' | 'ekyes' | 'akyes') =>
  resultOf(key)
    ?.get(cid)
    ?.[list].map((h) => h[list === 'tkyes' ? 'tid' : 'uid']);
const search = (query: string, filter = OPEN, force = false, prefix: string | null = null) =>
  dispatchSearchQuery(t().dispatch, query, prefix, filter, force);
/** Every base of the cluster: a search may go to its main address or any read replica. */
const basesOf = (cid: number) => {
  // The `!` assumes the world has this cluster; an unknown id would throw on the next line.
  const cluster = stand.server().world.clusters.find((c) => c.id === cid)!;
  return [cluster.main, ...cluster.replicas];
};

describe('one search', () => {
  test('asks every cluster of the filter with its own hidden universes, and keeps the hits under the key', async () => {
    // Cluster 2 is written first, yet the requests are expected as 1, then 2: the order comes from
    // the ids, not from the literal.
    const filter: SearchClusterFilter = { 2: ['201'], 1: null };
    const replies = await search('Login', filter, false, '/Mobile app');
    expect(sent()).toEqual([
      { cid: 1, params: ['Login', null, '/Mobile app', 0, 38805504] },
      { cid: 2, params: ['Login', ['201'], '/Mobile app', 0, 38805504] },
    ]);
    // 33554432 + 4194304 + 1048576 + 8192 = 38805504, the number written out in the expected
    // requests above.
    expect(SEARCH_FLAGS).toBe(38805504);
    expect(replies).toHaveLength(2);
    const key = searchQueryKey('Login', '/Mobile app', filter);
    expect(t().getState().searchState.currentQueryId).toBe(key);
    expect(uidsOf(key, 1, 'tkyes')).toEqual(['11110']);
    expect(uidsOf(key, 1, 'akyes')).toEqual(['41001', '41010']);
    // A cluster that answered one row without hits has an entry all the same.
    expect(resultOf(key)?.get(2)).toEqual({ tkyes: [], ekyes: [], akyes: [] });
    // The records the hits name are in the task model.
    const tasks = t().getState().tasksState;
    expect(tasks.taskShortBodies.get('11110')?.name).toBe('Login screen');
    expect(tasks.attachmentsBodies.get('41001')?.filename).toBe('Login_mock.png');
    expect(trayEntries(t())).toEqual([]);
  });

  test('the prefix narrows to its folder and a hidden universe leaves its tasks out', async () => {
    await search('build', OPEN, false, '/Mobile app/Build/Release 1.0');
    expect(uidsOf(searchQueryKey('build', '/Mobile app/Build/Release 1.0', OPEN), 1, 'tkyes')).toEqual(['11211']);
    // Without the prefix, only the hidden universe can empty the list. The [] also shows that
    // cluster 1 did answer.
    await search('build', { 1: ['101'], 2: null });
    expect(uidsOf(searchQueryKey('build', null, { 1: ['101'], 2: null }), 1, 'tkyes')).toEqual([]);
  });
});

describe('when a search is sent again', () => {
  test('within 60 s nothing goes unless forced; after the window it goes again', async () => {
    await search('layout');
    await search('layout');
    // Still two requests after two calls: the second found a fresh answer under the same key.
    expect(sent()).toHaveLength(2);
    await search('layout', OPEN, true);
    expect(sent()).toHaveLength(4);
    // One millisecond past the window, counted from the forced search, which was the last to
    // answer.
    await advanceTime(60_001);
    await search('layout');
    expect(sent()).toHaveLength(6);
  });

  test('a running search is never sent twice, forced or not', async () => {
    stand.server().faults.add({ kind: 'delay', ms: 2_000, method: 'searchQueryText_json' });
    const first = search('layout');
    // Both calls are made while the first is held up by the delay. They resolve with undefined
    // before time moves, so a skipped search does not wait for the running one.
    const again = [search('layout'), search('layout', OPEN, true)];
    await expect(Promise.all(again)).resolves.toEqual([undefined, undefined]);
    await advanceTime(2_000);
    await first;
    expect(sent()).toHaveLength(2);
  });

  test('other capitals and another hidden set are other searches; the earlier outcome stays', async () => {
    await search('login');
    await search('Login');
    const hidden: SearchClusterFilter = { 1: ['101'], 2: null };
    await search('login', hidden);
    expect(sent().map((s) => (s.params as unknown[])[0])).toEqual([
      'login',
      'login',
      'Login',
      'Login',
      'login',
      'login',
    ]);
    // Read after all three searches, so this shows that the later ones, under other keys, left the
    // first outcome alone.
    expect(uidsOf(searchQueryKey('login', null, OPEN), 1, 'tkyes')).toEqual(['11110']);
    expect(uidsOf(searchQueryKey('Login', null, OPEN), 1, 'tkyes')).toEqual(['11110']);
    expect(uidsOf(searchQueryKey('login', null, hidden), 1, 'tkyes')).toEqual([]);
    expect(t().getState().searchState.searchQueryMap.size).toBe(3);
  });
});

describe('replies of another shape', () => {
  test('a cluster answering two rows has no entry, and a later reply of the key replaces the whole outcome', async () => {
    const key = searchQueryKey('layout', null, OPEN);
    await search('layout');
    expect(resultOf(key)?.has(2)).toBe(true);
    // The row itself is well formed and empty; sending it twice makes the number of rows the only
    // thing out of the ordinary.
    const row = { tasks: [], events: [], files: [], tkyes: [], ekyes: [], akyes: [] };
    // The fault goes on every base, since a search sent to one without it would get a normal
    // answer.
    for (const base of basesOf(2)) {
      stand.server().faults.add({ kind: 'reply', base, method: 'searchQueryText_json', reply: { result: [row, row] } });
    }
    await search('layout', OPEN, true);
    // Cluster 2 had an entry before the forced search and has none now, so the new outcome is not
    // merged into the old one.
    expect([...resultOf(key)!.keys()]).toEqual([1]);
    expect(uidsOf(key, 1, 'ekyes')).toEqual(['31003', '33505']);
  });

  test('one failing cluster fails the search: shown, resolved with null, the stored outcome kept', async () => {
    const key = searchQueryKey('layout', null, OPEN);
    await search('layout');
    const before = resultOf(key);
    for (const base of basesOf(2)) {
      stand
        .server()
        .faults.add({ kind: 'errorText', text: 'Search index offline', base, method: 'searchQueryText_json' });
    }
    // null marks a failed search, unlike the undefined of a skipped one.
    await expect(search('layout', OPEN, true)).resolves.toBeNull();
    // toBe compares identity: the stored map must be the same object, not an equal copy.
    expect(resultOf(key)).toBe(before);
    expect(trayEntries(t()).map((e) => e.message)).toEqual([expect.stringContaining('Search index offline')]);
    // And a new key gets no entry at all.
    await search('icons', OPEN, true);
    // The fault on cluster 2 is still in place, and the other cluster's answer is not kept as a
    // partial outcome.
    expect(resultOf(searchQueryKey('icons', null, OPEN))).toBeUndefined();
  });
});

test('every outcome is kept for the session; its stop empties the slice', async () => {
  for (const query of ['login', 'layout', 'icons', 'notes']) await search(query);
  expect(t().getState().searchState.searchQueryMap.size).toBe(4);
  t().dispatch({ type: LoginActions.stopLoginSession });
  // Identity again: the stop must bring back the initial object itself.
  expect(t().getState().searchState).toBe(searchStateInitial);
});
