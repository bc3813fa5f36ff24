/** @jest-environment node */
import { Map as IMap } from 'immutable';
import type { TaskShortBody } from '@app/model/tasks';
import { sortByName, sortBySeqOrder } from './browseListRows';

/**
 * Keys are the uids as strings, as the sorters look them up. `cid` defaults to 1, and the cast
 * lets a row omit fields such as the name.
 */
const bodies = (rows: readonly Partial<TaskShortBody>[]) =>
  IMap<string, TaskShortBody>(rows.map((r) => [String(r.uid), { cid: 1, ...r } as TaskShortBody]));

describe('the browse list order', () => {
  test.each<[string, readonly Partial<TaskShortBody>[], string[]]>([
    [
      'by name, case ignored',
      [
        { uid: '1', name: 'wiki' },
        { uid: '2', name: 'Mobile app' },
        { uid: '3', name: 'archive' },
      ],
      ['3', '2', '1'],
    ],
    ['a task without a name first', [{ uid: '1', name: 'B' }, { uid: '2' }], ['2', '1']],
    [
      'equal names by uid as a number, whatever order they came in',
      [
        { uid: '30', name: 'Lab' },
        { uid: '4', name: 'lab' },
        { uid: '100', name: 'LAB' },
      ],
      ['4', '30', '100'],
    ],
  ])('projects %s', (_name, rows, expected) => {
    const b = bodies(rows);
    expect(sortByName([...b.keys()], b)).toEqual(expected);
    // The reversed input proves the tie-break: a stable sort without it would leave equal names in
    // arrival order, giving 30, 4, 100 one way and 100, 4, 30 the other, instead of 4, 30, 100
    // both times.
    expect(sortByName([...b.keys()].reverse(), b)).toEqual(expected);
  });

  test.each<[string, readonly Partial<TaskShortBody>[], string[]]>([
    [
      'by seq_order ascending',
      [
        { uid: '1', seq_order: 3 },
        { uid: '2', seq_order: 1 },
        { uid: '3', seq_order: 2 },
      ],
      ['2', '3', '1'],
    ],
    [
      'equal orders by uid',
      [
        { uid: '12', seq_order: 1 },
        { uid: '9', seq_order: 1 },
      ],
      ['9', '12'],
    ],
  ])('subtasks %s', (_name, rows, expected) => {
    const b = bodies(rows);
    expect(sortBySeqOrder([...b.keys()], b)).toEqual(expected);
    // Uids 12 and 9 share order 1, so the uid decides: as numbers 9 comes first, while as text
    // "12" would.
    expect(sortBySeqOrder([...b.keys()].reverse(), b)).toEqual(expected);
  });
});
