/**
 * The changes a cluster's tracker takes from the change methods: task properties, crew, name,
 * place in the tree, removal and restore of tasks, messages and attachment groups, message flags
 * and work time, the final-version mark and the favourites. Each edit marks what it changed as
 * newer than anything before (`touchTask`), so the next read, the changed-since forms included,
 * sees it. An edit checks what it needs first and throws `TaskEditError` before changing
 * anything, so a refused batch leaves the tracker as it was.
 */
import { ancestry, isDeleted, touchTask, type ClusterTasks, type StoredTask } from './taskWorld';
import type { EventRowSeed, FileRowSeed } from './fixtures/tasks';

/** A change the tracker refuses; the handlers answer it as the RPC error text. */
export class TaskEditError extends Error {}

/** The task fields the property setters change. */
export type TaskProperty =
  'status_uid' | 'activityid' | 'priority' | 'planned' | 'human_start_at_js' | 'human_stop_at_js';

// Removed messages and attachment groups are kept aside with their places, so a restore puts
// them back where they were; a full row lists only what is live.
interface RemovedEvent {
  taskUid: string;
  index: number;
  row: EventRowSeed;
}
interface RemovedGroup {
  taskUid: string;
  rows: { index: number; row: FileRowSeed }[];
}
interface Removed {
  events: Map<string, RemovedEvent>;
  groups: Map<string, RemovedGroup>;
}
const removedOf = new WeakMap<ClusterTasks, Removed>();

function removed(ct: ClusterTasks): Removed {
  let found = removedOf.get(ct);
  if (!found) {
    found = { events: new Map(), groups: new Map() };
    removedOf.set(ct, found);
  }
  return found;
}

export function taskOrFail(ct: ClusterTasks, uid: string): StoredTask {
  const task = ct.tasks.get(uid);
  if (!task) throw new TaskEditError(`no task ${uid}`);
  return task;
}

/** The task whose data a row shows: a link's target, else the task itself. */
function dataTask(ct: ClusterTasks, task: StoredTask): StoredTask {
  return (task.link_to !== undefined ? ct.tasks.get(task.link_to) : undefined) ?? task;
}

function changed(ct: ClusterTasks, task: StoredTask, by: string): void {
  task.modified_uid = by;
  touchTask(ct, task.uid);
}

/** Sets one property of every task (a link's target for a link), all or none. */
export function setTaskProperty(
  ct: ClusterTasks,
  uids: readonly string[],
  field: TaskProperty,
  value: string | number,
  by: string,
): void {
  const tasks = uids.map((uid) => dataTask(ct, taskOrFail(ct, uid)));
  for (const task of tasks) {
    if (field === 'status_uid' && task.statusUids && value !== '0' && !task.statusUids.includes(String(value))) {
      throw new TaskEditError(`status ${value} is not allowed for task ${task.uid}`);
    }
  }
  for (const task of tasks) {
    (task as unknown as Record<TaskProperty, string | number>)[field] = value;
    changed(ct, task, by);
  }
}

function withUsers(list: readonly string[], users: readonly string[], add: boolean): string[] {
  return add ? [...list, ...users.filter((u) => !list.includes(u))] : list.filter((u) => !users.includes(u));
}

/** Adds the users to, or removes them from, the workers of every task. */
export function setWorkers(
  ct: ClusterTasks,
  users: readonly string[],
  uids: readonly string[],
  add: boolean,
  by: string,
) {
  const tasks = uids.map((uid) => dataTask(ct, taskOrFail(ct, uid)));
  for (const task of tasks) {
    task.workers_usid = withUsers(task.workers_usid, users, add);
    changed(ct, task, by);
  }
}

/**
 * Adds the users to, or removes them from, the watchers of every task. The one `interest` a
 * task keeps is the caller's: it follows the caller's own entry.
 */
export function setWatchers(
  ct: ClusterTasks,
  users: readonly string[],
  uids: readonly string[],
  add: boolean,
  by: string,
) {
  const tasks = uids.map((uid) => dataTask(ct, taskOrFail(ct, uid)));
  for (const task of tasks) {
    task.subscribers_usid = withUsers(task.subscribers_usid, users, add);
    if (users.includes(by)) task.interest = add ? 1 : 0;
    changed(ct, task, by);
  }
}

export function renameTask(ct: ClusterTasks, uid: string, name: string, by: string): void {
  if (name.trim() === '') throw new TaskEditError('a task name must not be empty');
  const task = dataTask(ct, taskOrFail(ct, uid));
  task.name = name;
  changed(ct, task, by);
}

function nextSeq(ct: ClusterTasks, parent: string): number {
  let seq = 0;
  for (const t of ct.tasks.values()) if (t.parent_uid === parent) seq = Math.max(seq, t.seq_order);
  return seq + 1;
}

// Uids of new tasks start far above the seeded ones and never repeat within a tracker.
function freshUid(ct: ClusterTasks): string {
  let n = 900_000;
  while (ct.tasks.has(String(n))) n++;
  return String(n);
}

function liveDestination(ct: ClusterTasks, uid: string): StoredTask {
  const dest = taskOrFail(ct, uid);
  if (isDeleted(dest)) throw new TaskEditError(`task ${uid} is removed`);
  return dest;
}

/**
 * Copies the tasks under the destination, each as a new task at the end of its children:
 * properties and crew come along, messages, files and the log do not. Returns the new uids in
 * the order of the given ones.
 */
export function copyTasks(ct: ClusterTasks, uids: readonly string[], destUid: string, by: string): string[] {
  const dest = liveDestination(ct, destUid);
  const sources = uids.map((uid) => taskOrFail(ct, uid));
  const copies = sources.map((source) => {
    const copy: StoredTask = {
      ...source,
      uid: freshUid(ct),
      parent_uid: dest.uid,
      seq_order: nextSeq(ct, dest.uid),
      flags: new Set([...source.flags].filter((f) => f !== 'deleted')),
      creator_uid: by,
      modified_uid: by,
      workers_usid: [...source.workers_usid],
      subscribers_usid: [...source.subscribers_usid],
      events: [],
      files: [],
      log: [],
      statusUids: source.statusUids ? [...source.statusUids] : undefined,
    };
    ct.tasks.set(copy.uid, copy);
    touchTask(ct, copy.uid);
    return copy.uid;
  });
  changed(ct, dest, by);
  return copies;
}

/** Moves the tasks under the new parent, each at the end of its children; a task never goes below itself. */
export function relinkTasks(ct: ClusterTasks, uids: readonly string[], parentUid: string, by: string): void {
  const parent = liveDestination(ct, parentUid);
  const above = new Set(ancestry(ct, parent.uid).map((t) => t.uid));
  const tasks = uids.map((uid) => taskOrFail(ct, uid));
  for (const task of tasks) {
    if (above.has(task.uid)) throw new TaskEditError(`task ${task.uid} cannot move below itself`);
  }
  const oldParents = new Set<string>();
  for (const task of tasks) {
    if (task.parent_uid === parent.uid) continue;
    oldParents.add(task.parent_uid);
    task.parent_uid = parent.uid;
    task.seq_order = nextSeq(ct, parent.uid);
    changed(ct, task, by);
  }
  // The parents whose children changed are newer too, so a client's path refresh reloads them.
  for (const uid of oldParents) {
    const old = ct.tasks.get(uid);
    if (old) changed(ct, old, by);
  }
  if (oldParents.size > 0) changed(ct, parent, by);
}

/** Removes (or restores) a child of the parent; asking for the state it is in already changes nothing. */
export function setTaskRemoved(ct: ClusterTasks, parentUid: string, uid: string, remove: boolean, by: string): void {
  const task = taskOrFail(ct, uid);
  if (task.parent_uid !== parentUid) throw new TaskEditError(`task ${uid} is no child of ${parentUid}`);
  if (isDeleted(task) === remove) return;
  if (remove) task.flags.add('deleted');
  else task.flags.delete('deleted');
  changed(ct, task, by);
  const parent = ct.tasks.get(parentUid);
  if (parent) changed(ct, parent, by);
}

/** The task holding the message, live or removed. */
export function taskOfEvent(ct: ClusterTasks, eventUid: string): StoredTask {
  const away = removed(ct).events.get(eventUid);
  if (away) return taskOrFail(ct, away.taskUid);
  for (const task of ct.tasks.values()) if (task.events.some((e) => e.uid === eventUid)) return task;
  throw new TaskEditError(`no message ${eventUid}`);
}

function liveEvent(ct: ClusterTasks, eventUid: string): { task: StoredTask; row: EventRowSeed } {
  const task = taskOfEvent(ct, eventUid);
  const row = task.events.find((e) => e.uid === eventUid);
  if (!row) throw new TaskEditError(`message ${eventUid} is removed`);
  return { task, row };
}

/** Sets the bits of the mask to those of the value. */
export function setEventFlags(ct: ClusterTasks, eventUid: string, value: number, mask: number, by: string): StoredTask {
  const { task, row } = liveEvent(ct, eventUid);
  row.flags = (row.flags & ~mask) | (value & mask);
  row.modified_uid = by;
  changed(ct, task, by);
  return task;
}

export function setEventWorktime(ct: ClusterTasks, eventUid: string, minutes: number, by: string): StoredTask {
  const { task, row } = liveEvent(ct, eventUid);
  row.worktime = minutes;
  row.modified_uid = by;
  changed(ct, task, by);
  return task;
}

/** Removes or restores a message; asking for the state it is in already changes nothing. Returns its task. */
export function setEventRemoved(ct: ClusterTasks, eventUid: string, remove: boolean, by: string): StoredTask {
  const task = taskOfEvent(ct, eventUid);
  const away = removed(ct).events;
  const index = task.events.findIndex((e) => e.uid === eventUid);
  if (remove && index >= 0) {
    away.set(eventUid, { taskUid: task.uid, index, row: task.events[index] as EventRowSeed });
    task.events.splice(index, 1);
    changed(ct, task, by);
  } else if (!remove && index < 0) {
    const entry = away.get(eventUid) as RemovedEvent;
    away.delete(eventUid);
    // Back in uid order, which is the order of posting: by the index it had, two restores in
    // another order than their removals would swap the messages.
    const after = task.events.findIndex((e) => BigInt(e.uid) > BigInt(eventUid));
    task.events.splice(after < 0 ? task.events.length : after, 0, entry.row);
    changed(ct, task, by);
  }
  return task;
}

/** The task holding the attachment group whose file row has the uid, live or removed. */
export function taskOfFile(ct: ClusterTasks, fileUid: string): StoredTask {
  const away = removed(ct).groups.get(fileUid);
  if (away) return taskOrFail(ct, away.taskUid);
  for (const task of ct.tasks.values()) {
    if (task.files.some((f) => f.uid === fileUid && f.tag === 0)) return task;
  }
  throw new TaskEditError(`no attachment ${fileUid}`);
}

function liveFile(ct: ClusterTasks, fileUid: string): { task: StoredTask; row: FileRowSeed } {
  const task = taskOfFile(ct, fileUid);
  const row = task.files.find((f) => f.uid === fileUid && f.tag === 0);
  if (!row) throw new TaskEditError(`attachment ${fileUid} is removed`);
  return { task, row };
}

export function setFileFlags(ct: ClusterTasks, fileUid: string, value: number, mask: number, by: string): StoredTask {
  const { task, row } = liveFile(ct, fileUid);
  row.flags = ((row.flags ?? 0) & ~mask) | (value & mask);
  changed(ct, task, by);
  return task;
}

/**
 * Removes or restores an attachment group (the file row, its thumbnails and review); asking for
 * the state it is in already changes nothing. Returns its task.
 */
export function setFileRemoved(ct: ClusterTasks, fileUid: string, remove: boolean, by: string): StoredTask {
  const task = taskOfFile(ct, fileUid);
  const away = removed(ct).groups;
  const file = task.files.find((f) => f.uid === fileUid && f.tag === 0);
  if (remove && file) {
    const rows = task.files
      .map((row, index) => ({ row, index }))
      .filter(({ row }) => row.eventid === file.eventid && row.groupid === file.groupid);
    away.set(fileUid, { taskUid: task.uid, rows });
    task.files = task.files.filter((row) => !rows.some((r) => r.row === row));
    changed(ct, task, by);
  } else if (!remove && !file) {
    const entry = away.get(fileUid) as RemovedGroup;
    away.delete(fileUid);
    for (const { index, row } of entry.rows) task.files.splice(Math.min(index, task.files.length), 0, row);
    changed(ct, task, by);
  }
  return task;
}

/** Adds the task to the end of the user's favourites, or takes it out; returns the user's list. */
export function setFavorite(ct: ClusterTasks, user: string, uid: string, add: boolean): readonly string[] {
  taskOrFail(ct, uid);
  const list = ct.favorites.get(user) ?? [];
  const next = add ? (list.includes(uid) ? list : [...list, uid]) : list.filter((u) => u !== uid);
  ct.favorites.set(user, next);
  return next;
}
