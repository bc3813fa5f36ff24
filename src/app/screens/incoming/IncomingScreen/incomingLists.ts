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
import type { TextIndexBuilder } from '../NoteMsgTile/noteTileTypes';

/**
 * The Incoming screen's reads of its store values: the work set, the search text rules, the text
 * index the tiles fill, the shown list and its date headers.
 */

/** Event key to the lower-case text its tile gathered; keys come from the servers' log ids. */
export type IncomingTextIndex = Map<string, string>;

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

/**
 * Whether a search text narrows the list: blanks alone, or the empty text that the search bar's
 * delete and cancel report, narrow nothing, so the list loads more and shows its empty view.
 */
export function hasSearchText(filterStr: string | undefined): boolean {
  return typeof filterStr === 'string' && filterStr.trim() !== '';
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
 * The screen side of the tiles' text gathering: a missing text resets the event's entry, any
 * other text is added to it in lower case after a blank; records without log id gather nothing.
 * The text always comes back unchanged.
 */
export function makeTextIndexBuilder(textIndex: IncomingTextIndex): TextIndexBuilder {
  return <T extends string | null | undefined>(note: NotifyEvent, text: T): T => {
    const key = eventKeyOf(note);
    if (key === undefined) return text;
    if (text === null || text === undefined) textIndex.set(key, '');
    else textIndex.set(key, (textIndex.get(key) ?? '') + ' ' + text.toLowerCase());
    return text;
  };
}

/**
 * The shown list, remembered for the last full list, search text and index: the index is one
 * map filled in place while tiles draw, so texts gathered later count from the next change of
 * the list or the search text. The model's filter reads an own-property record: it gets a copy
 * of the map without prototype, taken only when a search text narrows the list.
 */
export function makeShownList() {
  return G.mem1((list: readonly NotifyEvent[], filterStr: string | undefined, textIndex: IncomingTextIndex) =>
    hasSearchText(filterStr) ? notifyListFiltered(list, filterStr, G.recordOf(textIndex)) : list,
  );
}

// An event without a time starts no day: it gets no header and keeps the last one.
const timeOf = (note: NotifyEvent): number | undefined =>
  typeof note.log_mtm_at_js === 'number' ? note.log_mtm_at_js : undefined;

/** The date headers of the shown list (the plain date wherever it changes), remembered for the last list. */
export function makeDateGroups() {
  return G.mem1((list: readonly NotifyEvent[], texts: ViewTexts, locale: DeviceLocale): PositionLabels =>
    getHumanCreateTimes(list, timeOf, texts, locale, true),
  );
}
