/** @jest-environment node */
// An unhandled rejection fails the running test: the test runner listens for them itself.
import { withLoggedInStore } from '@testkit/standInKit';
import { at } from '../../../../devserver/fixtures/tasks';
import { expectTray, trayEntries } from '@testkit/failures';
import { makeLoggedInStore } from '@testkit/sessionKit';
import { appReducers } from '@app/appSlices';
import type { AppDispatch, RootState } from '@app/appState';
import type { TestStore } from '@testkit/storeKit';
import { _queryShortTaskFlags as S, _queryTaskBodyFlags as B } from './taskQueryFlags';
import type { RequestRun } from './tasksOperations';
import { dispatchQueryTask, dispatchRefreshAllParents } from './tasksOperations';
import {
  dispatchFavoriteAdd,
  dispatchFavoriteRemove,
  dispatchFileRemove,
  dispatchFileSetFinal,
  dispatchMessageDelete,
  dispatchMessageSetFlags,
  dispatchMessageSetWorktime,
  dispatchSetTaskActivity,
  dispatchSetTaskPlanned,
  dispatchSetTaskPriority,
  dispatchSetTaskStart,
  dispatchSetTaskStatus,
  dispatchSetTaskStop,
  dispatchTaskCopy,
  dispatchTaskDelete,
  dispatchTaskRelink,
  dispatchTaskRename,
  dispatchUserSetAssignment,
  dispatchUserSetTaskInterrest,
} from './taskChanges';

// A fresh stand-in per test: every change below edits its world.
let t: TestStore<RootState>;

/**
 * Reads the state anew on each call, so a check written in the table below sees what the store
 * holds after the reply, not when the table was built.
 */
const tasks = () => t.getState().tasksState;
/**
 * The parameter lists of the logged requests with that method, in log order. Comparing the whole
 * result with a list therefore checks the number and order of the requests as well as their
 * contents.
 */
const sent = (method: string) =>
  server()
    .log.entries({ method })
    .map((e) => e.params as unknown[]);
/**
 * Names of all logged requests whatever their method, for the tests which must show that nothing
 * else was sent.
 */
const methods = () =>
  server()
    .log.entries()
    .map((e) => e.method);
// Every request, the refreshes that follow a change included, has ended.
const stand = withLoggedInStore();
const { server, settled } = stand;
beforeEach(() => {
  t = stand.store();
});

/**
 * The two favorites changes return a bare request id; the other changes return the id together
 * with a promise of the reply.
 */
type Run = RequestRun<unknown> | string;
const task = (uid: string) => tasks().taskBodies.get(uid);
const message = (uid: string) => tasks().messagesBodies.get(uid);

/** Waits for the reply (for the favorites, which hand back only the request id, for every request to end). */
async function replyOf(run: Run): Promise<unknown> {
  // A request id gives nothing to await, so the favorites wait for all traffic to end and yield
  // undefined. The table test takes that undefined as "no reply to check", which keeps it apart
  // from the null of a failed change.
  if (typeof run !== 'string') return run.promise;
  await settled();
  return undefined;
}

// The table is built while tests are collected, before a store exists, so each row holds
// functions: one takes the dispatch when its test runs, the other reads the state once the reply
// is in. B here equals 0x2000000, so the literal 0x2000001 in the message delete row is B + 1, and
// the 0x2000000 in the file removal row is B itself.
describe('the nineteen changes', () => {
  // name, the call, server method, parameters sent, what the folded reply shows, its expected value
  test.each<[string, (d: AppDispatch) => Run, string, unknown[], () => unknown, unknown]>([
    [
      'status',
      (d) => dispatchSetTaskStatus(d, 1, '11110', '811'),
      'taskSetStatus_a_json',
      [['11110'], '811', B],
      () => task('11110')?.status_uid,
      '811',
    ],
    [
      'activity',
      (d) => dispatchSetTaskActivity(d, 1, '11110', '52'),
      'taskSetActivity_a_json',
      [['11110'], '52', B],
      () => task('11110')?.activityid,
      '52',
    ],
    [
      'priority',
      (d) => dispatchSetTaskPriority(d, 1, '11110', -1),
      'taskSetPriority_a_json',
      [['11110'], -1, B],
      () => task('11110')?.priority,
      -1,
    ],
    [
      'planned hours',
      (d) => dispatchSetTaskPlanned(d, 1, '11110', 12.5),
      'taskSetPlanned_a_json',
      [['11110'], 12.5, B],
      () => task('11110')?.planned,
      12.5,
    ],
    [
      'start',
      (d) => dispatchSetTaskStart(d, 1, '11110', at(100)),
      'taskSetStart_a_json',
      [['11110'], at(100), B],
      () => task('11110')?.human_start_at_js,
      at(100),
    ],
    [
      'stop',
      (d) => dispatchSetTaskStop(d, 1, '11110', at(200)),
      'taskSetStop_a_json',
      [['11110'], at(200), B],
      () => task('11110')?.human_stop_at_js,
      at(200),
    ],
    [
      'assignment',
      (d) => dispatchUserSetAssignment(d, 1, ['1003'], '11110', true),
      'userSetAssignment_a_json',
      [['1003'], ['11110'], true, B],
      () => task('11110')?.workers_usid,
      ['1001', '1002', '1003'],
    ],
    [
      'watching, the own user given as null',
      (d) => dispatchUserSetTaskInterrest(d, 1, null, '11110', 0),
      'userSetTaskInterrest_a_json',
      [null, ['11110'], 0, B],
      () => task('11110')?.interest,
      0,
    ],
    [
      'rename, trimmed',
      (d) => dispatchTaskRename(d, '11100', '11110', ' \u00a0Sign-in screen \n', 1, '101'),
      'taskSetName_json',
      ['11110', 'Sign-in screen', B],
      () => tasks().taskShortBodies.get('11110')?.name,
      'Sign-in screen',
    ],
    [
      'copy',
      (d) => dispatchTaskCopy(d, ['11120'], '11200', 'Icons', 1),
      'taskCopy_a_json',
      [['11120'], '11200', null, B],
      () => [...tasks().taskBodies.values()].filter((b) => b.name === 'Icons').map((b) => b.parent_uid),
      ['11200'],
    ],
    [
      'move',
      (d) => dispatchTaskRelink(d, ['11213'], '11210', '11200', 1),
      'taskRelink_a_json',
      [['11213'], '11200', B],
      () => task('11213')?.parent_uid,
      '11200',
    ],
    [
      'task delete',
      (d) => dispatchTaskDelete(d, '11210', '11211', false, 1),
      'taskDelete_json',
      ['11210', '11211', 1],
      () => tasks().taskTreeIndex.get('11210'),
      ['11213'],
    ],
    [
      'favorite add',
      (d) => dispatchFavoriteAdd(d, 1, '11120'),
      'taskFavoriteAdd_json',
      ['11120', S],
      () => Object.keys(tasks().favoritesCidMap.get(1) ?? {}),
      ['11110', '11120', '18446744073709551557'],
    ],
    [
      'favorite remove',
      (d) => dispatchFavoriteRemove(d, 1, '11110'),
      'taskFavoriteRemove_json',
      ['11110', S],
      () => Object.keys(tasks().favoritesCidMap.get(1) ?? {}),
      ['18446744073709551557'],
    ],
    [
      'message flags (unpin)',
      (d) => dispatchMessageSetFlags(d, 1, '31002', 0, 32),
      'eventSetFlags_json',
      ['31002', 0, 32, B],
      () => message('31002')?.flags,
      0,
    ],
    [
      'message work minutes',
      (d) => dispatchMessageSetWorktime(d, 1, '31003', 120),
      'eventSetWorkMinutes_json',
      ['31003', 120, B],
      () => message('31003')?.worktime,
      120,
    ],
    [
      'message delete',
      (d) => dispatchMessageDelete(d, 1, '31005', false),
      'eventDelete_json',
      ['31005', 0x2000001],
      () => task('11110')?.ixMessages,
      // The seeded messages, then those the notification log speaks of.
      ['31001', '31002', '31003', '31004', '33505', '33507', '33509'],
    ],
    [
      'file final mark',
      (d) => dispatchFileSetFinal(d, 1, '41010', true),
      'attachSetFlags_json',
      ['41010', 1, 1, B],
      () => tasks().attachmentsBodies.get('41010')?.flags,
      1,
    ],
    [
      'file removal',
      (d) => dispatchFileRemove(d, 1, '41010', false),
      'attachFileRemove_json',
      ['41010', 0x2000000],
      () => task('11110')?.ixAttachments.includes('41010'),
      false,
    ],
  ])('%s', async (_name, run, method, params, folded, expected) => {
    // Loads the task first so that the checks read a held row; without it the file removal check
    // would give undefined rather than false. The copy row goes without, since its check collects
    // every held body named "Icons" and one loaded beforehand under that name would appear in the
    // result.
    if (method !== 'taskCopy_a_json') await dispatchQueryTask(t.dispatch, 1, '11110', true);
    // Cleared after the preparing query, so the log holds only what the change itself sets off.
    server().log.clear();
    const reply = await replyOf(run(t.dispatch));
    // Exactly one request with this method, its parameters in order. Refreshes that follow a
    // rename, copy, move or delete use other methods and do not disturb the comparison.
    expect(sent(method)).toEqual([params]);
    // A failed change resolves to null, not undefined, so it still enters this check and fails it,
    // because Array.isArray gives false there instead of a length.
    if (reply !== undefined) expect(Array.isArray(reply) && reply.length).toBeGreaterThan(0);
    // Needs no further wait for the changes with a promise: the reply is folded into the state
    // before that promise resolves.
    expect(folded()).toEqual(expected);
    // The copy notice is the one expected entry, so its scope is filtered out; an error shown by
    // any row's change would remain and fail the test.
    expect(trayEntries(t).filter((e) => e.scope !== 'CopyDone')).toEqual([]);
  });
});

describe('what follows a change', () => {
  test('a deleted message and attachment come back with the reverse words, in their places', async () => {
    await dispatchQueryTask(t.dispatch, 1, '11110', true);
    // Keeps the row as it was before both removals, so the restored id lists can be compared with
    // it at the end.
    const before = task('11110')!;
    await dispatchMessageDelete(t.dispatch, 1, '31002', false).promise;
    await dispatchFileRemove(t.dispatch, 1, '41001', false).promise;
    expect(task('11110')!.ixMessages).not.toContain('31002');
    expect(task('11110')!.ixAttachments).not.toContain('41001');
    server().log.clear();
    await dispatchMessageDelete(t.dispatch, 1, '31002', true).promise;
    await dispatchFileRemove(t.dispatch, 1, '41001', true).promise;
    // The restore words show the opposite use of bit 0: a message comes back with the bit clear,
    // an attachment with it set. The list is joined by method, messages first, so it says nothing
    // about the order between the two requests.
    expect([...sent('eventDelete_json'), ...sent('attachFileRemove_json')]).toEqual([
      ['31002', 0x2000000],
      ['41001', 0x2000001],
    ]);
    // toEqual on a list compares order too, so an id put back at the end instead of in its former
    // place would fail.
    expect(task('11110')!.ixMessages).toEqual(before.ixMessages);
    expect(task('11110')!.ixAttachments).toEqual(before.ixAttachments);
  });

  test('a change is seen by the next read of another session', async () => {
    await dispatchSetTaskPriority(t.dispatch, 1, '12100', 3).promise;
    // A second store on the same server has a state of its own, so the priority 3 read below can
    // have come only from the server and not from the first store's folded reply.
    const other = await makeLoggedInStore(server(), { appReducers: appReducers() });
    expect(await dispatchQueryTask(other.dispatch, 1, '12100', true)).toEqual([
      expect.objectContaining({ uid: '12100', priority: 3, modified_uid: '1001' }),
    ]);
  });

  test('a rename forces the parent vector of the task, only once the server took it', async () => {
    await dispatchTaskRename(t.dispatch, '11100', '11110', 'Sign-in', 1).promise;
    // The rename promise resolves without waiting for the refresh it starts, so the parent vector
    // request and its reply are certain to be in only after this wait.
    await settled();
    expect(sent('taskParentVector_json')).toEqual([['11110', S]]);
    expect(tasks().taskShortBodies.get('11110')?.parent_path).toBe('/Mobile app/Design/');

    server().log.clear();
    server().faults.add({ kind: 'errorText', text: 'Name is taken', method: 'taskSetName_json', count: 1 });
    // The refused rename resolves to null instead of rejecting, and a falsy reply skips the
    // refresh step.
    expect(await dispatchTaskRename(t.dispatch, '11100', '11110', 'Icons', 1).promise).toBeNull();
    await settled();
    // Checked over all methods after the traffic has ended: a refresh started in spite of the
    // refusal would appear here as a second name.
    expect(methods()).toEqual(['taskSetName_json']);
    expectTray(t, [{ scope: 'rpcXcpt', message: 'Name is taken' }]);
    // Still the name from the first rename, since the state changes only with a reply and never
    // ahead of it.
    expect(tasks().taskShortBodies.get('11110')?.name).toBe('Sign-in');
  });

  test('a copy shows the notice with the name and refreshes the destination; the reply leads with the copy', async () => {
    const reply = await dispatchTaskCopy(t.dispatch, ['11120'], '11200', 'Icons', 1).promise;
    const copy = reply![0]!;
    expect(copy).toMatchObject({ name: 'Icons', parent_uid: '11200' });
    // Can be checked before the wait: the notice is dispatched in the same step that starts the
    // refresh, ahead of the promise handed to the caller resolving.
    expectTray(t, [{ scope: 'CopyDone', message: 'Icons' }]);
    await settled();
    expect(sent('taskParentVector_json')).toEqual([['11200', S]]);
    // The destination's path was not held, so every level of it is reloaded, the destination last.
    expect(sent('taskListTree2_json').map((p) => p[0])).toEqual(['11000', '11200']);
    // The uid is turned into text because the child lists hold text ids and toContain compares
    // strictly.
    expect(tasks().taskTreeIndex.get('11200')).toContain(String(copy.uid));
  });

  test('a refused copy shows the server error and no notice, and refreshes nothing', async () => {
    server().faults.add({ kind: 'errorText', text: 'Copy refused', method: 'taskCopy_a_json', count: 1 });
    expect(await dispatchTaskCopy(t.dispatch, ['11120'], '11200', 'Icons', 1).promise).toBeNull();
    await settled();
    expectTray(t, [{ scope: 'rpcXcpt', message: 'Copy refused' }]);
    // One name in the whole log shows that neither the path nor the children of the destination
    // were asked for after the refusal.
    expect(methods()).toEqual(['taskCopy_a_json']);
  });

  test('a move refreshes the new parent, then the old, each reloading the children that changed', async () => {
    // The whole path of the task is held, its old parent's children included.
    await dispatchRefreshAllParents(t.dispatch, 1, '11213', true);
    await settled();
    // Confirms the starting point: both children are held under the old parent, so the later list
    // without 11213 can only result from the move.
    expect(tasks().taskTreeIndex.get('11210')).toEqual(['11211', '11213']);
    server().log.clear();

    await dispatchTaskRelink(t.dispatch, ['11213'], '11210', '11200', 1).promise;
    await settled();
    // The order is guaranteed, not accidental: the old parent's refresh is chained onto the end of
    // the new parent's.
    expect(sent('taskParentVector_json')).toEqual([
      ['11200', S],
      ['11210', S],
    ]);
    // One list request for each parent and none for the levels above, unlike the copy test, where
    // the path was not held and 11000 was loaded too.
    expect(sent('taskListTree2_json')).toEqual([
      ['11200', S],
      ['11210', S],
    ]);
    // The moved task stands last under its new parent, and below it is gone from the old one; both
    // lists come from the refreshes, so the wait above is needed.
    expect(tasks().taskTreeIndex.get('11200')).toEqual(['11210', '11220', '11213']);
    expect(tasks().taskTreeIndex.get('11210')).toEqual(['11211']);
  });

  test('a task delete folds the parent as its children and refreshes it; the restore brings the task back', async () => {
    const reply = await dispatchTaskDelete(t.dispatch, '11210', '11211', false, 1).promise;
    // The reply lists the children left under the parent, not the deleted task: of 11211 and 11213
    // only 11213 remains.
    expect(reply!.map((r) => r.uid)).toEqual(['11213']);
    await settled();
    expect(sent('taskParentVector_json')).toEqual([['11210', S]]);
    await dispatchTaskDelete(t.dispatch, '11210', '11211', true, 1).promise;
    await settled();
    // The parent comes first, then the task, then the verb: 1 deletes and 0 restores. The log was
    // not cleared in between, so both requests are listed.
    expect(sent('taskDelete_json')).toEqual([
      ['11210', '11211', 1],
      ['11210', '11211', 0],
    ]);
    expect(tasks().taskTreeIndex.get('11210')).toEqual(['11211', '11213']);
  });
});
