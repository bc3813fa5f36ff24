import { act, render } from '@testing-library/react-native';
import { navigationRef } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import type { AppDispatch } from '@app/appState';
import { NOTIFY_MARK_DELAY, dispatchNotifyInit, type NotifyEvent } from '@app/model/notify';
import { AppNavigator } from '@app/navigation/AppNavigator';
import { Navigation } from '@app/navigation/Navigation';
import type { ReviewParams, StatusSelectorParams, UserSelectorParams } from '@app/navigation/routes';
import { IndicationActions } from '@framework/indication/indicationActions';
import { settleUntil, standInSession } from '@testkit/standInKit';
import { nextRound } from '@testkit/waitFor';
import { runNoteAction, type NoteActionProps } from './noteActions';
import type { NoteActionName } from './noteSwipeButtons';

// A fresh stand-in per test: the seen marks and the task changes change its world. `idle` waits,
// drawn, until every request has ended.
const { server, store, settled: idle } = standInSession({ serverPerTest: true, drawnStepMs: 10 });

const SEEN_METHOD = 'notifyEventSeenMarkLogId';
/**
 * A function and not a constant: the store is fresh for each test and its state is replaced as
 * actions are dispatched.
 */
const notify = () => store().getState().notifyState;
const methods = () =>
  server()
    .log.entries()
    .map((e) => e.method);
/**
 * One entry per logged request of the method, holding its whole parameter list, so the length of
 * the result counts the requests.
 */
const sent = (method: string) =>
  server()
    .log.entries({ method })
    .map((e) => e.params);
/** The texts queued for the tray (which takes them off its queue as it shows them). */
const notices = () =>
  store()
    .actions.filter((a) => a.type === IndicationActions.showMessage)
    .map((a) => String((a as unknown as { payload: { message: unknown } }).payload.message));
const route = () => navigationRef.getCurrentRoute();
/**
 * Unseen marks are grouped by cluster and keyed by the log id as text, hence the String(). A
 * cluster with no entry counts as having nothing unseen.
 */
const unseen = (note: NotifyEvent) => !!notify().bluePointsCidMap.get(note.cid)?.logIndex.has(String(note.log_id));

beforeEach(async () => {
  render(
    <QuibStateProvider appStateDef={{ store: store().store }}>
      <AppNavigator />
    </QuibStateProvider>,
  );
  dispatchNotifyInit(store().dispatch, { 1: null, 2: null });
  // unseenEvent needs the marks to be loaded, or it finds no event and throws.
  await settleUntil(() => notify().bluePointsCidMap.has(1), 'the events and their unseen marks');
  await idle();
  await settleUntil(() => route()?.name === 'IncomingScreen', 'the Incoming screen');
  // Cleared last, after the loading requests have ended, so that they don't show up in the exact
  // method lists and counts checked by the tests.
  server().log.clear();
});

/**
 * An unseen event of the north cluster from the stand-in's stream, with its task: its log id,
 * cluster and task as loaded, the rest laid over it for the action under test.
 */
function unseenEvent(over: Partial<NotifyEvent> = {}): NotifyEvent {
  // Taking the event from cluster 1 is what lets the tests expect a literal cid of 1.
  const found = [...notify().notifyMap.values()].find((e) => e.cid === 1 && !!e.taskShort && unseen(e));
  if (!found) throw new Error('the stand-in has no unseen event with a task');
  // The result is a copy, so the event in the store stays as loaded. The overlay replaces whole
  // fields: a notifyPerms given here drops the permissions the event came with.
  return { ...found, ...over };
}

/** The tile's properties; the refresh request notes what the stand-in had been asked by then. */
function tileProps() {
  const refreshed: { log_id: string | undefined; methods: (string | null)[] }[] = [];
  const props = {
    dispatch: store().dispatch as unknown as AppDispatch,
    onAddCommentRequested: jest.fn(),
    onRefreshRequest: jest.fn((log_id: string | undefined) => refreshed.push({ log_id, methods: methods() })),
  } satisfies NoteActionProps;
  return { props, refreshed };
}

/**
 * The uid comes back as the reply's third argument and as the review's report_uid, the worktime of
 * 90 as report_worktime.
 */
const messageOf = (tag: number) => ({ uid: '31002', tag, worktime: 90 });
/**
 * Shared by Assign Worker and Start Work; '813' is the status that Start Work is then expected to
 * send.
 */
const startPerms = { in_still: true, allow_add_worker: true, work_status_id: '813' };

describe('every action marks the event seen first', () => {
  // Each row holds the action, the fields laid over the event and the screen it opens. Null stands
  // for no screen: a reply goes to the list's callback and Start Work sends its request straight
  // away.
  test.each<[NoteActionName, Partial<NotifyEvent>, string | null]>([
    ['review', { category: 'Nm', data: messageOf(2) }, 'NewReviewScreen'],
    ['reply', { category: 'Nm', data: messageOf(3) }, null],
    ['assignWorker', { category: 'St', notifyPerms: startPerms }, 'UserSelectorScreen'],
    ['startWork', { category: 'St', notifyPerms: startPerms }, null],
    ['changeStatus', { category: 'St', notifyPerms: { allow_change_status: true } }, 'StatusSelectorScreen'],
  ])(
    '%s: the mark goes at once, the server hears of it after the delay, a cancel changes nothing',
    async (action, over, screen) => {
      const note = unseenEvent(over);
      const { props, refreshed } = tileProps();
      runNoteAction(action, props, note);
      // Nothing is awaited since the call, so the mark has to leave the store synchronously.
      expect(unseen(note)).toBe(false);
      if (screen) {
        await settleUntil(() => route()?.name === screen, screen);
        // The user leaves the screen without applying anything.
        act(() => Navigation.goBack());
        await settleUntil(() => route()?.name === 'IncomingScreen', 'back on the Incoming screen');
      }
      // Stops 100 short of the delay, where the request must still be held back.
      await act(() => nextRound(NOTIFY_MARK_DELAY - 100));
      expect(methods()).not.toContain(SEEN_METHOD);
      await settleUntil(() => methods().includes(SEEN_METHOD), 'the seen mark sent');
      expect(sent(SEEN_METHOD)[0]).toEqual(expect.arrayContaining([String(note.log_id)]));
      await idle();
      // Nothing but the mark (and, for Start Work, its status change) reached the server; the status
      // selector reading the task's statuses to draw them is no change.
      const reads = new Set<string | null>([SEEN_METHOD, 'notifyEventSeenList', 'statusList_json']);
      // What remains after the filter is compared as an exact list, so any unexpected request
      // fails the test. Start Work alone changes the task without a further choice, which gives it
      // one status request and one refresh; the screens were left with nothing applied and a reply
      // only calls its callback.
      expect(methods().filter((m) => !reads.has(m))).toEqual(action === 'startWork' ? ['taskSetStatus_a_json'] : []);
      expect(refreshed.length).toBe(action === 'startWork' ? 1 : 0);
    },
  );

  test('an event already seen, and a record without a log id, send no mark', async () => {
    const note = unseenEvent({ category: 'Nm', data: messageOf(3) });
    const { props } = tileProps();
    // Three runs give one mark: the first removes it, the second finds the event already seen, and
    // the third has no log id, so markNoteSeen returns early. The reply itself goes ahead all
    // three times, because marking does not decide whether the action runs.
    runNoteAction('reply', props, note);
    runNoteAction('reply', props, note);
    runNoteAction('reply', props, { ...note, log_id: undefined });
    await settleUntil(() => methods().includes(SEEN_METHOD), 'the seen mark sent');
    // Waits two more delays, so that a wrongly queued second mark would have been sent before the
    // count is taken.
    await act(() => nextRound(NOTIFY_MARK_DELAY * 2));
    await idle();
    expect(sent(SEEN_METHOD)).toHaveLength(1);
    expect(props.onAddCommentRequested).toHaveBeenCalledTimes(3);
  });
});

describe('what each action does', () => {
  test('Reply opens the reply editor for the message answered', () => {
    const note = unseenEvent({ category: 'Nm', data: messageOf(3) });
    const { props } = tileProps();
    runNoteAction('reply', props, note);
    expect(props.onAddCommentRequested).toHaveBeenCalledWith(1, String(note.taskShort?.uid), '31002');
  });

  test('Approve Hours opens the review of the report; publishing closes it and refreshes the event', async () => {
    const note = unseenEvent({ category: 'Nm', data: messageOf(2) });
    const { props, refreshed } = tileProps();
    runNoteAction('review', props, note);
    await settleUntil(() => route()?.name === 'NewReviewScreen', 'the review screen');
    const params = route()?.params as ReviewParams;
    expect(params).toMatchObject({ report_worktime: 90, report_uid: '31002' });
    // The task handed to the review is a copy with the event's cluster id added.
    expect(params.task).toEqual({ ...note.taskShort, cid: 1 });
    // Opening the review must not refresh anything; that is left to onPublished.
    expect(refreshed).toEqual([]);
    act(() => params.onPublished?.());
    await settleUntil(() => route()?.name === 'IncomingScreen', 'back on the Incoming screen');
    expect(refreshed.map((r) => r.log_id)).toEqual([String(note.log_id)]);
  });

  test('Assign Worker offers the users not working on the task; Apply assigns them, then refreshes', async () => {
    const note = unseenEvent({ category: 'St', notifyPerms: startPerms });
    const task = note.taskShort!;
    const { props, refreshed } = tileProps();
    runNoteAction('assignWorker', props, note);
    await settleUntil(() => route()?.name === 'UserSelectorScreen', 'the user selector');
    const params = route()?.params as UserSelectorParams;
    expect(params).toMatchObject({
      cid: 1,
      unid: String(task.unid),
      excluded_uid: (task.workers_usid ?? []).map(String),
    });
    // noteAssignWorker leaves the key out for a task without an activity, and reading it then
    // gives undefined.
    expect(params.activityid).toBe(task.activityid ? String(task.activityid) : undefined);
    // The selector closes itself on Apply, then hands the users over.
    act(() => Navigation.goBack());
    act(() => params.onApply([{ uid: '1003', name: 'Mira Kovacs' }]));
    await settleUntil(() => refreshed.length > 0, 'the refresh');
    // The picked users and the task each travel as a list, followed by the true that
    // noteAssignWorker passes; the closing number is checked only for its type.
    expect(sent('userSetAssignment_a_json')).toEqual([[['1003'], [String(task.uid)], true, expect.any(Number)]]);
    // The refresh came once the assignment had been answered.
    expect(refreshed).toEqual([
      { log_id: String(note.log_id), methods: expect.arrayContaining(['userSetAssignment_a_json']) },
    ]);
    expect(store().actions.some((a) => a.type === 'userSetAssignment')).toBe(true);
  });

  test('Apply with nobody picked sends nothing', async () => {
    const note = unseenEvent({ category: 'St', notifyPerms: startPerms });
    const { props, refreshed } = tileProps();
    runNoteAction('assignWorker', props, note);
    await settleUntil(() => route()?.name === 'UserSelectorScreen', 'the user selector');
    const params = route()?.params as UserSelectorParams;
    act(() => Navigation.goBack());
    // onApply returns on the empty list before dispatching, so there is no promise for a refresh
    // to follow.
    act(() => params.onApply([]));
    // Lets a request started by mistake reach the log before its absence is checked.
    await idle();
    expect(methods()).not.toContain('userSetAssignment_a_json');
    expect(refreshed).toEqual([]);
  });

  test.each([
    ['answered', false],
    ['failed', true],
  ])('Start Work sets the work status, then refreshes the event when the request %s', async (_what, fail) => {
    // The fault is tied to this one method and has to be in place before the action sends its
    // request.
    if (fail) server().faults.add({ kind: 'errorText', text: 'no access', method: 'taskSetStatus_a_json' });
    const note = unseenEvent({ category: 'St', notifyPerms: startPerms });
    const { props, refreshed } = tileProps();
    runNoteAction('startWork', props, note);
    await settleUntil(() => refreshed.length > 0, 'the refresh');
    expect(sent('taskSetStatus_a_json')).toEqual([[[String(note.taskShort?.uid)], '813', expect.any(Number)]]);
    // Both rows expect the same refresh, because refreshAfter hands one function to both outcomes
    // of the promise.
    expect(refreshed).toEqual([
      { log_id: String(note.log_id), methods: expect.arrayContaining(['taskSetStatus_a_json']) },
    ]);
    // A failure reaches the user through the tray, not as a silent success.
    expect(notices()).toEqual(fail ? [expect.stringContaining('no access')] : []);
  });

  test('Change Status opens the selector on the task; a pick closes it, sets the status, then refreshes', async () => {
    const note = unseenEvent({ category: 'St', notifyPerms: { allow_change_status: true } });
    const task = note.taskShort!;
    const { props, refreshed } = tileProps();
    runNoteAction('changeStatus', props, note);
    await settleUntil(() => route()?.name === 'StatusSelectorScreen', 'the status selector');
    const params = route()?.params as StatusSelectorParams;
    expect(params).toMatchObject({
      cid: 1,
      prj_id: String(task.prj_id),
      task_uid: String(task.uid),
      selected_uid: task.status_uid ? String(task.status_uid) : undefined,
    });
    // This first pick sets the flag inside noteChangeStatus, so the '811' that follows returns
    // before it can go back again or send anything.
    act(() => params.onChange({ cid: 1, uid: '813' }));
    // A second tap before the selector has gone counts for nothing.
    act(() => params.onChange({ cid: 1, uid: '811' }));
    // Both conditions are needed: the selector closes before the status request is sent, so being
    // back on the list does not yet mean the refresh has come.
    await settleUntil(() => route()?.name === 'IncomingScreen' && refreshed.length > 0, 'back and refreshed');
    await idle();
    // The exact list proves that one request went out and that it carried the first pick.
    expect(sent('taskSetStatus_a_json')).toEqual([[[String(task.uid)], '813', expect.any(Number)]]);
    expect(refreshed).toEqual([
      { log_id: String(note.log_id), methods: expect.arrayContaining(['taskSetStatus_a_json']) },
    ]);
  });
});
