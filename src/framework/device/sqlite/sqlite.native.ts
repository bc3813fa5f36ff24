import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import type { SqliteBinding, SqliteDatabase, SqlValue } from './sqlite.types';

function wrap(db: SQLiteDatabase): SqliteDatabase {
  return {
    getAll: (sql, params = []) => db.getAllAsync<Record<string, unknown>>(sql, params as SqlValue[]),
    run: async (sql, params = []) => {
      const result = await db.runAsync(sql, params as SqlValue[]);
      return { changes: result.changes };
    },
  };
}

export const sqliteNative = {
  open: async (name) => wrap(await openDatabaseAsync(name)),
} satisfies SqliteBinding;
