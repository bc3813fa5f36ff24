import { G } from '@app/G';
import { LocaleTools } from '@framework/locale/LocaleTools';
import type { RowUid } from '../tasks/tasksTypes';
import type { NotifyCaption, NotifyEventRow } from './notifyTypes';

/**
 * Captions and values of an event or of an entry of a task's history log, which share the
 * event's shape: a category, a parameter and a data record with the new and the previous value.
 */

/** The texts the captions and the time value read: the current language's groups. */
export interface NotifyStrings {
  readonly noteCategory?: Readonly<Record<string, string>>;
  readonly str?: Readonly<Record<string, string>>;
}

/** What the captions and values read of an event. */
export type NotifyCaptionSource = Pick<NotifyEventRow, 'category' | 'param' | 'data'>;

type Fields = Readonly<Record<string, unknown>>;

/** The event's data as fields; a list (the file rows of "Fin") has none of the fields read here. */
function dataOf(event: NotifyCaptionSource | null | undefined): Fields | null {
  const data = event?.data;
  return data !== null && typeof data === 'object' ? (data as Fields) : null;
}

function numberOf(value: unknown): number | null {
  return G.parseNumeric(value, null);
}

/**
 * Equality as the servers' own code compares: a number and its decimal text are equal, so are
 * null and a missing value; anything else only when identical.
 */
function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined);
  }
  const scalar = (v: unknown) => typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean';
  if (!scalar(a) || !scalar(b) || typeof a === typeof b) return false;
  return Number(a) === Number(b);
}

/** The plain decimal text of a change: no trailing zeros, "+" before a positive one. */
function signed(change: number): string {
  return (change > 0 ? '+' : '') + String(change);
}

/**
 * The change of the value: `value` − `prev_value` rounded to 2 decimals, both read as numbers,
 * with "+" before a positive change; bracketed, " (" and ")" around it. "" without data, when
 * either value is no number, and for no change.
 */
export function deltaStr(event: NotifyCaptionSource | null | undefined, bracketed = false): string {
  const data = dataOf(event);
  if (!data) return '';
  const value = numberOf(data.value);
  const prev = numberOf(data.prev_value);
  if (value === null || prev === null) return '';
  const change = G.roundTo(value - prev, 2);
  if (change === 0 || !Number.isFinite(change)) return '';
  return bracketed ? ' (' + signed(change) + ')' : signed(change);
}

function textOf(group: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  return G.getOwn(group, key);
}

/**
 * The caption of an event: a key of the strings group `noteCategory` and its text. The key is
 * the category with "_inc" or "_dec" for the direction of a numeric change when the group has
 * such a key, with the reversals and the user's own assignment told apart; a message has its
 * kind's key "Nm_" + `tag`. Null without data (except "Fin") and for a category the group lacks.
 * The user uid is the user's on the event's cluster, or null where the user does not matter.
 */
export function notifyCaption(
  event: NotifyCaptionSource | null | undefined,
  strings: NotifyStrings,
  userUid: RowUid | null | undefined,
): NotifyCaption | null {
  if (!event) return null;
  const category = typeof event.category === 'string' ? event.category : '';
  const data = dataOf(event);
  if (!data && category !== 'Fin') return null;
  const group = strings.noteCategory;
  const has = (key: string) => textOf(group, key) !== undefined;

  const d = deltaStr(event, false);
  let key: string | null = null;
  if (d.startsWith('+') && has(category + '_inc')) key = category + '_inc';
  else if (d.startsWith('-') && has(category + '_dec')) key = category + '_dec';
  else if (category !== '' && has(category)) key = category;

  switch (category) {
    case 'InvsC':
      if (data?.deleted === false) key = 'InvsCC';
      break;
    case 'Bgt': {
      const prev = data?.prev_value;
      const hadBudget = prev !== undefined && prev !== null && prev !== '' && prev !== 0;
      if (hadBudget && data !== null && G.hasOwn(data, 'value') && data.value === null) key = 'Bgt_dec';
      break;
    }
    case 'Apr':
      if (data && !looseEquals(data.declared, data.apr_after)) key = 'Apr_dec';
      break;
    case 'As':
    case 'Aw':
      if (userUid !== null && userUid !== undefined && looseEquals(event.param, userUid)) key = category + '_me';
      break;
    case 'Dt':
      if (data && data.value !== undefined && G.parseBoolen(data.value) === false) key = 'Dt_undel';
      break;
    case 'AttDel':
      if (data && data.del !== undefined && looseEquals(data.del, 0)) key = 'AttDel_reverted';
      break;
    case 'Nm':
      key = 'Nm_' + String(data?.tag);
      break;
  }
  if (key === null) return null;
  const caption = textOf(group, key);
  return caption === undefined ? { category: key } : { category: key, caption };
}

/** The value of the event's data as sent; null without data. */
export function dataValueStr(event: NotifyCaptionSource | null | undefined): unknown {
  const data = dataOf(event);
  return data ? data.value : null;
}

/** The value's leading integer (sign and digits); NaN when it starts with none; null without a value. */
export function dataValueNum(event: NotifyCaptionSource | null | undefined): number | null {
  const value = dataValueStr(event);
  if (value === null || value === undefined) return null;
  return parseInt(String(value), 10);
}

/** `dataValueNum`, or the fallback when that gives null. */
export function dataValueNumDefa<F>(event: NotifyCaptionSource | null | undefined, fallback: F): number | F {
  const n = dataValueNum(event);
  return n === null ? fallback : n;
}

function moneyText(value: unknown): string {
  return LocaleTools.formatMoney(typeof value === 'number' || typeof value === 'string' ? value : String(value));
}

/**
 * The value for display: as money (digit groups) with the money flag, else rounded to 2 decimals
 * when it reads as a number, else its text; then the unit; then, when the value changed, a blank
 * and the change with the unit in brackets ("12% (+2%)"). "" without a value.
 */
export function dataValueFormat(
  event: NotifyCaptionSource | null | undefined,
  unit?: string | null,
  money?: boolean,
): string {
  const value = dataValueStr(event);
  if (value === null || value === undefined) return '';
  const u = unit ?? '';
  let main: string;
  if (money) {
    main = moneyText(value);
  } else {
    const n = numberOf(value);
    main = n === null ? String(value) : String(G.roundTo(n, 2));
  }
  const d = deltaStr(event, false);
  const change = d === '' ? '' : ' (' + (money ? moneyText(d) : d) + u + ')';
  return main + u + change;
}

/**
 * The value (hours with a fraction) as hours and minutes with the short hour and minute words
 * of `str`, "2h 30m". Minutes are rounded and carried, so 1.999 h reads "2h 0m"; a negative value
 * carries its sign before the hours. Null without data or when the value is no number.
 */
export function dataValueTime(event: NotifyCaptionSource | null | undefined, strings: NotifyStrings): string | null {
  if (!dataOf(event)) return null;
  const v = numberOf(dataValueStr(event));
  if (v === null) return null;
  const magnitude = Math.abs(v);
  let hours = Math.floor(magnitude);
  let minutes = Math.round((magnitude - hours) * 60);
  if (minutes === 60) {
    hours += 1;
    minutes = 0;
  }
  const sign = v < 0 && (hours !== 0 || minutes !== 0) ? '-' : '';
  const h = strings.str?.hoursShortly ?? '';
  const m = strings.str?.minsShortly ?? '';
  return sign + hours + h + ' ' + minutes + m;
}
