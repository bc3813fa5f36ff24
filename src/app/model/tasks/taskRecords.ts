import type { Map as IMap } from 'immutable';
import { G } from '@app/G';
import { isId, isRecord } from '@framework/rpc/replyGuards';
import { getAttachInMsg } from './messageLinks';
import { keptSetter, sameValue, setKept } from './sameValue';
import type {
  AttachmentBody,
  AttachmentRow,
  EventRow,
  MessageBody,
  ProjectListRecord,
  ProjectShortBody,
  RowUid,
  TaskBody,
  TaskRow,
  TaskShortBody,
  TaskShortRow,
  TasksState,
  UidSet,
} from './tasksTypes';

/**
 * The builders of the task model's records and the map updates the slice folds replies with.
 * Builders copy rows (spread, which defines every field, "__proto__" included) and never change
 * their input. Malformed rows (no object, no id where one is keyed or sorted) are left out with
 * a trace; nothing here throws on what a server sends.
 */

const TRACE = 'sys_fail';
const FLAG_DELETED = 0;

type ShortMaps = { taskShortBodies: IMap<string, TaskShortBody>; taskBodies: IMap<string, TaskBody> };
type TreeMaps = ShortMaps & { taskTreeIndex: IMap<string, readonly string[]> };
type FullMaps = ShortMaps & {
  messagesBodies: IMap<string, MessageBody>;
  attachmentsBodies: IMap<string, AttachmentBody>;
};
type ProjectMaps = ShortMaps & {
  uniPrjIndex: IMap<string, readonly string[]>;
  uniRootIndex: IMap<string, readonly string[]>;
  prjShortBodies: IMap<string, ProjectShortBody>;
};

/** The key of a row's id, or nothing when it is no id. */
function idKey(value: unknown): string | undefined {
  return isId(value) ? String(value) : undefined;
}

/** The rows of a list that are records with an id under `uid`; the others are traced and left out. */
function keyedRows<R extends { readonly uid: RowUid }>(rows: readonly unknown[], what: string): R[] {
  const out: R[] = [];
  for (const row of rows) {
    if (isRecord(row) && isId(row.uid)) out.push(row as R);
    else if (row !== null && row !== undefined) G.trace(TRACE, what + ': row without uid left out');
  }
  return out;
}

function listOr<T>(value: unknown): readonly T[] {
  return Array.isArray(value) ? (value as readonly T[]) : [];
}

// Tags joined by single blanks, each with one "#" and no second one right after it.
const NORMAL_HTAGS = /^#(?:[^# ][^ ]*)?(?: #(?:[^# ][^ ]*)?)*$/;

/**
 * The hashtags of a text, each with exactly one leading "#", joined by one blank: pieces are
 * split at blanks, empty ones dropped, a run of "#" made one, a missing one put in front.
 */
export function normalizeHTags(text: string): string {
  if (typeof text !== 'string') return text;
  // Servers mostly send the tags already in this form: kept as they are, nothing is split.
  if (NORMAL_HTAGS.test(text)) return text;
  const known = normalizedHTags.get(text);
  if (known !== undefined) return known;
  const normal = text
    .split(' ')
    .filter((piece) => piece !== '')
    .map((piece) => '#' + piece.replace(/^#+/, ''))
    .join(' ');
  if (normalizedHTags.size >= NORMALIZED_HTAGS_KEPT) normalizedHTags.clear();
  normalizedHTags.set(text, normal);
  return normal;
}

// The tags of a project's tasks are mostly the same few texts: a reply of many tasks would split
// and join each of them again for every row.
const NORMALIZED_HTAGS_KEPT = 256;
const normalizedHTags = new Map<string, string>();

type Writable<T> = { -readonly [K in keyof T]: T[K] };

const hasOwn = Object.prototype.hasOwnProperty;

type ShortSeed = Writable<TaskShortRow> & { cid: number };

// The object a short record is built on: its added fields, with `Object.prototype` as a literal
// has. The engine sizes the objects of a constructor by the fields its first ones were given, so
// a record holds the row's fields in itself, and `Object.assign` fills it faster than a spread
// fills a literal (which starts with room for its own few fields and grows a store for the row's).
function ShortRecord(this: ShortSeed, cid: number) {
  this.cid = cid;
  this.workers_usid = null;
  this.subscribers_usid = null;
}
ShortRecord.prototype = Object.prototype;
const newShortRecord = ShortRecord as unknown as new (cid: number) => ShortSeed;

/** A short task record: the row with its cluster, both user lists ([] when missing) and `htags` normalised. */
export function makeShortTaskEx(row: TaskShortRow, cid: number): TaskShortBody {
  // The added fields are written first and the row's after them, so every record of rows with the
  // same fields shares one shape (fields added after a copy give each copy a shape of its own),
  // then set again so the row's own values of them never win. `Object.assign` sets fields: a
  // parsed "__proto__" would set the record's prototype, so such a row is spread instead, which
  // defines it as a plain field.
  const record: ShortSeed = hasOwn.call(row, '__proto__')
    ? { cid, workers_usid: null, subscribers_usid: null, ...row }
    : Object.assign(new newShortRecord(cid), row);
  record.cid = cid;
  record.workers_usid = listOr<RowUid>(row.workers_usid);
  record.subscribers_usid = listOr<RowUid>(row.subscribers_usid);
  if (typeof row.htags === 'string' && row.htags !== '') record.htags = normalizeHTags(row.htags);
  // Both user lists were set to lists just above.
  return record as TaskShortBody;
}

/**
 * Whether `makeShortTaskEx(row, cid)` would give a record equal (`sameValue`) to the one given,
 * found without making it: a repeated reply brings mostly rows already held, and the copy it
 * would otherwise build of each is thrown away right after the comparison.
 */
export function isShortRecordOf(record: TaskShortBody, row: TaskShortRow, cid: number): boolean {
  if (record.cid !== cid) return false;
  const fields = record as unknown as Readonly<Record<string, unknown>>;
  const source = row as unknown as Readonly<Record<string, unknown>>;
  // The record holds the row's fields, its cluster and both user lists, whether the row has them or not.
  let count = 3;
  // The keys listed rather than walked by `for…in`: walking parsed rows so made the later folds
  // of new rows of the same fields about a fifth slower.
  const keys = Object.keys(source);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    if (key === 'cid') continue;
    if (key === 'workers_usid' || key === 'subscribers_usid') {
      if (!sameValue(fields[key], listOr(source[key]))) return false;
      continue;
    }
    if (!hasOwn.call(fields, key)) return false;
    count++;
    const value = source[key];
    const expected = key === 'htags' && typeof value === 'string' && value !== '' ? normalizeHTags(value) : value;
    if (!sameValue(fields[key], expected)) return false;
  }
  return count === Object.keys(fields).length;
}

/**
 * A full task record: the short record with the uids of its events and of its attachment records.
 * The row's `events` and `files` stay out of it: the message and attachment records made of them
 * hold the same rows, so keeping them too would hold every message of a long chat twice.
 */
export function makeTaskEx(row: TaskRow, cid: number, attachments: readonly AttachmentBody[]): TaskBody {
  return taskRecord(row, cid, attachments, keyedRows<EventRow>(listOr(row.events), 'makeTaskEx'));
}

// `makeTaskEx` given the row's events already keyed.
function taskRecord(
  row: TaskRow,
  cid: number,
  attachments: readonly AttachmentBody[],
  events: readonly EventRow[],
): TaskBody {
  return {
    ...makeShortTaskEx(withoutRawLists(row), cid),
    ixMessages: events.map((e) => String(e.uid)),
    ixAttachments: (attachments ?? []).map((a) => String(a.uid)),
  };
}

/** A full row's fields but its `events` and `files`, which the task's other records hold. */
function withoutRawLists(row: TaskRow): TaskShortRow {
  const { events: _events, files: _files, ...fields } = row;
  return fields;
}

const NO_ATTACHMENTS: readonly AttachmentBody[] = Object.freeze([]);
const NO_UIDS: readonly string[] = Object.freeze([]);
// Most messages show no attachment in their text: they share one empty set (records are never
// changed in place).
const NONE_SHOWN: UidSet = Object.freeze(G.recordOf<true>());

/** Files (attachment records or their views) by the uid of their message, each list in the given order. */
export function filesByMessage<F extends { readonly eventid?: unknown }>(files: readonly F[]): Map<string, F[]> {
  const out = new Map<string, F[]>();
  for (const file of files) {
    const key = String(file.eventid);
    const list = out.get(key);
    if (list) list.push(file);
    else out.set(key, [file]);
  }
  return out;
}

// The message record of the event and its own attachments. As for the short task records, the
// added fields come first and the row after them: added after a spread, they gave every record
// a hidden class of its own, which held more memory than the record's own fields. A row field
// of an added name is then set again; `htags` is set in place, so a record is copied once.
function messageRecord(event: EventRow, own: readonly AttachmentBody[], cid: number): MessageBody {
  let ixAttachments = NO_UIDS;
  let bodyAttachments = NONE_SHOWN;
  // Most messages have no files: nothing of their text is read.
  if (own.length > 0) {
    ixAttachments = own.map((a) => String(a.uid));
    const shown = getAttachInMsg(typeof event.text_html_plain === 'string' ? event.text_html_plain : '', own);
    if (Object.keys(shown).length > 0) bodyAttachments = shown;
  }
  const record: Writable<MessageBody> = { cid, ixAttachments, bodyAttachments, ...event };
  if (record.cid !== cid || record.ixAttachments !== ixAttachments || record.bodyAttachments !== bodyAttachments) {
    record.cid = cid;
    record.ixAttachments = ixAttachments;
    record.bodyAttachments = bodyAttachments;
  }
  const htags = event.htags;
  if (typeof htags === 'string' && htags !== '') record.htags = normalizeHTags(htags);
  return record;
}

/**
 * A message record: the event row with its cluster, the attachments of the given groups that
 * belong to it (`eventid` equal to its uid as a value: 7 and "7" are equal) and those of them
 * its text shows.
 */
export function makeMessageEx(event: EventRow, attachments: readonly AttachmentBody[], cid: number): MessageBody {
  const uid = String(event.uid);
  return messageRecord(
    event,
    (attachments ?? []).filter((a) => String(a.eventid) === uid),
    cid,
  );
}

/**
 * The message records of a task's events, its attachment groups sorted out by message once: a
 * long chat has many messages and few files, and each message looking through all of them cost
 * more than the rest of the fold.
 */
function messageRecords(
  events: readonly EventRow[],
  attachments: readonly AttachmentBody[],
  cid: number,
  store: (uid: string, message: MessageBody) => void,
): void {
  const byMessage = filesByMessage(attachments);
  for (const event of events) {
    const uid = String(event.uid);
    store(uid, messageRecord(event, byMessage.get(uid) ?? NO_ATTACHMENTS, cid));
  }
}

// Thumbnail tags in the order `thumbHash` prefers them; tag 3 is never shown.
const THUMB_TAGS = [2, 1] as const;
const TAG_FILE = 0;
const TAG_REVIEW = 6;

interface FileGroup {
  file?: AttachmentRow;
  review?: AttachmentRow;
  thumbs: Map<number, string>;
}

// A group's record: the added fields first and the file row after them (see `messageRecord`),
// one literal for each set of added fields, so records of one kind share one hidden class.
function attachmentRecord(file: AttachmentRow, group: FileGroup, cid: number): AttachmentBody {
  const thumbTag = THUMB_TAGS.find((t) => group.thumbs.has(t));
  const thumbHash = thumbTag === undefined ? undefined : group.thumbs.get(thumbTag);
  const review = group.review;
  let record: Writable<AttachmentBody>;
  if (review) record = thumbHash !== undefined ? { cid, review, thumbHash, ...file } : { cid, review, ...file };
  else record = thumbHash !== undefined ? { cid, thumbHash, ...file } : { cid, ...file };
  record.cid = cid;
  if (review) record.review = review;
  if (thumbHash !== undefined) record.thumbHash = thumbHash;
  const htags = file.htags;
  if (typeof htags === 'string' && htags !== '') record.htags = normalizeHTags(htags);
  return record;
}

/**
 * The attachment records of a task's file rows: one per group (`eventid` and `groupid`) that
 * has a file row (its first tag-0 row), with the group's review file (tag 6) and `thumbHash`
 * (tag 2, else tag 1); newest message first (`eventid` descending), then by uid ascending.
 * A missing or non-list input gives []; rows without a uid or message id are left out.
 */
export function makeFilesEx(rows: unknown, cid: number): AttachmentBody[] {
  if (!Array.isArray(rows)) return [];
  const groups = new Map<string, FileGroup>();
  for (const row of rows as readonly unknown[]) {
    if (!isRecord(row)) continue;
    if (!isId(row.uid) || !isId(row.eventid)) {
      G.trace(TRACE, 'makeFilesEx: row without uid or eventid left out');
      continue;
    }
    const r = row as AttachmentRow;
    const key = String(r.eventid) + '.' + String(r.groupid);
    let group = groups.get(key);
    if (!group) {
      group = { thumbs: new Map() };
      groups.set(key, group);
    }
    const tag = Number(r.tag);
    const hasHash = typeof r.hash === 'string' && r.hash !== '';
    if (tag === TAG_FILE) {
      group.file ??= r;
    } else if (tag === TAG_REVIEW) {
      if (hasHash) group.review = r;
    } else if (tag === 1 || tag === 2 || tag === 3) {
      if (hasHash) group.thumbs.set(tag, r.hash);
    }
  }

  const records: AttachmentBody[] = [];
  for (const group of groups.values()) {
    if (group.file) records.push(attachmentRecord(group.file, group, cid));
  }
  records.sort((a, b) => G.cmpUID(b.eventid, a.eventid) || G.cmpUID(a.uid, b.uid));
  return records;
}

/** The map with every attachment record of the rows under its uid; unchanged when the rows are no list. */
export function makeAttachmentsBodies(
  map: IMap<string, AttachmentBody>,
  cid: number,
  rows: unknown,
): IMap<string, AttachmentBody> {
  if (!Array.isArray(rows)) return map;
  const records = makeFilesEx(rows, cid);
  const set = keptSetter(map);
  return map.withMutations((m) => {
    for (const record of records) set(m, String(record.uid), record);
  });
}

/**
 * The map with every event of the rows under its uid as a message record, its attachments
 * grouped once from the file rows; unchanged when the events are no list.
 */
export function makeMessagesBodies(
  map: IMap<string, MessageBody>,
  cid: number,
  events: unknown,
  files: unknown,
): IMap<string, MessageBody> {
  if (!Array.isArray(events)) return map;
  const groups = makeFilesEx(files, cid);
  const rows = keyedRows<EventRow>(events, 'makeMessagesBodies');
  const set = keptSetter(map);
  return map.withMutations((m) => {
    messageRecords(rows, groups, cid, (uid, message) => set(m, uid, message));
  });
}

/**
 * The full record with the short record's fields laid over it, keeping its own message and
 * attachment indexes. Records of two clusters are never mixed: when the clusters differ (or one
 * is missing) the assertion is reported and the full record comes back unchanged.
 */
export function updateTaskBodyWithShortTask(full: TaskBody, short: TaskShortBody): TaskBody {
  const sound = full.cid !== undefined && short.cid !== undefined && full.cid === short.cid;
  G.assert(sound, 'updateTaskBodyWithShortTask');
  if (!sound) return full;
  return { ...full, ...short, ixMessages: full.ixMessages, ixAttachments: full.ixAttachments };
}

/** The rows of a reply that are records with an id under `uid`, the others traced and left out; a non-list gives none. */
export function keyedShortRows(rows: unknown): TaskShortRow[] {
  return keyedRows<TaskShortRow>(listOr(rows), 'updateTaskShortBodies');
}

/**
 * Stores the short record of every row under its uid, and refreshes the full record of a task
 * that has one with the short record just built. A full record of another cluster under the
 * same uid is dropped (after the "exTask.cid === cid" assertion): laying the other cluster's
 * row over it would mix two tasks, and keeping it would pair it with another cluster's short
 * record. A non-list counts as no rows.
 */
export function updateTaskShortBodies(
  taskShortBodies: IMap<string, TaskShortBody>,
  taskBodies: IMap<string, TaskBody>,
  rows: unknown,
  cid: number,
): ShortMaps {
  return storeShortRows(taskShortBodies, taskBodies, keyedShortRows(rows), cid);
}

/**
 * `updateTaskShortBodies` of rows already keyed (`keyedShortRows`), for a fold that reads them
 * again. `freshFold` tells that the short records held are only those the same reply's earlier
 * clusters stored into an empty map: records carry their cluster, so none equals this cluster's,
 * and the map is new whatever it keeps, so each row is stored without looking for an equal one.
 */
export function storeShortRows(
  taskShortBodies: IMap<string, TaskShortBody>,
  taskBodies: IMap<string, TaskBody>,
  list: readonly TaskShortRow[],
  cid: number,
  freshFold = false,
): ShortMaps {
  if (list.length === 0) return { taskShortBodies, taskBodies };
  // A row whose record is held as it would be built again keeps it, and nothing is built.
  const fresh = freshFold || taskShortBodies.size === 0;
  if (taskBodies.size === 0) {
    // No full record to refresh: each row costs one store, its uid hashed once.
    const shorts = taskShortBodies.withMutations((m) => {
      for (const row of list) {
        const uid = String(row.uid);
        const current = fresh ? undefined : m.get(uid);
        if (current === undefined || !isShortRecordOf(current, row, cid)) m.set(uid, makeShortTaskEx(row, cid));
      }
    });
    return { taskShortBodies: shorts, taskBodies };
  }
  let bodies = taskBodies;
  const shorts = taskShortBodies.withMutations((m) => {
    bodies = taskBodies.withMutations((b) => {
      for (const row of list) {
        const uid = String(row.uid);
        const exTask = b.get(uid);
        // A full record may lag its short record (a project list refreshes the short ones alone):
        // its task's row is laid over it whether the short record stays or not.
        const current = fresh ? undefined : m.get(uid);
        if (!exTask) {
          if (current === undefined || !isShortRecordOf(current, row, cid)) m.set(uid, makeShortTaskEx(row, cid));
          continue;
        }
        const short = makeShortTaskEx(row, cid);
        if (current === undefined || !sameValue(current, short)) m.set(uid, short);
        G.assert(exTask.cid === cid, 'exTask.cid === cid');
        if (exTask.cid !== cid) b.delete(uid);
        else setKept(b, uid, updateTaskBodyWithShortTask(exTask, short));
      }
    });
  });
  return { taskShortBodies: shorts, taskBodies: bodies };
}

function sameList(a: readonly string[] | undefined, b: readonly string[]): boolean {
  return a !== undefined && a.length === b.length && a.every((v, i) => v === b[i]);
}

/** The index with the list under the key, or the very same index when it holds an equal list there. */
export function setList(
  index: IMap<string, readonly string[]>,
  key: string,
  list: readonly string[],
): IMap<string, readonly string[]> {
  return sameList(index.get(key), list) ? index : index.set(key, Object.freeze([...list]));
}

/**
 * Stores a parent's children: their short records, and under the parent uid in the tree index
 * the list of their uids in reply order, replacing the previous list. Without a parent uid, or
 * when the rows are no list (an unreadable reply must not empty a loaded folder), the maps come
 * back unchanged.
 */
export function updateTaskShortBodiesForParent(
  cid: number,
  parentUid: RowUid | null | undefined,
  taskShortBodies: IMap<string, TaskShortBody>,
  taskBodies: IMap<string, TaskBody>,
  taskTreeIndex: IMap<string, readonly string[]>,
  rows: unknown,
): TreeMaps {
  const parent = idKey(parentUid);
  if (parent === undefined) return { taskShortBodies, taskBodies, taskTreeIndex };
  if (!Array.isArray(rows)) {
    G.trace(TRACE, 'updateTaskShortBodiesForParent: no list for parent', parent);
    return { taskShortBodies, taskBodies, taskTreeIndex };
  }
  const list = keyedRows<TaskShortRow>(rows, 'updateTaskShortBodiesForParent');
  const stored = storeShortRows(taskShortBodies, taskBodies, list, cid);
  const children = list.map((row) => String(row.uid));
  return { ...stored, taskTreeIndex: setList(taskTreeIndex, parent, children) };
}

/**
 * For each parent uid in turn, the rows whose `parent_uid` is exactly that uid go through
 * `updateTaskShortBodiesForParent`, each step on the previous step's maps.
 */
export function updateTaskShortBodiesForParents(
  cid: number,
  parentUids: readonly RowUid[],
  taskShortBodies: IMap<string, TaskShortBody>,
  taskBodies: IMap<string, TaskBody>,
  taskTreeIndex: IMap<string, readonly string[]>,
  rows: unknown,
): TreeMaps {
  let maps: TreeMaps = { taskShortBodies, taskBodies, taskTreeIndex };
  if (!Array.isArray(rows) || !Array.isArray(parentUids)) return maps;
  const list = keyedRows<TaskShortRow>(rows, 'updateTaskShortBodiesForParents');
  for (const parent of parentUids) {
    const children = list.filter((row) => row.parent_uid === parent);
    maps = updateTaskShortBodiesForParent(
      cid,
      parent,
      maps.taskShortBodies,
      maps.taskBodies,
      maps.taskTreeIndex,
      children,
    );
  }
  return maps;
}

/**
 * Folds full task rows: their attachment records, their messages (with each task's attachment
 * groups), the full records and the rows as short records (neither keeping the rows' `events`
 * and `files`), in that order. Messages and
 * attachments a task no longer lists stay; only the task's indexes stop naming them.
 */
export function updateFullTaskBodies(cid: number, maps: FullMaps, rows: unknown): FullMaps {
  const list = keyedRows<TaskRow>(listOr(rows), 'updateFullTaskBodies');
  if (list.length === 0) return maps;
  const groups = list.map((row) => makeFilesEx(row.files, cid));

  const setAttachment = keptSetter(maps.attachmentsBodies);
  const attachmentsBodies = maps.attachmentsBodies.withMutations((m) => {
    for (const records of groups) for (const record of records) setAttachment(m, String(record.uid), record);
  });
  const events = list.map((row) => keyedRows<EventRow>(listOr(row.events), 'updateFullTaskBodies'));
  const setMessage = keptSetter(maps.messagesBodies);
  const messagesBodies = maps.messagesBodies.withMutations((m) => {
    list.forEach((_row, i) => {
      messageRecords(events[i] ?? [], groups[i] ?? NO_ATTACHMENTS, cid, (uid, message) => setMessage(m, uid, message));
    });
  });
  const setTask = keptSetter(maps.taskBodies);
  const taskBodies = maps.taskBodies.withMutations((m) => {
    list.forEach((row, i) => setTask(m, String(row.uid), taskRecord(row, cid, groups[i] ?? [], events[i] ?? [])));
  });
  const setShort = keptSetter(maps.taskShortBodies);
  const taskShortBodies = maps.taskShortBodies.withMutations((m) => {
    for (const row of list) setShort(m, String(row.uid), makeShortTaskEx(withoutRawLists(row), cid));
  });
  return { taskShortBodies, taskBodies, messagesBodies, attachmentsBodies };
}

/** The slice value with the full rows folded in; the very same value when they change nothing. */
export function reduceState_WithFullTaskBodies(cid: number, state: TasksState, rows: unknown): TasksState {
  const next = updateFullTaskBodies(cid, state, rows);
  if (
    next.taskShortBodies === state.taskShortBodies &&
    next.taskBodies === state.taskBodies &&
    next.messagesBodies === state.messagesBodies &&
    next.attachmentsBodies === state.attachmentsBodies
  ) {
    return state;
  }
  return G.reduceNewState(state, next);
}

interface ProjectRows {
  /** Universe key to its rows, in reply order. */
  byUniverse: Map<string, ProjectShortBody[]>;
  prjShortBodies: IMap<string, ProjectShortBody>;
}

// Stores every project row under its id and groups them by universe key.
function collectProjects(cid: number, prjShortBodies: IMap<string, ProjectShortBody>, prjs: unknown): ProjectRows {
  const byUniverse = new Map<string, ProjectShortBody[]>();
  const rows: ProjectShortBody[] = [];
  for (const row of listOr<unknown>(prjs)) {
    if (!isRecord(row) || !isId(row.prj_id) || !isId(row.unid) || !isId(row.root_task_uid)) {
      G.trace(TRACE, 'project row without prj_id, unid or root_task_uid left out');
      continue;
    }
    const prj = row as ProjectShortBody;
    rows.push(prj);
    const key = G.fold_Cid_Uid(cid, prj.unid);
    const list = byUniverse.get(key);
    if (list) list.push(prj);
    else byUniverse.set(key, [prj]);
  }
  const set = keptSetter(prjShortBodies);
  const stored = prjShortBodies.withMutations((m) => {
    for (const prj of rows) set(m, String(prj.prj_id), prj);
  });
  return { byUniverse, prjShortBodies: stored };
}

type ProjectReducer = (
  cid: number,
  uniPrjIndex: IMap<string, readonly string[]>,
  uniRootIndex: IMap<string, readonly string[]>,
  taskShortBodies: IMap<string, TaskShortBody>,
  taskBodies: IMap<string, TaskBody>,
  prjShortBodies: IMap<string, ProjectShortBody>,
  reply: ProjectListRecord,
) => ProjectMaps;

/**
 * A full project list: the root tasks' short records, the project rows under their ids, and for
 * every universe the reply names, its lists of root task uids and project ids in reply order.
 * Universes the reply does not name keep their lists.
 */
export const reducePrjIndexList: ProjectReducer = (
  cid,
  uniPrjIndex,
  uniRootIndex,
  taskShortBodies,
  taskBodies,
  prjShortBodies,
  reply,
) => {
  const shorts = updateTaskShortBodies(taskShortBodies, taskBodies, reply?.tasks, cid);
  const projects = collectProjects(cid, prjShortBodies, reply?.prjs);
  let prjIndex = uniPrjIndex;
  let rootIndex = uniRootIndex;
  for (const [key, rows] of projects.byUniverse) {
    rootIndex = setList(
      rootIndex,
      key,
      rows.map((p) => String(p.root_task_uid)),
    );
    prjIndex = setList(
      prjIndex,
      key,
      rows.map((p) => String(p.prj_id)),
    );
  }
  return { ...shorts, prjShortBodies: projects.prjShortBodies, uniPrjIndex: prjIndex, uniRootIndex: rootIndex };
};

function isDeleted(prj: ProjectShortBody): boolean {
  return G.parseBool(prj.del) === true;
}

// The ids of a universe list after the reply's marks: present ones kept (current ones first).
function marked(current: readonly string[] | undefined, marks: readonly (readonly [string, boolean])[]): string[] {
  const present = new Map<string, boolean>();
  for (const id of current ?? []) present.set(id, true);
  for (const [id, live] of marks) present.set(id, live);
  return [...present].filter(([, live]) => live).map(([id]) => id);
}

/**
 * An incremental project list (only what changed): as the full list for the rows themselves;
 * each universe the reply names starts from its current lists, gains the projects the reply
 * lists and loses those it marks `del`. Every kept root must have a short record and every
 * kept project its row; otherwise the assertion is reported.
 */
export const reducePrjIndexIncrementalList: ProjectReducer = (
  cid,
  uniPrjIndex,
  uniRootIndex,
  taskShortBodies,
  taskBodies,
  prjShortBodies,
  reply,
) => {
  const shorts = updateTaskShortBodies(taskShortBodies, taskBodies, reply?.tasks, cid);
  const projects = collectProjects(cid, prjShortBodies, reply?.prjs);
  let prjIndex = uniPrjIndex;
  let rootIndex = uniRootIndex;
  for (const [key, rows] of projects.byUniverse) {
    const roots = marked(
      rootIndex.get(key),
      rows.map((p) => [String(p.root_task_uid), !isDeleted(p)] as const),
    );
    const prjs = marked(
      prjIndex.get(key),
      rows.map((p) => [String(p.prj_id), !isDeleted(p)] as const),
    );
    for (const uid of roots) G.assert(shorts.taskShortBodies.has(uid), '!taskShortBodies.get() uid:' + uid);
    for (const pid of prjs) G.assert(projects.prjShortBodies.has(pid), '!prjShortBodies.get() pid:' + pid);
    rootIndex = setList(rootIndex, key, roots);
    prjIndex = setList(prjIndex, key, prjs);
  }
  return { ...shorts, prjShortBodies: projects.prjShortBodies, uniPrjIndex: prjIndex, uniRootIndex: rootIndex };
};

/** Whether the row's flag word marks it deleted (bit 0). */
export function isDeletedTask(row: { readonly flags?: unknown }): boolean {
  const flags = row.flags;
  return (typeof flags === 'string' || typeof flags === 'number') && G.testBit(flags, FLAG_DELETED);
}
