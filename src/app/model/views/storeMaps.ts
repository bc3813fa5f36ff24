import type { ListMaps, RowMaps, RxStoreMaps, ShortTaskMaps, TaskViewMaps } from './viewTypes';

/**
 * The maps a selector reads, named once. A record type's keys are listed as an object of its
 * keys, so a map added to the type and forgotten here fails the typecheck.
 */
export type MapFields<M> = { readonly [K in keyof M]-?: true };

export const SHORT_TASK_MAPS: MapFields<ShortTaskMaps> = {
  usersCidMap: true,
  statusCidMap: true,
  activityCidMap: true,
  favoritesCidMap: true,
};

export const ROW_MAPS: MapFields<RowMaps> = {
  ...SHORT_TASK_MAPS,
  loggedServeres: true,
  bluePointsCidMap: true,
  navHistoryCidMap: true,
};

export const LIST_MAPS: MapFields<ListMaps> = { ...ROW_MAPS, taskShortBodies: true };

export const TASK_VIEW_MAPS: MapFields<TaskViewMaps> = {
  ...SHORT_TASK_MAPS,
  taskBodies: true,
  messagesBodies: true,
  attachmentsBodies: true,
  loggedServeres: true,
};

/**
 * A single-entry keeper of the maps a selector reads: it hands back the very record it made last
 * while every named map is the same object as then, else a new record of just those maps. A
 * memoised selector over that record then sees an unchanged argument exactly when none of its
 * maps changed identity, whatever object the screen's properties came in.
 */
export function keptMaps<M extends Partial<RxStoreMaps>>(fields: MapFields<M>): (maps: M) => M {
  const names = Object.keys(fields) as (keyof M)[];
  let last: M | undefined;
  return (maps: M): M => {
    if (last !== undefined) {
      const kept = last;
      if (names.every((name) => kept[name] === maps[name])) return kept;
    }
    const picked = {} as M;
    for (const name of names) picked[name] = maps[name];
    last = picked;
    return picked;
  };
}
