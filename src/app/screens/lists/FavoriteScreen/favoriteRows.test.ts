/** @jest-environment node */
import type { RxRecord } from '@app/model/views';
import { favoriteOrder } from './favoriteRows';

/**
 * The double cast lets a row carry only these four task fields. favoriteOrder itself reads unid
 * and name and leaves ties to byUid.
 */
const row = (uid: string, unid: string, name: string) => ({ task: { uid, unid, name, cid: 1 } }) as unknown as RxRecord;
const order = (rows: RxRecord[]) => [...rows].sort(favoriteOrder).map((r) => r.task.uid);

describe('the favourites order', () => {
  test.each<[string, RxRecord[], string[]]>([
    ['universe ids compare as text: "10" before "9"', [row('1', '9', 'A'), row('2', '10', 'B')], ['2', '1']],
    ['then names, capitals before small letters', [row('1', '5', 'apple'), row('2', '5', 'Zebra')], ['2', '1']],
    ['equal names by uid', [row('30', '5', 'Same'), row('4', '5', 'Same')], ['4', '30']],
  ])('%s', (_name, rows, expected) => {
    expect(order(rows)).toEqual(expected);
    // Array sort is stable, so a comparator returning 0 for a pair could pass in one input order
    // by luck; the reversed input would then fail.
    expect(order([...rows].reverse())).toEqual(expected);
  });
});
