import { openDatabaseAsync, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';
import type { SqliteBinding, SqliteDatabase, SqlValue } from './sqlite.types';
import { runTransaction } from './sqliteTransaction';
import { StatementCache } from './statementCache';

/**
 * One prepared statement. A statement holds one binding and one cursor at a time, so the calls
 * that use it take turns: a second call with the same text waits until the first has read its
 * rows, instead of rebinding the statement under it.
 */
class Prepared {
  private turn: Promise<unknown>;

  constructor(readonly ready: Promise<SQLiteStatement>) {
    this.turn = ready;
  }

  use<T>(body: (statement: SQLiteStatement) => Promise<T>): Promise<T> {
    const run = this.turn.then(() => this.ready).then(body);
    this.turn = run.catch(() => undefined);
    return run;
  }

  finalize(): void {
    void this.use((statement) => statement.finalizeAsync()).catch(() => undefined);
  }
}

function wrap(db: SQLiteDatabase): SqliteDatabase {
  const statements: StatementCache<Prepared> = new StatementCache(
    (sql) => {
      const made = new Prepared(db.prepareAsync(sql));
      // A text that does not prepare is not kept: the next call tries again and fails the same way.
      made.ready.catch(() => statements.forget(sql, made));
      return made;
    },
    (prepared) => prepared.finalize(),
  );
  const prepared = (sql: string): Prepared => statements.get(sql);
  return {
    getAll: (sql, params = []) =>
      prepared(sql).use(async (statement) => {
        const result = await statement.executeAsync<Record<string, unknown>>(params as SqlValue[]);
        return result.getAllAsync();
      }),
    run: (sql, params = []) =>
      prepared(sql).use(async (statement) => ({
        changes: (await statement.executeAsync(params as SqlValue[])).changes,
      })),
    runMany: async (sql, rows) => {
      if (rows.length === 0) return { changes: [] };
      return prepared(sql).use(async (statement) => {
        const changes: number[] = [];
        for (const params of rows) changes.push((await statement.executeAsync(params as SqlValue[])).changes);
        return { changes };
      });
    },
    // withExclusiveTransactionAsync needs a second connection, which the web build lacks; the
    // explicit statements behave the same on both and as the Node form does.
    transaction: (fn) => runTransaction((sql) => db.execAsync(sql), fn),
  };
}

export const sqliteNative = {
  open: async (name) => wrap(await openDatabaseAsync(name)),
} satisfies SqliteBinding;
