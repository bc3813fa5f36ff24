import { ErrorScoped, Scopes, type Scope } from '@app/ErrorScoped';
import {
  dispatchFileRemove,
  dispatchMessageDelete,
  dispatchTaskDelete,
  dispatchTaskRelink,
} from '@app/model/tasks/taskChanges';
import type { RowUid } from '@app/model/tasks/tasksTypes';
import type { ShortTaskRowsReply, TaskRowsReply } from '@app/session/replyDecoders';
import { actionShowError, actionShowMessage } from '@framework/indication/indicationState';
import type { SmartReply } from '@framework/rpc/requestDispatch';
import type { AppDispatch } from '@app/appState';
import {
  actionDefferedCancel,
  actionDefferedRequest,
  DEFERRED_COMMIT_NOTHING,
  type DeferredStep,
} from './deferredRequest';

/**
 * The undoable deletes of tasks, messages and attachments and the undoable move of tasks. Each
 * is sent at once; when the server took it, an undo notice with Cancel shows for the window, and
 * Cancel sends the inverse. Every one resolves with the reply of the immediate request, or with
 * null when it failed (the failure is shown once) or was refused as a duplicate of a change whose
 * window is still open (the duplicate notice is shown). None rejects: the menus that call them
 * attach no handler.
 *
 * A task and a message of the same uid share their id, so deleting one blocks deleting the other
 * for the window.
 */

const commitNothing: DeferredStep = () => DEFERRED_COMMIT_NOTHING;

/** The step that sends the change and, when the server took it, queues the undo notice of the id. */
function withUndoNotice<R>(id: string, scope: Scope, send: (dispatch: AppDispatch) => Promise<R>): DeferredStep {
  return () => (dispatch: AppDispatch) =>
    send(dispatch).then((reply) => {
      if (reply) dispatch(actionShowMessage(scope, '', actionDefferedCancel(id)));
      return reply;
    });
}

function undoBy(send: (dispatch: AppDispatch) => Promise<unknown>): DeferredStep {
  return () => (dispatch: AppDispatch) => send(dispatch);
}

function run<R>(
  dispatch: AppDispatch,
  id: string,
  scope: Scope,
  change: (dispatch: AppDispatch) => Promise<SmartReply<R>>,
  inverse: (dispatch: AppDispatch) => Promise<unknown>,
): Promise<SmartReply<R>> {
  const operation = actionDefferedRequest<SmartReply<R>>(
    id,
    withUndoNotice(id, scope, change),
    commitNothing,
    undoBy(inverse),
  );
  return dispatch(operation).catch((e: unknown) => {
    // A duplicate has shown its own notice already.
    if (!(ErrorScoped.isScoped(e) && e.scope === Scopes.DefferedExists)) dispatch(actionShowError(e));
    return null;
  });
}

/** Deletes the task from its parent; Cancel restores it. */
export function dispatchDefferedTaskDelete(
  dispatch: AppDispatch,
  parentUid: RowUid,
  uid: RowUid,
  cid: number,
): Promise<SmartReply<ShortTaskRowsReply>> {
  return run(
    dispatch,
    'msgDel-' + String(uid),
    Scopes.CancelTaskDelete,
    (d) => dispatchTaskDelete(d, parentUid, uid, false, cid).promise,
    (d) => dispatchTaskDelete(d, parentUid, uid, true, cid).promise,
  );
}

/** Deletes the message; Cancel restores it. */
export function dispatchDefferedMessegaDelete(
  dispatch: AppDispatch,
  cid: number,
  uid: RowUid,
): Promise<SmartReply<TaskRowsReply>> {
  return run(
    dispatch,
    'msgDel-' + String(uid),
    Scopes.CancelMsgDelete,
    (d) => dispatchMessageDelete(d, cid, uid, false).promise,
    (d) => dispatchMessageDelete(d, cid, uid, true).promise,
  );
}

/** Removes the attachment; Cancel restores it. */
export function dispatchDefferedFileDelete(
  dispatch: AppDispatch,
  cid: number,
  uid: RowUid,
): Promise<SmartReply<TaskRowsReply>> {
  return run(
    dispatch,
    'fileDel-' + String(uid),
    Scopes.CancelFileDel,
    (d) => dispatchFileRemove(d, cid, uid, false).promise,
    (d) => dispatchFileRemove(d, cid, uid, true).promise,
  );
}

/**
 * Moves the tasks under the new parent, with one id and one notice for all of them; Cancel
 * moves them all back to the old parent. Both parents are refreshed after each move.
 */
export function dispatchDefferedMove(
  dispatch: AppDispatch,
  uids: readonly RowUid[],
  oldParentUid: RowUid,
  newParentUid: RowUid,
  cid: number,
): Promise<SmartReply<TaskRowsReply>> {
  return run(
    dispatch,
    'moveTask-' + uids.join(',') + '-' + String(newParentUid),
    Scopes.CancelMove,
    (d) => dispatchTaskRelink(d, uids, oldParentUid, newParentUid, cid).promise,
    (d) => dispatchTaskRelink(d, uids, newParentUid, oldParentUid, cid).promise,
  );
}
