import type { Dispatch, UnknownAction } from 'redux';
import { G } from '@framework/core/G';
import { detailedLogs } from '@framework/config/serviceDefaults';
import { ErrorScoped, LibScopes, type Scope } from '@framework/core/ErrorScoped';
import type { ActivityWatchMode, ActivityWatchPayload, PayloadAction, ShowMessagePayload } from './indicationTypes';
import { serverNoticeOf } from './serverNotices';

export const INDICATION_PREFIX = 'indicationState' as const;

/** The action types of the indication slice. */
export const IndicationActions = G.actionsList(INDICATION_PREFIX, [
  'showMessage',
  'popMessage',
  'activityWatchOn',
  'activityWatchLongExec',
  'activityWatchOff',
  'serverAnswered',
]);

/** Queues a message for the tray. Only the scope is required; `tapAction` becomes the Cancel (undo) button. */
export function actionShowMessage(
  scope: Scope,
  message?: unknown,
  tapAction?: UnknownAction,
  tapCaption?: string,
): PayloadAction<ShowMessagePayload> {
  return G.actionSimple(IndicationActions.showMessage, { scope, message, tapAction, tapCaption });
}

// A release build logs a failure by its message: the object can hold a request, a reply or a token.
function errorLine(error: unknown): string {
  if (ErrorScoped.isScoped(error)) return error.scope.name + ': ' + String(error.message);
  if (error instanceof Error) return error.name + ': ' + error.message;
  return typeof error;
}

/**
 * Queues an error for the tray: a scoped error under its scope with its message; anything else
 * under `undefinedError` with its `message` when that is not empty, else with the value itself
 * (nothing gives an empty detail). No button action is attached. Logs the whole error in a
 * development build, its scope (or name) and message in a release build.
 */
export function actionShowError(error: unknown): PayloadAction<ShowMessagePayload> {
  if (detailedLogs()) console.warn('ShowError: ', error);
  else console.warn('ShowError: ' + errorLine(error));
  if (ErrorScoped.isScoped(error)) {
    const serverKey = serverNoticeOf(error);
    if (serverKey === undefined) return actionShowMessage(error.scope, error.message);
    return G.actionSimple(IndicationActions.showMessage, { scope: error.scope, message: error.message, serverKey });
  }
  const message = error !== null && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  const hasMessage = message !== undefined && message !== null && message !== '';
  return actionShowMessage(LibScopes.undefinedError, hasMessage ? message : error);
}

/** The server of the key answered: its queued availability notices go, and one on show is put away. */
export function actionServerAnswered(key: string): PayloadAction<{ key: string }> {
  return G.actionSimple(IndicationActions.serverAnswered, { key });
}

/** Removes the queued message with that id (an unknown id changes nothing). */
export function actionPopMessage(id: number): PayloadAction<{ id: number }> {
  return G.actionSimple(IndicationActions.popMessage, { id });
}

export function actionActivityWatchOn(requestId: string, mode: ActivityWatchMode): PayloadAction<ActivityWatchPayload> {
  return G.actionSimple(IndicationActions.activityWatchOn, { requestId, mode });
}

export function actionActivityWatchLongExec(requestId: string): PayloadAction<string> {
  return G.actionSimple(IndicationActions.activityWatchLongExec, requestId);
}

export function actionActivityWatchOff(requestId: string): PayloadAction<ActivityWatchPayload> {
  return G.actionSimple(IndicationActions.activityWatchOff, { requestId, mode: -1 });
}

/**
 * A watched request run starts. `requestId` is the run's request name-id; `mode` 0 for a quiet
 * run (the definition has a freshness window), 1 for one with indicator. Every start must be
 * matched by exactly one `dispatchActivityWatchOff`.
 */
export function dispatchActivityWatchOn(dispatch: Dispatch, requestId: string, mode: ActivityWatchMode): void {
  dispatch(actionActivityWatchOn(requestId, mode));
}

/** The run is still going after `SHOW_PROGRESS_DELAY`: the name-id counts as long from now on, in later runs too. */
export function dispatchActivityWatchLongExec(dispatch: Dispatch, requestId: string): void {
  dispatch(actionActivityWatchLongExec(requestId));
}

/** The run ended, with success or failure. An end without a running start changes nothing. */
export function dispatchActivityWatchOff(dispatch: Dispatch, requestId: string): void {
  dispatch(actionActivityWatchOff(requestId));
}
