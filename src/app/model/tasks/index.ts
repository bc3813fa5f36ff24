/** The task model: its slice, action types and operations. */
export type { TasksState } from './tasksTypes';
export { TasksActions, type TasksActionType } from './tasksActions';
export { tasksState, tasksStateInitial } from './tasksState';
export { dispatchFavoriteList } from './tasksOperations';
