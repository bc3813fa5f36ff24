import memoizeOne, { type MemoizedFn } from 'memoize-one';

import { LibConfigBase } from '@framework/config/LibConfigBase';
import { overrideFromLocals } from '@framework/config/overrideFromLocals';

import { ErrorScoped } from './ErrorScoped';

/** The action type `G.actionsList` makes of a prefix and a name. */
export type ActionTypeOf<P extends string, N extends string> = P extends '' ? N : `${P}.${N}`;

/** An action as the framework builds it: a type text and its payload. */
export interface SimpleAction<P = unknown> {
  type: string;
  payload: P;
  // Lets it pass wherever the store's dispatch expects a plain action.
  [extra: string]: unknown;
}

/** A trailing-edge debounced function with its controls. */
export interface Debounced<A extends unknown[], R> {
  (...args: A): R | undefined;
  /** Stops the timer and forgets the pending call. */
  cancel(): void;
  /** Runs the pending call at once and returns its result; without one, returns the last result. */
  flush(): R | undefined;
}

// memoize-one's own constraint; `any` lets any function type through unchanged.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the library's constraint is written with any
type MemoizableFn = (this: any, ...args: any[]) => any;

/** Values `cmpMixed` orders with the language's "less than". */
export type Comparable = string | number | bigint | boolean | Date | null | undefined;

/** An object id: a decimal text (64-bit ids never fit a number exactly) or a small number. */
export type Uid = string | number;

// The one configuration both layers of G read. Module state rather than a static field, so that
// the app's subclass can never end up holding a copy of its own.
let loadedConfig: LibConfigBase | undefined;

const memoTable = new Map<string, unknown>();

const MIME_TYPES: ReadonlyMap<string, string> = new Map([
  ['pdf', 'application/pdf'],
  ['m4v', 'video/mpeg'],
  ['mp4', 'video/mpeg'],
  ['mpg', 'video/mpeg'],
  ['mov', 'video/quicktime'],
  ['avi', 'video/avi'],
  ['mkv', 'video/mkv'],
  ['jpeg', 'image/jpeg'],
  ['jpg', 'image/jpeg'],
  ['png', 'image/png'],
  ['tif', 'image/tiff'],
  ['tiff', 'image/tiff'],
]);

// Characters the storage servers refuse in file names, plus white space.
const FILE_NAME_UNSAFE = /[@!$%^()#:?&'",|+=\s]/g;

const UID_WIDTH = 20; // digits of the largest unsigned 64-bit value

// Hermes has no Buffer, and atob/btoa are not guaranteed on every engine the app runs on.
const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_INDEX: ReadonlyMap<string, number> = new Map([...BASE64_ALPHABET].map((c, i) => [c, i]));

function base64Encode(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i]!;
    const b1 = i + 1 < bytes.length ? bytes[i + 1]! : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2]! : 0;
    const triple = (b0 << 16) | (b1 << 8) | b2;
    out += BASE64_ALPHABET[(triple >> 18) & 63]! + BASE64_ALPHABET[(triple >> 12) & 63]!;
    out += i + 1 < bytes.length ? BASE64_ALPHABET[(triple >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? BASE64_ALPHABET[triple & 63]! : '=';
  }
  return out;
}

function base64Decode(text: string): number[] {
  const body = text.replace(/={1,2}$/, '');
  if (body.length % 4 === 1 || (text.length !== body.length && text.length % 4 !== 0)) {
    throw new Error('Invalid Base64 text: ' + text);
  }
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const c of body) {
    const v = BASE64_INDEX.get(c);
    if (v === undefined) throw new Error('Invalid Base64 text: ' + text);
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((acc >> bits) & 0xff);
    }
  }
  return bytes;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function hasOwn(obj: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

// Own data properties only, so that a "__proto__" key from parsed JSON stays an ordinary key.
function setOwn(obj: object, key: string, value: unknown): void {
  Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
}

function mergeInto(target: Record<string, unknown>, source: unknown): void {
  if (!isPlainObject(source)) return;
  for (const key of Object.keys(source)) {
    const value = source[key];
    if (isPlainObject(value)) {
      if (!hasOwn(target, key) || !target[key]) setOwn(target, key, {});
      const nested = target[key];
      if (isPlainObject(nested)) mergeInto(nested, value);
    } else {
      setOwn(target, key, value);
    }
  }
}

// JSON text for the simple-action rule, null when JSON cannot write the value (a cycle, a
// BigInt): such a payload is stored rather than the reducer throwing.
function jsonTextOrNull(value: unknown): string | undefined | null {
  try {
    return JSON.stringify(value);
  } catch {
    return null;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The framework's static helper class: the loaded configuration, the log and trace channels,
 * action and reducer helpers and the shared utilities. Never instantiated. The app derives its
 * own `G` from this one; the framework's code calls this class.
 */
export class G {
  // ---- configuration and platform ----

  /** The loaded configuration; throws an `assert` error before `configLoad` has run. */
  static config(): LibConfigBase {
    if (!loadedConfig) throw ErrorScoped.assert('!G.config');
    return loadedConfig;
  }

  /** Applies the local overlay to the configuration and holds the result. Called once at start. */
  static configLoad(config: LibConfigBase, overlay: Readonly<Record<string, unknown>>): void {
    loadedConfig = overrideFromLocals(config, overlay);
  }

  static isIOS(): boolean {
    return false;
  }

  // ---- logging ----

  /** One device-log line of the values, separated by blanks. Always on. */
  static log(...values: unknown[]): void {
    console.log(...values);
  }

  /**
   * The framework's trace switch: the configuration's `traces` map. The app's class replaces it
   * with a check that also reads the app's switches.
   */
  protected static traceOn(channel: string): boolean {
    return LibConfigBase.traceEnabled(G.config().traces, channel);
  }

  /** A log line led by "(channel)" when the channel is on; an off channel costs only the check. */
  static trace(channel: string, ...values: unknown[]): void {
    // Called detached (handed over as a callback) `this` is no class of ours: use this one.
    const cls = typeof this === 'function' && (this === G || this.prototype instanceof G) ? this : G;
    if (cls.traceOn(channel)) G.log('(' + channel + ')', ...values);
  }

  /** Logs "(!) ASSERT.failed" and the message when the condition is false; never throws. */
  static assert(condition: unknown, ...message: unknown[]): void {
    if (!condition) console.warn('(!) ASSERT.failed', ...message);
  }

  // ---- actions and reducers ----

  static actionSimple<P>(type: string, payload: P): SimpleAction<P> {
    return { type, payload };
  }

  /**
   * An action-type table: each name to the trimmed prefix, "." and the name, or to itself for an
   * empty prefix. The types are the literal action types, so a reducer's switch over them is checked.
   */
  static actionsList<const P extends string, const K extends string>(
    prefix: P,
    names: readonly K[],
  ): { readonly [N in K]: ActionTypeOf<P, N> } {
    const p = prefix.trim();
    const table: Record<string, string> = {};
    for (const name of names) table[name] = p ? p + '.' + name : name;
    return table as { readonly [N in K]: ActionTypeOf<P, N> };
  }

  /** A shallow copy of the state with the patch's fields laid over it. */
  static reduceNewState<S extends object>(state: S, patch: Partial<S>): S {
    return { ...state, ...patch };
  }

  /**
   * The simple-action rule: a type made of exactly `prefix`, "." and a key sets that field of the
   * state to the payload. Returns the very same state when the type does not match, the key is
   * not a name of the key table, or the payload is the stored object or has its JSON text (keys
   * ending in "_complex" skip the JSON test and always store).
   */
  static reduceSimpleAction<S extends object>(
    state: S,
    action: { readonly type: string; readonly payload?: unknown },
    prefix: string,
    keyTable?: object,
  ): S {
    const type = action?.type;
    if (typeof type !== 'string') return state;
    const dot = type.indexOf('.');
    if (dot <= 0) return state;
    if (type.slice(0, dot) !== prefix) return state;
    const key = type.slice(dot + 1);
    if (keyTable && !hasOwn(keyTable, key)) return state;
    // Copying such a key would replace the new state's prototype rather than set a field.
    if (key === '__proto__') return state;
    const current = (state as Record<string, unknown>)[key];
    const payload = action.payload;
    if (current === payload) return state;
    const payloadText = key.endsWith('_complex') ? null : jsonTextOrNull(payload);
    if (payloadText === null || payloadText !== jsonTextOrNull(current)) {
      return G.reduceNewState(state, { [key]: payload } as Partial<S>);
    }
    return state;
  }

  // ---- comparisons (-1, 0, 1 for ascending order) ----

  /** Texts by UTF-16 code units; a non-text sorts before any text. */
  static cmpStr(a: unknown, b: unknown, caseInsensitive?: boolean): number {
    const aText = typeof a === 'string';
    const bText = typeof b === 'string';
    if (!aText || !bText) return aText === bText ? 0 : aText ? 1 : -1;
    const x = caseInsensitive ? a.toLowerCase() : a;
    const y = caseInsensitive ? b.toLowerCase() : b;
    return x < y ? -1 : x > y ? 1 : 0;
  }

  /** Numbers by value; a missing value sorts first. */
  static cmpNum(a: number | null | undefined, b: number | null | undefined): number {
    if (a === null || a === undefined) return b === null || b === undefined ? 0 : -1;
    if (b === null || b === undefined) return 1;
    return a < b ? -1 : a > b ? 1 : 0;
  }

  /** Any two values by "less than"; missing values are equal and go first or last. */
  static cmpMixed(a: Comparable, b: Comparable, nullsFirst?: boolean): number {
    const aMissing = a === null || a === undefined;
    const bMissing = b === null || b === undefined;
    if (aMissing || bMissing) {
      if (aMissing && bMissing) return 0;
      return aMissing === !!nullsFirst ? -1 : 1;
    }
    return a < b ? -1 : b < a ? 1 : 0;
  }

  /** The sign of the first non-zero result; chains sort keys. */
  static cmpMany(results: readonly number[]): number {
    for (const r of results) {
      if (r) return r > 0 ? 1 : -1;
    }
    return 0;
  }

  /**
   * Object ids in numeric order: decimal texts of unsigned 64-bit values compare exactly after
   * padding to 20 digits. A missing id throws an `assert` error.
   */
  static cmpUID(a: Uid | null | undefined, b: Uid | null | undefined): number {
    try {
      if (a === null || a === undefined || b === null || b === undefined) {
        throw new Error('ASSERT: a == null || b == null a:' + JSON.stringify(a) + ' b:' + JSON.stringify(b));
      }
      const x = String(a).padStart(UID_WIDTH, '0');
      const y = String(b).padStart(UID_WIDTH, '0');
      return x < y ? -1 : x > y ? 1 : 0;
    } catch (e) {
      throw ErrorScoped.assert('XCPT ' + errorText(e) + ' a:' + JSON.stringify(a) + ' b:' + JSON.stringify(b));
    }
  }

  /**
   * Identity, or lists with identical elements, or plain objects with the same own keys and
   * identical values except under `ignoredKeys` (which must still be present).
   */
  static shallowEqu(a: unknown, b: unknown, ignoredKeys?: readonly string[]): boolean {
    if (a === b) return true;
    if (Array.isArray(a) || Array.isArray(b)) {
      if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
      return a.every((v, i) => v === b[i]);
    }
    if (!G.isObject(a) || !G.isObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => hasOwn(b, k) && (a[k] === b[k] || (ignoredKeys?.includes(k) ?? false)));
  }

  // ---- objects and collections ----

  /** A non-null object that is not a list. */
  static isObject(value: unknown): value is Record<string, unknown> {
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  }

  /** Missing, an empty text or list, or an object without own keys. */
  static isObjectEmpty(value: unknown): boolean {
    if (value === null || value === undefined || value === '') return true;
    if (Array.isArray(value)) return value.length === 0;
    if (typeof value === 'object') return Object.keys(value).length === 0;
    return false;
  }

  /**
   * Whether the key is an own property of the object. Test a server or stored key with this (or
   * keep such keys in a `Map` or a `recordOf` record): a plain `obj[key]` finds "constructor" or
   * "toString" on the prototype, and assigning "__proto__" replaces the prototype.
   */
  static hasOwn(obj: object, key: string): boolean {
    return hasOwn(obj, key);
  }

  /** The value under the key when it is an own property; undefined otherwise, also for a missing object. */
  static getOwn<T>(obj: Readonly<Record<string, T>> | null | undefined, key: string): T | undefined {
    return obj !== null && obj !== undefined && hasOwn(obj, key) ? obj[key] : undefined;
  }

  /**
   * A record without prototype, filled from the entries (a later duplicate wins): every key, a
   * server's "__proto__" or "constructor" included, is an ordinary entry, so it can be read and
   * written by index. JSON, spreads and `Object.keys` treat it as any plain object.
   */
  static recordOf<T>(entries?: Iterable<readonly [string, T]> | null): Record<string, T> {
    const out = Object.create(null) as Record<string, T>;
    if (entries) for (const [key, value] of entries) out[key] = value;
    return out;
  }

  /** Elements by their key field (default `uid`); a later duplicate wins; keyless elements are skipped. */
  static array2object<T>(list: readonly T[] | null | undefined, keyField = 'uid'): Record<string, T> {
    const out: Record<string, T> = {};
    if (!Array.isArray(list)) return out;
    for (const element of list as readonly T[]) {
      const key: unknown = G.isObject(element) ? element[keyField] : undefined;
      if (typeof key === 'string' || typeof key === 'number') setOwn(out, String(key), element);
      else G.assert(false, 'array2object: key must be String | Number');
    }
    return out;
  }

  /** A new object deep-merged from the plain-object sources in order; the sources stay as they were. */
  static combineObjects(...sources: readonly unknown[]): Record<string, unknown> {
    const target: Record<string, unknown> = {};
    for (const source of sources) mergeInto(target, source);
    return target;
  }

  // ---- texts and numbers ----

  /** The value (a number written in decimal) padded in front to the length with the fill (default a blank). */
  static padStart(value: unknown, length: number, fill = ' '): string {
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
    const missing = Math.trunc(length) - text.length;
    if (!(missing > 0)) return text;
    const f = fill ? fill : ' ';
    return f.repeat(Math.ceil(missing / f.length)).slice(0, missing) + text;
  }

  /** A boolean as is; a number is non-zero; "true"/"1"/"on" and "false"/"0"/"off" in any case; else nothing. */
  static parseBool(value: unknown): boolean | undefined {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    if (typeof value === 'string') {
      const t = value.toLowerCase();
      if (t === 'true' || t === '1' || t === 'on') return true;
      if (t === 'false' || t === '0' || t === 'off') return false;
    }
    return undefined;
  }

  static parseBoolen(value: unknown): boolean | undefined {
    return G.parseBool(value);
  }

  /** The leading decimal number of the value's text, else the fallback (also for an infinite one). */
  static parseNumeric<F>(value: unknown, fallback: F): number | F {
    const n = parseFloat(String(value));
    return Number.isFinite(n) ? n : fallback;
  }

  /** Rounds to `digits` decimal places, halves toward positive infinity, ignoring float noise. */
  static roundTo(x: number, digits = 0): number {
    const power = Math.pow(10, digits);
    // 1.005 * 100 is 100.49999999999999: eleven places are enough to drop that noise.
    const product = Number((x * power).toFixed(11));
    const rounded = Math.floor(product + 0.5) / power;
    return digits > 0 && digits <= 100 ? Number(rounded.toFixed(digits)) : rounded;
  }

  static startsWith(text: unknown, part: unknown, position = 0): boolean {
    return typeof text === 'string' && typeof part === 'string' && text.startsWith(part, position);
  }

  static capitalizeFirstLetter(text: string | null | undefined): string {
    return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
  }

  // ---- files, paths and MIME types ----

  /** Every "/" part but the last, joined by "/". */
  static fileDirFromPath(path: string): string {
    const i = path.lastIndexOf('/');
    return i < 0 ? '' : path.slice(0, i);
  }

  /** The last "/" part; empty when the path ends in "/". */
  static fileNameFromPath(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  }

  /** The text after the last "."; empty without "." or for a dot-file. Empty or missing: unchanged. */
  static fileExt<T extends string | null | undefined>(name: T): T | string {
    if (!name) return name;
    const i = name.lastIndexOf('.');
    return i <= 0 ? '' : name.slice(i + 1);
  }

  /** The name without its last "." and what follows; a name without "." or a dot-file whole. */
  static fileNameWithoutExt<T extends string | null | undefined>(name: T): T | string {
    if (!name) return name;
    const i = name.lastIndexOf('.');
    return i <= 0 ? name : name.slice(0, i);
  }

  /** The name with the characters the servers refuse (and white space) in its stem turned into "_". */
  static fileNameFormat(name: string): string {
    if (!name) return name;
    return String(G.fileNameWithoutExt(name)).replace(FILE_NAME_UNSAFE, '_') + '.' + String(G.fileExt(name));
  }

  static deduceMimeType(path: string, fallback = 'application/octet-stream'): string {
    const ext = String(G.fileExt(G.fileNameFromPath(path)) ?? '').toLowerCase();
    return MIME_TYPES.get(ext) ?? fallback;
  }

  static localPathToUri(path: string): string {
    return path.startsWith('file://') ? path : 'file://' + path;
  }

  /** The path of a "file://" URI with its percent escapes decoded; other texts unchanged. */
  static localUriToPath(uri: string): string {
    if (!uri.startsWith('file://')) return uri;
    const rest = uri.slice('file://'.length);
    try {
      return decodeURIComponent(rest);
    } catch {
      // A stray "%" that is no escape: the text is a plain path already.
      return rest;
    }
  }

  // ---- file hashes ----

  /** 64 hex digits (either case) to the storage servers' Base64 form: 44 characters, "+/=" written "-_~". */
  static hash16_64(hex: string | null | undefined): string {
    if (typeof hex !== 'string' || hex.length !== 64 || !/^[0-9a-fA-F]*$/.test(hex)) {
      throw ErrorScoped.assert('Wrong hash length (muse be 64): ' + (hex ?? 'null'));
    }
    const bytes: number[] = [];
    for (let i = 0; i < 64; i += 2) bytes.push(parseInt(hex.slice(i, i + 2), 16));
    return base64Encode(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '~');
  }

  /** The inverse of `hash16_64`: lower-case hex; throws unless the result is 64 digits. */
  static hash64_16(text: string): string {
    const b64 = String(text)
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .replace(/~/g, '=')
      .replace(/[ \r\n]+$/, '');
    const hex = base64Decode(b64)
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('');
    if (hex.length !== 64) throw ErrorScoped.assert('Wrong hash length (muse be 64): ' + text + ' ->' + hex);
    return hex;
  }

  // ---- time, promises and debouncing ----

  /** Seconds since the epoch, with a fraction: the app clock of freshness windows and saved links. */
  static now(): number {
    return Date.now() / 1000;
  }

  /** Whole milliseconds since the epoch. */
  static nowJS(): number {
    return Date.now();
  }

  static promiseDelay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /**
   * Settles as the promise does unless `ms` pass first; then rejects with a `timeout` error.
   * The promise runs on; its late outcome is ignored.
   */
  static timeoutPromise<T>(ms: number, promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(ErrorScoped.timeout()), ms);
      promise.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /**
   * A trailing-edge debounce: a burst of calls runs fn once, `wait` ms after the last call, with
   * the last call's arguments. Each call returns the result of the last completed run.
   */
  static debounce<A extends unknown[], R>(fn: (...args: A) => R, wait = 1000): Debounced<A, R> {
    if (typeof fn !== 'function') throw new TypeError('Func not function');
    let timer: ReturnType<typeof setTimeout> | undefined;
    let pending: { self: unknown; args: A } | undefined;
    let lastCallTime: number | undefined;
    let result: R | undefined;

    const run = (): R | undefined => {
      const call = pending;
      pending = undefined;
      if (call) result = fn.apply(call.self, call.args);
      return result;
    };

    const onTimer = (): void => {
      timer = undefined;
      const since = G.nowJS() - (lastCallTime ?? 0);
      // A clock that went backwards counts as the wait having passed.
      if (since >= wait || since < 0) run();
      else timer = setTimeout(onTimer, wait - since);
    };

    const debounced = function (this: unknown, ...args: A): R | undefined {
      pending = { self: this, args };
      lastCallTime = G.nowJS();
      if (timer === undefined) timer = setTimeout(onTimer, wait);
      return result;
    } as Debounced<A, R>;

    debounced.cancel = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      pending = undefined;
      lastCallTime = undefined;
    };

    debounced.flush = () => {
      if (timer === undefined) return result;
      clearTimeout(timer);
      timer = undefined;
      return run();
    };

    return debounced;
  }

  // ---- memoising ----

  /** Single-entry memoisation: recomputes when the argument count or any argument's identity changes. */
  static mem1<F extends MemoizableFn>(fn: F): MemoizedFn<F> {
    return memoizeOne(fn);
  }

  /** The memoised function kept under the key for the whole run; later calls ignore their fn. */
  static mem1_key<F extends MemoizableFn>(key: string, fn: F): MemoizedFn<F> {
    let memo = memoTable.get(key) as MemoizedFn<F> | undefined;
    if (!memo) {
      memo = memoizeOne(fn);
      memoTable.set(key, memo);
    }
    return memo;
  }

  // ---- bits ----

  /**
   * Bit n of a flag word given as a decimal text or a number, read as an arbitrary-precision
   * integer so that 64-bit words test exactly. A negative word is read in two's complement;
   * an empty or unreadable word gives false.
   */
  static testBit(word: string | number | null | undefined, n: number): boolean {
    if (word === null || word === undefined || word === '' || word === 0) return false;
    if (!(n >= 0)) return false;
    let value: bigint;
    try {
      value = typeof word === 'number' ? BigInt(Math.trunc(word)) : BigInt(word.trim());
    } catch {
      return false;
    }
    return ((value >> BigInt(Math.trunc(n))) & BigInt(1)) === BigInt(1);
  }
}
