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

/** A row check: null when the row (or list item) passes, else the name of what fails. */
export type RowCheck = (row: unknown) => string | null;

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

export function isList(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}

/** An object id as the folds read it: a decimal text (64-bit ids do not fit a number) or a safe integer. */
export function isId(value: unknown): value is string | number {
  if (typeof value === 'string') return isDecimalText(value);
  return typeof value === 'number' && Number.isSafeInteger(value);
}

// An optional minus and 1 to 20 digits. A loop over the characters: it runs for every row of
// every reply, and beats the equivalent regular expression on such short texts.
function isDecimalText(text: string): boolean {
  const length = text.length;
  const start = length > 0 && text.charCodeAt(0) === 45 ? 1 : 0;
  if (length - start < 1 || length - start > 20) return false;
  for (let i = start; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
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

function defineField(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A copy of a server row, own fields only, with the changes laid over it (a change of undefined
 * leaves the field out). Every field is defined, never assigned: the build turns object spreads
 * into `Object.assign`, which would make a "__proto__" field of a parsed reply the copy's prototype.
 */
export function copyRow(row: Row, changes: Readonly<Record<string, unknown>> = {}): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(row)) {
    if (!Object.prototype.hasOwnProperty.call(changes, key)) defineField(out, key, row[key]);
  }
  for (const key of Object.keys(changes)) {
    const value = changes[key];
    if (value !== undefined) defineField(out, key, value);
  }
  return out;
}

/** The guard, or the field left out (absent or null). */
export function optional(guard: FieldGuard): FieldGuard {
  return (value) => value === undefined || value === null || guard(value);
}

/**
 * A row check from a table of field guards, run in table order. A row that is no record fails
 * under the name "(row)".
 */
export function rowCheck(fields: Readonly<Record<string, FieldGuard>>): RowCheck {
  // Two flat lists and an index loop: this runs once per row of every reply.
  const names = Object.keys(fields);
  const guards = names.map((name) => fields[name] as FieldGuard);
  const count = names.length;
  return (row) => {
    if (!isRecord(row)) return '(row)';
    for (let i = 0; i < count; i++) {
      const name = names[i] as string;
      if (!(guards[i] as FieldGuard)(row[name])) return name;
    }
    return null;
  };
}

/** A check of a list of plain values (texts, ids): an item fails under the given name. */
export function itemCheck(guard: FieldGuard, name: string): RowCheck {
  return (item) => (guard(item) ? null : name);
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
    const failed = check(row);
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

/**
 * Each row decoded: the decoder gives the row (the very same one when nothing in it changed) or
 * null to drop it. The very same list when every row comes back unchanged; else a new list and
 * one trace of how many were dropped.
 */
export function mapRows<T>(rows: readonly unknown[], decode: (row: unknown) => T | null, what: string): readonly T[] {
  let out: T[] | null = null;
  let dropped = 0;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const next = decode(row);
    if (next === row) {
      if (out) out.push(next as T);
      continue;
    }
    if (!out) out = rows.slice(0, i) as T[];
    if (next === null) dropped++;
    else out.push(next);
  }
  if (!out) return rows as readonly T[];
  if (dropped > 0) G.trace('rpc_fail', '(*reply*) ' + what + ': dropped ' + dropped + ' of ' + rows.length + ' rows');
  return out;
}

/**
 * A record whose list fields are decoded by their row checks: null (the record cannot be
 * folded) when one of them is present but no list; the very same record when every row passes;
 * else a copy with the failing rows left out. Other fields ride along untouched.
 */
export function decodeListFields<T extends Row>(
  record: unknown,
  fields: Readonly<Record<string, RowCheck>>,
  what: string,
): T | null {
  if (!isRecord(record)) return null;
  let out: Record<string, unknown> | null = null;
  for (const name of Object.keys(fields)) {
    const value = record[name];
    if (value === undefined || value === null) continue;
    if (!Array.isArray(value)) {
      G.trace('rpc_fail', '(*reply*) ' + what + ': "' + name + '" is no list');
      return null;
    }
    const rows = decodeRows(value, fields[name] as RowCheck, what + '.' + name);
    if (rows === value) continue;
    out ??= copyRow(record);
    defineField(out, name, rows);
  }
  return (out ?? record) as T;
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
