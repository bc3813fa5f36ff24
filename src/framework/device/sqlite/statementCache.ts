/**
 * How many prepared statements a database keeps. The app runs a fixed handful of texts; the cap
 * only keeps a caller that builds texts of its own from holding statements without end.
 */
export const STATEMENT_CACHE_SIZE = 64;

/**
 * Prepared statements by their SQL text, the oldest put in dropped first beyond the cap (handed
 * to `drop` to be finalised). A text whose preparing fails is not kept: the next call prepares it
 * again and fails the same way.
 */
export class StatementCache<S> {
  private readonly byText = new Map<string, S>();

  constructor(
    private readonly prepare: (sql: string) => S,
    private readonly drop: (statement: S) => void = () => undefined,
    private readonly size: number = STATEMENT_CACHE_SIZE,
  ) {}

  get(sql: string): S {
    const kept = this.byText.get(sql);
    if (kept !== undefined) return kept;
    const statement = this.prepare(sql);
    this.byText.set(sql, statement);
    if (this.byText.size > this.size) {
      const oldest = this.byText.keys().next().value as string;
      const dropped = this.byText.get(oldest) as S;
      this.byText.delete(oldest);
      this.drop(dropped);
    }
    return statement;
  }

  /** Forgets a statement (one whose preparing failed after all, for a binding that prepares asynchronously). */
  forget(sql: string, statement: S): void {
    if (this.byText.get(sql) === statement) this.byText.delete(sql);
  }
}
