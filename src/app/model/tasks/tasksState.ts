import { Map as IMap } from 'immutable';
import type { UnknownAction } from 'redux';
import { G } from '@app/G';
import { STOP_LOGIN_SESSION } from '../modelReset';
import type { TasksActionType } from './tasksActions';
import type {
  AttachmentBody,
  FavoriteEntry,
  MessageBody,
  MyTaskEntry,
  NavHistoryEntry,
  ProjectShortBody,
  StatusListRow,
  TaskBody,
  TaskLogRow,
  TaskShortBody,
  TasksState,
  UidRecord,
} from './tasksTypes';

export const tasksStateInitial: TasksState = Object.freeze({
  uniRootIndex: IMap<string, readonly string[]>(),
  uniPrjIndex: IMap<string, readonly string[]>(),
  taskTreeIndex: IMap<string, readonly string[]>(),
  prjShortBodies: IMap<string, ProjectShortBody>(),
  taskShortBodies: IMap<string, TaskShortBody>(),
  taskBodies: IMap<string, TaskBody>(),
  messagesBodies: IMap<string, MessageBody>(),
  attachmentsBodies: IMap<string, AttachmentBody>(),
  taskLogArrayMap: IMap<string, readonly TaskLogRow[]>(),
  taskStatusMap: IMap<string, readonly StatusListRow[]>(),
  navHistoryCidMap: IMap<number, UidRecord<NavHistoryEntry>>(),
  favoritesCidMap: IMap<number, UidRecord<FavoriteEntry>>(),
  myTaskCidMap: IMap<number, UidRecord<MyTaskEntry>>(),
});

/** The slice with all thirteen maps empty. */
export function initialState(): TasksState {
  return tasksStateInitial;
}

export function tasksState(state: TasksState = tasksStateInitial, action: UnknownAction): TasksState {
  // Every other slice's action reaches the default branch; the cast only checks each case label.
  switch (action.type as TasksActionType) {
    case STOP_LOGIN_SESSION:
      G.log('////////////////////// TASK STATE RESET ///////////////////////////////');
      return tasksStateInitial;
    default:
      return state;
  }
}
