import { act, render } from '@testing-library/react-native';
import { navigationRef } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { IndicationActions } from '@framework/indication/indicationActions';
import { dispatchNotifyInit, dispatchNotifyLoadMore, type NotifyEvent } from '@app/model/notify';
import { dispatchPostMessage, dispatchPostReview } from '@app/model/tasks';
import { AppNavigator } from '@app/navigation/AppNavigator';
import { Navigation } from '@app/navigation/Navigation';
import type { ReviewParams, StatusSelectorParams, UserSelectorParams } from '@app/navigation/routes';
import { appStrings } from '@app/strings';
import { settleUntil, standInSession } from '@testkit/standInKit';
import { runNoteAction, type NoteActionProps } from './noteActions';
import { idText, noteMessageData, noteSwipeDefs, type NoteActionName } from './noteSwipeButtons';

// One stand-in for the walk: each action changes its world as a user's would, one after another.
const { server, store, settled } = standInSession({ drawnStepMs: 10 });

const WORK_SET = { 1: null, 2: null };
const route = () => navigationRef.getCurrentRoute();
const notices = () =>
  store()
    .actions.filter((a) => a.type === IndicationActions.showMessage)
    .map((a) => (a as unknown as { payload: { scope: { name: string }; message: unknown } }).payload);
const events = () => [...store().getState().notifyState.notifyMap.values()];

/** Every seeded event of both clusters: the first portions, then older ones until none come. */
async function loadAll(): Promise<NotifyEvent[]> {
  dispatchNotifyInit(store().dispatch, WORK_SET);
  await settled();
  for (let count = -1; count !== events().length;) {
    count = events().length;
    dispatchNotifyLoadMore(store().dispatch, WORK_SET);
    await settled();
  }
  return events();
}

/** Waits for the screen the action opened and hands its route's parameters back. */
async function opened<P>(name: string): Promise<P> {
  await settleUntil(() => route()?.name === name, name);
  return route()?.params as P;
}

/** A user of the event's cluster who is no worker of its task yet: what the user selector offers. */
function newWorker(note: NotifyEvent): string {
  const workers = (note.taskShort?.workers_usid ?? []).map(String);
  const users = Object.values(store().getState().gmoState.usersCidMap.get(note.cid) ?? {});
  const user = users.find((u) => !workers.includes(String(u.uid)) && u.unids?.includes(String(note.taskShort?.unid)));
  if (!user) throw new Error('nobody to assign on cluster ' + note.cid);
  return String(user.uid);
}

/** A status of the task's universe other than its own: what the status selector offers. */
function otherStatus(note: NotifyEvent): string {
  const task = note.taskShort;
  const statuses = Object.values(store().getState().gmoState.statusCidMap.get(note.cid) ?? {});
  const status = statuses.find(
    (s) => s.unid === String(task?.unid) && s.order_no >= 0 && s.uid !== String(task?.status_uid),
  );
  if (!status) throw new Error('no other status for task ' + String(task?.uid));
  return status.uid;
}

/**
 * Runs the action through the tile's runner and finishes it as its screen would: the reply is
 * sent, the review published, a worker applied, a status picked. Resolves with the outcome of
 * the write it ends in: true when the stand-in took it.
 */
async function walk(action: NoteActionName, note: NotifyEvent): Promise<boolean> {
  let reply: [number, string, string | undefined] | undefined;
  let refreshes = 0;
  const props: NoteActionProps = {
    dispatch: store().dispatch,
    onAddCommentRequested: (cid, taskUid, messageUid) => {
      reply = [cid, taskUid, messageUid];
    },
    onRefreshRequest: () => {
      refreshes += 1;
    },
  };
  act(() => runNoteAction(action, props, note));
  const taskUid = String(note.taskShort?.uid);
  switch (action) {
    case 'reply': {
      if (!reply) return false;
      const [cid, uid, parent] = reply;
      return dispatchPostMessage(store().dispatch, cid, uid, 'Seen, thanks.', parent ?? null, []);
    }
    case 'review': {
      const params = await opened<ReviewParams>('NewReviewScreen');
      const uid = await dispatchPostReview(
        store().dispatch,
        note.cid,
        taskUid,
        params.report_uid,
        'Approved.',
        null,
        params.report_worktime,
      );
      act(() => params.onPublished?.());
      await settleUntil(() => route()?.name === 'IncomingScreen', 'back from the review');
      return uid !== undefined;
    }
    case 'assignWorker': {
      const params = await opened<UserSelectorParams>('UserSelectorScreen');
      act(() => Navigation.goBack());
      act(() => params.onApply([{ uid: newWorker(note), name: '' }]));
      break;
    }
    case 'changeStatus': {
      const params = await opened<StatusSelectorParams>('StatusSelectorScreen');
      act(() => params.onChange({ cid: note.cid, uid: otherStatus(note) }));
      break;
    }
    case 'startWork':
      break;
  }
  await settleUntil(() => refreshes > 0, action + ' settled');
  await settleUntil(() => route()?.name === 'IncomingScreen', 'back on the Incoming screen');
  return true;
}

test('every action every seeded event offers succeeds on the stand-in', async () => {
  render(
    <QuibStateProvider appStateDef={{ store: store().store }}>
      <AppNavigator />
    </QuibStateProvider>,
  );
  await settleUntil(() => route()?.name === 'IncomingScreen', 'the Incoming screen');
  const all = await loadAll();
  expect(all.length).toBeGreaterThan(20);
  const strings = appStrings(store().getState().localeState.strings);
  const offered = all.flatMap((note) =>
    noteSwipeDefs(note, strings, () => undefined).map((d) => ({
      action: d.key,
      note,
      what: `${d.key} on ${String(note.category)} ${String(note.log_id)}-${note.cid} (task ${idText(note.taskShort?.uid)}, message ${idText(noteMessageData(note)?.uid)})`,
    })),
  );
  // Each kind of button is offered somewhere in the demo, so the walk covers them all.
  expect(new Set(offered.map((o) => o.action))).toEqual(
    new Set<NoteActionName>(['review', 'reply', 'assignWorker', 'startWork', 'changeStatus']),
  );
  server().log.clear();
  const failed: string[] = [];
  for (const { action, note, what } of offered) {
    const before = notices().length;
    const ok = await walk(action, note);
    await settled();
    const told = notices().slice(before);
    if (!ok || told.length > 0) failed.push(what + ': ' + JSON.stringify(told.map((n) => n.message)));
  }
  expect(failed).toEqual([]);
  // Some forty actions, each drawn on its way: a long test, however idle the machine.
}, 180_000);
