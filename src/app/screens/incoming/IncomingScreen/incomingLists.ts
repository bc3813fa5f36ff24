import type { DeviceLocale } from '@framework/config/LibConfigPlatform';
import { G } from '@app/G';
import {
  compose_CID_LOGID,
  notifyListFiltered,
  type BluePoints,
  type NotifyEvent,
  type NotifyState,
  type WorkSet,
} from '@app/model/notify';
import { getHumanCreateTimes, type PositionLabels, type ViewTexts } from '@app/model/views';
import { clusterFilterSet_byInversedSet, type UniverseCidMap } from '@app/session/multihome';
import { RowHeights, makeShownRows } from '../../common/list';

/**
 * The Incoming screen's own reads of its store values: the event key, the work set, the title,
 * the unseen mark, the shown list and its date headers. The list behaviours it shares with other
 * list screens are the list kit's (`screens/common/list`).
 */

/** The key of an event in `notifyMap`; undefined for an event-shaped record without log id. */
export function eventKeyOf(note: NotifyEvent | null | undefined): string | undefined {
  if (!note || note.log_id === undefined || note.log_id === null || note.log_id === '') return undefined;
  return compose_CID_LOGID(note.cid, note.log_id);
}

/**
 * The clusters and universes every notification request of the screen covers, computed afresh
 * from the universes and the stored filter (hidden universe keys mapped to true).
 */
export function incomingWorkSet(
  universeCidMap: UniverseCidMap,
  incomeUniFilter: Readonly<Record<string, boolean | undefined>> | null | undefined,
): WorkSet {
  return clusterFilterSet_byInversedSet(universeCidMap, incomeUniFilter);
}

/** The header title: the route's text, and the number of unseen events in parentheses when above 0. */
export function incomingTitle(routeText: string, unseen: number): string {
  return unseen > 0 ? `${routeText} (${unseen})` : routeText;
}

/** Whether the event is in its cluster's unseen set. */
export function isUnseen(bluePointsCidMap: NotifyState['bluePointsCidMap'], note: NotifyEvent): boolean {
  if (note.log_id === undefined || note.log_id === null) return false;
  const bp: BluePoints | undefined = bluePointsCidMap.get(note.cid);
  return bp !== undefined && bp.logIndex.has(String(note.log_id));
}

/**
 * The shown list: the kit's remembered narrowing over the model's own filter, which reads an
 * own-property record: it gets a copy of the index without prototype, taken only when a search
 * text narrows the list.
 */
export function makeShownList() {
  return makeShownRows<NotifyEvent, string>((list, filterStr, textIndex) =>
    notifyListFiltered(list, filterStr, G.recordOf(textIndex)),
  );
}

// An event without a time starts no day: it gets no header and keeps the last one.
const timeOf = (note: NotifyEvent): number | undefined =>
  typeof note.log_mtm_at_js === 'number' ? note.log_mtm_at_js : undefined;

/**
 * The date headers of the shown list (the plain date wherever it changes), remembered for the
 * last list. An event's plain date depends on nothing else, so each is formatted once while the
 * texts and locale stay: a list that grew or changed formats only its new events.
 */
export function makeDateGroups() {
  let dates = new WeakMap<NotifyEvent, string>();
  let datesFor: readonly [ViewTexts, DeviceLocale] | undefined;
  return G.mem1((list: readonly NotifyEvent[], texts: ViewTexts, locale: DeviceLocale): PositionLabels => {
    if (datesFor === undefined || datesFor[0] !== texts || datesFor[1] !== locale) {
      dates = new WeakMap();
      datesFor = [texts, locale];
    }
    return getHumanCreateTimes(list, timeOf, texts, locale, true, dates);
  });
}

/** The least height of an event row: its caption line and a card with one line of header. */
export const INCOMING_MIN_ROW_HEIGHT = 100;

/**
 * The heights of the Incoming rows: a row is one height with a date header above it and another
 * without, estimated until rows of its kind were drawn.
 */
export function makeIncomingHeights(dateGroupAt: (index: number) => string | undefined) {
  return new RowHeights<NotifyEvent>(
    (_note, index) => (dateGroupAt(index) ? 200 : 160),
    (_note, index) => (dateGroupAt(index) ? 'date' : ''),
  );
}
