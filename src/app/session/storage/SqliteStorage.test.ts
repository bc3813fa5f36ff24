/** @jest-environment node */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { installDevice } from '@framework/device/deviceRegistry';
import { createSqliteNode } from '@framework/device/sqlite/sqlite.node';
import { ErrorScoped } from '@app/ErrorScoped';
import { G } from '@app/G';
import { AppConfig } from '@app/config/AppConfig';
import { installNodePlatform } from '@testkit/nodePlatform';
import { OPEN_LIMIT_MS, SqliteQuery, SqliteStorage, type UriCacheRow } from './SqliteStorage';
import { tempFolder } from '@testkit/tempFolders';

/**
 * Both are replaced before each test, so the helpers below read them when called, not when
 * defined.
 */
let folder: string;
let binding: ReturnType<typeof createSqliteNode>;

beforeAll(() => {
  installNodePlatform();
  G.configLoad(new AppConfig({}), {});
});

beforeEach(() => {
  // A new folder for each test means the database file starts absent, and the first storage opened
  // in it has to create the schema.
  folder = tempFolder('tolvane-db-');
  binding = createSqliteNode(folder);
  // This has to come before a test builds a SqliteStorage, because the storage looks up the sqlite
  // device right after its construction.
  installDevice({ sqlite: binding });
  // The storage logs a failed opening. The spy keeps that out of the test output and lets a test
  // read what was logged.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // SqliteStorage has no close method of its own, so the connections opened during the test are
  // closed through the binding that made them.
  binding.closeAll();
  jest.restoreAllMocks();
});

/**
 * The name must match the default one in SqliteStorage, or the raw connections here would look at
 * another file than the storage does.
 */
const dbFile = () => join(folder, 'this.db.sqlite');
/**
 * Reads the file through a second, readonly connection, so it reports what is in the database
 * rather than what the storage believes.
 */
const tables = () => {
  const db = new Database(dbFile(), { readonly: true });
  try {
    return {
      names: db
        .prepare("select name from sqlite_master where type='table' order by name")
        .all()
        .map((r) => (r as { name: string }).name),
      state: db.prepare('select * from state').all(),
    };
  } finally {
    db.close();
  }
};

describe('opening the cache database', () => {
  test('an open that never settles (a worker that never loads) gives up after the limit; get and put then fail', async () => {
    jest.useFakeTimers();
    try {
      // Only `open` is replaced. Its promise never settles, so the time limit alone can end the
      // wait.
      installDevice({ sqlite: { ...binding, open: () => new Promise<never>(() => undefined) } });
      const storage = new SqliteStorage();
      const get = storage.uri_cache.get('A'.repeat(64));
      const put = storage.uri_cache.put({ hash: 'A'.repeat(64), created_at: 1, uri: 'https://s/x', status: 1 });
      // The handlers are attached before the clock moves; otherwise the three rejections would
      // happen with nobody listening and count as unhandled.
      const settled = Promise.allSettled([get, put, storage.db]);
      // The async form also runs promise callbacks. That matters because the storage calls `open`
      // in a later microtask, so the limit's timer does not exist yet when the constructor
      // returns.
      await jest.advanceTimersByTimeAsync(OPEN_LIMIT_MS);
      const outcomes = await settled;
      expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    } finally {
      // Runs even when an expectation fails, so the following tests do not wait on a clock that
      // nobody advances.
      jest.useRealTimers();
    }
  });

  test('a fresh file gets the version row and the two cache tables; reopening changes nothing', async () => {
    await new SqliteStorage().db;
    expect(tables()).toEqual({ names: ['state', 'status_icons', 'uri_cache'], state: [{ id: 0, version: 1 }] });
    const again = new SqliteStorage();
    // The second opening reads version 1 and skips the create statements, which would fail on
    // tables that exist already.
    await again.db;
    expect(tables()).toEqual({ names: ['state', 'status_icons', 'uri_cache'], state: [{ id: 0, version: 1 }] });
  });

  test('a database of version 2 fails with "Wrong DB version"; get and put then fail and nothing throws', async () => {
    const raw = new Database(dbFile());
    // Version 2 is above 0, so the opening creates nothing, and then differs from the known
    // version 1, which raises the error.
    raw.exec('create table state(id INTEGER PRIMARY KEY, version INTEGER); insert into state values(0, 2);');
    raw.close();
    const storage = new SqliteStorage();
    // The catch turns the rejection into a value, so that scope and message can both be checked on
    // the one error.
    const err = (await storage.db.catch((e: unknown) => e)) as ErrorScoped;
    expect(ErrorScoped.isScoped(err)).toBe(true);
    expect(err.scope.name).toBe('asyncStorage');
    expect(err.message).toBe('Wrong DB version');
    await expect(storage.statusIconsJson.get('k')).rejects.toThrow('Wrong DB version');
    await expect(storage.uri_cache.put({ hash: 'h', created_at: 1, uri: null, status: -1 })).rejects.toThrow(
      'Wrong DB version',
    );
    expect(jest.mocked(console.log).mock.calls.flat().join(' ')).toContain('Wrong DB version');
  });

  test('a "state" table without its row cannot be initialised again and fails the same way', async () => {
    const raw = new Database(dbFile());
    // With the table there but no row, the version reads as -1. That counts as uninitialised, so
    // the opening runs `create table state` again and SQLite refuses it.
    raw.exec('create table state(id INTEGER PRIMARY KEY, version INTEGER);');
    raw.close();
    // The reason is SQLite's own error, not the version text, so only the rejection is checked.
    await expect(new SqliteStorage().db).rejects.toBeDefined();
  });
});

describe('the query pairs', () => {
  test('get of a missing key is null; put then get gives the row by column name', async () => {
    const storage = new SqliteStorage();
    await expect(storage.uri_cache.get('H1')).resolves.toBeNull();
    // Fields in another order than the statement's columns land by name.
    await storage.uri_cache.put({ status: 1, uri: 'https://s/f', created_at: 1700, hash: 'H1' });
    await expect(storage.uri_cache.get('H1')).resolves.toEqual({
      hash: 'H1',
      created_at: 1700,
      uri: 'https://s/f',
      status: 1,
    });
  });

  test('a put of an existing key replaces its row', async () => {
    const storage = new SqliteStorage();
    await storage.statusIconsJson.put({ session_cid: 'k_1', icons: '[1]' });
    // REPLACE removes the old row and inserts the new one, yet SQLite counts only the insert as a
    // change, so the check for exactly one affected row passes.
    await storage.statusIconsJson.put({ session_cid: 'k_1', icons: '[2]' });
    await expect(storage.statusIconsJson.get('k_1')).resolves.toEqual({ session_cid: 'k_1', icons: '[2]' });
  });

  test('a key is bound, never spliced into the statement', async () => {
    const storage = new SqliteStorage();
    // Spliced into the text, this key would make the condition true for both rows, and get would
    // fail for finding two. Bound, it matches just its own row.
    await storage.statusIconsJson.put({ session_cid: "x' OR '1'='1", icons: 'evil' });
    await storage.statusIconsJson.put({ session_cid: 'other', icons: 'ok' });
    await expect(storage.statusIconsJson.get("x' OR '1'='1")).resolves.toEqual({
      session_cid: "x' OR '1'='1",
      icons: 'evil',
    });
  });

  test('get with two matching rows and put affecting no row fail with their texts', async () => {
    const storage = new SqliteStorage();
    await storage.db;
    const db = new Database(dbFile());
    // The table has no primary key, which is what lets two rows share the key 'a'.
    db.exec("create table dup(k TEXT, v TEXT); insert into dup values('a','1'),('a','2');");
    db.close();
    const twice = new SqliteQuery<{ k: string }>(
      storage.db,
      'SELECT * FROM dup WHERE k=?',
      'REPLACE INTO dup(k, v) VALUES(?, ?)',
    );
    await expect(twice.get('a')).rejects.toThrow('Get returns more than 1-row. Query: SELECT * FROM dup WHERE k=?');
    // `AND 0` makes the update match no row, so it reports 0 changes. The SQL comment at its end
    // is there for the storage's column parser, which looks for a bracketed list before VALUES and
    // finds k and v.
    const none = new SqliteQuery<{ k: string; v: string }>(
      storage.db,
      'SELECT * FROM dup WHERE k=?',
      'UPDATE dup SET v=? WHERE k=? AND 0 -- (k, v) VALUES',
    );
    await expect(none.put({ k: 'a', v: 'x' })).rejects.toThrow('Put affected more than 1-row. Query: ');
    // This query was built without a `transact`, so the bulk put opens its transaction on the
    // database directly. Its one record reports 0 changes and fails like the single put.
    await expect(none.putMany([{ k: 'a', v: 'x' }])).rejects.toThrow('Put affected more than 1-row. Query: ');
  });

  test('a value that is neither null, a number nor a text is reported as a failed assertion', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = new SqliteStorage();
    // The assertion only warns: the object is then bound as its String() text, so the put still
    // resolves.
    await storage.uri_cache.put({ hash: 'H2', created_at: 1, uri: { bad: true } as unknown as string, status: 0 });
    expect(warn.mock.calls.flat().join(' ')).toContain('ASSERT.failed');
  });
});

describe('transactions', () => {
  // n serves as both hash suffix and created_at, so ordering by created_at gives the rows in
  // numeric order, H10 after H9.
  const row = (n: number): UriCacheRow => ({ hash: 'H' + n, created_at: n, uri: null, status: 0 });
  // created_at is NOT NULL: this row fails its statement.
  const badRow = { hash: 'BAD', created_at: null, uri: null, status: 0 } as unknown as UriCacheRow;
  /** The hashes another connection sees: only what was committed. */
  const committed = () => {
    const db = new Database(dbFile(), { readonly: true });
    try {
      return db
        .prepare('select hash from uri_cache order by created_at')
        .all()
        .map((r) => (r as { hash: string }).hash);
    } finally {
      db.close();
    }
  };
  const failure = new Error('stop here');

  test.each<[string, (s: SqliteStorage) => Promise<unknown>]>([
    [
      'the body rejects after two writes',
      (s) =>
        s.transaction(async () => {
          await s.uri_cache.put(row(1));
          await s.uri_cache.put(row(2));
          throw failure;
        }),
    ],
    [
      'a statement fails between two writes',
      (s) =>
        s.transaction(async () => {
          await s.uri_cache.put(row(1));
          // A null is bindable, so the record reaches SQLite. The column has no default to replace
          // the null with, so even REPLACE fails there, and row 2 is never tried.
          await s.uri_cache.put(badRow);
          await s.uri_cache.put(row(2));
        }),
    ],
    [
      'a nested transaction fails and the outer one lets it through',
      (s) =>
        s.transaction(async () => {
          await s.uri_cache.put(row(1));
          // The inner call joins the open transaction, so its error is an ordinary rejection in
          // the outer body. Uncaught there, it rolls back row 1 along with row 2.
          await s.transaction(async () => {
            await s.uri_cache.put(row(2));
            throw failure;
          });
        }),
    ],
    ['a bulk put holds a failing row in the middle', (s) => s.uri_cache.putMany([row(1), row(2), badRow, row(3)])],
  ])('%s: every write of it is rolled back, earlier rows stay, the storage goes on', async (_name, run) => {
    const storage = new SqliteStorage();
    await storage.uri_cache.put(row(0));
    // The cases reject with different errors, some with `failure` and some with SQLite's, so no
    // message is compared.
    await expect(run(storage)).rejects.toBeDefined();
    expect(committed()).toEqual(['H0']);
    // If the failed transaction were still open, this write would stay invisible to the second
    // connection, and H9 would be missing below.
    await storage.uri_cache.put(row(9));
    expect(committed()).toEqual(['H0', 'H9']);
  });

  test('writes are seen by another connection only at the commit; nested calls join; the value is passed on', async () => {
    const storage = new SqliteStorage();
    const value = await storage.transaction(async () => {
      await storage.uri_cache.put(row(1));
      await storage.transaction(() => storage.uri_cache.put(row(2)));
      // The get uses the storage's own connection, which sees its uncommitted rows, while the
      // other connection still sees none.
      await expect(storage.uri_cache.get('H2')).resolves.toEqual(row(2));
      expect(committed()).toEqual([]);
      return 'done';
    });
    expect(value).toBe('done');
    expect(committed()).toEqual(['H1', 'H2']);
  });

  test('a bulk put of many rows lands whole', async () => {
    const storage = new SqliteStorage();
    const rows = Array.from({ length: 5000 }, (_, i) => row(i + 1));
    await storage.uri_cache.putMany(rows);
    const seen = committed();
    expect(seen).toHaveLength(5000);
    expect(seen[0]).toBe('H1');
    expect(seen[4999]).toBe('H5000');
    // An empty list returns before any transaction is begun.
    await expect(storage.uri_cache.putMany([])).resolves.toBeUndefined();
  });

  test('a storage that cannot be opened rejects a transaction without running its body', async () => {
    const raw = new Database(dbFile());
    raw.exec('create table state(id INTEGER PRIMARY KEY, version INTEGER); insert into state values(0, 2);');
    raw.close();
    const storage = new SqliteStorage();
    const body = jest.fn(async () => undefined);
    // The transaction waits for the opening first; its rejection skips the step that would call
    // the body.
    await expect(storage.transaction(body)).rejects.toThrow('Wrong DB version');
    expect(body).not.toHaveBeenCalled();
  });
});
