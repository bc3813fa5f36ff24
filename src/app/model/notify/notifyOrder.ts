import { List as IList, type Map as IMap } from 'immutable';
import { G } from '@app/G';
import { compose_CID_LOGID } from './notifyKeys';
import type { NotifyEvent } from './notifyTypes';

/**
 * Display order: newest first by `log_mtm_at_js`, events without a time before all others; equal
 * times by the larger log id compared as an id; then by cluster, so the order never depends on
 * the map's. Distinct keys never compare equal, so a position is found by binary search.
 */
export function cmpNotifyDisplay(a: NotifyEvent, b: NotifyEvent): number {
  const ta = typeof a.log_mtm_at_js === 'number' ? a.log_mtm_at_js : null;
  const tb = typeof b.log_mtm_at_js === 'number' ? b.log_mtm_at_js : null;
  if (ta === null || tb === null) {
    if (ta !== tb) return ta === null ? -1 : 1;
  } else if (ta !== tb) {
    return tb - ta;
  }
  return G.cmpMany([G.cmpUID(b.log_id ?? '0', a.log_id ?? '0'), a.cid - b.cid]);
}

/** The first position of the ordered events whose event does not come before the given one. */
function lowerBound(events: readonly NotifyEvent[], event: NotifyEvent): number {
  let lo = 0;
  let hi = events.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (cmpNotifyDisplay(events[mid] as NotifyEvent, event) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The ordered events and the order index of their keys, kept side by side in the slice. */
export interface NotifyOrder {
  readonly events: readonly NotifyEvent[];
  readonly index: IList<string>;
}

const keyOf = (event: NotifyEvent) => compose_CID_LOGID(event.cid, event.log_id ?? '');

/** The order of any set of events, sorted afresh. */
export function orderOf(events: Iterable<NotifyEvent>): NotifyOrder {
  const sorted = [...events].sort(cmpNotifyDisplay);
  return { events: sorted, index: IList(sorted.map(keyOf)) };
}

/** Beyond this many moved or added events one merge costs less than an insertion each. */
const MERGE_FROM = 16;

/** One stored event and the one it replaced under its key (none for a new key). */
export interface OrderChange {
  readonly next: NotifyEvent;
  readonly prev: NotifyEvent | undefined;
}

/**
 * The order after some events were stored, one change per key. An event whose sort fields are
 * unchanged takes its predecessor's place and leaves the index as it was; the others are taken
 * out and put in by binary search (or, when many, merged in one pass). The given order is never
 * changed; with no changes it comes back as it was. Undefined when a replaced event is not where
 * the order says (the caller sorts afresh).
 */
export function patchOrder(order: NotifyOrder, changes: readonly OrderChange[]): NotifyOrder | undefined {
  if (changes.length === 0) return order;
  const events = order.events.slice();
  const moved: NotifyEvent[] = [];
  const gone = new Set<NotifyEvent>();
  for (const { next, prev } of changes) {
    if (prev !== undefined) {
      const at = lowerBound(events, prev);
      if (events[at] !== prev) return undefined;
      if (cmpNotifyDisplay(prev, next) === 0) {
        events[at] = next;
        continue;
      }
      gone.add(prev);
    }
    moved.push(next);
  }
  if (moved.length === 0) return { events, index: order.index };
  let kept = gone.size === 0 ? events : events.filter((e) => !gone.has(e));
  moved.sort(cmpNotifyDisplay);
  const last = kept[kept.length - 1];
  // Older portions land after everything known: the index only grows at its end.
  if (gone.size === 0 && (last === undefined || cmpNotifyDisplay(last, moved[0] as NotifyEvent) < 0)) {
    kept.push(...moved);
    return { events: kept, index: order.index.push(...moved.map(keyOf)) };
  }
  if (moved.length < MERGE_FROM) {
    for (const event of moved) kept.splice(lowerBound(kept, event), 0, event);
  } else {
    const merged: NotifyEvent[] = [];
    let i = 0;
    let j = 0;
    while (i < kept.length || j < moved.length) {
      const a = kept[i];
      const b = moved[j];
      if (b === undefined || (a !== undefined && cmpNotifyDisplay(a, b) < 0)) {
        merged.push(a as NotifyEvent);
        i++;
      } else {
        merged.push(b);
        j++;
      }
    }
    kept = merged;
  }
  return { events: kept, index: IList(kept.map(keyOf)) };
}

/** The order without the events of the given keys; the very same order when it holds none of them. */
export function orderWithout(order: NotifyOrder, keys: ReadonlySet<string>): NotifyOrder {
  const events = order.events.filter((e) => !keys.has(keyOf(e)));
  if (events.length === order.events.length) return order;
  return { events, index: order.index.filter((key) => !keys.has(key)) };
}

// The ordered events of each state the slice made, by its event map: a state's map and index
// change together, so the list read for a map is the one kept with its index.
const kept = new WeakMap<IMap<string, NotifyEvent>, NotifyOrder>();

/** Keeps the order the slice made for that event map, for `notifyList` and the next patch. */
export function keepOrder(map: IMap<string, NotifyEvent>, order: NotifyOrder): NotifyOrder {
  kept.set(map, order);
  return order;
}

/**
 * The events of the map in the order of the index: those kept with the map when the slice made
 * both, else walked from the index (a key the map lacks is left out).
 */
export function orderedEvents(map: IMap<string, NotifyEvent>, index: IList<string>): readonly NotifyEvent[] {
  const order = kept.get(map);
  if (order !== undefined && order.index === index) return order.events;
  const out: NotifyEvent[] = [];
  for (const key of index) {
    const event = map.get(key);
    if (event) out.push(event);
  }
  return out;
}
