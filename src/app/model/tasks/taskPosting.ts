import { Scopes } from '@app/ErrorScoped';
import { G } from '@app/G';
import { dipatchUploadFile, type UploadSourceFile } from '@app/model/updown';
import type { GmoState } from '@app/session/gmo/gmoTypes';
import { RequestNames } from '@app/session/requestMap';
import { actionShowMessage } from '@framework/indication/indicationActions';
import { dispatchRequestSmartSingle, type SmartReply } from '@framework/rpc/requestDispatch';
import { isId, isRecord } from '@framework/rpc/replyGuards';
import type { AppDispatch } from '@app/appState';
import { readStore } from '@framework/state/storeTypes';
import { getMentitionAddresses } from './messageLinks';
import { _queryTaskBodyFlags } from './taskQueryFlags';
import { dispatchGetTasksSubTree, dispatchQueryTask, dispatchTaskParentVector } from './tasksOperations';
import type { RowUid, TaskBody, TaskRow, TaskShortRow, TasksState } from './tasksTypes';

/**
 * The writes that add text to a task: a chat message, a work report, a review of a report, a new
 * subtask with its definition, and the new text of a message. Each posts one request to the
 * task's cluster; once the server took it, the users the text mentions are notified and the
 * picked files are queued for upload, neither awaited. The reply (the task's full row) reaches
 * `tasksState`; the operations resolve only with what their callers need to close their editors.
 * A failed request has been shown by the request dispatch; nothing after it runs then.
 */

const B = _queryTaskBodyFlags;

/** The fields of the new-task screen that travel in the description (all but the name and text as given). */
export interface NewTaskFields {
  readonly taskName: string;
  readonly taskDesc?: string | null;
  readonly lang?: string;
  readonly [field: string]: unknown;
}

interface PostingStore {
  readonly tasksState: TasksState;
  readonly gmoState?: GmoState;
}

function readPosting(dispatch: AppDispatch): PostingStore {
  return readStore(dispatch, (s: PostingStore) => s);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The held short record of the task on that cluster, or undefined. */
function shortTask(dispatch: AppDispatch, cid: number, uid: RowUid): TaskShortRow | undefined {
  const task = readPosting(dispatch).tasksState.taskShortBodies.get(String(uid));
  return task && task.cid === cid ? task : undefined;
}

/** The new message's uid of a post reply: a list whose first record names it; else undefined. */
function newEventUid(reply: unknown): string | undefined {
  if (!Array.isArray(reply) || reply.length === 0) return undefined;
  const first: unknown = reply[0];
  if (!isRecord(first) || !isId(first.new_event_uid)) return undefined;
  return String(first.new_event_uid);
}

function taskPathOf(task: TaskShortRow): string {
  return (task.parent_path ?? '') + (task.name ?? '');
}

/**
 * Notifies the users of the cluster mentioned in the text (for an edit, only those the previous
 * text did not mention) about the message. Sent also when nobody is mentioned. Resolves with the
 * reply; nobody waits for it.
 */
export function dispatchNotifyUsers(
  cid: number,
  dispatch: AppDispatch,
  userUids: readonly RowUid[],
  taskUid: RowUid,
  messageUid: RowUid,
): Promise<SmartReply<unknown>> {
  const requestId = 'notifyUsers: ' + userUids.join('_') + '-' + String(taskUid) + '-' + String(messageUid);
  return dispatchRequestSmartSingle(dispatch, cid, requestId, [[...userUids], 'Nm', taskUid, messageUid], false);
}

function notifyMentioned(
  dispatch: AppDispatch,
  cid: number,
  text: string,
  previous: string | null | undefined,
  taskUid: RowUid,
  messageUid: RowUid,
): void {
  const addresses = getMentitionAddresses(text, previous);
  G.trace('sys_trace', 'mentitionEmails', addresses);
  const users = Object.values(readPosting(dispatch).gmoState?.usersCidMap.get(cid) ?? {});
  const uids: string[] = [];
  for (const address of addresses) {
    const user = users.find((u) => u.email === address);
    if (user) uids.push(String(user.uid));
  }
  dispatchNotifyUsers(cid, dispatch, uids, taskUid, messageUid).catch((e: unknown) =>
    G.trace('rpc_fail', 'notifyUsers failed:', errorText(e)),
  );
}

/** Queues the upload of each picked file, in order, attached to `linkedUid`. */
function queueUploads(
  dispatch: AppDispatch,
  task: TaskShortRow & { readonly cid: number },
  linkedUid: RowUid,
  files: readonly UploadSourceFile[] | null | undefined,
): void {
  for (const file of files ?? []) {
    dipatchUploadFile(dispatch, task.cid, task.prj_id ?? G.zeroUID, linkedUid, file, task.uid, taskPathOf(task)).catch(
      (e: unknown) => G.trace('updown_fail', 'upload not queued:', file.name, errorText(e)),
    );
  }
}

/**
 * A chat message (a comment, or a reply to `repliedUid`): the task is refreshed first, so a reply
 * to a task not held yet still posts. The files are attached to the task. Resolves true when
 * posted; false when the task is unknown (nothing sent) or the post failed.
 */
export async function dispatchPostMessage(
  dispatch: AppDispatch,
  cid: number,
  taskUid: RowUid,
  text: string,
  repliedUid: RowUid | null,
  files?: readonly UploadSourceFile[] | null,
): Promise<boolean> {
  await dispatchQueryTask(dispatch, cid, taskUid, true);
  const task = shortTask(dispatch, cid, taskUid);
  if (!task) return false;
  const reply = await dispatchRequestSmartSingle(
    dispatch,
    cid,
    RequestNames.postMessage,
    [taskUid, text, repliedUid ?? null, B],
    false,
  );
  const uid = newEventUid(reply);
  if (uid === undefined) return false;
  notifyMentioned(dispatch, cid, text, undefined, taskUid, uid);
  queueUploads(dispatch, { ...task, cid }, taskUid, files);
  return true;
}

async function postToMessage(
  dispatch: AppDispatch,
  cid: number,
  taskUid: RowUid,
  requestId: typeof RequestNames.postReport | typeof RequestNames.postReview,
  params: readonly unknown[],
  text: string,
  files: readonly UploadSourceFile[] | null | undefined,
): Promise<string | undefined> {
  const task = shortTask(dispatch, cid, taskUid);
  if (!task) return undefined;
  const reply = await dispatchRequestSmartSingle(dispatch, cid, requestId, params, false);
  const uid = newEventUid(reply);
  if (uid === undefined) return undefined;
  notifyMentioned(dispatch, cid, text, undefined, taskUid, uid);
  queueUploads(dispatch, { ...task, cid }, uid, files);
  return uid;
}

/**
 * A work report of `minutes`, with a new status or null. The files are attached to the report.
 * Resolves with the report's uid; nothing when the task is not held (nothing sent) or it failed.
 */
export function dispatchPostReport(
  dispatch: AppDispatch,
  cid: number,
  taskUid: RowUid,
  text: string,
  statusUid: RowUid | null,
  minutes: number,
  files?: readonly UploadSourceFile[] | null,
): Promise<string | undefined> {
  const params = [taskUid, text, statusUid ?? null, minutes, B];
  return postToMessage(dispatch, cid, taskUid, RequestNames.postReport, params, text, files);
}

/**
 * A review of the report `reportUid` approving `minutes`, with a new status or null. The files
 * are attached to the review. Resolves with the review's uid, as a report does; nothing when the
 * task is not held (nothing sent) or it failed.
 */
export function dispatchPostReview(
  dispatch: AppDispatch,
  cid: number,
  taskUid: RowUid,
  reportUid: RowUid,
  text: string,
  statusUid: RowUid | null,
  minutes: number,
  files?: readonly UploadSourceFile[] | null,
): Promise<string | undefined> {
  const params = [reportUid, text, statusUid ?? null, minutes, B];
  return postToMessage(dispatch, cid, taskUid, RequestNames.postReview, params, text, files);
}

/**
 * The text a message had before an edit: from the given row's `events`, else (a held task, whose
 * record keeps its messages apart) from the message's record when the task lists it.
 */
function previousText(
  task: TaskRow | TaskBody,
  messagesBodies: TasksState['messagesBodies'],
  messageUid: RowUid,
): string | null | undefined {
  const uid = String(messageUid);
  if (Array.isArray(task.events)) return task.events.find((e) => String(e.uid) === uid)?.text_html_plain;
  const listed = Array.isArray(task.ixMessages) && task.ixMessages.includes(uid);
  return listed ? messagesBodies.get(uid)?.text_html_plain : undefined;
}

/**
 * A new text of a message, of the task given by its uid (its full record is read) or by its full
 * row. Mentions new against the previous text are notified, and the files (given only for a new
 * task's definition) are attached to the message. Resolves true when changed, else false.
 */
export async function dispatchMessageEdit(
  dispatch: AppDispatch,
  cid: number,
  task: RowUid | TaskRow,
  messageUid: RowUid,
  text: string,
  files?: readonly UploadSourceFile[] | null,
): Promise<boolean> {
  const { taskBodies, messagesBodies } = readPosting(dispatch).tasksState;
  const row: TaskRow | TaskBody | undefined = typeof task === 'object' ? task : taskBodies.get(String(task));
  if (!row) return false;
  const previous = previousText(row, messagesBodies, messageUid);
  const reply = await dispatchRequestSmartSingle(
    dispatch,
    cid,
    RequestNames.msgSetText,
    [messageUid, text, null, B],
    false,
  );
  if (!Array.isArray(reply) || reply.length === 0 || !reply[0]) return false;
  notifyMentioned(dispatch, cid, text, previous, row.uid, messageUid);
  queueUploads(dispatch, { ...row, cid }, messageUid, files);
  return true;
}

/** The description of a new task: the given fields, the trimmed name, and the text slot of its definition. */
function description(fields: NewTaskFields, definition: boolean): string {
  const rest: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (key !== 'taskName' && key !== 'taskDesc') rest[key] = value;
  }
  return JSON.stringify({ ...rest, taskName: G.simplified(fields.taskName), taskDesc: definition ? '' : null });
}

/**
 * A new subtask of `parentUid`. It gets a definition message when a description text or a file
 * is given: the text is set on that message afterwards and the files are attached to it, also
 * when setting the text fails (the failure is shown); a reply without the message names the files
 * that could not be attached. Resolves with the new task's full row, or null.
 */
export async function dispatchTaskPost(
  dispatch: AppDispatch,
  cid: number,
  parentUid: RowUid,
  fields: NewTaskFields,
  files?: readonly UploadSourceFile[] | null,
): Promise<TaskRow | null> {
  const picked = files ?? [];
  const text = typeof fields.taskDesc === 'string' ? fields.taskDesc : '';
  const definition = text !== '' || picked.length > 0;
  const params = [parentUid, description(fields, definition), B];
  const reply = await dispatchRequestSmartSingle(dispatch, cid, RequestNames.postTask, params, false);
  if (!Array.isArray(reply) || reply.length === 0 || !isRecord(reply[0])) return null;
  const first = reply[0];
  const task = isRecord(first.task) ? (first.task as TaskRow) : null;
  if (!task) return null;
  void dispatchTaskParentVector(cid, dispatch, task.uid, true);
  const parent = task.parent_uid ?? parentUid;
  if (String(parent) !== G.zeroUID) void dispatchGetTasksSubTree(dispatch, cid, parent, true).promise;

  if (definition) {
    const uid = isId(first.new_event_uid) ? String(first.new_event_uid) : undefined;
    if (uid === undefined) {
      if (picked.length > 0) {
        dispatch(actionShowMessage(Scopes.OperationFailed, 'not attached: ' + picked.map((f) => f.name).join(', ')));
      }
    } else {
      dispatchMessageEdit(dispatch, cid, task, uid, text, picked)
        .then((edited) => {
          // The definition message exists whatever became of its text: the files still go there.
          if (!edited) queueUploads(dispatch, { ...task, cid }, uid, picked);
        })
        .catch((e: unknown) => G.trace('rpc_fail', 'definition text failed:', errorText(e)));
    }
  }
  return task;
}
