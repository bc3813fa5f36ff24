/** Undoable changes: the undo window over `defferedState` and the deferred deletes and move of the task model. */
export {
  actionDefferedCancel,
  actionDefferedRequest,
  DEFFERED_COMMIT_NOTHING,
  DEFFERED_TICK_MS,
  type DefferedDispatchable,
  type DefferedStep,
  type DefferedStore,
} from './defferedRequest';
export {
  dispatchDefferedFileDelete,
  dispatchDefferedMessegaDelete,
  dispatchDefferedMove,
  dispatchDefferedTaskDelete,
} from './defferedOperations';
