/** @jest-environment node */
import { Map as IMap } from 'immutable';
import { SHORT_TASK_MAPS, keptMaps } from './storeMaps';
import type { RxStoreMaps, ShortTaskMaps } from './viewTypes';

/**
 * Immutable hands out one shared empty map, so separate calls return different objects holding
 * identical maps. The second test depends on this when it calls `wide` twice.
 */
const maps = (): ShortTaskMaps => ({
  usersCidMap: IMap(),
  statusCidMap: IMap(),
  activityCidMap: IMap(),
  favoritesCidMap: IMap(),
});

describe('keptMaps', () => {
  test('the same record while every named map stays, whatever object carries them; a new one when one changes', () => {
    const keep = keptMaps(SHORT_TASK_MAPS);
    const base = maps();
    const first = keep(base);
    expect(first).toEqual(base);
    // The spread makes a new carrier around the same maps; the keeper compares the maps by
    // identity, not the carrier.
    expect(keep({ ...base })).toBe(first);
    const next = keep({ ...base, statusCidMap: IMap([[1, {}]]) });
    expect(next).not.toBe(first);
    expect(next.statusCidMap.size).toBe(1);
    // Single entry: going back to the first maps builds a record again.
    expect(keep(base)).not.toBe(next);
  });

  test('maps it was not told of neither ride along nor make a new record', () => {
    const keep = keptMaps<ShortTaskMaps>(SHORT_TASK_MAPS);
    const wide = (taskBodies: RxStoreMaps['taskBodies']) => ({ ...maps(), taskBodies });
    const base = wide(IMap());
    const first = keep(base);
    expect(Object.keys(first).sort()).toEqual(['activityCidMap', 'favoritesCidMap', 'statusCidMap', 'usersCidMap']);
    // Only `taskBodies` differs, and it is not among the named fields, so the keeper neither
    // compares nor copies it.
    const other: ShortTaskMaps = wide(IMap([['1', {} as never]]));
    expect(keep(other)).toBe(first);
  });
});
