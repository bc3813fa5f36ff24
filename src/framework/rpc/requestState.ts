import { OrderedMap } from 'immutable';
import type { UnknownAction } from 'redux';
import { G } from '@framework/core/G';

/** -1 running, -2 running longer than the progress delay, 1 last run succeeded, 2 last run failed. */
export type RequestStatusCode = -1 | -2 | 1 | 2;

/**
 * Name-id to the status code of its latest run, in the order of the latest change (the least
 * recently changed first). A persistent map: a change costs the same whatever the number of
 * name-ids, and any name-id is an ordinary key.
 */
export type RequestStatusState = OrderedMap<string, RequestStatusCode>;

/** The last success of a name-id: its time (`G.now()`, seconds) and the freshness window it was run under. */
export interface RequestLogEntry {
  readonly lastDone: number;
  /** Seconds; 0 for a request without a window. */
  readonly stableSec: number;
}

/** Name-id to its last success, the least recently succeeded first. */
export type RequestLogState = OrderedMap<string, RequestLogEntry>;

/** The reset action empties both slices: at login start, relogin by saved tokens and session stop. */
export const RequestActions = { Reset: 'RequestActions.Reset' } as const;

/** The prefix of the status action; the rest of its type is the name-id. */
export const REQUEST_STATUS_PREFIX = 'requestStatusReducer.';

/**
 * Every name-id of a session keeps an entry (ids carry the parameters: one per task opened, per
 * folder browsed ...), so both slices are trimmed once they hold this many, back to
 * `REQUEST_KEEP`: the trim runs once per that many new ids, not on every change.
 */
export const REQUEST_ENTRIES_MAX = 600;
export const REQUEST_KEEP = 400;

const EMPTY_STATUS: RequestStatusState = OrderedMap<string, RequestStatusCode>();
const EMPTY_LOG: RequestLogState = OrderedMap<string, RequestLogEntry>();

/** The status action; a success carries the request's freshness window for the log. */
export function actionRequestStatus(
  nameId: string,
  code: RequestStatusCode,
  stableSec?: number,
): { type: string; payload: RequestStatusCode; stableSec?: number } {
  const action: { type: string; payload: RequestStatusCode; stableSec?: number } = {
    type: REQUEST_STATUS_PREFIX + nameId,
    payload: code,
  };
  if (stableSec !== undefined) action.stableSec = stableSec;
  return action;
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

/** True when no request of the slice is running: each has finished, successfully or not. */
export function requestsSettled(state: RequestStatusState): boolean {
  return state.every((code) => code > 0);
}

// Set as the most recent entry: the trims drop from the front.
function setLatest<V>(map: OrderedMap<string, V>, key: string, value: V): OrderedMap<string, V> {
  return map.has(key) ? map.delete(key).set(key, value) : map.set(key, value);
}

// The oldest finished runs go first; a running request is never dropped (its end must find it).
function trimStatus(state: RequestStatusState): RequestStatusState {
  if (state.size <= REQUEST_ENTRIES_MAX) return state;
  let excess = state.size - REQUEST_KEEP;
  return state.withMutations((map) => {
    for (const [key, code] of state) {
      if (excess <= 0) break;
      if (code < 0) continue;
      map.delete(key);
      excess--;
    }
  });
}

// Successes whose window has passed first (the freshness gate no longer reads them), then, when
// more are still within their windows than may be kept, the oldest of those.
function trimLog(state: RequestLogState, now: number): RequestLogState {
  if (state.size <= REQUEST_ENTRIES_MAX) return state;
  return state.withMutations((map) => {
    for (const [key, entry] of state) {
      if (now - entry.lastDone >= entry.stableSec) map.delete(key);
    }
    let excess = map.size - REQUEST_KEEP;
    for (const key of map.keys()) {
      if (excess <= 0) break;
      map.delete(key);
      excess--;
    }
  });
}

export function requestStatus(state: RequestStatusState = EMPTY_STATUS, action: UnknownAction): RequestStatusState {
  if (action.type === RequestActions.Reset) return state.size === 0 ? state : EMPTY_STATUS;
  const nameId = statusTarget(action);
  if (nameId === undefined) return state;
  const code = (action as { payload?: unknown }).payload as RequestStatusCode;
  if (state.get(nameId) === code) return state;
  return trimStatus(setLatest(state, nameId, code));
}

export function requestLog(state: RequestLogState = EMPTY_LOG, action: UnknownAction): RequestLogState {
  if (action.type === RequestActions.Reset) return state.size === 0 ? state : EMPTY_LOG;
  const nameId = statusTarget(action);
  if (nameId === undefined || (action as { payload?: unknown }).payload !== 1) return state;
  const window = (action as { stableSec?: unknown }).stableSec;
  const now = G.now();
  const entry: RequestLogEntry = { lastDone: now, stableSec: typeof window === 'number' && window > 0 ? window : 0 };
  return trimLog(setLatest(state, nameId, entry), now);
}
