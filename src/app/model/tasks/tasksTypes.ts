import type { Map as IMap } from 'immutable';

/**
 * The task model's slice. The record maps are persistent maps handed to screens unchanged; this
 * holds the fields the session and the screen connections rely on, and the task model fills them.
 */
export interface TasksState {
  readonly taskShortBodies: IMap<string, unknown>;
  readonly taskBodies: IMap<string, unknown>;
  readonly messagesBodies: IMap<string, unknown>;
  readonly attachmentsBodies: IMap<string, unknown>;
  /** Cluster id to that cluster's favorites. */
  readonly favoritesCidMap: IMap<number, unknown>;
  /** Cluster id to that cluster's browse history. */
  readonly navHistoryCidMap: IMap<number, unknown>;
}
