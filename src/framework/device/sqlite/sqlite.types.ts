/** A value SQLite binds or returns. */
export type SqlValue = string | number | null;

/** One open database; every statement runs asynchronously with bound parameters only. */
export interface SqliteDatabase {
  getAll(sql: string, params?: readonly SqlValue[]): Promise<Record<string, unknown>[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  /**
   * Runs fn inside one transaction: commits when its promise resolves and resolves with its
   * value; rolls back when it (or the commit) rejects and rejects with that error. There is one
   * connection, so every statement run on it while fn runs is part of the transaction. Not
   * re-entrant: SQLite refuses a second transaction while one is open, so callers join a running
   * one themselves.
   */
  transaction<T>(fn: () => Promise<T>): Promise<T>;
}

/** The device's SQLite binding: opens a database by name in the binding's default place. */
export interface SqliteBinding {
  open(name: string): Promise<SqliteDatabase>;
}
