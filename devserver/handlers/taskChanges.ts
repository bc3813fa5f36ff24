import { RpcError, type HandlerTable, type RpcContext } from '../rpcEnvelope';
import { clusterServerKey, loginWorldOf } from '../login';
import { accountByLogin, type Cluster } from '../world';
import { rowFormOf, rowOf, childrenOf, type ClusterTasks, type RowForm, type StoredTask } from '../taskWorld';
import {
  TaskEditError,
  copyTasks,
  relinkTasks,
  renameTask,
  setEventFlags,
  setEventRemoved,
  setEventWorktime,
  setFavorite,
  setFileFlags,
  setFileRemoved,
  setTaskProperty,
  setTaskRemoved,
  setWatchers,
  setWorkers,
  type TaskProperty,
} from '../taskWorldEdits';
import { idParam, idText, intParam } from './params';

/**
 * The task family's changes: the six property setters, crew, name, copy, move, removal and
 * restore of tasks, messages and attachments, message flags and work time, the final-version
 * mark and the favourites. Each changes the cluster's tracker and answers with what the method
 * names: the changed tasks' rows by the request's flag word (full rows for the body word), a
 * parent's live children for a task removal, the caller's whole favourites list. A refused
 * change answers an error text and changes nothing.
 */

interface Call {
  cluster: Cluster;
  ct: ClusterTasks;
  /** The caller's user uid on this cluster. */
  by: string;
}

function callOf(ctx: RpcContext): Call {
  const cluster = ctx.cluster;
  const ct = cluster ? ctx.world.tasks.get(cluster.id) : undefined;
  if (!cluster || !ct) throw new RpcError('No cluster answers here');
  const session = loginWorldOf(ctx.world).session(ctx.token, clusterServerKey(cluster.id));
  const by = session ? accountByLogin(ctx.world, session.login)?.uids.get(cluster.id) : undefined;
  if (by === undefined) throw new RpcError(`${ctx.method}: no user of this cluster`);
  return { cluster, ct, by };
}

function formParam(ctx: RpcContext, index: number): RowForm {
  const form = rowFormOf(ctx.params[index]);
  if (!form) throw new RpcError(`${ctx.method}: the flag word asks for no task rows`);
  return form;
}

function idList(ctx: RpcContext, index: number, name: string): string[] {
  const value = ctx.params[index];
  if (!Array.isArray(value) || value.length === 0) throw new RpcError(`${ctx.method}: ${name} must be a list of ids`);
  const ids = value.map(idText);
  if (ids.some((id) => id === null)) throw new RpcError(`${ctx.method}: ${name} must be a list of ids`);
  return ids as string[];
}

function numberParam(ctx: RpcContext, index: number, name: string): number {
  const value = ctx.params[index];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new RpcError(`${ctx.method}: ${name} must be a number, 0 or more`);
  }
  return value;
}

/** Users of the cluster, or the caller for null. */
function usersParam(ctx: RpcContext, call: Call, index: number): string[] {
  if (ctx.params[index] === null) return [call.by];
  const users = idList(ctx, index, 'the users');
  const unknown = users.find((u) => !call.cluster.users.some((row) => row.uid === u));
  if (unknown !== undefined) throw new RpcError(`${ctx.method}: no user ${unknown}`);
  return users;
}

/** Bit 0 of a removal word: the words are the body flag word plus 0 or 1. */
function removalBit(ctx: RpcContext, index: number): boolean {
  formParam(ctx, index);
  return BigInt(ctx.params[index] as number | string) % BigInt(2) === BigInt(1);
}

function rowsOf(ct: ClusterTasks, tasks: readonly (StoredTask | string)[], form: RowForm): Record<string, unknown>[] {
  return tasks.flatMap((task): Record<string, unknown>[] => {
    const row = rowOf(ct, typeof task === 'string' ? task : task.uid, form);
    return row ? [row] : [];
  });
}

/** Runs an edit, answering a refusal as the method's error text. */
function edit<T>(ctx: RpcContext, change: () => T): T {
  try {
    return change();
  } catch (e) {
    if (e instanceof TaskEditError) throw new RpcError(`${ctx.method}: ${e.message}`);
    throw e;
  }
}

function referenceUid(ctx: RpcContext, call: Call, kind: 'statuses' | 'activities', index: number): string {
  const uid = idParam(ctx, index, kind === 'statuses' ? 'status' : 'activity');
  const known = ctx.world.reference.get(call.cluster.id)?.[kind].some((row) => row.uid === uid);
  if (uid !== '0' && !known)
    throw new RpcError(`${ctx.method}: no ${kind === 'statuses' ? 'status' : 'activity'} ${uid}`);
  return uid;
}

// [[task uid, ...], value, flags] → the tasks' rows.
function propertySetter(field: TaskProperty, read: (ctx: RpcContext, call: Call) => string | number) {
  return (ctx: RpcContext) => {
    const call = callOf(ctx);
    const uids = idList(ctx, 0, 'the tasks');
    const value = read(ctx, call);
    const form = formParam(ctx, 2);
    edit(ctx, () => setTaskProperty(call.ct, uids, field, value, call.by));
    return rowsOf(call.ct, uids, form);
  };
}

function priorityParam(ctx: RpcContext): number {
  const priority = intParam(ctx, 1, 'priority');
  if (priority < -2 || priority > 3) throw new RpcError(`${ctx.method}: no priority ${priority}`);
  return priority;
}

function favoritesReply(ctx: RpcContext, add: boolean): Record<string, unknown>[] {
  const call = callOf(ctx);
  const uid = idParam(ctx, 0, 'uid');
  const form = formParam(ctx, 1);
  const list = edit(ctx, () => setFavorite(call.ct, call.by, uid, add));
  return rowsOf(call.ct, list, form);
}

export const taskChangeHandlers: HandlerTable = {
  taskSetStatus_a_json: propertySetter('status_uid', (ctx, call) => referenceUid(ctx, call, 'statuses', 1)),
  taskSetActivity_a_json: propertySetter('activityid', (ctx, call) => referenceUid(ctx, call, 'activities', 1)),
  taskSetPriority_a_json: propertySetter('priority', priorityParam),
  /** Hours. */
  taskSetPlanned_a_json: propertySetter('planned', (ctx) => numberParam(ctx, 1, 'planned hours')),
  /** Milliseconds since the epoch. */
  taskSetStart_a_json: propertySetter('human_start_at_js', (ctx) => intParam(ctx, 1, 'start time')),
  taskSetStop_a_json: propertySetter('human_stop_at_js', (ctx) => intParam(ctx, 1, 'stop time')),

  /** [user uids, [task uid, ...], true to assign or false to unassign, flags] → the tasks' rows. */
  userSetAssignment_a_json: (ctx) => {
    const call = callOf(ctx);
    const users = usersParam(ctx, call, 0);
    const uids = idList(ctx, 1, 'the tasks');
    const assign = ctx.params[2];
    if (typeof assign !== 'boolean') throw new RpcError(`${ctx.method}: assign must be true or false`);
    const form = formParam(ctx, 3);
    edit(ctx, () => setWorkers(call.ct, users, uids, assign, call.by));
    return rowsOf(call.ct, uids, form);
  },

  /** [user uids or null (the caller), [task uid, ...], 1 to watch or 0 to stop, flags] → the tasks' rows. */
  userSetTaskInterrest_a_json: (ctx) => {
    const call = callOf(ctx);
    const users = usersParam(ctx, call, 0);
    const uids = idList(ctx, 1, 'the tasks');
    const watch = ctx.params[2];
    if (watch !== 0 && watch !== 1) throw new RpcError(`${ctx.method}: watching must be 1 or 0`);
    const form = formParam(ctx, 3);
    edit(ctx, () => setWatchers(call.ct, users, uids, watch === 1, call.by));
    return rowsOf(call.ct, uids, form);
  },

  /** [task uid, name, flags] → the task's row. */
  taskSetName_json: (ctx) => {
    const call = callOf(ctx);
    const uid = idParam(ctx, 0, 'uid');
    const name = ctx.params[1];
    if (typeof name !== 'string') throw new RpcError(`${ctx.method}: the name must be a text`);
    const form = formParam(ctx, 2);
    edit(ctx, () => renameTask(call.ct, uid, name, call.by));
    return rowsOf(call.ct, [uid], form);
  },

  /** [[task uid, ...], destination uid, null, flags] → the copies' rows, in the order of the tasks given. */
  taskCopy_a_json: (ctx) => {
    const call = callOf(ctx);
    const uids = idList(ctx, 0, 'the tasks');
    const dest = idParam(ctx, 1, 'destination');
    const form = formParam(ctx, 3);
    const copies = edit(ctx, () => copyTasks(call.ct, uids, dest, call.by));
    return rowsOf(call.ct, copies, form);
  },

  /** [[task uid, ...], new parent uid, flags] → the moved tasks' rows. */
  taskRelink_a_json: (ctx) => {
    const call = callOf(ctx);
    const uids = idList(ctx, 0, 'the tasks');
    const parent = idParam(ctx, 1, 'parent');
    const form = formParam(ctx, 2);
    edit(ctx, () => relinkTasks(call.ct, uids, parent, call.by));
    return rowsOf(call.ct, uids, form);
  },

  /** [parent uid, task uid, 1 to remove or 0 to restore] → the parent's live children as short rows. */
  taskDelete_json: (ctx) => {
    const call = callOf(ctx);
    const parent = idParam(ctx, 0, 'parent');
    const uid = idParam(ctx, 1, 'uid');
    const code = ctx.params[2];
    if (code !== 0 && code !== 1) throw new RpcError(`${ctx.method}: the code must be 1 (remove) or 0 (restore)`);
    edit(ctx, () => setTaskRemoved(call.ct, parent, uid, code === 1, call.by));
    return rowsOf(
      call.ct,
      childrenOf(call.ct, parent).map((t) => t.uid),
      'short',
    );
  },

  /** [task uid, flags] → the caller's whole favourites list, in the order added. */
  taskFavoriteAdd_json: (ctx) => favoritesReply(ctx, true),
  taskFavoriteRemove_json: (ctx) => favoritesReply(ctx, false),

  /** [message uid, value, mask, flags] → the row of the message's task. */
  eventSetFlags_json: (ctx) => {
    const call = callOf(ctx);
    const uid = idParam(ctx, 0, 'message');
    const value = intParam(ctx, 1, 'value');
    const mask = intParam(ctx, 2, 'mask');
    const form = formParam(ctx, 3);
    return rowsOf(call.ct, [edit(ctx, () => setEventFlags(call.ct, uid, value, mask, call.by))], form);
  },

  /** [message uid, minutes, flags] → the row of the message's task. */
  eventSetWorkMinutes_json: (ctx) => {
    const call = callOf(ctx);
    const uid = idParam(ctx, 0, 'message');
    const minutes = intParam(ctx, 1, 'minutes');
    if (minutes < 0) throw new RpcError(`${ctx.method}: minutes must be 0 or more`);
    const form = formParam(ctx, 2);
    return rowsOf(call.ct, [edit(ctx, () => setEventWorktime(call.ct, uid, minutes, call.by))], form);
  },

  /** [message uid, flags + 1 to remove or + 0 to restore] → the row of the message's task. */
  eventDelete_json: (ctx) => {
    const call = callOf(ctx);
    const uid = idParam(ctx, 0, 'message');
    const remove = removalBit(ctx, 1);
    const form = formParam(ctx, 1);
    return rowsOf(call.ct, [edit(ctx, () => setEventRemoved(call.ct, uid, remove, call.by))], form);
  },

  /** [attachment uid, value, mask, flags] → the row of the attachment's task; bit 0 is the final version. */
  attachSetFlags_json: (ctx) => {
    const call = callOf(ctx);
    const uid = idParam(ctx, 0, 'attachment');
    const value = intParam(ctx, 1, 'value');
    const mask = intParam(ctx, 2, 'mask');
    const form = formParam(ctx, 3);
    return rowsOf(call.ct, [edit(ctx, () => setFileFlags(call.ct, uid, value, mask, call.by))], form);
  },

  /** [attachment uid, flags + 0 to remove or + 1 to restore] → the row of the attachment's task. */
  attachFileRemove_json: (ctx) => {
    const call = callOf(ctx);
    const uid = idParam(ctx, 0, 'attachment');
    const restore = removalBit(ctx, 1);
    const form = formParam(ctx, 1);
    return rowsOf(call.ct, [edit(ctx, () => setFileRemoved(call.ct, uid, !restore, call.by))], form);
  },
};
