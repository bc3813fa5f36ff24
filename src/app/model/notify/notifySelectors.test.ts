/** @jest-environment node */
import { List as IList, Map as IMap } from 'immutable';
import { G } from '@app/G';
import { notifyList, notifyListFiltered } from './notifySelectors';
import type { NotifyEvent } from './notifyTypes';

const event = (log_id: string, cid = 1): NotifyEvent => Object.freeze({ log_id, cid, category: 'Nt', data: {} });
const a = event('10');
const b = event('11');
/**
 * Shares log id 10 with `a` but sits in cluster 2, so the two are told apart by their keys, 10-1
 * and 10-2.
 */
const c = event('10', 2);
const map = IMap<string, NotifyEvent>([
  ['10-1', a],
  ['11-1', b],
  ['10-2', c],
]);

describe('notifyList', () => {
  test('the events in the order of the index, keys the map lacks left out, the same list while the inputs stay', () => {
    // The map was never passed to `keepOrder`, so the list comes from walking this index; 99-1 has
    // no event and drops out.
    const order = IList(['10-2', '11-1', '99-1', '10-1']);
    const list = notifyList(map, order);
    expect(list).toEqual([c, b, a]);
    expect(notifyList(map, order)).toBe(list);
    expect(notifyList(map, IList(['10-1']))).toEqual([a]);
  });
});

describe('notifyListFiltered', () => {
  const list = [c, b, a];

  test('without a search text the list itself', () => {
    expect(notifyListFiltered(list, undefined, {})).toBe(list);
    expect(notifyListFiltered(list, '', {})).toBe(list);
    expect(notifyListFiltered(list, '   ', {})).toBe(list);
  });

  test('an event is found only once its tile has gathered its text, and from the next change of the search', () => {
    // One object is changed in place throughout the test, so its identity never signals new text
    // to the memo.
    const textIndex = G.recordOf<string>();
    textIndex['10-2'] = ' release notes ready';
    expect(notifyListFiltered(list, 'login', textIndex)).toEqual([]);
    // The tile of 11-1 draws and gathers its text; the same arguments still give the result computed before.
    textIndex['11-1'] = ' login screen dana demo';
    expect(notifyListFiltered(list, 'login', textIndex)).toEqual([]);
    // The padded text is a new argument, so the filter runs again and, trimmed and lower-cased to
    // "login", finds the text gathered since. "E" then matches both gathered texts, while `a` has
    // none and stays out.
    expect(notifyListFiltered(list, ' Login ', textIndex)).toEqual([b]);
    expect(notifyListFiltered(list, 'E', textIndex)).toEqual([c, b]);
  });

  test('events without a log id (records built from messages) never match', () => {
    // The index holds an "undefined-1" entry on purpose: without the check for a missing log id, a
    // key composed from it could match.
    const noId: NotifyEvent = { cid: 1, category: 'Nm' };
    expect(notifyListFiltered([noId, a], 'x', { '10-1': ' x', 'undefined-1': ' x' })).toEqual([a]);
  });
});
