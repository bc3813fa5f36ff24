/** A value SQLite binds or returns. */
export type SqlValue = string | number | null;

/** One open database; every statement runs asynchronously with bound parameters only. */
export interface SqliteDatabase {
  getAll(sql: string, params?: readonly SqlValue[]): Promise<Record<string, unknown>[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
}

/** The device's SQLite binding: opens a database by name in the binding's default place. */
export interface SqliteBinding {
  open(name: string): Promise<SqliteDatabase>;
}
