import type { UnknownAction } from 'redux';
import { G } from '@framework/core/G';

/** -1 running, -2 running longer than the progress delay, 1 last run succeeded, 2 last run failed. */
export type RequestStatusCode = -1 | -2 | 1 | 2;

/** Name-id to the status code of its latest run. */
export type RequestStatusState = Readonly<Record<string, RequestStatusCode>>;

/** Name-id to the time (`G.now()`, seconds) of its last success. */
export type RequestLogState = Readonly<Record<string, { readonly lastDone: number }>>;

/** The reset action empties both slices: at login start, relogin by saved tokens and session stop. */
export const RequestActions = { Reset: 'RequestActions.Reset' } as const;

/** The prefix of the status action; the rest of its type is the name-id. */
export const REQUEST_STATUS_PREFIX = 'requestStatusReducer.';

const EMPTY_STATUS: RequestStatusState = Object.freeze({});
const EMPTY_LOG: RequestLogState = Object.freeze({});

// Plain object types (not the framework's action interface), so reducers take them as any action.
export function actionRequestStatus(
  nameId: string,
  code: RequestStatusCode,
): { type: string; payload: RequestStatusCode } {
  return { type: REQUEST_STATUS_PREFIX + nameId, payload: code };
}

export function actionRequestReset(): { type: string; payload?: undefined } {
  return { type: RequestActions.Reset };
}

function statusTarget(action: UnknownAction): string | undefined {
  const type = action.type;
  return typeof type === 'string' && type.startsWith(REQUEST_STATUS_PREFIX)
    ? type.slice(REQUEST_STATUS_PREFIX.length)
    : undefined;
}

// A name-id could in principle read "__proto__": define the key instead of assigning it.
function withKey<T>(state: Readonly<Record<string, T>>, key: string, value: T): Readonly<Record<string, T>> {
  const next = { ...state };
  Object.defineProperty(next, key, { value, enumerable: true, writable: true, configurable: true });
  return next;
}

export function requestStatus(state: RequestStatusState = EMPTY_STATUS, action: UnknownAction): RequestStatusState {
  if (action.type === RequestActions.Reset) return Object.keys(state).length === 0 ? state : EMPTY_STATUS;
  const nameId = statusTarget(action);
  if (nameId === undefined) return state;
  const code = (action as { payload?: unknown }).payload as RequestStatusCode;
  if (Object.prototype.hasOwnProperty.call(state, nameId) && state[nameId] === code) return state;
  return withKey(state, nameId, code);
}

export function requestLog(state: RequestLogState = EMPTY_LOG, action: UnknownAction): RequestLogState {
  if (action.type === RequestActions.Reset) return Object.keys(state).length === 0 ? state : EMPTY_LOG;
  const nameId = statusTarget(action);
  if (nameId === undefined || (action as { payload?: unknown }).payload !== 1) return state;
  return withKey(state, nameId, { lastDone: G.now() });
}
