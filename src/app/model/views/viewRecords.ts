import type { Map as IMap } from 'immutable';
import { G } from '@app/G';
import { ErrorScoped } from '@app/ErrorScoped';
import type { LoggedServer } from '@framework/login';
import {
  Null_ID,
  gmoStatus,
  gmoUser,
  nullActivity,
  nullStatus,
  type ActivityRecord,
  type ClusterRecord,
  type StatusRecord,
  type UserRecord,
} from '@app/session/gmo';
import { bluePointFlags, seenNodeForTask, type BluePointNode, type NotifyEvent } from '../notify';
import {
  filesByMessage,
  makeFilesEx,
  makeMessageEx,
  type AttachmentBody,
  type EventRow,
  type FavoriteEntry,
  type MessageBody,
  type NavHistoryEntry,
  type RowUid,
  type TaskBody,
  type TaskShortBody,
  type UidRecord,
} from '../tasks';
import { extractDoneStat } from './statusStat';
import type {
  ActivityCidMap,
  BluePointsCidMap,
  CallerFields,
  CallerFieldsFn,
  FavoritesCidMap,
  LoggedServers,
  MessageTask,
  NavHistoryCidMap,
  RxFile,
  RxMessage,
  RxRecord,
  ListMaps,
  RowMaps,
  RxShortTask,
  RxShortTaskFields,
  RxStoreMaps,
  RxTask,
  ShortTaskMaps,
  StatusCidMap,
  TaskViewMaps,
  UsersCidMap,
} from './viewTypes';
import { LIST_MAPS, TASK_VIEW_MAPS, keptMaps } from './storeMaps';

/** The logged server of the cluster, or undefined. */
export function serverOfCluster(loggedServeres: LoggedServers, cid: number): LoggedServer | undefined {
  if (!loggedServeres) return undefined;
  for (const server of loggedServeres) if (server.id === cid) return server;
  return undefined;
}

const hasUid = (uid: unknown): uid is RowUid =>
  (typeof uid === 'string' && uid !== '') || (typeof uid === 'number' && Number.isFinite(uid));

function userOf(usersCidMap: UsersCidMap, uid: unknown, cid: number) {
  return hasUid(uid) ? gmoUser(usersCidMap, uid, cid) : undefined;
}

const unidOf = (task: { readonly unid?: unknown }): string =>
  task.unid === null || task.unid === undefined ? '' : String(task.unid);

// Copies are written as a literal of the joined fields followed by the spread row: V8 clones a
// row fast into a literal's shape, while adding fields after a spread clone builds a new hidden
// class for every copy (several times the cost of parsing the row). A row may carry a field of a
// joined name, so the joined value is laid over it again then.
const FILE_FIELDS = ['created_by'] as const;
const MESSAGE_FIELDS = ['taskShort', 'files_rx', 'created_by', 'modified_by', 'status'] as const;
const TASK_FIELDS = ['msgs_rx', 'files_rx', 'server'] as const;

function carries(row: object, fields: readonly string[]): boolean {
  for (const field of fields) if (G.hasOwn(row, field)) return true;
  return false;
}

function isFavoriteOf(favoritesCidMap: FavoritesCidMap, task: TaskShortBody): boolean {
  return G.getOwn(favoritesCidMap.get(task.cid), String(task.uid)) !== undefined;
}

type ClusterUsers = ClusterRecord<UserRecord> | undefined;
type UsersById = ReadonlyMap<string, UserRecord> | undefined;

// A cluster's users, statuses and activities by uid in a `Map`, made once per record of them (the
// store replaces a record, it never changes one). Rows name them by uid texts fresh from each
// reply, and looking such a text up as a record's key first searches the engine's table of every
// key text: several times the cost of a `Map` lookup, for each of a list's many references.
const uidIndex = new WeakMap<object, ReadonlyMap<string, unknown>>();

function byUid<R>(record: ClusterRecord<R> | undefined): ReadonlyMap<string, R> | undefined {
  if (!record) return undefined;
  let index = uidIndex.get(record) as ReadonlyMap<string, R> | undefined;
  if (!index) {
    index = new Map(Object.entries(record));
    uidIndex.set(record, index);
  }
  return index;
}

// As `gmoUserArray` and `gmoUser`, given the cluster's users.
function usersOf(users: UsersById, uids: unknown): UserRecord[] {
  if (!Array.isArray(uids) || !users) return [];
  const out: UserRecord[] = [];
  for (const uid of uids as readonly unknown[]) {
    const found = users.get(String(uid));
    if (found) out.push(found);
  }
  return out;
}

const clusterUser = (users: UsersById, uid: unknown): UserRecord | undefined =>
  hasUid(uid) ? users?.get(String(uid)) : undefined;

/** What a task's joined fields read of its cluster's reference data. */
interface ClusterLookups {
  readonly usersById: UsersById;
  readonly statuses: ClusterRecord<StatusRecord> | undefined;
  readonly statusesById: ReadonlyMap<string, StatusRecord> | undefined;
  readonly activitiesById: ReadonlyMap<string, ActivityRecord> | undefined;
}

function lookupsOf(maps: ShortTaskMaps, cid: number): ClusterLookups {
  const statuses = maps.statusCidMap.get(cid);
  return {
    usersById: byUid(maps.usersCidMap.get(cid)),
    statuses,
    statusesById: byUid(statuses),
    activitiesById: byUid(maps.activityCidMap.get(cid)),
  };
}

const isNullUid = (uid: unknown) => uid === undefined || uid === null || uid === '' || String(uid) === Null_ID;

// As `gmoStatus` and `gmoActivity`, given the cluster's records by uid: a null uid is the
// universe's null record, a missing one is logged under the reader's name.
function recordIn<R>(
  byId: ReadonlyMap<string, R> | undefined,
  uid: unknown,
  unid: string,
  cid: number,
  nullRecord: (unid: string, cid: number) => R,
  reader: string,
): R | undefined {
  if (!byId) return undefined;
  if (isNullUid(uid)) return nullRecord(unid, cid);
  const found = byId.get(String(uid));
  if (!found) G.log(reader + ' NOT_FOUND', uid, cid);
  return found;
}

type JoinedFields = { -readonly [K in keyof RxShortTaskFields]: RxShortTaskFields[K] };

const hasOwn = Object.prototype.hasOwnProperty;

// The object a task's copy is built on: its joined fields, with `Object.prototype` as a literal
// has. The engine sizes a constructor's objects by the fields its first ones were given, so the
// copy holds the record's fields in itself, and `Object.assign` fills it faster than a spread fills
// a literal. `Object.assign` sets fields, so a record with a "__proto__" field is spread instead.
function JoinedTask(
  this: JoinedFields,
  isFavorite: boolean,
  workers: readonly UserRecord[],
  subscribers: readonly UserRecord[],
  created_by: UserRecord | undefined,
  modified_by: UserRecord | undefined,
  status: StatusRecord | undefined,
  activity: ActivityRecord | undefined,
  statusProgress: RxShortTaskFields['statusProgress'],
) {
  this.isFavorite = isFavorite;
  this.workers = workers;
  this.subscribers = subscribers;
  this.created_by = created_by;
  this.modified_by = modified_by;
  this.status = status;
  this.activity = activity;
  this.statusProgress = statusProgress;
}
JoinedTask.prototype = Object.prototype;
const newJoinedTask = JoinedTask as unknown as new (...fields: Parameters<typeof JoinedTask>) => JoinedFields;

/**
 * A task of a list row: a copy of the record with its favorite mark, the cluster's user records
 * of its workers and watchers (uids the cluster lacks left out), its author and last editor, its
 * status and activity (the universe's null ones for a missing or "0" uid; undefined when the
 * cluster has no list or the list lacks the uid) and the done count of its subtree.
 */
export function shortTaskView<T extends TaskShortBody>(task: T, maps: ShortTaskMaps): T & RxShortTask {
  const favorite = isFavoriteOf(maps.favoritesCidMap, task);
  return joinedShortTask(task, lookupsOf(maps, task.cid), favorite);
}

// `shortTaskView` with what a list row has already read of its cluster and the favorite mark.
function joinedShortTask<T extends TaskShortBody>(
  task: T,
  cluster: ClusterLookups,
  isFavorite: boolean,
): T & RxShortTask {
  const cid = task.cid;
  const unid = unidOf(task);
  const users = cluster.usersById;
  const workers = usersOf(users, task.workers_usid);
  const subscribers = usersOf(users, task.subscribers_usid);
  const created_by = clusterUser(users, task.creator_uid);
  const modified_by = clusterUser(users, task.modified_uid);
  const status = recordIn(cluster.statusesById, task.status_uid, unid, cid, nullStatus, 'gmoStatus');
  const activity = recordIn(cluster.activitiesById, task.activityid, unid, cid, nullActivity, 'gmoActivity');
  const statusProgress = extractDoneStat(task.cc_status_stat, cluster.statuses);
  // The joined fields come first (see `carries`), then the row; a row field of the same name
  // must not hide the joined one. Every row is read back here, so the copy's own fields are
  // compared rather than each name looked up in the row: a field that differs is the row's.
  const out: T & JoinedFields = hasOwn.call(task, '__proto__')
    ? { isFavorite, workers, subscribers, created_by, modified_by, status, activity, statusProgress, ...task }
    : Object.assign(
        new newJoinedTask(isFavorite, workers, subscribers, created_by, modified_by, status, activity, statusProgress),
        task,
      );
  if (
    out.isFavorite !== isFavorite ||
    out.workers !== workers ||
    out.subscribers !== subscribers ||
    out.created_by !== created_by ||
    out.modified_by !== modified_by ||
    out.status !== status ||
    out.activity !== activity ||
    out.statusProgress !== statusProgress
  ) {
    Object.assign(out, { isFavorite, workers, subscribers, created_by, modified_by, status, activity, statusProgress });
  }
  return out;
}

/** `shortTaskView` with the maps one by one. */
export function rxShortTask<T extends TaskShortBody>(
  task: T,
  usersCidMap: UsersCidMap,
  statusCidMap: StatusCidMap,
  activityCidMap: ActivityCidMap,
  favoritesCidMap: FavoritesCidMap,
): T & RxShortTask {
  return shortTaskView(task, { usersCidMap, statusCidMap, activityCidMap, favoritesCidMap });
}

/**
 * A file view: a copy of the attachment record with its author. Given a uid, the record comes
 * from the map; a uid the map lacks breaks the store's invariant and throws an `assert` error.
 */
export function rxFile(
  attachment: AttachmentBody | string,
  attachmentsBodies: IMap<string, AttachmentBody> | null | undefined,
  usersCidMap: UsersCidMap,
): RxFile {
  let record: AttachmentBody | undefined;
  if (typeof attachment === 'string') {
    record = attachmentsBodies?.get(attachment);
    if (!record) throw ErrorScoped.assert('attachmentsBodies.get(ix): in:' + attachment);
  } else {
    record = attachment;
  }
  const created_by = userOf(usersCidMap, record.creator_uid, record.cid);
  const out = { created_by, ...record };
  if (carries(record, FILE_FIELDS)) out.created_by = created_by;
  return out;
}

/**
 * A message view: a copy of the message record with its task as the caller gives it, those of
 * the given files that belong to it, its author, last editor and status (in the task's universe).
 * Given a uid, the record comes from the map; a uid the map lacks throws an `assert` error.
 */
export function rxMessage(
  message: MessageBody | string,
  taskShort: MessageTask,
  messagesBodies: IMap<string, MessageBody> | null | undefined,
  files: readonly RxFile[],
  usersCidMap: UsersCidMap,
  statusCidMap: StatusCidMap,
): RxMessage {
  return messageView(message, taskShort, messagesBodies, files, new UserLookup(usersCidMap), statusCidMap);
}

const NO_FILES: readonly RxFile[] = Object.freeze([]);

/**
 * The user lookups of one view build: a cluster's users found through `usersById`, the record
 * of the cluster asked for last kept (a task's messages are all of its cluster).
 */
class UserLookup {
  private cid: number | undefined;
  private users: UsersById;
  constructor(private readonly usersCidMap: UsersCidMap) {}

  get(uid: unknown, cid: number): UserRecord | undefined {
    if (!hasUid(uid)) return undefined;
    if (cid !== this.cid) {
      this.cid = cid;
      this.users = byUid(this.usersCidMap.get(cid));
    }
    return this.users?.get(String(uid));
  }
}

// `rxMessage` with the lookups of the build it is part of.
function messageView(
  message: MessageBody | string,
  taskShort: MessageTask,
  messagesBodies: IMap<string, MessageBody> | null | undefined,
  files: readonly RxFile[],
  users: UserLookup,
  statuses: StatusCidMap | StatusOfTask,
): RxMessage {
  let record: MessageBody | undefined;
  if (typeof message === 'string') {
    record = messagesBodies?.get(message);
    if (!record) throw ErrorScoped.assert('messagesBodies.get(ix)');
  } else {
    record = message;
  }
  const cid = record.cid;
  const files_rx = filesOf(files, String(record.uid));
  const created_by = users.get(record.creator_uid, cid);
  const modified_by = users.get(record.modified_uid, cid);
  const status = statusOf(statuses, record.statusid, unidOf(taskShort), cid);
  const out = { taskShort, files_rx, created_by, modified_by, status, ...record };
  if (carries(record, MESSAGE_FIELDS)) Object.assign(out, { taskShort, files_rx, created_by, modified_by, status });
  return out;
}

// Those of the files that belong to the message; most messages have none, and share one empty list.
function filesOf(files: readonly RxFile[], uid: string): readonly RxFile[] {
  if (files.length === 0) return NO_FILES;
  const own = files.filter((f) => String(f.eventid) === uid);
  return own.length === 0 ? NO_FILES : own;
}

function filesOfMessage(byMessage: ReadonlyMap<string, readonly RxFile[]>, message: MessageBody | string) {
  return byMessage.get(typeof message === 'string' ? message : String(message.uid)) ?? NO_FILES;
}

/**
 * The status lookups of one task's messages: one record per status uid. It stands in for the
 * status map where `rxMessage` takes one (see `statusOf`).
 */
class StatusOfTask {
  // The records found in the cluster asked for last (a task's messages are all of its cluster).
  private cid: number | undefined;
  private found = new Map<string, ReturnType<typeof gmoStatus>>();
  constructor(
    readonly statusCidMap: StatusCidMap,
    private readonly unid: string,
  ) {}

  get(statusid: unknown, unid: string, cid: number): ReturnType<typeof gmoStatus> {
    if (unid !== this.unid) return gmoStatus(this.statusCidMap, statusid as RowUid, unid, cid);
    if (cid !== this.cid) {
      this.cid = cid;
      this.found = new Map();
    }
    const key = String(statusid);
    if (this.found.has(key)) return this.found.get(key);
    const status = gmoStatus(this.statusCidMap, statusid as RowUid, unid, cid);
    this.found.set(key, status);
    return status;
  }
}

function statusOf(statuses: StatusCidMap | StatusOfTask, statusid: unknown, unid: string, cid: number) {
  return statuses instanceof StatusOfTask
    ? statuses.get(statusid, unid, cid)
    : gmoStatus(statuses, statusid as RowUid, unid, cid);
}

/**
 * The task screen's view: the task with its files (in `ixAttachments` order) and messages (in
 * `ixMessages` order, each with the task as `taskShort` and its own files) and its server.
 * Undefined without a uid, without a full record, or when the task's cluster is not logged in.
 */
export function taskView(uid: RowUid | null | undefined, maps: TaskViewMaps): RxTask | undefined {
  if (!hasUid(uid)) return undefined;
  const body = maps.taskBodies.get(String(uid));
  if (!body) return undefined;
  const server = serverOfCluster(maps.loggedServeres, body.cid);
  if (!server) return undefined;
  const { usersCidMap, statusCidMap } = maps;
  const task = shortTaskView(body, maps);
  const files_rx = body.ixAttachments.map((a) => rxFile(a, maps.attachmentsBodies, usersCidMap));
  // A long chat has few files: each message looks among its own message's files rather than all
  // of them, and the messages of one status share its record (the universe's null status is
  // otherwise a new object per message); authors are found in the cluster's users by uid.
  const byMessage = filesByMessage(files_rx);
  const statuses = new StatusOfTask(statusCidMap, unidOf(task));
  const users = new UserLookup(usersCidMap);
  const msgs_rx = body.ixMessages.map((m) =>
    messageView(m, task, maps.messagesBodies, filesOfMessage(byMessage, m), users, statuses),
  );
  const out = { msgs_rx, files_rx, server, ...task };
  if (carries(task, TASK_FIELDS)) Object.assign(out, { msgs_rx, files_rx, server });
  return out;
}

/** `taskView` with the maps one by one. */
export function rxTask(
  uid: RowUid | null | undefined,
  taskBodies: IMap<string, TaskBody>,
  messagesBodies: IMap<string, MessageBody>,
  attachmentsBodies: IMap<string, AttachmentBody>,
  usersCidMap: UsersCidMap,
  statusCidMap: StatusCidMap,
  activityCidMap: ActivityCidMap,
  favoritesCidMap: FavoritesCidMap,
  loggedServeres: LoggedServers,
): RxTask | undefined {
  const shortMaps = { usersCidMap, statusCidMap, activityCidMap, favoritesCidMap };
  return taskView(uid, { ...shortMaps, taskBodies, messagesBodies, attachmentsBodies, loggedServeres });
}

/**
 * One list row: the task's view with its server, its cluster's status and activity maps, its
 * unseen node and marks and the user's last visit, then the caller's fields over them. The key is
 * the caller's, else the task uid. Undefined without a task or when its cluster is not logged in.
 */
export function rowView(
  key: string | null | undefined,
  task: TaskShortBody | null | undefined,
  maps: RowMaps,
  fields?: CallerFields | null,
): RxRecord | undefined {
  if (!task) return undefined;
  const cluster = clusterReadsOf(maps, task.cid);
  if (!cluster.server) return undefined;
  const inputs = rowInputsOf(String(task.uid), task, fields, maps, cluster);
  return rowOf(key ?? String(task.uid), task, maps, inputs, cluster);
}

/** The maps of a row in the order the positional selectors take them. */
type RowMapArgs = [
  loggedServeres: LoggedServers,
  usersCidMap: UsersCidMap,
  statusCidMap: StatusCidMap,
  activityCidMap: ActivityCidMap,
  favoritesCidMap: FavoritesCidMap,
  bluePointsCidMap: BluePointsCidMap,
  navHistoryCidMap: NavHistoryCidMap,
];

function rowMapsOf(a: readonly [...RowMapArgs, ...unknown[]]): RowMaps {
  return {
    loggedServeres: a[0],
    usersCidMap: a[1],
    statusCidMap: a[2],
    activityCidMap: a[3],
    favoritesCidMap: a[4],
    bluePointsCidMap: a[5],
    navHistoryCidMap: a[6],
  };
}

/**
 * `rowView` with the maps one by one: (key or nothing, short record or nothing, `loggedServeres`,
 * `usersCidMap`, `statusCidMap`, `activityCidMap`, `favoritesCidMap`, `bluePointsCidMap`,
 * `navHistoryCidMap`, caller fields or nothing).
 */
export function rxRecord(
  key: string | null | undefined,
  task: TaskShortBody | null | undefined,
  ...rest: [...RowMapArgs, fields?: CallerFields | null]
): RxRecord | undefined {
  return rowView(key, task, rowMapsOf(rest), rest[7]);
}

// A row of its inputs, which hold a server.
function rowOf(
  key: string,
  task: TaskShortBody,
  maps: ShortTaskMaps,
  inputs: RowInputs,
  cluster: ClusterReads,
): RxRecord {
  const { server, statuses, activities, favorite, node, fields } = inputs;
  return {
    key,
    server: server as LoggedServer,
    task: joinedShortTask(task, cluster, favorite),
    statusMap: statuses,
    activityMap: activities,
    bluePointNode: node,
    bluePointFlags: bluePointFlags(node),
    nav_mtm_at_js: inputs.visited,
    ...fields,
  };
}

/** What a row was built from, beside its short record: when all of it holds again, the row is reused. */
interface RowInputs {
  readonly task: TaskShortBody;
  readonly fields: CallerFields | null | undefined;
  readonly server: LoggedServer | undefined;
  readonly users: ClusterUsers;
  readonly statuses: ClusterRecord<StatusRecord> | undefined;
  readonly activities: ClusterRecord<ActivityRecord> | undefined;
  readonly favorite: boolean;
  readonly node: BluePointNode | undefined;
  readonly visited: number | undefined;
  readonly record: RxRecord | undefined;
}

/** The rows of a list's last build, by task uid. */
export interface RowCache {
  rows: Map<string, RowInputs>;
}

function sameFields(a: CallerFields | null | undefined, b: CallerFields | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return G.shallowEqu(a, b);
}

/** What the rows of one cluster read of the maps: looked up once per cluster of a list build. */
interface ClusterReads extends ClusterLookups {
  readonly server: LoggedServer | undefined;
  readonly users: ClusterUsers;
  readonly activities: ClusterRecord<ActivityRecord> | undefined;
  readonly favorites: UidRecord<FavoriteEntry> | undefined;
  readonly visits: UidRecord<NavHistoryEntry> | undefined;
}

function clusterReadsOf(maps: RowMaps, cid: number): ClusterReads {
  const users = maps.usersCidMap.get(cid);
  const statuses = maps.statusCidMap.get(cid);
  const activities = maps.activityCidMap.get(cid);
  return {
    server: serverOfCluster(maps.loggedServeres, cid),
    users,
    usersById: byUid(users),
    statuses,
    statusesById: byUid(statuses),
    activities,
    activitiesById: byUid(activities),
    favorites: maps.favoritesCidMap.get(cid),
    visits: maps.navHistoryCidMap.get(cid),
  };
}

// What a row reads of the maps: its cluster's records, its favorite mark, unseen node and visit.
// The entry is made whole here, its record still missing, so that every entry has one shape and
// a row built anew fills it in rather than copying it.
function rowInputsOf(
  uid: string,
  task: TaskShortBody,
  fields: CallerFields | null | undefined,
  maps: RowMaps,
  cluster: ClusterReads,
): { -readonly [K in keyof RowInputs]: RowInputs[K] } {
  const server = cluster.server;
  return {
    task,
    fields,
    server,
    users: cluster.users,
    statuses: cluster.statuses,
    activities: cluster.activities,
    favorite: G.getOwn(cluster.favorites, String(task.uid)) !== undefined,
    node: server ? seenNodeForTask(maps.bluePointsCidMap, task) : undefined,
    visited: G.getOwn(cluster.visits, uid)?.nav_mtm_at_js,
    record: undefined,
  };
}

function sameInputs(last: RowInputs, next: RowInputs): boolean {
  return (
    last.task === next.task &&
    last.server === next.server &&
    last.users === next.users &&
    last.statuses === next.statuses &&
    last.activities === next.activities &&
    last.favorite === next.favorite &&
    last.node === next.node &&
    last.visited === next.visited &&
    sameFields(last.fields, next.fields)
  );
}

// The row of the last build when everything it read is the same; else a new one, remembered.
function cachedRow(
  cache: RowCache,
  next: Map<string, RowInputs>,
  uid: string,
  task: TaskShortBody,
  fields: CallerFields | null | undefined,
  maps: RowMaps,
  cluster: ClusterReads,
): RxRecord | undefined {
  const inputs = rowInputsOf(uid, task, fields, maps, cluster);
  const last = cache.rows.get(uid);
  let entry: RowInputs;
  if (last && sameInputs(last, inputs)) {
    entry = last;
  } else {
    if (inputs.server) inputs.record = rowOf(uid, task, maps, inputs, cluster);
    entry = inputs;
  }
  next.set(uid, entry);
  return entry.record;
}

/**
 * The rows of a list of task uids, in order: a uid without a short record is left out (and, with
 * the check flag, reported by `assert`), as is a task whose cluster is not logged in. The
 * caller's fields come from the function, given the uid, its position and the short record. With
 * a row cache, a row whose inputs all stayed is the row of the cache's last build. Not a list: [].
 */
export function taskRecordsView(
  cache: RowCache | undefined,
  uids: unknown,
  maps: ListMaps,
  callerFields: CallerFieldsFn | null | undefined,
  check: boolean,
): RxRecord[] {
  if (!Array.isArray(uids)) return [];
  const next = new Map<string, RowInputs>();
  const out: RxRecord[] = [];
  const clusters = new Map<number, ClusterReads>();
  uids.forEach((value: unknown, position) => {
    const uid = String(value);
    const task = maps.taskShortBodies.get(uid);
    if (!task) {
      if (check) G.assert(false, 'taskShortBodies.get uid:' + uid);
      return;
    }
    const fields = callerFields ? callerFields(uid, position, task) : undefined;
    let cluster = clusters.get(task.cid);
    if (!cluster) {
      cluster = clusterReadsOf(maps, task.cid);
      clusters.set(task.cid, cluster);
    }
    let record: RxRecord | undefined;
    if (cache) {
      record = cachedRow(cache, next, uid, task, fields, maps, cluster);
    } else {
      const inputs = rowInputsOf(uid, task, fields, maps, cluster);
      record = inputs.server ? rowOf(String(task.uid), task, maps, inputs, cluster) : undefined;
    }
    if (record) out.push(record);
  });
  if (cache) cache.rows = next;
  return out;
}

/**
 * `taskRecordsView` without a row cache, the maps one by one: (uids, `taskShortBodies`,
 * `loggedServeres`, `usersCidMap`, `statusCidMap`, `activityCidMap`, `favoritesCidMap`,
 * `bluePointsCidMap`, `navHistoryCidMap`, caller-field function or nothing, check flag).
 */
export function rxTaskRecords(
  uids: unknown,
  taskShortBodies: IMap<string, TaskShortBody>,
  ...rest: [...RowMapArgs, callerFields?: CallerFieldsFn | null, check?: boolean]
): RxRecord[] {
  return taskRecordsView(undefined, uids, { ...rowMapsOf(rest), taskShortBodies }, rest[7], rest[8] ?? false);
}

// Keys are the screens' own ("myTasks", "browse_" + uid ...); each selector prefixes them, so a
// key that two selectors happen to share never hands one the other's cached function.
const RECORDS_KEY = 'rxTaskRecords:';
const TASK_KEY = 'rxTask:';

/** What a key of the run keeps beside its memo: the rows of its last build and its maps. */
interface KeyedState {
  readonly rows: RowCache;
  readonly listMaps: (maps: ListMaps) => ListMaps;
  readonly taskMaps: (maps: TaskViewMaps) => TaskViewMaps;
}

// One per key for the whole run, like the memo table itself.
const keyed = new Map<string, KeyedState>();

function keyedState(key: string): KeyedState {
  let state = keyed.get(key);
  if (!state) {
    state = { rows: { rows: new Map() }, listMaps: keptMaps(LIST_MAPS), taskMaps: keptMaps(TASK_VIEW_MAPS) };
    keyed.set(key, state);
  }
  return state;
}

/**
 * `rxTaskRecords` of the screen's maps, memoised under the key: the same uid list, caller-field
 * function and maps (by identity) give the very same list. A rebuild makes a new list, but a row
 * whose short record, caller fields (shallowly), server, cluster records, favorite mark, unseen
 * node and visit time are all unchanged is the very row of the last build, so one changed task
 * builds one row and unchanged rows keep their identity.
 */
export function rxTaskRecords_memKey(
  key: string,
  uids: unknown,
  props: RxStoreMaps,
  callerFields?: CallerFieldsFn | null,
  noCheck?: boolean,
): RxRecord[] {
  const state = keyedState(key);
  return G.mem1_key(RECORDS_KEY + key, taskRecordsView)(
    state.rows,
    uids,
    state.listMaps(props),
    callerFields,
    !noCheck,
  );
}

/** `rxTask` of the screen's maps, memoised under the key. */
export function rxTask_memKey(key: string, uid: RowUid | null | undefined, props: RxStoreMaps): RxTask | undefined {
  return G.mem1_key(TASK_KEY + key, taskView)(uid, keyedState(key).taskMaps(props));
}

interface EventMessage {
  readonly usersCidMap: UsersCidMap;
  readonly statusCidMap: StatusCidMap;
  readonly message: RxMessage | undefined;
}

// By event: the slice replaces an event's object only when that event changes, so one changed
// event of a long list builds one message view; a dropped event takes its entry with it.
const eventMessages = new WeakMap<NotifyEvent, EventMessage>();

function isMessageRow(data: unknown): data is EventRow {
  return G.isObject(data) && hasUid((data as { uid?: unknown }).uid);
}

function buildEventMessage(event: NotifyEvent, usersCidMap: UsersCidMap, statusCidMap: StatusCidMap) {
  const data = event.data;
  if (!isMessageRow(data)) return undefined;
  const cid = event.cid;
  const groups = makeFilesEx((data as { files?: unknown }).files, cid);
  const files = groups.map((group) => rxFile(group, undefined, usersCidMap));
  const task: MessageTask = { ...event.taskShort, cid };
  return rxMessage(makeMessageEx(data, groups, cid), task, undefined, files, usersCidMap, statusCidMap);
}

/**
 * The message view of a message event (its `data` a message row with its file rows in `files`):
 * the files grouped for the event's cluster, the message built with them, its task the event's
 * task with the cluster. Undefined when `data` is no message row. Memoised per event, for the
 * users and statuses it was built with.
 */
export function rxNotifyMessage(
  event: NotifyEvent,
  usersCidMap: UsersCidMap,
  statusCidMap: StatusCidMap,
): RxMessage | undefined {
  const last = eventMessages.get(event);
  if (last && last.usersCidMap === usersCidMap && last.statusCidMap === statusCidMap) return last.message;
  const message = buildEventMessage(event, usersCidMap, statusCidMap);
  eventMessages.set(event, { usersCidMap, statusCidMap, message });
  return message;
}
