import { Map as IMap } from 'immutable';
import type { UnknownAction } from 'redux';
import { STOP_LOGIN_SESSION } from '../modelReset';
import type { TasksActionType } from './tasksActions';
import type { TasksState } from './tasksTypes';

export const tasksStateInitial: TasksState = Object.freeze({
  taskShortBodies: IMap<string, unknown>(),
  taskBodies: IMap<string, unknown>(),
  messagesBodies: IMap<string, unknown>(),
  attachmentsBodies: IMap<string, unknown>(),
  favoritesCidMap: IMap<number, unknown>(),
  navHistoryCidMap: IMap<number, unknown>(),
});

export function tasksState(state: TasksState = tasksStateInitial, action: UnknownAction): TasksState {
  // Every other slice's action reaches the default branch; the cast only checks each case label.
  switch (action.type as TasksActionType) {
    case STOP_LOGIN_SESSION:
      return tasksStateInitial;
    default:
      return state;
  }
}
