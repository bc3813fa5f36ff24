/** App start, session start and end, push: the one entry point for code outside this directory. */
export { BaseActions, baseState, baseStateInitial, type BaseRootState, type BaseState } from './baseState';
export { automaticLoginSettled, dispatchAppStarting, savedLoginExists } from './appStart';
export { dispatchSessionDrop, dispatchSessionStarting } from './sessionStart';
export { takeFirstIncomingPortion } from './firstPortion';
export { logoutUserSession, switchUserSession } from './sessionEnd';
export {
  dispatchGetPushInfo,
  dispatchPushRegistration,
  dispatchSetPushAllowed,
  getPushInfo,
  pushRegistrationText,
  type PushInfo,
} from './pushRegistration';
