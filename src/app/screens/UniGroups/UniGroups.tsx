import React, { useMemo } from 'react';
import type { Map as IMap } from 'immutable';
import { G } from '@app/G';
import type { ClusterRecord, UniverseRecord } from '@app/session/gmo/gmoTypes';

export interface UniGroupsProps<D> {
  readonly universeCidMap: IMap<number, ClusterRecord<UniverseRecord>>;
  /** What to draw for one universe; `data` is handed through as given. */
  readonly renderUniGroup: (universe: UniverseRecord, data: D) => React.ReactNode;
  readonly data: D;
}

/**
 * Every universe of every cluster in one list, by name without regard to case; universes of the
 * same name keep one order (cluster, then id), so rows do not swap between draws.
 */
export function sortedUniverses(universeCidMap: IMap<number, ClusterRecord<UniverseRecord>>): UniverseRecord[] {
  const all: UniverseRecord[] = [];
  universeCidMap.forEach((record) => {
    for (const universe of Object.values(record)) if (G.isObject(universe)) all.push(universe);
  });
  return all.sort((a, b) => G.cmpStr(a.name, b.name, true) || a.cid - b.cid || G.cmpUID(a.uid, b.uid));
}

/** Draws `renderUniGroup` for every universe of every cluster, in one list sorted by name. */
export function UniGroups<D>({ universeCidMap, renderUniGroup, data }: UniGroupsProps<D>) {
  const universes = useMemo(() => sortedUniverses(universeCidMap), [universeCidMap]);
  return (
    <>
      {universes.map((u) => (
        <React.Fragment key={G.fold_Cid_Uid(u.cid, u.uid)}>{renderUniGroup(u, data)}</React.Fragment>
      ))}
    </>
  );
}
