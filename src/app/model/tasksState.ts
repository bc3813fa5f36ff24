import { Map as IMap } from 'immutable';
import type { UnknownAction } from 'redux';
import { STOP_LOGIN_SESSION } from './modelReset';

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

export const tasksStateInitial: TasksState = Object.freeze({
  taskShortBodies: IMap<string, unknown>(),
  taskBodies: IMap<string, unknown>(),
  messagesBodies: IMap<string, unknown>(),
  attachmentsBodies: IMap<string, unknown>(),
  favoritesCidMap: IMap<number, unknown>(),
  navHistoryCidMap: IMap<number, unknown>(),
});

export function tasksState(state: TasksState = tasksStateInitial, action: UnknownAction): TasksState {
  switch (action.type) {
    case STOP_LOGIN_SESSION:
      return tasksStateInitial;
    default:
      return state;
  }
}
