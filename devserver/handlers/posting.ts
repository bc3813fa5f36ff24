import { RpcError, type HandlerTable, type RpcContext } from '../rpcEnvelope';
import { fullRow } from '../taskWorld';
import { PostError, addEvent, addTask, approveReport, liveTask, setEventText, taskOfEvent } from '../taskWorldPosts';
import { callerUid, trackerOf } from './caller';
import { idParam, idText, intParam } from './params';

/**
 * The posting family: chat messages, work reports and their reviews, new tasks with their
 * definition, a message's new text, and the notification of mentioned users. A post answers
 * [{new_event_uid, task}] with the task's full row after it; a text change answers [full row].
 */

// Message kinds, as the client's event tags number them.
const TAG = { definition: 0, review: 1, report: 2, note: 3 } as const;

function textParam(ctx: RpcContext, index: number): string {
  const text = ctx.params[index];
  if (typeof text !== 'string') throw new RpcError(`${ctx.method}: the text must be a text`);
  return text;
}

/** An optional id: null (or absent) for none. */
function optionalId(ctx: RpcContext, index: number, name: string): string | null {
  const value = ctx.params[index];
  if (value === null || value === undefined) return null;
  const id = idText(value);
  if (id === null) throw new RpcError(`${ctx.method}: ${name} must be an id or null`);
  return id;
}

function refused<T>(run: () => T): T {
  try {
    return run();
  } catch (e) {
    if (e instanceof PostError) throw new RpcError(e.message);
    throw e;
  }
}

function posted(ctx: RpcContext, uid: string | null, taskUid: string) {
  const { ct } = trackerOf(ctx);
  return [{ new_event_uid: uid, task: fullRow(ct, taskUid) }];
}

/** The fields of a new task's description that the tracker keeps. */
interface TaskDescription {
  taskName?: unknown;
  taskDesc?: unknown;
  activity?: unknown;
  userList?: unknown;
  priority?: unknown;
  plannedHours?: unknown;
  startDate?: unknown;
  stopDate?: unknown;
}

function description(ctx: RpcContext): TaskDescription {
  const text = textParam(ctx, 1);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RpcError('taskPost_json: the description is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RpcError('taskPost_json: the description is not an object');
  }
  return value;
}

const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export const postingHandlers: HandlerTable = {
  /** [task uid, text, replied message uid or null, flags] → the new note and the task. */
  taskPostMessage_json: (ctx) => {
    const { cluster, ct } = trackerOf(ctx);
    const uid = idParam(ctx, 0, 'task');
    const text = textParam(ctx, 1);
    const replied = optionalId(ctx, 2, 'replied message');
    const by = callerUid(ctx, cluster);
    return refused(() => {
      const task = liveTask(ct, uid);
      if (replied !== null) taskOfEvent(ct, replied);
      return posted(ctx, addEvent(ct, task, { tag: TAG.note, text, by }), task.uid);
    });
  },

  /** [task uid, text, status uid or null, minutes, flags] → the new report and the task; the status becomes the task's. */
  taskPostReport_json: (ctx) => {
    const { cluster, ct } = trackerOf(ctx);
    const uid = idParam(ctx, 0, 'task');
    const text = textParam(ctx, 1);
    const statusid = optionalId(ctx, 2, 'status');
    const worktime = intParam(ctx, 3, 'minutes');
    const by = callerUid(ctx, cluster);
    return refused(() => {
      const task = liveTask(ct, uid);
      return posted(ctx, addEvent(ct, task, { tag: TAG.report, text, by, statusid, worktime }), task.uid);
    });
  },

  /** [report uid, text, status uid or null, approved minutes, flags] → the new review and the report's task. */
  taskPostReview_json: (ctx) => {
    const { cluster, ct } = trackerOf(ctx);
    const reportUid = idParam(ctx, 0, 'report');
    const text = textParam(ctx, 1);
    const statusid = optionalId(ctx, 2, 'status');
    const worktime = intParam(ctx, 3, 'minutes');
    const by = callerUid(ctx, cluster);
    return refused(() => {
      const task = approveReport(ct, reportUid, worktime);
      return posted(ctx, addEvent(ct, task, { tag: TAG.review, text, by, statusid, worktime }), task.uid);
    });
  },

  /**
   * [parent uid, description JSON, flags] → the new task, with a definition message when the
   * description's `taskDesc` is a text (null: none, and `new_event_uid` null).
   */
  taskPost_json: (ctx) => {
    const { cluster, ct } = trackerOf(ctx);
    const parent = idParam(ctx, 0, 'parent');
    const desc = description(ctx);
    if (typeof desc.taskName !== 'string') throw new RpcError('taskPost_json: taskName must be a text');
    const name = desc.taskName;
    const by = callerUid(ctx, cluster);
    const workers = Array.isArray(desc.userList) ? desc.userList.map(idText).filter((u): u is string => !!u) : [];
    return refused(() => {
      const task = addTask(ct, parent, {
        name,
        by,
        workers,
        activityid: idText(desc.activity) ?? undefined,
        priority: num(desc.priority),
        planned: num(desc.plannedHours),
        start: num(desc.startDate),
        stop: num(desc.stopDate),
      });
      const definition =
        typeof desc.taskDesc === 'string' ? addEvent(ct, task, { tag: TAG.definition, text: desc.taskDesc, by }) : null;
      return posted(ctx, definition, task.uid);
    });
  },

  /** [message uid, text, null, flags] → [the task's full row] with the message's new text. */
  eventSetText_json: (ctx) => {
    const { cluster, ct } = trackerOf(ctx);
    const uid = idParam(ctx, 0, 'message');
    const text = textParam(ctx, 1);
    const by = callerUid(ctx, cluster);
    return refused(() => [fullRow(ct, setEventText(ct, uid, text, by).uid)]);
  },

  /** [user uids, "Nm", task uid, message uid] → how many users were notified (the list may be empty). */
  notifyEventUsers_forced: (ctx) => {
    const { ct } = trackerOf(ctx);
    const users = ctx.params[0];
    if (!Array.isArray(users) || users.some((u) => idText(u) === null)) {
      throw new RpcError('notifyEventUsers_forced: the users must be a list of ids');
    }
    if (ctx.params[1] !== 'Nm') throw new RpcError('notifyEventUsers_forced: unknown notification kind');
    const task = idParam(ctx, 2, 'task');
    idParam(ctx, 3, 'message');
    refused(() => liveTask(ct, task));
    return users.length;
  },
};
