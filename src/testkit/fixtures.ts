/**
 * Fixture factories for the records tests build by hand: logged servers, the rows the stand-in
 * sends and the folds take in (universes, statuses, users, activities, tags, groups, hashtags,
 * status icons), and the result action the request dispatch hands the reducers.
 *
 * Ids come from one counter, as decimal texts like the servers send; `resetFixtureIds` in a
 * `beforeEach` makes every test see the same ids. Every result is frozen (its lists too), so a
 * test that changes a shared fixture fails where it does so; pass overrides to get another one.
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

const FIRST_ID = 1001;
let nextId = FIRST_ID;
let nextCluster = 1;

/** Starts the id and cluster counters again, so the next fixtures get the first ids. */
export function resetFixtureIds(): void {
  nextId = FIRST_ID;
  nextCluster = 1;
}

/** The next id: a decimal text, never reused until the counters are reset. */
export function nextFixtureId(): string {
  return String(nextId++);
}

function frozen<T extends object>(record: T): Readonly<T> {
  for (const value of Object.values(record)) {
    if (Array.isArray(value)) Object.freeze(value);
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
