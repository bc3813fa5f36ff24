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
  const out: PositionLabels = {};
  let last = '';
  list.forEach((item, position) => {
    const time = timeOf(item);
    if (time === null || time === undefined || Number.isNaN(time)) return;
    let label = remembered?.get(item);
    if (label === undefined) {
      label = plainDate ? LocaleTools.formatDate(time, locale) : LocaleTools.formatDateHuman(time, locale, texts.str);
      remembered?.set(item, label);
    }
    if (label !== last) {
      out[position] = label;
      last = label;
    }
  });
  return out;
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
