import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { SqliteBinding, SqliteDatabase } from './sqlite.types';
import { runTransaction } from './sqliteTransaction';
import { StatementCache } from './statementCache';

/**
 * SQLite for tests: real database files in the given folder, through better-sqlite3. Its calls are
 * synchronous, so each one is put behind a promise turn as the device binding would be.
 */
// better-sqlite3's SqliteError is not built by Error's constructor, so checks that look for a
// native error (Jest's among them) miss it now and then; the device bindings reject with plain
// errors, and so does this one.
function plainError(e: unknown): Error {
  const message = e instanceof Error ? e.message : String(e);
  const out = new Error(message);
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string') Object.defineProperty(out, 'code', { value: code, enumerable: true });
  return out;
}

function guarded<T>(body: () => T): Promise<T> {
  try {
    return Promise.resolve(body());
  } catch (e) {
    return Promise.reject(plainError(e));
  }
}

export function createSqliteNode(folder: string) {
  const opened: Database.Database[] = [];
  const binding = {
    open: async (name: string): Promise<SqliteDatabase> => {
      const db = new Database(join(folder, name));
      opened.push(db);
      const statements = new StatementCache((sql: string) => db.prepare(sql));
      return {
        getAll: (sql, params = []) => guarded(() => statements.get(sql).all(...params) as Record<string, unknown>[]),
        run: (sql, params = []) => guarded(() => ({ changes: statements.get(sql).run(...params).changes })),
        runMany: (sql, rows) =>
          guarded(() => {
            if (rows.length === 0) return { changes: [] };
            const statement = statements.get(sql);
            return { changes: rows.map((params) => statement.run(...params).changes) };
          }),
        // better-sqlite3's own transaction() takes only a synchronous body.
        transaction: (fn) =>
          runTransaction(
            (sql) =>
              guarded(() => {
                db.exec(sql);
              }),
            fn,
          ),
      };
    },
    closeAll: () => opened.splice(0).forEach((db) => db.close()),
  };
  return binding satisfies SqliteBinding;
}
