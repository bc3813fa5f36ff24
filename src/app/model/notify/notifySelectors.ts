import type { List as IList, Map as IMap } from 'immutable';
import { G } from '@app/G';
import { compose_CID_LOGID } from './notifyKeys';
import { orderedEvents } from './notifyOrder';
import type { NotifyEvent } from './notifyTypes';

/**
 * The events of the map in the order of the index; a key the map lacks is left out. For a state
 * the slice made, the list it keeps in order beside the index (no walk of the map); memoised on
 * the identity of both arguments otherwise.
 */
export const notifyList = G.mem1(
  (notifyMap: IMap<string, NotifyEvent>, notifyOrderIndex: IList<string>): readonly NotifyEvent[] =>
    orderedEvents(notifyMap, notifyOrderIndex),
);

/** Event key to the lower-case text its tile gathered; owned and filled by the screen. */
export type NotifyTextIndex = Readonly<Record<string, string>>;

/**
 * The events whose gathered text holds the search text (trimmed, case ignored), in list order;
 * the list itself when there is no search text. Memoised on the identity of the arguments: the
 * index is one object that grows as tiles draw, so text gathered later counts from the next
 * change of the list or the search text.
 */
export const notifyListFiltered = G.mem1(
  (
    list: readonly NotifyEvent[],
    filterStr: string | null | undefined,
    textIndex: NotifyTextIndex | null | undefined,
  ): readonly NotifyEvent[] => {
    const wanted = typeof filterStr === 'string' ? filterStr.trim().toLowerCase() : '';
    if (wanted === '') return list;
    return list.filter((event) => {
      if (event.log_id === undefined || event.log_id === null) return false;
      const text = G.getOwn(textIndex, compose_CID_LOGID(event.cid, event.log_id));
      return typeof text === 'string' && text.includes(wanted);
    });
  },
);
