/**
 * Fixture factories for the records tests build by hand: logged servers, the rows the stand-in
 * sends and the folds take in (universes, statuses, users, activities, tags, groups, hashtags,
 * status icons; tasks, their messages and attachments; notification events), and the result
 * action the request dispatch hands the reducers.
 *
 * Ids come from one counter, as decimal texts like the servers send; `resetFixtureIds` in a
 * `beforeEach` makes every test see the same ids. Times are minutes after one fixed moment, one
 * per record made, so records made later are newer. Every result is frozen through and through,
 * so a test that changes a shared fixture fails where it does so; pass overrides to get another.
 */
import type { UnknownAction } from 'redux';
import type { LoggedServer, LoggedUser } from '@framework/login';
import type {
  ActivityRow,
  GroupRow,
  HashtagRow,
  StatusIconRow,
  StatusRow,
  TagRow,
} from '../../devserver/referenceWorld';
import type { UniverseRow, UserRow } from '../../devserver/world';
import type { AttachmentRow, EventRow, TaskRow, TaskShortRow } from '@app/model/tasks/tasksTypes';
import type { NotifyEventRow } from '@app/model/notify/notifyTypes';

const FIRST_ID = 1001;
let nextId = FIRST_ID;
let nextCluster = 1;
let nextMinute = 0;

/** The moment fixture times count from: 15 January 2026, 09:00 UTC. */
export const FIXTURE_EPOCH = Date.UTC(2026, 0, 15, 9, 0);

/** Starts the id, cluster and time counters again, so the next fixtures get the first ones. */
export function resetFixtureIds(): void {
  nextId = FIRST_ID;
  nextCluster = 1;
  nextMinute = 0;
}

/** The next fixture time: a minute after the one before, from `FIXTURE_EPOCH`. */
export function nextFixtureTime(): number {
  return FIXTURE_EPOCH + 60_000 * nextMinute++;
}

/** The next id: a decimal text, never reused until the counters are reset. */
export function nextFixtureId(): string {
  return String(nextId++);
}

function frozen<T extends object>(record: T): Readonly<T> {
  for (const value of Object.values(record) as unknown[]) {
    if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) frozen(value);
  }
  return Object.freeze(record);
}

/**
 * A server of a running session as the login reply gives it: the next cluster id, an address
 * nobody answers on (port 9, so a stray request fails at once), tokens named after the id, and a
 * user of that cluster.
 */
export function makeLoggedServer(overrides: Partial<LoggedServer> = {}): Readonly<LoggedServer> {
  const id = overrides.id ?? nextCluster++;
  const user: LoggedUser = { uid: String(id * 1000 + 1), name: 'Dana Demo', login: 'dana', email: 'dana@x.test' };
  return frozen({
    id,
    name: 'Cluster ' + id,
    jrpc_main: 'http://127.0.0.1:9/c' + id,
    jrpc_read: [],
    token: 'T' + id,
    longToken: 'L' + id,
    user,
    ...overrides,
  });
}

export function makeUniverseRow(overrides: Partial<UniverseRow> = {}): Readonly<UniverseRow> {
  const uid = overrides.uid ?? nextFixtureId();
  return frozen({ uid, name: 'Universe ' + uid, ...overrides });
}

/** A status of a universe (a new universe unless `unid` names one). */
export function makeStatusRow(overrides: Partial<StatusRow> = {}): Readonly<StatusRow> {
  const uid = overrides.uid ?? nextFixtureId();
  return frozen({
    uid,
    name: 'Status ' + uid,
    unid: overrides.unid ?? nextFixtureId(),
    order_no: 1,
    color: 0x2e7d32,
    flags: 0,
    mtm_at_js: 0,
    ...overrides,
  });
}

export function makeUserRow(overrides: Partial<UserRow> = {}): Readonly<UserRow> {
  const uid = overrides.uid ?? nextFixtureId();
  return frozen({
    uid,
    name: 'User ' + uid,
    email: 'user' + uid + '@x.test',
    login: 'user' + uid,
    avatar_hash: '',
    unids: [],
    groups: [],
    activities: [],
    flags: 0,
    ...overrides,
  });
}

export function makeActivityRow(overrides: Partial<ActivityRow> = {}): Readonly<ActivityRow> {
  const uid = overrides.uid ?? nextFixtureId();
  return frozen({
    uid,
    name: 'Activity ' + uid,
    unid: overrides.unid ?? nextFixtureId(),
    color: 0x1565c0,
    flags: 0,
    ...overrides,
  });
}

export function makeTagRow(overrides: Partial<TagRow> = {}): Readonly<TagRow> {
  const uid = overrides.uid ?? nextFixtureId();
  return frozen({ uid, name: 'tag' + uid, unid: overrides.unid ?? nextFixtureId(), ...overrides });
}

export function makeGroupRow(overrides: Partial<GroupRow> = {}): Readonly<GroupRow> {
  const uid = overrides.uid ?? nextFixtureId();
  return frozen({ uid, name: 'Group ' + uid, unid: overrides.unid ?? nextFixtureId(), ...overrides });
}

export function makeHashtagRow(overrides: Partial<HashtagRow> = {}): Readonly<HashtagRow> {
  const uid = overrides.uid ?? nextFixtureId();
  return frozen({
    uid,
    name: 'hashtag' + uid,
    unid: overrides.unid ?? nextFixtureId(),
    attachments_count: 0,
    events_count: 0,
    tasks_count: 0,
    ...overrides,
  });
}

/** A status icon: a one-pixel PNG as a data URI unless `icon` names another. */
export function makeStatusIconRow(overrides: Partial<StatusIconRow> = {}): Readonly<StatusIconRow> {
  return frozen({
    uid: overrides.uid ?? nextFixtureId(),
    icon: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    mtm_at_js: 0,
    ...overrides,
  });
}

/** 64 hexadecimal digits, their own for each id: a file hash as the stores give them. */
export function fixtureHash(id: string): string {
  return id
    .padStart(64, 'a')
    .slice(-64)
    .toUpperCase()
    .replace(/[^0-9A-F]/g, 'F');
}

/** A short task row: a task of its own project ("0" parent) unless the overrides say otherwise. */
export function makeTaskShortRow(overrides: Partial<TaskShortRow> = {}): Readonly<TaskShortRow> {
  const uid = overrides.uid ?? nextFixtureId();
  return frozen({
    uid,
    task_id: uid,
    parent_uid: '0',
    parent_path: '/',
    name: 'Task ' + String(uid),
    unid: '101',
    prj_id: '5001',
    flags: 0,
    mtm_at_js: nextFixtureTime(),
    status_uid: null,
    creator_uid: '1001',
    workers_usid: [],
    subscribers_usid: [],
    ...overrides,
  });
}

/** A full task row: the short row with its messages and files (none unless given). */
export function makeTaskRow(overrides: Partial<TaskRow> = {}): Readonly<TaskRow> {
  const { events = [], files = [], ...short } = overrides;
  return frozen({ ...makeTaskShortRow(short), events, files });
}

/** A message of a task (a note unless `tag` says otherwise), written by user "1001". */
export function makeMessageRow(overrides: Partial<EventRow> = {}): Readonly<EventRow> {
  const uid = overrides.uid ?? nextFixtureId();
  return frozen({
    uid,
    taskid: overrides.taskid ?? nextFixtureId(),
    text_html_plain: 'Message ' + String(uid),
    tag: 3,
    flags: 0,
    worktime: null,
    statusid: null,
    creator_uid: '1001',
    created_at_js: nextFixtureTime(),
    ...overrides,
  });
}

/** A file of a message (tag 0; a hash of its own), in a group of its own unless `groupid` names one. */
export function makeAttachmentRow(overrides: Partial<AttachmentRow> = {}): Readonly<AttachmentRow> {
  const uid = overrides.uid ?? nextFixtureId();
  return frozen({
    uid,
    eventid: overrides.eventid ?? nextFixtureId(),
    groupid: overrides.groupid ?? nextFixtureId(),
    tag: 0,
    hash: fixtureHash(String(uid)),
    filename: 'file-' + String(uid) + '.pdf',
    filesize: 1024,
    prj_id: '5001',
    flags: 0,
    created_at_js: nextFixtureTime(),
    creator_uid: '1001',
    ...overrides,
  });
}

/**
 * A notification event as the event list sends it: a new message ("Nm", a note) on a task of its
 * own, by "Dana Demo", newer than the events made before it.
 */
export function makeNotifyEventRow(overrides: Partial<NotifyEventRow> = {}): Readonly<NotifyEventRow> {
  const log_id = overrides.log_id ?? nextFixtureId();
  const taskShort = overrides.taskShort === undefined ? makeTaskShortRow() : overrides.taskShort;
  return frozen({
    log_id,
    log_mtm_at_js: nextFixtureTime(),
    category: 'Nm',
    param: nextFixtureId(),
    data: { tag: 3 },
    subject: { name: 'Dana Demo', avatar_hash: '' },
    taskShort,
    navigateUid: null,
    ...overrides,
  });
}

export interface ResultActionExtras {
  params?: readonly unknown[];
  actionData?: unknown;
  request?: Readonly<Record<string, unknown>>;
}

/**
 * The result action the request dispatch dispatches for a reply, as a fold sees it: its type is
 * the request key, `servers` the servers asked (cluster ids become logged servers of those ids),
 * `payload` one reply or, for several servers, one reply per server in their order.
 */
export function makeResultAction(
  type: string,
  servers: number | readonly (number | LoggedServer)[],
  payload: unknown,
  extras: ResultActionExtras = {},
): UnknownAction {
  const list = (typeof servers === 'number' ? [servers] : servers).map((s) =>
    typeof s === 'number' ? makeLoggedServer({ id: s }) : s,
  );
  return {
    type,
    servers: Object.freeze(list),
    params: extras.params ?? [],
    payload,
    actionData: extras.actionData,
    requestDef: {},
    request: extras.request ?? {},
  };
}
