/** A value SQLite binds or returns. */
export type SqlValue = string | number | null;

/**
 * One open database; every statement runs asynchronously with bound parameters only. A binding
 * keeps each statement it has prepared by its SQL text and runs it again from there.
 */
export interface SqliteDatabase {
  getAll(sql: string, params?: readonly SqlValue[]): Promise<Record<string, unknown>[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  /**
   * Runs one statement once per row of parameters, in order, and resolves with the rows each run
   * changed. The first row that fails stops the rest and rejects the call with its error; the call
   * opens no transaction of its own, so rows before it stay written unless a transaction around
   * the call is rolled back. No rows resolves at once, without preparing the statement.
   */
  runMany(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<{ changes: number[] }>;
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
