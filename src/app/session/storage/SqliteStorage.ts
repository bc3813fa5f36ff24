import { device } from '@framework/device/deviceRegistry';
import type { SqliteDatabase, SqlValue } from '@framework/device/sqlite/sqlite.types';
import { ErrorScoped } from '@app/ErrorScoped';
import { G } from '@app/G';

const DB_NAME = 'this.db.sqlite';
const DB_VERSION = 1;

const SQL = {
  hasState: "select 1 from sqlite_master where name='state'",
  readVersion: 'select version from state where id=0',
  createState: 'create table state(id INTEGER PRIMARY KEY, version INTEGER);',
  storeVersion: 'insert into state(id, version) values(0, ?);',
  createUriCache:
    'CREATE TABLE uri_cache(hash TEXT PRIMARY KEY, created_at INTEGER NOT NULL, uri TEXT, status INTEGER NOT NULL);',
  createStatusIcons: 'CREATE TABLE status_icons(session_cid TEXT PRIMARY KEY, icons TEXT);',
  statusIconsGet: 'SELECT * FROM status_icons WHERE session_cid=?',
  statusIconsPut: 'REPLACE INTO status_icons(session_cid, icons) VALUES(?, ?)',
  uriCacheGet: 'SELECT * FROM uri_cache WHERE hash=?',
  uriCachePut: 'REPLACE INTO uri_cache(hash, created_at, uri, status) VALUES(?, ?, ?, ?)',
} as const;

export interface StatusIconsRow {
  session_cid: string;
  icons: string | null;
}

export interface UriCacheRow {
  hash: string;
  created_at: number;
  uri: string | null;
  status: number;
}

/** The column list of a put statement, in its order: "... (a, b, c) VALUES ..." gives [a, b, c]. */
function putColumns(statement: string): string[] {
  const list = /\(([^)]*)\)\s*VALUES/i.exec(statement)?.[1] ?? '';
  return list.split(',').map((c) => c.trim());
}

/** Runs the body in a transaction, or as part of the one already open. */
export type Transact = <T>(fn: () => Promise<T>) => Promise<T>;

/** One cached table: its get statement by key and its put statement by column name. */
export class SqliteQuery<Row extends object> {
  private readonly columns: string[];
  private readonly transact: Transact;

  /** Without `transact` a bulk put opens a transaction of its own on the database. */
  constructor(
    private readonly db: Promise<SqliteDatabase>,
    readonly queryGet: string,
    readonly queryPut: string,
    transact?: Transact,
  ) {
    this.columns = putColumns(queryPut);
    this.transact = transact ?? (async (fn) => (await db).transaction(fn));
  }

  /** The one row of the key, or null; more than one row fails with scope `asyncStorage`. */
  async get(key: string): Promise<Row | null> {
    const rows = await (await this.db).getAll(this.queryGet, [key]);
    if (rows.length > 1) throw ErrorScoped.asyncStorage('Get returns more than 1-row. Query: ' + this.queryGet);
    return (rows[0] as Row | undefined) ?? null;
  }

  /** The record's values in the put statement's column order. */
  private values(record: Row): SqlValue[] {
    return this.columns.map((column) => {
      const value = (record as Record<string, unknown>)[column] ?? null;
      const bindable = value === null || typeof value === 'number' || typeof value === 'string';
      G.assert(bindable, `SqliteQuery.put: "${column}" must be null, a number or a text`);
      return bindable ? value : String(value);
    });
  }

  /** Writes the record, its values bound by column name; anything but one affected row fails. */
  async put(record: Row): Promise<void> {
    const { changes } = await (await this.db).run(this.queryPut, this.values(record));
    if (changes !== 1) throw this.putFailure();
  }

  /**
   * Writes the records in order in one transaction: one commit for all of them, and none of
   * them when any put fails (the promise then rejects with that failure). Nothing to write
   * resolves at once. The rows go to the database as one batch of the one statement, not one
   * turn of the event loop each.
   */
  async putMany(records: readonly Row[]): Promise<void> {
    if (records.length === 0) return;
    const rows = records.map((record) => this.values(record));
    await this.transact(async () => {
      const { changes } = await (await this.db).runMany(this.queryPut, rows);
      if (changes.some((n) => n !== 1)) throw this.putFailure();
    });
  }

  private putFailure(): ErrorScoped {
    return ErrorScoped.asyncStorage('Put affected more than 1-row. Query: ' + this.queryPut);
  }
}

async function readVersion(db: SqliteDatabase): Promise<number> {
  if ((await db.getAll(SQL.hasState)).length !== 1) return 0;
  const rows = await db.getAll(SQL.readVersion);
  return rows.length === 1 ? Number((rows[0] as { version: unknown }).version) : -1;
}

/**
 * How long opening may take. The browser's form opens in a worker; a worker that never loads
 * would leave every get and put waiting for ever, so the cache counts as unusable after this.
 */
export const OPEN_LIMIT_MS = 15000;

/** Opens the database and makes sure it holds the schema this client knows. */
async function openDatabase(name: string): Promise<SqliteDatabase> {
  const db = await G.timeoutPromise(OPEN_LIMIT_MS, device('sqlite').open(name));
  if ((await readVersion(db)) <= 0) {
    await db.run(SQL.createState);
    await db.run(SQL.storeVersion, [DB_VERSION]);
    await db.run(SQL.createUriCache);
    await db.run(SQL.createStatusIcons);
  }
  if ((await readVersion(db)) !== DB_VERSION) throw ErrorScoped.asyncStorage('Wrong DB version');
  return db;
}

/**
 * The local cache database. Opening starts at construction and every get and put waits for it.
 * A database that cannot be opened is logged once; the app then runs without the cache, every
 * get and put failing with the opening error, which the callers already treat as a cache miss.
 */
export class SqliteStorage {
  readonly db: Promise<SqliteDatabase>;
  readonly statusIconsJson: SqliteQuery<StatusIconsRow>;
  readonly uri_cache: SqliteQuery<UriCacheRow>;
  private open = false;

  constructor(name: string = DB_NAME) {
    this.db = Promise.resolve().then(() => openDatabase(name));
    this.db.catch((e: unknown) => G.log('SqliteStorage: the cache database cannot be used:', String(e)));
    const transact: Transact = (fn) => this.transaction(fn);
    this.statusIconsJson = new SqliteQuery(this.db, SQL.statusIconsGet, SQL.statusIconsPut, transact);
    this.uri_cache = new SqliteQuery(this.db, SQL.uriCacheGet, SQL.uriCachePut, transact);
  }

  /**
   * Runs fn in one transaction: every get and put it makes commits together when its promise
   * resolves (the transaction resolves with fn's value), and is rolled back when it rejects
   * (the transaction rejects with fn's error). A call while a transaction is open joins it:
   * fn just runs, and its outcome is the outer body's to pass on or to catch. There is one
   * connection and nothing tells the callers apart, so a get or put that some other operation
   * issues meanwhile is part of the open transaction too. A storage that cannot be opened
   * rejects with the opening error and never runs fn.
   */
  transaction<T>(fn: () => Promise<T>): Promise<T> {
    if (this.open) return fn();
    // Set before the first await, so that a second call in the same turn joins rather than begins.
    this.open = true;
    return this.db
      .then((db) => db.transaction(fn))
      .finally(() => {
        this.open = false;
      });
  }
}

let instance: SqliteStorage | undefined;

/** Opens the app's one storage; the root module calls it when it loads, after the device facilities exist. */
export function openStorage(): SqliteStorage {
  instance ??= new SqliteStorage();
  return instance;
}

/** The app's one storage, opened on first use when the root module has not opened it yet. */
export const storageInstance = {
  get db() {
    return openStorage().db;
  },
  get statusIconsJson() {
    return openStorage().statusIconsJson;
  },
  get uri_cache() {
    return openStorage().uri_cache;
  },
  transaction<T>(fn: () => Promise<T>): Promise<T> {
    return openStorage().transaction(fn);
  },
};
