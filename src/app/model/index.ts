export { tasksState, tasksStateInitial, type TasksState } from './tasksState';
export { notifyState, notifyStateInitial, type NotifyState } from './notifyState';
export {
  updownState,
  updownStateInitial,
  UpdownActions,
  actionUpdownTaskRemove,
  type UpdownState,
} from './updownState';
export { UpdownTaskStatus, type UpdownTask, type UpdownLocalFile, type UpdownTaskStatusCode } from './updownTypes';
export { dispatchFavoriteList, dispatchClearHttpTransfers } from './modelOperations';
