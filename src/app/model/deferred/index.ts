/** Undoable changes: the undo window over `defferedState` and the deferred deletes and move of the task model. */
export {
  actionDefferedCancel,
  actionDefferedRequest,
  DEFERRED_COMMIT_NOTHING,
  DEFERRED_TICK_MS,
  type DeferredDispatchable,
  type DeferredStep,
  type DeferredStore,
} from './deferredRequest';
export {
  dispatchDefferedFileDelete,
  dispatchDefferedMessegaDelete,
  dispatchDefferedMove,
  dispatchDefferedTaskDelete,
} from './deferredOperations';
