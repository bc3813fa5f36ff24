import { G } from '@app/G';
import { Scopes } from '@app/ErrorScoped';
import { RPC_REQUEST_MAP, tolvaneRequestId } from '@app/session/requestMap';
import type { ShortTaskRowsReply, TaskRowsReply } from '@app/session/replyDecoders';
import { actionShowMessage } from '@framework/indication/indicationState';
import { dispatchRequestSmartSingle } from '@framework/rpc/requestDispatch';
import type { TypedRequestId } from '@framework/rpc/requestIds';
import type { AppDispatch } from '@app/appState';
import { _queryShortTaskFlags, _queryTaskBodyFlags } from './taskQueryFlags';
import { dispatchRefreshAllParents, dispatchTaskParentVector, type RequestRun } from './tasksOperations';
import type { RowUid } from './tasksTypes';

/**
 * The small writes on one task, message or attachment. Each sends one request, never forced,
 * to the given cluster; the reply (the changed tasks' full rows, a parent's children, or the
 * cluster's favorites) is folded by `tasksState` before the promise resolves, so nothing is
 * changed here before the server has answered. None reports a failure itself (the dispatch
 * shows it and resolves null) and none rejects. The refreshes some of them run afterwards
 * start only on a truthy reply and are not awaited.
 */

const B = _queryTaskBodyFlags;
const S = _queryShortTaskFlags;

// The removal words are the body flag word with bit 0 as the verb; messages and attachments
// read that bit the opposite way round.
const MESSAGE_DELETE_WORD = B + 1;
const MESSAGE_RESTORE_WORD = B;
const FILE_DELETE_WORD = B;
const FILE_RESTORE_WORD = B + 1;

// Attachment flag bit 0: the final version of the file.
const FILE_FINAL_MASK = 1;

function send<R>(
  dispatch: AppDispatch,
  cid: number,
  requestId: TypedRequestId<R>,
  params: readonly unknown[],
): RequestRun<R> {
  return { requestId, promise: dispatchRequestSmartSingle(dispatch, cid, requestId, params, false) };
}

/** Runs the refresh that follows a truthy reply; the operation's promise still gives the reply. */
function afterwards<R>(run: RequestRun<R>, step: (reply: R) => Promise<unknown>): RequestRun<R> {
  const promise = run.promise.then((reply) => {
    if (reply) {
      step(reply).catch((e: unknown) =>
        G.trace('rpc_fail', run.requestId + ' refresh failed:', e instanceof Error ? e.message : String(e)),
      );
    }
    return reply;
  });
  return { requestId: run.requestId, promise };
}

type PropertyEntry =
  | typeof RPC_REQUEST_MAP.taskSetStatus
  | typeof RPC_REQUEST_MAP.taskSetActivity
  | typeof RPC_REQUEST_MAP.taskSetPriority
  | typeof RPC_REQUEST_MAP.taskSetPlanned
  | typeof RPC_REQUEST_MAP.taskSetStart
  | typeof RPC_REQUEST_MAP.taskSetStop;

// The setters go to the batch methods, so even one task travels inside a list.
function setProperty(
  dispatch: AppDispatch,
  entry: PropertyEntry,
  cid: number,
  uid: RowUid,
  value: RowUid,
): RequestRun<TaskRowsReply> {
  const requestId: TypedRequestId<TaskRowsReply> = tolvaneRequestId(entry, String(uid) + ':' + String(value));
  return send(dispatch, cid, requestId, [[uid], value, B]);
}

/** Sets the task's status (a status uid; "0" for none). */
export function dispatchSetTaskStatus(dispatch: AppDispatch, cid: number, uid: RowUid, statusUid: RowUid) {
  return setProperty(dispatch, RPC_REQUEST_MAP.taskSetStatus, cid, uid, statusUid);
}

/** Sets the task's activity (an activity uid; "0" for none). */
export function dispatchSetTaskActivity(dispatch: AppDispatch, cid: number, uid: RowUid, activityUid: RowUid) {
  return setProperty(dispatch, RPC_REQUEST_MAP.taskSetActivity, cid, uid, activityUid);
}

/** Sets the task's priority: the numeric id of an entry of `PRIORITY_LIST` (-2 to 3). */
export function dispatchSetTaskPriority(dispatch: AppDispatch, cid: number, uid: RowUid, priority: number) {
  return setProperty(dispatch, RPC_REQUEST_MAP.taskSetPriority, cid, uid, priority);
}

/** Sets the task's planned work, in hours. */
export function dispatchSetTaskPlanned(dispatch: AppDispatch, cid: number, uid: RowUid, hours: number) {
  return setProperty(dispatch, RPC_REQUEST_MAP.taskSetPlanned, cid, uid, hours);
}

/** Sets the task's start, in milliseconds since the epoch. */
export function dispatchSetTaskStart(dispatch: AppDispatch, cid: number, uid: RowUid, startMs: number) {
  return setProperty(dispatch, RPC_REQUEST_MAP.taskSetStart, cid, uid, startMs);
}

/** Sets the task's stop, in milliseconds since the epoch. */
export function dispatchSetTaskStop(dispatch: AppDispatch, cid: number, uid: RowUid, stopMs: number) {
  return setProperty(dispatch, RPC_REQUEST_MAP.taskSetStop, cid, uid, stopMs);
}

/** Makes the users workers of the task (`assign` true) or takes them off it. */
export function dispatchUserSetAssignment(
  dispatch: AppDispatch,
  cid: number,
  userUids: readonly RowUid[],
  uid: RowUid,
  assign: boolean,
): RequestRun<TaskRowsReply> {
  const params = [userUids, [uid], assign, B];
  return send(dispatch, cid, tolvaneRequestId(RPC_REQUEST_MAP.userSetAssignment, params), params);
}

/** Makes the users (null: the session's own user) watch the task (1) or stop watching it (0). */
export function dispatchUserSetTaskInterrest(
  dispatch: AppDispatch,
  cid: number,
  userUids: readonly RowUid[] | null,
  uid: RowUid,
  watch: 0 | 1,
): RequestRun<TaskRowsReply> {
  const params = [userUids, [uid], watch, B];
  return send(dispatch, cid, tolvaneRequestId(RPC_REQUEST_MAP.userSetTaskInterrest, params), params);
}

/**
 * Renames the task to the name without its surrounding blanks; once the server has taken it,
 * the task's path is fetched afresh, so the paths and lists that show the name are current.
 * The parent and universe are the callers' context and play no part.
 */
export function dispatchTaskRename(
  dispatch: AppDispatch,
  _parentUid: RowUid,
  uid: RowUid,
  name: string,
  cid: number,
  _unid?: RowUid,
): RequestRun<TaskRowsReply> {
  const run = send(dispatch, cid, tolvaneRequestId(RPC_REQUEST_MAP.taskRename, String(uid)), [
    uid,
    G.simplified(name),
    B,
  ]);
  return afterwards(run, () => dispatchTaskParentVector(cid, dispatch, uid, true));
}

/**
 * Copies the tasks under the destination. The reply's first row is the new copy. Once done, the
 * copy notice names `name` and the destination's path and children are fetched afresh.
 */
export function dispatchTaskCopy(
  dispatch: AppDispatch,
  uids: readonly RowUid[],
  destUid: RowUid,
  name: string,
  cid: number,
): RequestRun<TaskRowsReply> {
  const requestId = tolvaneRequestId(RPC_REQUEST_MAP.taskCopy, uids.join(',') + '-' + String(destUid));
  const run = send(dispatch, cid, requestId, [uids, destUid, null, B]);
  return afterwards(run, () => {
    dispatch(actionShowMessage(Scopes.CopyDone, name));
    return dispatchRefreshAllParents(dispatch, cid, destUid, true);
  });
}

/**
 * Moves the tasks under the new parent. Once done, the new parent's path and children are
 * fetched afresh, and after them the old parent's.
 */
export function dispatchTaskRelink(
  dispatch: AppDispatch,
  uids: readonly RowUid[],
  oldParentUid: RowUid,
  newParentUid: RowUid,
  cid: number,
): RequestRun<TaskRowsReply> {
  const run = send(dispatch, cid, tolvaneRequestId(RPC_REQUEST_MAP.taskRelink, uids.join(',')), [
    uids,
    newParentUid,
    B,
  ]);
  return afterwards(run, () =>
    dispatchRefreshAllParents(dispatch, cid, newParentUid, true).then(() =>
      dispatchRefreshAllParents(dispatch, cid, oldParentUid, true),
    ),
  );
}

/**
 * Removes the task from its parent (`restore` true brings it back). The reply is the parent's
 * children, which replace its child list; the parent's path and children are then fetched afresh.
 */
export function dispatchTaskDelete(
  dispatch: AppDispatch,
  parentUid: RowUid,
  uid: RowUid,
  restore: boolean,
  cid: number,
): RequestRun<ShortTaskRowsReply> {
  const run = send(dispatch, cid, tolvaneRequestId(RPC_REQUEST_MAP.taskDelete, String(uid)), [
    parentUid,
    uid,
    restore ? 0 : 1,
  ]);
  return afterwards(run, () => dispatchRefreshAllParents(dispatch, cid, parentUid, true));
}

function favoriteChange(
  dispatch: AppDispatch,
  entry: typeof RPC_REQUEST_MAP.favoriteAdd | typeof RPC_REQUEST_MAP.favoriteRemove,
  cid: number,
  uid: RowUid,
): string {
  const run = send(dispatch, cid, tolvaneRequestId(entry, String(uid)), [uid, S]);
  // Nobody receives the promise, so nothing may reject unseen (the dispatch itself never does).
  run.promise.catch((e: unknown) => G.trace('rpc_fail', run.requestId + ' failed:', String(e)));
  return run.requestId;
}

/** Adds the task to the user's favorites; the reply replaces the cluster's whole list. Returns the request id. */
export function dispatchFavoriteAdd(dispatch: AppDispatch, cid: number, uid: RowUid): string {
  return favoriteChange(dispatch, RPC_REQUEST_MAP.favoriteAdd, cid, uid);
}

/** Takes the task out of the user's favorites; the reply replaces the cluster's whole list. Returns the request id. */
export function dispatchFavoriteRemove(dispatch: AppDispatch, cid: number, uid: RowUid): string {
  return favoriteChange(dispatch, RPC_REQUEST_MAP.favoriteRemove, cid, uid);
}

/**
 * Sets the message flag bits of the mask to those of the value: 1 visible to the client, 2 work
 * hours approved, 32 pinned.
 */
export function dispatchMessageSetFlags(
  dispatch: AppDispatch,
  cid: number,
  uid: RowUid,
  value: number,
  mask: number,
): RequestRun<TaskRowsReply> {
  return send(dispatch, cid, tolvaneRequestId(RPC_REQUEST_MAP.msgSetFlags, String(uid)), [uid, value, mask, B]);
}

/** Sets the message's work time, in minutes. */
export function dispatchMessageSetWorktime(
  dispatch: AppDispatch,
  cid: number,
  uid: RowUid,
  minutes: number,
): RequestRun<TaskRowsReply> {
  return send(dispatch, cid, tolvaneRequestId(RPC_REQUEST_MAP.msgSetWorkMinutes, String(uid)), [uid, minutes, B]);
}

/** Deletes the message (`restore` true brings it back). */
export function dispatchMessageDelete(
  dispatch: AppDispatch,
  cid: number,
  uid: RowUid,
  restore: boolean,
): RequestRun<TaskRowsReply> {
  return send(dispatch, cid, tolvaneRequestId(RPC_REQUEST_MAP.msgDelete, String(uid)), [
    uid,
    restore ? MESSAGE_RESTORE_WORD : MESSAGE_DELETE_WORD,
  ]);
}

/** Marks the attachment as the final version of its file, or clears the mark. */
export function dispatchFileSetFinal(
  dispatch: AppDispatch,
  cid: number,
  uid: RowUid,
  final: boolean,
): RequestRun<TaskRowsReply> {
  return send(dispatch, cid, tolvaneRequestId(RPC_REQUEST_MAP.fileSetFlags, String(uid)), [
    uid,
    final ? FILE_FINAL_MASK : 0,
    FILE_FINAL_MASK,
    B,
  ]);
}

/** Removes the attachment (`restore` true brings it back). */
export function dispatchFileRemove(
  dispatch: AppDispatch,
  cid: number,
  uid: RowUid,
  restore: boolean,
): RequestRun<TaskRowsReply> {
  return send(dispatch, cid, tolvaneRequestId(RPC_REQUEST_MAP.fileRemove, String(uid)), [
    uid,
    restore ? FILE_RESTORE_WORD : FILE_DELETE_WORD,
  ]);
}
