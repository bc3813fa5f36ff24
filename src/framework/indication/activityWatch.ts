import { Map } from 'immutable';
import type { ActivityWatchEntry, RequestActivityLevel } from './indicationTypes';

export type WatchMap = Map<string, ActivityWatchEntry>;

/** A run of the name-id starts: one more run, the larger mode wins, `longExec` is kept. */
export function watchOn(map: WatchMap, requestId: string, mode: number, now: number): WatchMap {
  const entry = map.get(requestId);
  return map.set(requestId, {
    counter: (entry?.counter ?? 0) + 1,
    longExec: entry?.longExec ?? false,
    mode: entry ? Math.max(entry.mode, mode) : mode,
    lastRunTS: now,
  });
}

/** The name-id passed the long mark; the very same map when it has no entry or is marked already. */
export function watchLongExec(map: WatchMap, requestId: string): WatchMap {
  const entry = map.get(requestId);
  if (!entry || entry.longExec) return map;
  return map.set(requestId, { ...entry, longExec: true });
}

/** A run of the name-id ended; the very same map when no run of it is in progress. */
export function watchOff(map: WatchMap, requestId: string): WatchMap {
  const entry = map.get(requestId);
  if (!entry || entry.counter <= 0) return map;
  return map.set(requestId, { ...entry, counter: entry.counter - 1 });
}

/** The level over the running entries: 2 with indicator, 1 quiet and long, 0 quiet; -1 when none runs. */
export function activityLevel(map: WatchMap): RequestActivityLevel {
  let level: RequestActivityLevel = -1;
  for (const entry of map.values()) {
    if (entry.counter <= 0) continue;
    const counts: RequestActivityLevel = entry.mode > 0 ? 2 : entry.longExec ? 1 : 0;
    if (counts === 2) return 2;
    if (counts > level) level = counts;
  }
  return level;
}
