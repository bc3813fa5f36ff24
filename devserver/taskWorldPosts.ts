/**
 * What the posting and attaching methods add to a cluster's tracker: messages of every kind, new
 * tasks with their definition, message texts, and attachment groups of uploaded files. Every
 * addition marks its task changed (`touchTask`), so the next read, the changed-since forms
 * included, carries it. Checks come first: a refused call leaves the tracker as it was.
 */
import {
  ancestry,
  isDeleted,
  projectOfTask,
  touchTask,
  wirePrjId,
  type ClusterTasks,
  type StoredTask,
} from './taskWorld';
import type { EventRowSeed, FileRowSeed } from './fixtures/tasks';

/** A post or attach the tracker refuses; the handlers answer it as the RPC error text. */
export class PostError extends Error {}

// New messages and files take ids from here up, skipping any id the tracker holds already.
const FIRST_NEW_ID = 700_000;

function usedIds(ct: ClusterTasks): Set<string> {
  const used = new Set<string>();
  for (const task of ct.tasks.values()) {
    used.add(task.uid);
    for (const e of task.events) used.add(e.uid);
    for (const f of task.files) used.add(f.uid);
  }
  return used;
}

/** An id no task, message or file of the tracker has. */
export function freshId(ct: ClusterTasks): string {
  const used = usedIds(ct);
  let n = FIRST_NEW_ID;
  while (used.has(String(n))) n++;
  return String(n);
}

/** The live task, a link's target for a link. */
export function liveTask(ct: ClusterTasks, uid: string): StoredTask {
  const task = ct.tasks.get(uid);
  if (!task) throw new PostError(`no task ${uid}`);
  const target = task.link_to !== undefined ? (ct.tasks.get(task.link_to) ?? task) : task;
  if (isDeleted(target)) throw new PostError(`task ${uid} is removed`);
  return target;
}

/** The task holding the message. */
export function taskOfEvent(ct: ClusterTasks, eventUid: string): StoredTask {
  for (const task of ct.tasks.values()) if (task.events.some((e) => e.uid === eventUid)) return task;
  throw new PostError(`no message ${eventUid}`);
}

export interface NewEvent {
  tag: number;
  text: string;
  by: string;
  statusid?: string | null;
  worktime?: number;
}

/** Adds a message at the end of the task's chat; a status given with it becomes the task's. Returns its uid. */
export function addEvent(ct: ClusterTasks, task: StoredTask, event: NewEvent): string {
  const uid = freshId(ct);
  const status = event.statusid && event.statusid !== '0' ? event.statusid : null;
  const row: EventRowSeed = {
    uid,
    taskid: task.uid,
    tag: event.tag,
    text_html_plain: event.text,
    flags: 0,
    worktime: event.worktime ?? 0,
    approved_time: 0,
    statusid: status ?? '0',
    creator_uid: event.by,
    modified_uid: event.by,
    created_at_js: Date.now(),
    htags: '',
  };
  task.events.push(row);
  if (status) task.status_uid = status;
  task.modified_uid = event.by;
  touchTask(ct, task.uid);
  return uid;
}

/** Message kinds that report hours a review approves: a report and a resource report. */
const REPORT_TAGS: ReadonlySet<number> = new Set([2, 5]);

/** A review approves the report's hours. */
export function approveReport(ct: ClusterTasks, reportUid: string, minutes: number): StoredTask {
  const task = taskOfEvent(ct, reportUid);
  const report = task.events.find((e) => e.uid === reportUid);
  if (!report || !REPORT_TAGS.has(Number(report.tag))) throw new PostError(`message ${reportUid} is no report`);
  report.approved_time = minutes;
  report.flags |= 2;
  return task;
}

/** The message's new text. */
export function setEventText(ct: ClusterTasks, eventUid: string, text: string, by: string): StoredTask {
  const task = taskOfEvent(ct, eventUid);
  const row = task.events.find((e) => e.uid === eventUid) as EventRowSeed;
  row.text_html_plain = text;
  row.modified_uid = by;
  task.modified_uid = by;
  touchTask(ct, task.uid);
  return task;
}

export interface NewTask {
  name: string;
  by: string;
  activityid?: string;
  workers?: string[];
  priority?: number;
  planned?: number;
  start?: number;
  stop?: number;
}

/** Adds a task at the end of the parent's children. */
export function addTask(ct: ClusterTasks, parentUid: string, spec: NewTask): StoredTask {
  const parent = liveTask(ct, parentUid);
  if (!spec.name.trim()) throw new PostError('a task needs a name');
  let seq = 0;
  for (const t of ct.tasks.values()) if (t.parent_uid === parent.uid) seq = Math.max(seq, t.seq_order);
  const task: StoredTask = {
    uid: freshId(ct),
    parent_uid: parent.uid,
    name: spec.name,
    seq_order: seq + 1,
    flags: new Set(),
    creator_uid: spec.by,
    modified_uid: spec.by,
    workers_usid: [...(spec.workers ?? [])],
    subscribers_usid: [spec.by],
    mtm_at_js: 0,
    events: [],
    files: [],
    log: [],
    ...(spec.activityid ? { activityid: spec.activityid } : {}),
    ...(spec.priority !== undefined ? { priority: spec.priority } : {}),
    ...(spec.planned !== undefined ? { planned: spec.planned } : {}),
    ...(spec.start !== undefined ? { human_start_at_js: spec.start } : {}),
    ...(spec.stop !== undefined ? { human_stop_at_js: spec.stop } : {}),
  };
  ct.tasks.set(task.uid, task);
  touchTask(ct, task.uid);
  touchTask(ct, parent.uid);
  return task;
}

export interface NewFile {
  hash: string;
  filename: string;
  filesize: number;
  by: string;
}

/**
 * Attaches an uploaded file to a task or a message (by its uid) as a new attachment group of
 * that task or message. Returns the task that now lists it.
 */
export function attachFile(ct: ClusterTasks, linkedUid: string, file: NewFile): StoredTask {
  let task: StoredTask;
  let eventid: string;
  if (ct.tasks.has(linkedUid)) {
    task = liveTask(ct, linkedUid);
    eventid = task.uid;
  } else {
    task = taskOfEvent(ct, linkedUid);
    eventid = linkedUid;
  }
  const project = projectOfTask(ct, task.uid) ?? projectOfTask(ct, ancestry(ct, task.uid)[0]?.uid ?? task.uid);
  let group = 0;
  for (const row of task.files) if (String(row.eventid) === eventid) group = Math.max(group, Number(row.groupid) || 0);
  const row: FileRowSeed = {
    uid: freshId(ct),
    eventid,
    groupid: String(group + 1),
    tag: 0,
    hash: file.hash.toLowerCase(),
    filename: file.filename,
    filesize: file.filesize,
    prj_id: project ? wirePrjId(ct, project.prj_id) : 0,
    flags: 0,
    created_at_js: Date.now(),
    creator_uid: file.by,
    hash_review: '',
    htags: '',
  };
  task.files.push(row);
  task.modified_uid = file.by;
  touchTask(ct, task.uid);
  return task;
}
