import { G } from '@framework/core/G';
import { ErrorScoped } from '@framework/core/ErrorScoped';

/**
 * Plain guards for what arrives from a server: addresses, ids, hashes, lists and rows. They run
 * on every row of every reply, so each is a few comparisons: no schema, no copies of rows that pass.
 */

/** A server row as the folds keep it: its fields by name, none trusted before a check. */
export type Row = Readonly<Record<string, unknown>>;

/** One field's guard: true when the value is what the code reading the field relies on. */
export type FieldGuard = (value: unknown) => boolean;

/** A row check: null when the row passes, else the name of the first field that fails. */
export type RowCheck = (row: Row) => string | null;

const DECIMAL_ID = /^-?\d{1,20}$/;
const HASH64 = /^[0-9a-fA-F]{64}$/;
const HTTP_PREFIX = /^https?:\/\/[^/?#@\s]+/i;
// Blanks and control characters: the URL parser would strip some of them, so the text checked
// would not be the text sent.
const UNSAFE_IN_URL = /[\s\u0000-\u001f\u007f]/;

export function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isList(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}

/** An object id as the folds read it: a decimal text (64-bit ids do not fit a number) or a safe integer. */
export function isId(value: unknown): value is string | number {
  if (typeof value === 'string') return DECIMAL_ID.test(value);
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** A content hash: exactly 64 hexadecimal digits, in either case. */
export function isHash64(value: unknown): value is string {
  return typeof value === 'string' && HASH64.test(value);
}

/**
 * An absolute http or https address with a host (the scheme in any case). Checked with the URL
 * parser and again by its text, since the parser of React Native accepts almost anything.
 */
export function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string' || UNSAFE_IN_URL.test(value) || !HTTP_PREFIX.test(value)) return false;
  try {
    const protocol = new URL(value).protocol.toLowerCase();
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The guard, or the field left out (absent or null). */
export function optional(guard: FieldGuard): FieldGuard {
  return (value) => value === undefined || value === null || guard(value);
}

/** A list whose every item passes the guard. */
export function listOf(guard: FieldGuard): FieldGuard {
  return (value) => Array.isArray(value) && value.every(guard);
}

/**
 * A row check from a table of field guards, run in table order. A row that is no record fails
 * under the name "(row)".
 */
export function rowCheck(fields: Readonly<Record<string, FieldGuard>>): RowCheck {
  const entries = Object.entries(fields);
  return (row) => {
    if (!isRecord(row)) return '(row)';
    for (const [name, guard] of entries) {
      if (!guard(row[name])) return name;
    }
    return null;
  };
}

/**
 * The rows that pass the check, in order: the very same list when all pass (nothing is copied),
 * else a new list without the others and one trace naming how many were dropped and why. The
 * trace never quotes a row: rows can hold personal data.
 */
export function decodeRows<T>(rows: readonly unknown[], check: RowCheck, what: string): readonly T[] {
  let kept: unknown[] | null = null;
  let dropped = 0;
  let firstFailure = '';
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const failed = check(row as Row);
    if (failed === null) {
      if (kept) kept.push(row);
      continue;
    }
    if (!kept) kept = rows.slice(0, i);
    if (dropped === 0) firstFailure = 'row ' + i + ': ' + failed;
    dropped++;
  }
  if (!kept) return rows as readonly T[];
  G.trace(
    'rpc_fail',
    '(*reply*) ' + what + ': dropped ' + dropped + ' of ' + rows.length + ' rows, first ' + firstFailure,
  );
  return kept as readonly T[];
}

/** The failure of a reply whose top shape is not what its decoder reads; the reply itself is not quoted. */
export function replyShapeError(method: string, expected: string): ErrorScoped {
  G.trace('rpc_fail', '(*reply*) ' + method + ': ' + expected + ' expected');
  return ErrorScoped.rpcXcpt('Unexpected reply of ' + method + ': ' + expected + ' expected');
}

/** The reply when it is a list; otherwise the request fails with `replyShapeError`. */
export function requireList(reply: unknown, method: string): readonly unknown[] {
  if (!Array.isArray(reply)) throw replyShapeError(method, 'a list');
  return reply;
}
