import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { SqliteBinding, SqliteDatabase } from './sqlite.types';
import { runTransaction } from './sqliteTransaction';

/**
 * SQLite for tests: real database files in the given folder, through better-sqlite3. Its calls are
 * synchronous, so each one is put behind a promise turn as the device binding would be.
 */
export function createSqliteNode(folder: string) {
  const opened: Database.Database[] = [];
  const binding = {
    open: async (name: string): Promise<SqliteDatabase> => {
      const db = new Database(join(folder, name));
      opened.push(db);
      return {
        getAll: async (sql, params = []) => db.prepare(sql).all(...params) as Record<string, unknown>[],
        run: async (sql, params = []) => ({ changes: db.prepare(sql).run(...params).changes }),
        // better-sqlite3's own transaction() takes only a synchronous body.
        transaction: (fn) =>
          runTransaction(async (sql) => {
            db.exec(sql);
          }, fn),
      };
    },
    closeAll: () => opened.splice(0).forEach((db) => db.close()),
  };
  return binding satisfies SqliteBinding;
}
