/** @jest-environment node */
// An unhandled rejection fails the running test: the test runner listens for them itself.
import type { UnknownAction } from 'redux';
import { advanceTime } from '@testkit/standIn';
import { withLoggedInStore } from '@testkit/standInKit';
import { dispatchQueryTask, dispatchRefreshAllParents } from '@app/model/tasks/tasksOperations';
import { expectTray } from '@testkit/failures';
import type { AppDispatch, RootState } from '@app/appState';
import type { TestStore } from '@testkit/storeKit';
import { _queryShortTaskFlags as S, _queryTaskBodyFlags as B } from '@app/model/tasks/taskQueryFlags';
import {
  dispatchDefferedFileDelete,
  dispatchDefferedMessegaDelete,
  dispatchDefferedMove,
  dispatchDefferedTaskDelete,
} from './deferredOperations';

// A fresh stand-in per test: every delete and move below edits its world.
let t: TestStore<RootState>;

/**
 * Read through a function each time, because the store is replaced before each test and its state
 * after each dispatch.
 */
const tasks = () => t.getState().tasksState;
const deferred = () => t.getState().defferedState;
/**
 * The parameters of each logged call of one method, in log order, so a delete comes before its
 * restore.
 */
const sent = (method: string) =>
  server()
    .log.entries({ method })
    .map((e) => e.params);
/**
 * Leaves out the two calls that only read parents and children, so a delete and its restore count
 * as exactly 2.
 */
const changes = () =>
  server()
    .log.entries()
    .filter((e) => !['taskParentVector_json', 'taskListTree2_json'].includes(e.method ?? ''));
/** Lets fake time pass, every request it starts answered before the next tick. */
async function pass(ms: number): Promise<void> {
  await advanceTime(ms);
  await settled();
}
/** What the tray's Cancel button does: dispatch the tap action of the newest notice. */
function tapCancel(): void {
  const newest = t.getState().indicationState.messageList.last();
  // A newest notice without a tap action, such as an error, fails here instead of dispatching
  // undefined.
  expect(newest?.tapAction).toBeDefined();
  t.dispatch(newest!.tapAction as UnknownAction);
}

const stand = withLoggedInStore();
const { server, settled } = stand;
beforeEach(async () => {
  t = stand.store();
  // Loads the task's body, whose message list the tests compare before and after a delete.
  await dispatchQueryTask(t.dispatch, 1, '11110', true);
  // The whole path of the tasks moved and deleted below is held, their parents' children included.
  await dispatchRefreshAllParents(t.dispatch, 1, '11213', true);
  await settled();
  // The setup's own requests would otherwise be counted by the exact call lists below.
  server().log.clear();
});
afterEach(async () => {
  // Every window still open ends within this time, so none outlives its test.
  await pass(11_000);
});

describe('undoable deletes', () => {
  // Columns: name, delete, expected id, method, parameters sent, parameters of the inverse, notice
  // scope. The low bit of the last parameter runs in opposite directions: set, it deletes a
  // message but restores an attachment.
  test.each<[string, (d: AppDispatch) => Promise<unknown>, string, string, unknown[], unknown[], string]>([
    [
      'a message',
      (d) => dispatchDefferedMessegaDelete(d, 1, '31005'),
      'msgDel-31005',
      'eventDelete_json',
      ['31005', 0x2000001],
      ['31005', 0x2000000],
      'CancelMsgDelete',
    ],
    [
      'an attachment',
      (d) => dispatchDefferedFileDelete(d, 1, '41010'),
      'fileDel-41010',
      'attachFileRemove_json',
      ['41010', 0x2000000],
      ['41010', 0x2000001],
      'CancelFileDel',
    ],
    [
      'a task',
      (d) => dispatchDefferedTaskDelete(d, '11210', '11211', 1),
      'msgDel-11211',
      'taskDelete_json',
      ['11210', '11211', 1],
      ['11210', '11211', 0],
      'CancelTaskDelete',
    ],
  ])(
    '%s delete is sent at once with an undo notice; Cancel at 9.9 s sends the restore on the next tick',
    async (_name, remove, id, method, params, inverse, scope) => {
      const reply = await remove(t.dispatch);
      // A null reply makes the left side false, which the matcher rejects, so a failed request
      // cannot pass.
      expect(Array.isArray(reply) && reply.length).toBeGreaterThan(0);
      // No time has passed yet: the delete is not held back until the window ends.
      expect(sent(method)).toEqual([params]);
      expectTray(t, [{ scope, message: '' }]);
      expect(deferred()[id]).toEqual({ id, status: 0 });

      await pass(9_900);
      tapCancel();
      // Cancel marks the entry at once, but the restore waits for the tick at 10 s: nothing has
      // gone out at 9.999 s, and it is sent 1 ms later.
      expect(deferred()[id]).toEqual({ id, status: -1 });
      await pass(99);
      expect(sent(method)).toEqual([params]);
      await pass(1);
      expect(sent(method)).toEqual([params, inverse]);
      // A further full window shows that a cancelled entry is neither committed nor restored
      // twice; its status stays at -1.
      await pass(10_000);
      expect(changes()).toHaveLength(2);
      expect(deferred()[id]).toEqual({ id, status: -1 });
    },
  );

  test('the restored message is back in its task; a Cancel after the commit sends nothing', async () => {
    const before = tasks().taskBodies.get('11110')!.ixMessages;
    await dispatchDefferedMessegaDelete(t.dispatch, 1, '31002');
    expect(tasks().taskBodies.get('11110')!.ixMessages).not.toContain('31002');
    await pass(2_000);
    tapCancel();
    await pass(250);
    expect(tasks().taskBodies.get('11110')!.ixMessages).toEqual(before);

    // Only 2.25 s have passed since the first delete, yet the same id is accepted again: a
    // cancelled entry no longer blocks it.
    server().log.clear();
    await dispatchDefferedMessegaDelete(t.dispatch, 1, '31002');
    await pass(10_000);
    // At exactly 10 s the window still counts as open (0); a quarter of a second later it is
    // committed (1).
    expect(deferred()['msgDel-31002']).toEqual({ id: 'msgDel-31002', status: 0 });
    await pass(250);
    expect(deferred()['msgDel-31002']).toEqual({ id: 'msgDel-31002', status: 1 });
    tapCancel();
    await pass(2_000);
    expect(sent('eventDelete_json')).toEqual([['31002', 0x2000001]]);
    expect(tasks().taskBodies.get('11110')!.ixMessages).not.toContain('31002');
  });

  test('two messages deleted within a second: two undo notices, and each Cancel restores its own message', async () => {
    const before = tasks().taskBodies.get('11110')!.ixMessages;
    await dispatchDefferedMessegaDelete(t.dispatch, 1, '31002');
    await pass(400);
    await dispatchDefferedMessegaDelete(t.dispatch, 1, '31005');
    const notices = t.getState().indicationState.messageList.toArray();
    // The action type carries the id, which ties each Cancel to its own entry.
    expect(notices.map((n) => n.tapAction?.type)).toEqual(['defferedState.msgDel-31002', 'defferedState.msgDel-31005']);
    // Each notice's Cancel, the older one last.
    for (const notice of [...notices].reverse()) t.dispatch(notice.tapAction as UnknownAction);
    await pass(250);
    // Skips the two deletes sent first. The order of the restores is left open, and the length
    // check rules out extra ones.
    const restores = sent('eventDelete_json').slice(2);
    expect(restores).toHaveLength(2);
    expect(restores).toEqual(
      expect.arrayContaining([
        ['31002', 0x2000000],
        ['31005', 0x2000000],
      ]),
    );
    expect(tasks().taskBodies.get('11110')!.ixMessages).toEqual(before);
  });

  test('the same message deleted twice within 10 s: the duplicate notice, nothing sent; after the window it goes', async () => {
    await dispatchDefferedMessegaDelete(t.dispatch, 1, '31005');
    await pass(5_000);
    // A duplicate resolves with null instead of rejecting, since the callers attach no handler.
    await expect(dispatchDefferedMessegaDelete(t.dispatch, 1, '31005')).resolves.toBeNull();
    expectTray(t, [
      { scope: 'CancelMsgDelete', message: '' },
      { scope: 'DefferedExists', message: 'msgDel-31005' },
    ]);
    expect(sent('eventDelete_json')).toHaveLength(1);

    // This makes 10.25 s since the first delete. The refused attempt at 5 s has not restarted the
    // window, which would then last until 15 s.
    await pass(5_250);
    await expect(dispatchDefferedMessegaDelete(t.dispatch, 1, '31005')).resolves.toEqual(expect.any(Array));
    expect(sent('eventDelete_json')).toHaveLength(2);
  });

  test('a task and a message of the same uid share the id: deleting one blocks the other', async () => {
    await dispatchDefferedTaskDelete(t.dispatch, '11210', '11211', 1);
    // Both ids are the string "msgDel-11211", and the check compares nothing but the id.
    await expect(dispatchDefferedMessegaDelete(t.dispatch, 1, '11211')).resolves.toBeNull();
    expectTray(t, [
      { scope: 'CancelTaskDelete', message: '' },
      { scope: 'DefferedExists', message: 'msgDel-11211' },
    ]);
    expect(sent('eventDelete_json')).toEqual([]);
  });

  test('a refused delete shows the server error once and no undo notice, and still blocks a repeat for 10 s', async () => {
    // Only the next delete is refused, so the last one in this test reaches the server normally.
    server().faults.add({ kind: 'errorText', text: 'Delete refused', method: 'eventDelete_json', count: 1 });
    await expect(dispatchDefferedMessegaDelete(t.dispatch, 1, '31005')).resolves.toBeNull();
    expectTray(t, [{ scope: 'rpcXcpt', message: 'Delete refused' }]);
    expect(tasks().taskBodies.get('11110')!.ixMessages).toContain('31005');

    await pass(9_000);
    await expect(dispatchDefferedMessegaDelete(t.dispatch, 1, '31005')).resolves.toBeNull();
    expect(sent('eventDelete_json')).toHaveLength(1);
    await pass(1_250);
    // Status 1 means that the window ran out, not that the server accepted the change.
    expect(deferred()['msgDel-31005']).toEqual({ id: 'msgDel-31005', status: 1 });
    await dispatchDefferedMessegaDelete(t.dispatch, 1, '31005');
    expect(sent('eventDelete_json')).toHaveLength(2);
    expectTray(t, [
      { scope: 'rpcXcpt', message: 'Delete refused' },
      { scope: 'DefferedExists', message: 'msgDel-31005' },
      { scope: 'CancelMsgDelete', message: '' },
    ]);
  });
});

describe('undoable move', () => {
  test('a move of two tasks uses one id and one notice; Cancel moves both back, refreshing both parents', async () => {
    const reply = await dispatchDefferedMove(t.dispatch, ['11211', '11213'], '11210', '11200', 1);
    expect(reply!.map((r) => r.parent_uid)).toEqual(['11200', '11200']);
    expectTray(t, [{ scope: 'CancelMove', message: '' }]);
    // The id is built from the moved uids in the given order and the new parent; the old parent is
    // not part of it.
    const id = 'moveTask-11211,11213-11200';
    expect(deferred()[id]).toEqual({ id, status: 0 });
    // The parent refreshes go on after the reply, so the tree is read only once they are answered.
    await settled();
    expect(tasks().taskTreeIndex.get('11210')).toEqual([]);

    tapCancel();
    await pass(250);
    // Both tasks travel in one call each way, and the inverse differs only in its target parent.
    expect(sent('taskRelink_a_json')).toEqual([
      [['11211', '11213'], '11200', B],
      [['11211', '11213'], '11210', B],
    ]);
    // Each move refreshes its new parent first, then its old one.
    expect(sent('taskParentVector_json')).toEqual([
      ['11200', S],
      ['11210', S],
      ['11210', S],
      ['11200', S],
    ]);
    // The old parent has its children back in their former order, and the new parent keeps just
    // its own two.
    expect(tasks().taskTreeIndex.get('11210')).toEqual(['11211', '11213']);
    expect(tasks().taskTreeIndex.get('11200')).toEqual(['11210', '11220']);
  });
});
