/** The notification model: its slice and action types. */
export type { NotifyState } from './notifyTypes';
export { NotifyActions, type NotifyActionType } from './notifyActions';
export { notifyState, notifyStateInitial } from './notifyState';
