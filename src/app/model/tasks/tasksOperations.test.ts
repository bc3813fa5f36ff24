/** @jest-environment node */
import { withStandIn } from '@testkit/standIn';
import { touchTask } from '../../../../devserver/taskWorld';
import { LOGIN_MOCK_THUMB, NORTH_BIG_UID, NORTH_ROOTS, at } from '../../../../devserver/fixtures/tasks';
import { RPC_REQUEST_MAP, tolvaneRequestId } from '@app/session/requestMap';
import { dispatchRequestSmartMulti } from '@framework/rpc/requestDispatch';
import { trayEntries } from '@testkit/failures';
import { makeLoggedInStore } from '@testkit/sessionKit';
import { appReducers } from '@app/appSlices';
import type { RootState } from '@app/appState';
import type { TestStore } from '@testkit/storeKit';
import { until } from '@testkit/waitFor';
import { _queryShortTaskFlags as S, _queryTaskBodyFlags as B } from './taskQueryFlags';
import {
  checkTaskNameUnique,
  dispatchFavoriteList,
  dispatchGetStatusList,
  dispatchGetTaskLog,
  dispatchGetTasksSubTree,
  dispatchMyTaskArray,
  dispatchNavHistoryArray,
  dispatchProjectShorts,
  dispatchQueryTask,
  dispatchRefreshAllParents,
  dispatchTaskParentVector,
} from './tasksOperations';
import { requestsSettled } from '@framework/rpc/requestState';

const { server } = withStandIn();

describe('dispatchFavoriteList', () => {
  test('asks every logged cluster (not the account service) with [0] and resolves with the replies', async () => {
    const t = await makeLoggedInStore(server(), { appReducers: appReducers() });
    const clusters = server().world.clusters.length;
    const replies = await dispatchFavoriteList(t.dispatch, true);
    // The dispatch can resolve null. The `&&` then yields false, which fails the comparison with a
    // readable value instead of throwing on `length`.
    expect(Array.isArray(replies) && replies.length).toBe(clusters);
    const sent = server().log.entries({ method: 'taskFavoriteList_json' });
    expect(sent).toHaveLength(clusters);
    // The request id is built from the flag word S, while the parameters sent are the fixed `[0]`.
    // This line pins the second half of that pair.
    expect(sent.every((e) => JSON.stringify(e.params) === '[0]')).toBe(true);
    // Within its freshness window and not forced, the request is not sent again.
    expect(await dispatchFavoriteList(t.dispatch, false)).toBeNull();
    // The log was not cleared in between, so an unchanged count proves that the soft call above
    // sent nothing.
    expect(server().log.entries({ method: 'taskFavoriteList_json' })).toHaveLength(clusters);
  });
});

describe('task and project queries against the stand-in', () => {
  let t: TestStore<RootState>;
  // Reads the state anew at each call. A result kept in a constant is therefore a snapshot, and a
  // later `toBe` against it proves that no reply changed the slice. Since `t` is read at call
  // time, the helper also follows a test that replaces the store.
  const tasks = () => t.getState().tasksState;
  const sent = (method: string) => server().log.entries({ method });
  const paramsOf = (method: string) => sent(method).map((e) => e.params);
  // Requests sent without being awaited have all ended.
  const settled = () => until(() => requestsSettled(t.getState().requestStatus), 'every request ended');

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Must come before the login, whose own requests could otherwise meet a fault left by the
    // previous test; one test below adds a fault without a `count`.
    server().faults.clear();
    t = await makeLoggedInStore(server(), { appReducers: appReducers() });
    // The API versions and universes of both clusters, as the session start folds them.
    await dispatchRequestSmartMulti(t.dispatch, tolvaneRequestId(RPC_REQUEST_MAP.globalData, [7]), [7], true);
    // Comes last, because the login and the global data request above are logged too. From here
    // each test counts only the requests it causes.
    server().log.clear();
  });
  afterEach(() => jest.restoreAllMocks());

  describe('dispatchQueryTask', () => {
    test('folds the task, its messages and its file groups; a soft repeat within the window sends nothing', async () => {
      const rows = await dispatchQueryTask(t.dispatch, 2, '21100', false);
      expect(rows).toHaveLength(1);
      // The plain form wraps the uid in a list. The changed-since form passes it bare, followed by
      // the time, as a later test shows.
      expect(paramsOf('taskQuery_json')).toEqual([[['21100'], B]]);
      const s = tasks();
      expect(s.taskBodies.get('21100')).toMatchObject({ cid: 2, ixMessages: ['32001', '32002', '32003'] });
      expect(s.taskShortBodies.get('21100')).toMatchObject({ cid: 2, name: 'Experiment A' });
      expect(s.messagesBodies.get('32002')).toMatchObject({ cid: 2, tag: 2, worktime: 45 });
      expect(s.attachmentsBodies.get('42001')).toMatchObject({ filename: 'plot.png', prj_id: 6001 });

      // A version-0 cluster always asks the plain form: the same request, too fresh to send.
      expect(await dispatchQueryTask(t.dispatch, 2, '21100', false)).toBeNull();
      expect(sent('taskQuery_json')).toHaveLength(1);
      // Identity, not equality: the call that was too fresh dispatched nothing that made a new
      // slice value.
      expect(tasks()).toBe(s);
    });

    test('every attachment group of the login task lands as the server grouped it', async () => {
      await dispatchQueryTask(t.dispatch, 1, '11110', true);
      const s = tasks();
      // 41030 standing before 41001 shows that the list is not sorted by attachment id alone.
      expect(s.taskBodies.get('11110')!.ixAttachments).toEqual(['9501', '10502', '41030', '41001', '41010']);
      expect(s.attachmentsBodies.get('41001')).toMatchObject({ thumbHash: LOGIN_MOCK_THUMB, review: { tag: 6 } });
      expect(s.attachmentsBodies.has('41020')).toBe(false);
      expect(s.messagesBodies.get('31001')!.bodyAttachments).toEqual({ '41001': true, '41010': true });
    });

    test('with API version 1 and a held body the changed-since form is sent; unchanged, nothing moves', async () => {
      // No body is held yet, so although the cluster has API version 1 this first call goes out in
      // the plain form and leaves the time the next call needs.
      await dispatchQueryTask(t.dispatch, 1, '12100', false);
      const held = tasks();
      const mtm = held.taskBodies.get('12100')!.mtm_at_js;
      // Not forced, yet sent: the changed-since form is another request of the map, so the
      // freshness of the plain one does not hold it back. `[]` is the server's "unchanged", where
      // null would mean not sent or failed.
      expect(await dispatchQueryTask(t.dispatch, 1, '12100', false)).toEqual([]);
      expect(paramsOf('taskQuery_mtm_json')).toEqual([['12100', mtm, B]]);
      expect(tasks()).toBe(held);

      const changed = touchTask(server().world.tasks.get(1)!, '12100');
      // Forced, because the held time has not moved: the parameters and so the request id equal
      // those of the call before, which is still fresh.
      expect(await dispatchQueryTask(t.dispatch, 1, '12100', true)).toHaveLength(1);
      expect(tasks().taskBodies.get('12100')!.mtm_at_js).toBe(changed);
      // Both calls carry the old time. The body takes the new one only when the second reply is
      // folded, after its parameters were built.
      expect(paramsOf('taskQuery_mtm_json')).toEqual([
        ['12100', mtm, B],
        ['12100', mtm, B],
      ]);
    });

    test("another cluster's body under the same uid says nothing of this task: the plain form is sent", async () => {
      // Hand-made reply action that stores a body of cluster 2 under a uid that cluster 1 uses as
      // well. Cluster 1 has API version 1, so without the query's comparison of cluster ids the
      // time `at(99)` would send the changed-since form.
      t.dispatch({
        type: 'taskQuery',
        servers: [{ id: 2 }],
        params: [],
        payload: [{ uid: '11110', mtm_at_js: at(99) }],
      });
      await dispatchQueryTask(t.dispatch, 1, '11110', false);
      expect(paramsOf('taskQuery_json')).toEqual([[['11110'], B]]);
      expect(sent('taskQuery_mtm_json')).toHaveLength(0);
      expect(tasks().taskBodies.get('11110')).toMatchObject({ cid: 1, name: 'Login screen' });
    });

    test('a cluster without a logged server gives [] at once: nothing sent, nothing shown', async () => {
      // Force is on, so the freshness window cannot be the reason for the silence. The query
      // returns before it reaches the dispatch, which is why no failure is shown either.
      expect(await dispatchQueryTask(t.dispatch, 9, '11110', true)).toEqual([]);
      expect(server().log.size).toBe(0);
      expect(trayEntries(t)).toEqual([]);
    });
  });

  describe('dispatchProjectShorts', () => {
    test('one request per cluster; the changed-since form says "null" while no project is held', async () => {
      dispatchProjectShorts(t.dispatch, { 1: null, 2: null }, false);
      // The function returns nothing to await, so the test waits for the folded result. The keys
      // join universe and cluster: `201-2` is universe 201 of cluster 2.
      await until(() => tasks().uniRootIndex.has('201-2') && tasks().uniRootIndex.has('101-1'), 'both folded');
      // The two clusters get different shapes. From API version 1 the ids and times are
      // comma-joined strings matched by position, one "null" per universe; below it the ids are a
      // real list without times.
      expect(paramsOf('listProjects2_mtm_json')).toEqual([['101,102', 'null,null', S]]);
      expect(paramsOf('listProjects2_json')).toEqual([[['201'], S]]);
      expect(tasks().uniRootIndex.get('101-1')).toEqual([NORTH_ROOTS.mobile, NORTH_ROOTS.wiki]);
      expect(tasks().uniPrjIndex.get('201-2')).toEqual(['6001']);

      // Held now: each universe asks from its newest project; a cluster with every universe hidden is not asked.
      dispatchProjectShorts(t.dispatch, { 1: ['101', '102'], 2: [] }, true);
      await until(() => sent('listProjects2_mtm_json').length === 2, 'second list sent');
      // The second logged request. `at(50)` belongs to universe 101 and `at(30)` to 102, each the
      // newest project time held for that universe.
      expect(paramsOf('listProjects2_mtm_json')[1]).toEqual(['101,102', `${at(50)},${at(30)}`, S]);
      expect(sent('listProjects2_json')).toHaveLength(1);
    });
  });

  describe('dispatchRefreshAllParents', () => {
    test('a path not fully held forces the parent vector and reloads the children of every level', async () => {
      // A vector that succeeded but names only the task: fresh, yet the path above it is unknown here.
      const [row] = (await dispatchTaskParentVector(1, t.dispatch, '11211', true))!.slice(-1);
      // The vector runs top first, so `row`, its last element, is the task itself. With `count: 1`
      // only the next vector request gets this short reply, and the one after it is answered
      // normally.
      server().faults.add({ kind: 'reply', reply: { result: [row] }, method: 'taskParentVector_json', count: 1 });
      server().log.clear();
      // A new store, because the old one already holds the whole path from the vector fetched
      // above.
      t = await makeLoggedInStore(server(), { appReducers: appReducers() });
      await dispatchTaskParentVector(1, t.dispatch, '11211', false);

      // Not forced by the caller, and the vector is still fresh. It is asked again only because
      // the path built from the held rows comes out empty.
      await dispatchRefreshAllParents(t.dispatch, 1, '11211', false);
      expect(sent('taskParentVector_json')).toHaveLength(2);
      await until(() => sent('taskListTree2_json').length === 4, 'four subtrees');
      // No level was held, so none could be compared as unchanged, and all four are reloaded from
      // the top down.
      expect(paramsOf('taskListTree2_json').map((p) => (p as unknown[])[0])).toEqual([
        NORTH_ROOTS.mobile,
        '11200',
        '11210',
        '11211',
      ]);
      await settled();
      expect(tasks().taskTreeIndex.get('11210')).toEqual(['11211', '11213']);
      // A task without children gets an empty list, which differs from a task whose children were
      // never loaded.
      expect(tasks().taskTreeIndex.get('11211')).toEqual([]);
    });

    test('with the path held, only a level that changed is reloaded', async () => {
      await dispatchRefreshAllParents(t.dispatch, 1, '11211', true);
      // The subtree requests of the first refresh are not awaited by it. Without this wait they
      // could be logged after the clearing below and be counted as the second refresh's.
      await settled();
      server().log.clear();
      // Only the third of the four levels gets a new time, so it is the only row of the new vector
      // that differs from the held path.
      touchTask(server().world.tasks.get(1)!, '11210');
      await dispatchRefreshAllParents(t.dispatch, 1, '11211', true);
      await until(() => sent('taskListTree2_json').length === 1, 'one subtree');
      expect(paramsOf('taskListTree2_json')).toEqual([['11210', S]]);
    });
  });

  describe('the per-cluster lists', () => {
    test('my tasks go to the clusters of the set as one request; favorites and history to every cluster', async () => {
      // My tasks use only the cluster ids of the set. The universe list of cluster 1 is not sent,
      // as the two equal parameter lists below show.
      dispatchMyTaskArray(t.dispatch, { 2: null, 1: ['101'] }, true);
      dispatchNavHistoryArray(t.dispatch, true);
      await dispatchFavoriteList(t.dispatch, true);
      // Waiting for cluster 2 is enough to read cluster 1 as well, since the replies of all
      // servers arrive in one action.
      await until(() => tasks().myTaskCidMap.has(2) && tasks().navHistoryCidMap.has(2), 'lists folded');
      expect(sent('taskMyList_json').map((e) => e.params)).toEqual([[S], [S]]);
      const s = tasks();
      expect(Object.keys(s.myTaskCidMap.get(1)!)).toEqual(['11110', '11211', NORTH_BIG_UID]);
      expect(s.myTaskCidMap.get(1)!['11211']!.notifyPerms).toMatchObject({ in_still: true });
      expect(Object.keys(s.favoritesCidMap.get(1)!)).toEqual(['11110', NORTH_BIG_UID]);
      // A cluster that replied with no favorites holds an empty entry rather than none.
      expect(s.favoritesCidMap.get(2)).toEqual({});
      expect(s.navHistoryCidMap.get(1)!['11110']).toEqual({ uid: '11110', nav_mtm_at_js: at(60) });
      expect(s.taskShortBodies.get(NORTH_BIG_UID)).toMatchObject({ name: 'Rota', cid: 1 });
    });
  });

  describe('side data of a task', () => {
    test('statuses under the task, else the project; the log under the task', async () => {
      // With a task uid the reply is filed under the task, 11211. The next call passes null, so
      // its reply goes under the project, 5003.
      dispatchGetStatusList(t.dispatch, 1, '5001', '11211', true);
      dispatchGetStatusList(t.dispatch, 1, '5003', null, true);
      dispatchGetTaskLog(t.dispatch, 1, '11110', true);
      await until(() => tasks().taskStatusMap.size === 2 && tasks().taskLogArrayMap.has('11110'), 'side data');
      const uids = (key: string) =>
        tasks()
          .taskStatusMap.get(key)!
          .map((r) => r.uid);
      expect([uids('11211'), uids('5003')]).toEqual([
        ['811', '813'],
        ['821', '822'],
      ]);
      // The mask is written out here, so a change of the constant in the operations fails this
      // test.
      expect(paramsOf('taskLog_json')).toEqual([['11110', 32768]]);
      expect(tasks().taskLogArrayMap.get('11110')).toHaveLength(3);
    });
  });

  describe('checkTaskNameUnique', () => {
    test('a free name is true, a taken one false, a failed check null; an overlapping twin counts as taken', async () => {
      const first = checkTaskNameUnique(1, t.dispatch, '11100', 'Dark mode');
      // Started before the first check is awaited, with the same parent and name and so the same
      // request id. The dispatch gives this twin neither true nor null, which the operation turns
      // into false.
      const twin = checkTaskNameUnique(1, t.dispatch, '11100', 'Dark mode');
      expect([await first, await twin]).toEqual([true, false]);
      expect(sent('taskCheckNameUnique')).toHaveLength(1);
      // Always forced: the same check right after is asked again.
      expect(await checkTaskNameUnique(1, t.dispatch, '11100', 'Dark mode')).toBe(true);
      expect(await checkTaskNameUnique(1, t.dispatch, '11100', 'icons')).toBe(false);
      server().faults.add({ kind: 'errorText', text: 'Checks are off', method: 'taskCheckNameUnique', count: 1 });
      // Null keeps a failed check apart from a taken name: a caller that treats it as false would
      // reject a name nobody has judged.
      expect(await checkTaskNameUnique(1, t.dispatch, '11100', 'Anything')).toBeNull();
    });
  });

  describe('failures', () => {
    test('a server error shows in the tray and the query resolves null, with nothing folded', async () => {
      server().faults.add({ kind: 'errorText', text: 'Tree is down', method: 'taskListTree2_json', count: 1 });
      const before = tasks();
      const run = dispatchGetTasksSubTree(t.dispatch, 1, '11200', true);
      // The id is known at once, before the promise settles, so a caller can follow the request's
      // state by it.
      expect(run.requestId).toBe('taskTree:11200');
      expect(await run.promise).toBeNull();
      expect(trayEntries(t).map((e) => e.message)).toContain('Tree is down');
      expect(tasks()).toBe(before);
    });

    test('a reply that is no list is shown and leaves the favorites as they were', async () => {
      // Loads real favorites first, so that there is something a wrong reply could overwrite.
      await dispatchFavoriteList(t.dispatch, true);
      const before = tasks().favoritesCidMap;
      server().faults.add({ kind: 'reply', reply: { result: { uid: '11110' } }, method: 'taskFavoriteList_json' });
      await expect(dispatchFavoriteList(t.dispatch, true)).resolves.toBeNull();
      expect(tasks().favoritesCidMap).toBe(before);
      // One entry for the whole request, although it went to more than one cluster.
      expect(trayEntries(t)).toHaveLength(1);
    });
  });
});
