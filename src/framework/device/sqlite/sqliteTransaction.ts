/**
 * The transaction of every binding, with explicit statements on the one connection: BEGIN, the
 * body, then COMMIT, or ROLLBACK when the body or the commit fails. The body's error is the one
 * passed on; a rollback that fails as well (SQLite may have rolled back by itself) adds nothing.
 */
export async function runTransaction<T>(exec: (sql: string) => Promise<void>, fn: () => Promise<T>): Promise<T> {
  await exec('BEGIN');
  try {
    const value = await fn();
    await exec('COMMIT');
    return value;
  } catch (e) {
    await exec('ROLLBACK').catch(() => undefined);
    throw e;
  }
}
