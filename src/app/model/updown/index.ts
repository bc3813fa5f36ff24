/** The transfer queue's slice: its records, action types and operations. */
export {
  UpdownTaskStatus,
  type UpdownLocalFile,
  type UpdownState,
  type UpdownTask,
  type UpdownTaskStatusCode,
} from './updownTypes';
export { UpdownActions, actionUpdownTaskRemove, type UpdownActionType } from './updownActions';
export { updownState, updownStateInitial } from './updownState';
export { dispatchClearHttpTransfers } from './updownOperations';
