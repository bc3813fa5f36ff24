/*
 * Holds the contract for a `SqliteBinding` as a list of titled cases, which `sqliteBehaviour`
 * passes to the shared runner with the caller's title and factory. The cases work only through the
 * binding and the databases it opens, so the same list can run against different implementations.
 * Each one opens its databases by name, creates the tables it needs and reads the outcome back
 * with SQL. Names such as "a.db" recur from case to case, so every case needs a place without
 * earlier databases; a leftover table would make its CREATE TABLE fail.
 */
import { runBehaviour, type BehaviourCase, type BehaviourFactory } from '@testkit/behaviour';
import type { SqliteBinding } from './sqlite.types';

/**
 * Only `id` is constrained: a repeated id is the handy way to make a valid statement fail, and
 * columns left out of an INSERT read back as null.
 */
const TABLE = 'CREATE TABLE item (id TEXT PRIMARY KEY, name TEXT, n INTEGER, f REAL)';

const cases: readonly BehaviourCase<SqliteBinding>[] = [
  [
    'rows written with bound parameters read back as records keyed by column name',
    async (sqlite) => {
      const db = await sqlite.open('a.db');
      await db.run(TABLE);
      // The comparison covers the whole result object, so a binding that adds further fields to it
      // fails. The fractions 0.5 and -1.25 are exact in binary and can be compared without
      // tolerance.
      expect(await db.run('INSERT INTO item (id, name, n, f) VALUES (?, ?, ?, ?)', ['1', 'one', 1, 0.5])).toEqual({
        changes: 1,
      });
      await db.run('INSERT INTO item (id, name, n, f) VALUES (?, ?, ?, ?)', ['2', 'two', 2, -1.25]);
      expect(await db.getAll('SELECT id, name, n, f FROM item ORDER BY id')).toEqual([
        { id: '1', name: 'one', n: 1, f: 0.5 },
        { id: '2', name: 'two', n: 2, f: -1.25 },
      ]);
      expect(await db.getAll('SELECT name FROM item WHERE n > ?', [1])).toEqual([{ name: 'two' }]);
    },
  ],
  [
    'a parameter is data, never SQL: quotes and statement separators are stored as written',
    async (sqlite) => {
      const db = await sqlite.open('a.db');
      await db.run(TABLE);
      // Spliced into the SQL text, this would close the literal, drop the table and comment out
      // the rest.
      const hostile = "x'); DROP TABLE item; --";
      await db.run('INSERT INTO item (id, name) VALUES (?, ?)', ['1', hostile]);
      expect(await db.getAll('SELECT name FROM item WHERE name = ?', [hostile])).toEqual([{ name: hostile }]);
      // The filter on type matters, because SQLite also lists the automatic index of the TEXT
      // primary key in `sqlite_master`.
      expect(await db.getAll("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'item' }]);
    },
  ],
  [
    'null and texts come back as given; a 64-bit id kept as TEXT keeps every digit',
    async (sqlite) => {
      const db = await sqlite.open('a.db');
      await db.run(TABLE);
      // The largest signed 64-bit integer, far above 2^53; as a JavaScript number it would be
      // rounded to 9223372036854775808.
      const big = '9223372036854775807';
      await db.run('INSERT INTO item (id, name, n) VALUES (?, ?, ?)', [big, null, null]);
      await db.run('INSERT INTO item (id, name) VALUES (?, ?)', ['0012', '']);
      // Ordered by rowid to get insertion order; by id, "0012" would come first. Its zeros must
      // survive, and the empty name must stay distinct from null.
      expect(await db.getAll('SELECT id, name, n FROM item ORDER BY rowid')).toEqual([
        { id: big, name: null, n: null },
        { id: '0012', name: '', n: null },
      ]);
    },
  ],
  [
    'run reports the rows it changed, 0 when nothing matched',
    async (sqlite) => {
      const db = await sqlite.open('a.db');
      await db.run(TABLE);
      for (const id of ['1', '2', '3']) await db.run('INSERT INTO item (id, n) VALUES (?, ?)', [id, 1]);
      expect(await db.run('UPDATE item SET n = 2 WHERE id <> ?', ['2'])).toEqual({ changes: 2 });
      // The UPDATE before it changed two rows, so a count left over from that statement would show
      // up here as 2.
      expect(await db.run('DELETE FROM item WHERE id = ?', ['none'])).toEqual({ changes: 0 });
      expect(await db.getAll('SELECT id FROM item WHERE id = ?', ['none'])).toEqual([]);
    },
  ],
  [
    'a database opened again by its name holds what was written; another name is another database',
    async (sqlite) => {
      const first = await sqlite.open('cache.db');
      await first.run(TABLE);
      await first.run('INSERT INTO item (id) VALUES (?)', ['7']);
      // Opened while the first handle is still in use, so both must see the same data.
      const again = await sqlite.open('cache.db');
      expect(await again.getAll('SELECT id FROM item')).toEqual([{ id: '7' }]);
      const other = await sqlite.open('other.db');
      expect(await other.getAll("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    },
  ],
  [
    'a statement that fails rejects its promise and never throws at the call',
    async (sqlite) => {
      const db = await sqlite.open('a.db');
      await db.run(TABLE);
      // In order: a syntax error, a missing table, too few parameters and too many. SQLite itself
      // treats an unbound parameter as NULL and accepts NULL in a TEXT primary key, so the binding
      // has to check the count to reject the third.
      const calls: (() => Promise<unknown>)[] = [
        () => db.run('NOT SQL AT ALL'),
        () => db.getAll('SELECT nothing FROM missing'),
        () => db.run('INSERT INTO item (id) VALUES (?)', []),
        () => db.run('INSERT INTO item (id) VALUES (?)', ['1', '2']),
      ];
      for (const call of calls) {
        let pending: Promise<unknown> | undefined;
        // The call is made inside the arrow function, so an error thrown synchronously is told
        // apart from a rejected promise.
        expect(() => (pending = call())).not.toThrow();
        await expect(pending).rejects.toThrow();
      }
      await db.run('INSERT INTO item (id) VALUES (?)', ['1']);
      await expect(db.run('INSERT INTO item (id) VALUES (?)', ['1'])).rejects.toThrow();
      // A single row shows that neither the calls with a wrong parameter count nor the duplicate
      // wrote anything, and that the database stays usable after errors.
      expect(await db.getAll('SELECT id FROM item')).toEqual([{ id: '1' }]);
    },
  ],
  [
    'a transaction commits when its body resolves, passing on its value, and undoes every write when it rejects',
    async (sqlite) => {
      const db = await sqlite.open('a.db');
      await db.run(TABLE);
      const insert = (id: string) => db.run('INSERT INTO item (id) VALUES (?)', [id]);
      // Each insert changes one row, so the body's value, 1 + 1, has to come out of the
      // transaction as 2.
      expect(await db.transaction(async () => (await insert('1')).changes + (await insert('2')).changes)).toBe(2);
      const failure = new Error('body failed');
      // `toBe` asks for the very same error object, so a binding may not wrap what the body threw.
      await expect(
        db.transaction(async () => {
          await insert('3');
          throw failure;
        }),
      ).rejects.toBe(failure);
      // A failing statement in the middle: the body's rejection is that statement's error.
      await expect(
        db.transaction(async () => {
          // This insert succeeds; the next one repeats the committed id "1" and fails, so "4" has
          // to be rolled back with it.
          await insert('4');
          await insert('1');
        }),
      ).rejects.toThrow();
      expect(await db.getAll('SELECT id FROM item ORDER BY id')).toEqual([{ id: '1' }, { id: '2' }]);
      // Nothing is left open: the next transaction and plain statements run as usual.
      await db.transaction(() => insert('5'));
      // Rows "1", "2" and "5" remain.
      expect(await db.getAll('SELECT count(*) AS n FROM item')).toEqual([{ n: 3 }]);
    },
  ],
  [
    'runMany runs the statement once per row in order and reports what each changed; no rows prepares nothing',
    async (sqlite) => {
      const db = await sqlite.open('a.db');
      await db.run(TABLE);
      const put = 'REPLACE INTO item (id, name, n) VALUES (?, ?, ?)';
      // The third row repeats id "1", so it replaces the first row. SQLite does not count the row
      // REPLACE removes, which is why each entry below is 1 and not 2 for the last.
      const rows = [
        ['1', 'one', 1],
        ['2', "it's", null],
        ['1', 'one again', 3],
      ];
      expect(await db.runMany(put, rows)).toEqual({ changes: [1, 1, 1] });
      expect(await db.getAll('SELECT id, name, n FROM item ORDER BY id')).toEqual([
        { id: '1', name: 'one again', n: 3 },
        { id: '2', name: "it's", n: null },
      ]);
      expect(await db.runMany('UPDATE item SET n = 0 WHERE id = ?', [['none'], ['2']])).toEqual({ changes: [0, 1] });
      expect(await db.runMany(put, [])).toEqual({ changes: [] });
      // Invalid SQL resolves here because without rows the text must not even be prepared.
      expect(await db.runMany('NOT SQL AT ALL', [])).toEqual({ changes: [] });
    },
  ],
  [
    'a failing row stops runMany: inside a transaction nothing of it stays, outside the rows before it do',
    async (sqlite) => {
      const db = await sqlite.open('a.db');
      await db.run(TABLE);
      const insert = 'INSERT INTO item (id) VALUES (?)';
      await db.run(insert, ['0']);
      // "1" and "2" are written before the existing "0" fails, and "3" is not reached. The
      // rollback then leaves only the "0" inserted beforehand.
      const inside = db.transaction(() => db.runMany(insert, [['1'], ['2'], ['0'], ['3']]));
      await expect(inside).rejects.toThrow();
      expect(await db.getAll('SELECT id FROM item ORDER BY id')).toEqual([{ id: '0' }]);
      // Without a transaction around it, "1" stays, "0" fails and "2" is not tried.
      await expect(db.runMany(insert, [['1'], ['0'], ['2']])).rejects.toThrow();
      expect(await db.getAll('SELECT id FROM item ORDER BY id')).toEqual([{ id: '0' }, { id: '1' }]);
      let pending: Promise<unknown> | undefined;
      expect(() => (pending = db.runMany('NOT SQL AT ALL', [['1']]))).not.toThrow();
      await expect(pending).rejects.toThrow();
    },
  ],
  [
    'a statement run again by its text sees the schema as it is now, and a text that failed is tried afresh',
    async (sqlite) => {
      const db = await sqlite.open('a.db');
      const read = 'SELECT * FROM item ORDER BY id';
      // The table does not exist yet. The same text must work once it does, so a binding that
      // keeps statements by their text may not keep this failure.
      await expect(db.getAll(read)).rejects.toThrow();
      await db.run(TABLE);
      await db.run('INSERT INTO item (id, name) VALUES (?, ?)', ['1', 'one']);
      expect(await db.getAll(read)).toEqual([{ id: '1', name: 'one', n: null, f: null }]);
      // The new table has different columns under the same name, so a statement or column list
      // kept from the earlier read would return the wrong fields.
      await db.run('DROP TABLE item');
      await db.run('CREATE TABLE item (id TEXT PRIMARY KEY, extra TEXT)');
      await db.run('INSERT INTO item (id, extra) VALUES (?, ?)', ['2', 'x']);
      expect(await db.getAll(read)).toEqual([{ id: '2', extra: 'x' }]);
    },
  ],
  [
    'calls with the same text at the same time each get their own rows',
    async (sqlite) => {
      const db = await sqlite.open('a.db');
      await db.run(TABLE);
      // `n` is the id modulo 2: ids 1 and 3 get 1, ids 2 and 4 get 0.
      await db.runMany(
        'INSERT INTO item (id, n) VALUES (?, ?)',
        ['1', '2', '3', '4'].map((id) => [id, Number(id) % 2]),
      );
      const byN = 'SELECT id FROM item WHERE n = ? ORDER BY id';
      // All three calls start before any is awaited. A binding that reuses one prepared statement
      // per text must not let the parameters or rows of one call leak into another; the third call
      // repeats the first one's parameter to cover equal calls as well.
      const [odd, even, one] = await Promise.all([db.getAll(byN, [1]), db.getAll(byN, [0]), db.getAll(byN, [1])]);
      expect({ odd, even, one }).toEqual({
        odd: [{ id: '1' }, { id: '3' }],
        even: [{ id: '2' }, { id: '4' }],
        one: [{ id: '1' }, { id: '3' }],
      });
    },
  ],
];

/** What every SQLite binding keeps to; each case gets a binding over a place with no database yet. */
export function sqliteBehaviour(
  title: string,
  factory: BehaviourFactory<SqliteBinding> | (() => SqliteBinding | Promise<SqliteBinding>),
): void {
  // Both forms of factory go through unchanged; the runner does the telling apart.
  runBehaviour(title, factory, cases);
}
