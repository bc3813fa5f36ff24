import {
  decodeListFields,
  decodeRows,
  isId,
  isList,
  isRecord,
  isText,
  itemCheck,
  mapRows,
  optional,
  requireList,
  rowCheck,
  type FieldGuard,
  type Row,
  type RowCheck,
} from '@framework/rpc/replyGuards';
import type { ProjectListRecord, StatusListRow, TaskLogRow, TaskRow, TaskShortRow } from '@app/model/tasks/tasksTypes';

/**
 * The decoders of the request map: one per reply that a fold (or an operation) reads. Each checks
 * what that code relies on (uids are ids, lists are lists) and leaves out a row that fails, with a
 * trace; a reply of the wrong top shape fails its request. Rows that pass are kept whole and never
 * copied. They run on every row, so they check nothing the folds do not read: a hash, for one, is
 * checked where it becomes an address (the image addresses of the configuration), since checking
 * 64 digits per row costs more than parsing them.
 */

/** A server row folded under its uid; its other fields ride along unchecked. */
export interface IdRow extends Row {
  readonly uid: string | number;
}

/** A user row: a uid, and lists of universes, groups and activities when present. */
export interface UserRow extends IdRow {
  /** Unchecked here: an avatar address is built only from 64 hex digits. */
  readonly avatar_hash?: unknown;
  readonly unids?: readonly unknown[] | null;
  readonly groups?: readonly unknown[] | null;
  readonly activities?: readonly unknown[] | null;
}

/** A status icon row as the icon requests give it and the icon cache keeps it. */
export interface StatusIconReplyRow extends IdRow {
  /** Read leniently: the fold takes only a non-empty text, the cache step only a number. */
  readonly icon?: unknown;
  readonly mtm_at_js?: unknown;
}

/** The one record of a cluster's global data; `version` is read leniently by the fold. */
export interface GlobalDataRecord extends Row {
  readonly universes?: readonly IdRow[] | null;
  readonly statuses?: readonly IdRow[] | null;
  readonly activities?: readonly IdRow[] | null;
  readonly tags?: readonly IdRow[] | null;
}

/** The one record of a cluster's user list. */
export interface UserListRecord extends Row {
  readonly users?: readonly UserRow[] | null;
  readonly groups?: readonly IdRow[] | null;
}

/** One brand customization: a name, theme colour maps and screen values. */
export interface BrandEntryRow extends Row {
  readonly name: string;
  readonly themes?: Row | null;
}

export type GlobalDataReply = readonly GlobalDataRecord[];
export type UserListReply = readonly UserListRecord[];
export type StatusIconsReply = readonly StatusIconReplyRow[];
export type HashtagsReply = readonly IdRow[];
/** The user's settings text of the scope, as the only item. */
export type NotifyQueryReply = readonly string[];
/** A list holding the one list of the cluster's entries. */
export type BrandCustomizationsReply = readonly (readonly BrandEntryRow[])[];
/** The cluster's result row, kept whole: the search fold stores it as it is. */
export type SearchReply = readonly unknown[];
/** Full task rows, each with its messages and attachment rows. */
export type TaskRowsReply = readonly TaskRow[];
/** Short task rows: a subtree, a parent vector, my tasks, favorites or history. */
export type ShortTaskRowsReply = readonly TaskShortRow[];
/** A list of exactly one record when the server answers as it should; the fold refuses any other length. */
export type ProjectListReply = readonly ProjectListRecord[];
export type StatusListReply = readonly StatusListRow[];
export type TaskLogReply = readonly TaskLogRow[];
/** Whether the name is free among the parent's children. */
export type NameCheckReply = boolean;

const idRow = rowCheck({ uid: isId });
const userRow = rowCheck({
  uid: isId,
  unids: optional(isList),
  groups: optional(isList),
  activities: optional(isList),
});
const brandEntry = rowCheck({ name: isText, themes: optional(isRecord) });

// A 64-bit word: a decimal text, or a number (a power of two past 2^53 still arrives exactly).
const isWord: FieldGuard = (value) =>
  (typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && /^-?\d{1,20}$/.test(value));
const isWholeNumber: FieldGuard = (value) => typeof value === 'number' && Number.isInteger(value);

// What the task folds and the paths read of a task row: its ids (a parent link is walked, a
// universe keys the indexes), the flag word (deleted, folder) and the two user lists.
const TASK_FIELDS: Readonly<Record<string, FieldGuard>> = {
  uid: isId,
  task_id: optional(isId),
  parent_uid: optional(isId),
  unid: optional(isId),
  prj_id: optional(isId),
  flags: optional(isWord),
  workers_usid: optional(isList),
  subscribers_usid: optional(isList),
};
const shortTaskRow = rowCheck(TASK_FIELDS);
// A parent vector row is placed among its parent's children: without a parent it cannot be.
const parentVectorRow = rowCheck({ ...TASK_FIELDS, parent_uid: isId });
const myTaskRow = rowCheck({ ...TASK_FIELDS, notifyPerms: optional(isRecord) });
const historyRow = rowCheck({ ...TASK_FIELDS, nav_mtm_at_js: optional(isWholeNumber) });
// The message builder scans the text for links; the attachment grouping keys on message and
// group, compares the tag and takes non-empty hashes.
const eventRow = rowCheck({ uid: isId, taskid: optional(isId), text_html_plain: optional(isText) });
const fileRow = rowCheck({
  uid: isId,
  eventid: isId,
  groupid: isId,
  tag: isWholeNumber,
  hash: isText,
  filename: optional(isText),
});
const TASK_LISTS = { events: eventRow, files: fileRow };
const projectRow = rowCheck({ prj_id: isId, unid: isId, root_task_uid: isId });
const PROJECT_LISTS = { tasks: shortTaskRow, prjs: projectRow };
// A log row is kept whole; only a row that is no record is refused.
const logRow = rowCheck({});

const GLOBAL_LISTS = { universes: idRow, statuses: idRow, activities: idRow, tags: idRow };
const USER_LISTS = { users: userRow, groups: idRow };

/** No fold reads this reply yet (or the login layer reads it itself): it goes on as it came. */
export function unreadReply(reply: unknown): unknown {
  return reply;
}

/** A list of global-data records; a record whose lists cannot be read is left out, so its cluster stays as it was. */
export function decodeGlobalData(reply: unknown, method: string): GlobalDataReply {
  return mapRows(
    requireList(reply, method),
    (record) => decodeListFields<GlobalDataRecord>(record, GLOBAL_LISTS, method),
    method,
  );
}

/** A list of user-list records, each with its user and group rows checked. */
export function decodeUserList(reply: unknown, method: string): UserListReply {
  return mapRows(
    requireList(reply, method),
    (record) => decodeListFields<UserListRecord>(record, USER_LISTS, method),
    method,
  );
}

/** A list of status icon rows, each with a uid. */
export function decodeStatusIcons(reply: unknown, method: string): StatusIconsReply {
  return decodeRows(requireList(reply, method), idRow, method);
}

/** A list of hashtag rows; their counts are read leniently by the fold. */
export function decodeHashtags(reply: unknown, method: string): HashtagsReply {
  return decodeRows(requireList(reply, method), idRow, method);
}

/** A list of settings texts. */
export function decodeNotifyQuery(reply: unknown, method: string): NotifyQueryReply {
  return decodeRows(requireList(reply, method), itemCheck(isText, '(text)'), method);
}

/** A list of entry lists; an item that is no list is left out, and so is an entry without a name. */
export function decodeBrandCustomizations(reply: unknown, method: string): BrandCustomizationsReply {
  return mapRows(
    requireList(reply, method),
    (entries) => (isList(entries) ? decodeRows<BrandEntryRow>(entries, brandEntry, method) : null),
    method,
  );
}

/** A list: the rows themselves are stored whole. */
export function decodeSearch(reply: unknown, method: string): SearchReply {
  return requireList(reply, method);
}

function shortRows(reply: unknown, method: string, check: RowCheck): ShortTaskRowsReply {
  return decodeRows<TaskShortRow>(requireList(reply, method), check, method);
}

/** Full task rows: a row whose ids or lists cannot be read is left out, and so is a message or file row of it. */
export function decodeTaskRows(reply: unknown, method: string): TaskRowsReply {
  const rows = decodeRows<TaskRow>(requireList(reply, method), shortTaskRow, method);
  return mapRows(rows, (row) => decodeListFields<TaskRow>(row, TASK_LISTS, method), method);
}

/** Short task rows of a subtree, favorites or a favorites change. */
export function decodeShortTaskRows(reply: unknown, method: string): ShortTaskRowsReply {
  return shortRows(reply, method, shortTaskRow);
}

/** Short rows of a task and its ancestors, each with the parent it hangs under. */
export function decodeParentVector(reply: unknown, method: string): ShortTaskRowsReply {
  return shortRows(reply, method, parentVectorRow);
}

/** Short rows of the user's tasks with what the Incoming tile may offer (`notifyPerms`, a record). */
export function decodeMyTasks(reply: unknown, method: string): ShortTaskRowsReply {
  return shortRows(reply, method, myTaskRow);
}

/** Short rows of the visited tasks with the visit time in milliseconds. */
export function decodeNavHistory(reply: unknown, method: string): ShortTaskRowsReply {
  return shortRows(reply, method, historyRow);
}

/** Project-list records: one whose `tasks` or `prjs` is no list is left out, and so is a row of them. */
export function decodeProjectList(reply: unknown, method: string): ProjectListReply {
  return mapRows(
    requireList(reply, method),
    (record) => decodeListFields<ProjectListRecord & Row>(record, PROJECT_LISTS, method),
    method,
  );
}

/** Status rows a task or project allows, each with a uid. */
export function decodeStatusList(reply: unknown, method: string): StatusListReply {
  return decodeRows(requireList(reply, method), idRow, method);
}

/** Log rows, kept whole. */
export function decodeTaskLog(reply: unknown, method: string): TaskLogReply {
  return decodeRows(requireList(reply, method), logRow, method);
}

/**
 * True only for a list whose first element is truthy: whatever else a server says counts as a
 * taken name, and never fails the check, which runs while the user types.
 */
export function decodeNameCheck(reply: unknown): NameCheckReply {
  return Array.isArray(reply) && Boolean(reply[0]);
}
