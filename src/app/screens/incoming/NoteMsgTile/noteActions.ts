import { compose_CID_LOGID, dispatchMarkSeenLogId, type NotifyEvent } from '@app/model/notify';
import { dispatchSetTaskStatus, dispatchUserSetAssignment } from '@app/model/tasks';
import { Navigation } from '@app/navigation/Navigation';
import type { AppDispatch } from '@app/appState';
import type { NoteTileActions } from './noteTileTypes';
import { idText, noteMessageData, workStatusOf, type NoteActionName } from './noteSwipeButtons';

/** What the actions read of the tile: the list's dispatch and its reply and refresh requests. */
export type NoteActionProps = { readonly dispatch: AppDispatch } & Pick<
  NoteTileActions,
  'onAddCommentRequested' | 'onRefreshRequest'
>;

/**
 * Marks the event seen: it leaves its cluster's unseen marks at once and the server is told after
 * the model's delay. Records without a log id (built from task messages) have no mark to set; a
 * log id that is not decimal text names no event of the server and is left alone too.
 */
export function markNoteSeen(dispatch: AppDispatch, note: NotifyEvent): void {
  const logId = idText(note.log_id);
  if (logId === undefined || !/^\d+$/.test(logId)) return;
  dispatchMarkSeenLogId(dispatch, compose_CID_LOGID(note.cid, logId), true);
}

/** Asks the list to load the event again. */
function refreshNote(props: NoteActionProps, note: NotifyEvent): void {
  props.onRefreshRequest?.(idText(note.log_id));
}

/**
 * Refreshes the event once the request has settled. The request layer reports a failure itself
 * and resolves null, so the refresh follows a failure too and shows the server's state.
 */
function refreshAfter(promise: Promise<unknown>, props: NoteActionProps, note: NotifyEvent): void {
  const refresh = () => refreshNote(props, note);
  void promise.then(refresh, refresh);
}

/** Approve Hours: the review screen for the report, which closes and refreshes the event once published. */
export function noteReview(props: NoteActionProps, note: NotifyEvent): void {
  markNoteSeen(props.dispatch, note);
  const task = note.taskShort;
  const data = noteMessageData(note);
  const reportUid = idText(data?.uid);
  if (!task || reportUid === undefined) return;
  const worktime = Number(data?.worktime);
  Navigation.newReview({
    task: { ...task, cid: note.cid },
    report_worktime: Number.isFinite(worktime) ? worktime : 0,
    report_uid: reportUid,
    onPublished: () => {
      Navigation.goBack();
      refreshNote(props, note);
    },
  });
}

/** Reply: the list's reply editor for the message of the event. */
export function noteReply(props: NoteActionProps, note: NotifyEvent): void {
  markNoteSeen(props.dispatch, note);
  const taskUid = idText(note.taskShort?.uid);
  if (taskUid === undefined) return;
  props.onAddCommentRequested?.(note.cid, taskUid, idText(noteMessageData(note)?.uid));
}

/**
 * Assign Worker: the user selector without the task's workers; the users picked there (it closes
 * itself on Apply) become workers of the task, then the event is refreshed. Applying an empty
 * choice changes nothing and sends nothing.
 */
export function noteAssignWorker(props: NoteActionProps, note: NotifyEvent): void {
  markNoteSeen(props.dispatch, note);
  const task = note.taskShort;
  const taskUid = idText(task?.uid);
  if (!task || taskUid === undefined) return;
  const activityid = idText(task.activityid);
  Navigation.selectUsers({
    cid: note.cid,
    unid: idText(task.unid) ?? '',
    ...(activityid !== undefined ? { activityid } : {}),
    excluded_uid: (task.workers_usid ?? []).map(String),
    onApply: (users) => {
      const uids = users.map((user) => user.uid);
      if (uids.length === 0) return;
      refreshAfter(dispatchUserSetAssignment(props.dispatch, note.cid, uids, taskUid, true).promise, props, note);
    },
  });
}

/** Start Work: sets the status that starts work on the task, then refreshes the event. */
export function noteStartWork(props: NoteActionProps, note: NotifyEvent): void {
  markNoteSeen(props.dispatch, note);
  const taskUid = idText(note.taskShort?.uid);
  const statusUid = workStatusOf(note);
  if (!props.onAddCommentRequested || taskUid === undefined || statusUid === undefined) return;
  refreshAfter(dispatchSetTaskStatus(props.dispatch, note.cid, taskUid, statusUid).promise, props, note);
}

/**
 * Change Status: the status selector on the task's status. A pick closes the selector (as every
 * other place that opens it for a task does before sending), sets the status and then refreshes
 * the event. Only the first pick counts: a second tap that reaches the selector before it has
 * gone would otherwise close the screen under it.
 */
export function noteChangeStatus(props: NoteActionProps, note: NotifyEvent): void {
  markNoteSeen(props.dispatch, note);
  const task = note.taskShort;
  const taskUid = idText(task?.uid);
  if (!task || taskUid === undefined) return;
  const selected = idText(task.status_uid);
  let picked = false;
  Navigation.selectStatus({
    cid: note.cid,
    prj_id: idText(task.prj_id) ?? '',
    task_uid: taskUid,
    ...(selected !== undefined ? { selected_uid: selected } : {}),
    onChange: (status) => {
      if (picked) return;
      picked = true;
      Navigation.goBack();
      refreshAfter(dispatchSetTaskStatus(props.dispatch, note.cid, taskUid, status.uid).promise, props, note);
    },
  });
}

const ACTIONS: Readonly<Record<NoteActionName, (props: NoteActionProps, note: NotifyEvent) => void>> = {
  review: noteReview,
  reply: noteReply,
  assignWorker: noteAssignWorker,
  startWork: noteStartWork,
  changeStatus: noteChangeStatus,
};

/** Runs the named action of the event with the tile's properties. */
export function runNoteAction(action: NoteActionName, props: NoteActionProps, note: NotifyEvent): void {
  ACTIONS[action](props, note);
}
