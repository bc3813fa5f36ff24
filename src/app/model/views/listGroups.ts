import { G } from '@app/G';
import type { DeviceLocale } from '@framework/config/LibConfigPlatform';
import { LocaleTools } from '@framework/locale/LocaleTools';
import type { EventRow } from '../tasks';
import type { ViewTexts } from './viewTypes';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** List position to the label of the group that starts there. */
export type PositionLabels = Record<number, string>;

/**
 * Labels already made, by item: a caller whose labels depend only on the item (plain dates of
 * records that never change) keeps them across calls, so a list that grew formats only its new
 * items. Made anew for other texts or another locale.
 */
export interface LabelMemory<T> {
  get(item: T): string | undefined;
  set(item: T, label: string): unknown;
}

/**
 * The date headers of a list: at every position where the label of the item's time changes (the
 * first labelled item included), that label; items without a time are passed over. Labels are in
 * the device's time zone: the plain date with `plainDate`, else the relative form (today,
 * yesterday, minutes or hours ago ...), so the result depends on the clock as well as the list.
 */
export function getHumanCreateTimes<T>(
  list: readonly T[],
  timeOf: (item: T) => number | null | undefined,
  texts: ViewTexts,
  locale: DeviceLocale,
  plainDate?: boolean,
  remembered?: LabelMemory<T>,
): PositionLabels {
  const last = remembered && plainDate === true ? lastHeaders.get(remembered) : undefined;
  if (last && sameHeadersInput(last, list, timeOf, texts, locale)) return last.out;
  const out = headersOf(list, timeOf, texts, locale, plainDate, remembered);
  if (remembered && plainDate === true) lastHeaders.set(remembered, { list, timeOf, texts, locale, out });
  return out;
}

/** A call of plain-date headers with a memory of labels, and the headers it gave. */
interface HeadersCall {
  readonly list: readonly unknown[];
  readonly timeOf: (item: never) => number | null | undefined;
  readonly texts: ViewTexts;
  readonly locale: DeviceLocale;
  readonly out: PositionLabels;
}

// The last headers of each memory of labels. A list refreshed with one changed item (its text,
// not its time) is a new list of the same items but one; its headers are the same and come back
// as the very object, without reading every item's time again.
const lastHeaders = new WeakMap<object, HeadersCall>();

function sameHeadersInput<T>(
  last: HeadersCall,
  list: readonly T[],
  timeOf: (item: T) => number | null | undefined,
  texts: ViewTexts,
  locale: DeviceLocale,
): boolean {
  if (last.timeOf !== timeOf || last.texts !== texts || last.locale !== locale) return false;
  const before = last.list as readonly T[];
  if (before === list) return true;
  if (before.length !== list.length) return false;
  for (let i = 0; i < list.length; i++) {
    const item = list[i] as T;
    const was = before[i] as T;
    // A plain date is the item's time alone: another item at the same time has the same label.
    if (item !== was && !sameTime(timeOf(item), timeOf(was))) return false;
  }
  return true;
}

const unlabelled = (time: number | null | undefined) => time === null || time === undefined || Number.isNaN(time);
const sameTime = (a: number | null | undefined, b: number | null | undefined) =>
  a === b || (unlabelled(a) && unlabelled(b));

function headersOf<T>(
  list: readonly T[],
  timeOf: (item: T) => number | null | undefined,
  texts: ViewTexts,
  locale: DeviceLocale,
  plainDate: boolean | undefined,
  remembered: LabelMemory<T> | undefined,
): PositionLabels {
  const out: PositionLabels = {};
  let last = '';
  // A plain date names a local calendar day: an item of the same day as the one labelled before
  // it has that label, with neither a format nor a look into the memory (a long list is mostly
  // such runs). Unless the date format also shows a time.
  const byDay = plainDate === true && isDayFormat(locale.dateFormat);
  let dayStart = NaN;
  let dayEnd = NaN;
  let dayLabel = '';
  list.forEach((item, position) => {
    const time = timeOf(item);
    if (time === null || time === undefined || Number.isNaN(time)) return;
    let label: string | undefined;
    if (byDay && time >= dayStart && time < dayEnd) {
      label = dayLabel;
    } else {
      label = remembered?.get(item);
      if (label === undefined) {
        label = plainDate ? LocaleTools.formatDate(time, locale) : LocaleTools.formatDateHuman(time, locale, texts.str);
        remembered?.set(item, label);
      }
      if (byDay) {
        const at = new Date(time);
        dayStart = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
        dayEnd = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime();
        dayLabel = label;
      }
    }
    if (label !== last) {
      out[position] = label;
      last = label;
    }
  });
  return out;
}

// Tokens of the date library's formats that show a part of the time (hours, minutes, seconds,
// fractions, the half of the day, the zone, a timestamp, and the localised forms, some of which
// hold the time); text in brackets is shown as it stands.
const TIME_TOKENS = /[HhkmsSAaZzXxL]/;
const LITERAL_TEXT = /\[[^\]]*\]/g;

function isDayFormat(format: string | undefined): boolean {
  return typeof format === 'string' && !TIME_TOKENS.test(format.replace(LITERAL_TEXT, ''));
}

/** The key headers of a list: at every position where the item's key differs from the last one set. */
export function getIndexGroups<T>(list: readonly T[], keyOf: (item: T) => string): PositionLabels {
  const out: PositionLabels = {};
  let last = '';
  list.forEach((item, position) => {
    const key = keyOf(item);
    if (key !== last) {
      out[position] = key;
      last = key;
    }
  });
  return out;
}

/** A task whose chat is labelled: a full row with its `events`, or a task view with its messages. */
export interface ChatOfTask {
  readonly events?: readonly EventRow[] | null;
  readonly msgs_rx?: readonly EventRow[] | null;
}

/**
 * The date headers of a task's chat: message uid to the relative date of its creation, at every
 * message whose label differs from the one before. The messages are the row's `events`, else
 * (a task view, whose record keeps no raw rows) its `msgs_rx`, both in server order. Neither
 * list: no headers.
 */
export function getMessageHumanCreateTimes(
  task: ChatOfTask | null | undefined,
  texts: ViewTexts,
  locale: DeviceLocale,
): Record<string, string> {
  // Message uids come from the server: no prototype, so any uid is an ordinary key.
  const out = G.recordOf<string>();
  const events = Array.isArray(task?.events) ? task.events : task?.msgs_rx;
  if (!Array.isArray(events)) return out;
  let last = '';
  // A time more than a day past is labelled by its local calendar day alone: a message of the
  // same day as the one before, both that old, has its label without formatting it again (a
  // long chat is mostly such runs). Newer times are labelled relative to now, each formatted.
  const oldBefore = Date.now() - DAY_MS - MINUTE_MS;
  let lastDay = NaN;
  for (const event of events) {
    if (!G.isObject(event)) continue;
    const time = event.created_at_js;
    let label: string;
    if (typeof time === 'number' && time < oldBefore) {
      const at = new Date(time);
      const day = at.getFullYear() * 10000 + at.getMonth() * 100 + at.getDate();
      if (day === lastDay) continue;
      label = LocaleTools.formatDateHuman(time, locale, texts.str);
      lastDay = day;
    } else {
      label = LocaleTools.formatDateHuman(time as number | undefined, locale, texts.str);
      lastDay = NaN;
    }
    if (label !== last) {
      out[String(event.uid)] = label;
      last = label;
    }
  }
  return out;
}
