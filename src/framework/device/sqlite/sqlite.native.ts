import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import type { SqliteBinding, SqliteDatabase, SqlValue } from './sqlite.types';
import { runTransaction } from './sqliteTransaction';

function wrap(db: SQLiteDatabase): SqliteDatabase {
  return {
    getAll: (sql, params = []) => db.getAllAsync<Record<string, unknown>>(sql, params as SqlValue[]),
    run: async (sql, params = []) => {
      const result = await db.runAsync(sql, params as SqlValue[]);
      return { changes: result.changes };
    },
    // withExclusiveTransactionAsync needs a second connection, which the web build lacks; the
    // explicit statements behave the same on both and as the Node form does.
    transaction: (fn) => runTransaction((sql) => db.execAsync(sql), fn),
  };
}

export const sqliteNative = {
  open: async (name) => wrap(await openDatabaseAsync(name)),
} satisfies SqliteBinding;
