/*
 * Holds the session's filters and says how they change: a load rebuilds them from the initial
 * record plus whatever part of the saved record passes validation, while a set merges a patch over
 * the present state. Reading and writing storage happens outside, and the result arrives here as
 * an action's payload. A null payload on load therefore means the initial filters.
 */
import type { UnknownAction } from 'redux';
import { G } from '@app/G';
import { initialSessionPersistState } from './platformState';
import { validateSessionPersistState, type VersionInfo } from './persistVersions';

/** Per universe key (universe id, "-", cluster id): the user's choices where they differ from the defaults. */
export interface StatusFilter {
  statusFilter?: Readonly<Record<string, boolean>>;
  activityFilter?: Readonly<Record<string, boolean>>;
}
export type StatusFilterMap = Readonly<Record<string, StatusFilter>>;

export interface SessionPersistentState {
  versionInfo: VersionInfo;
  /** Universe keys the user has hidden, each true. */
  unisFilter: Readonly<Record<string, true>>;
  browseFilterUnidMap: StatusFilterMap;
  myTaskFilterUnidMap: StatusFilterMap;
  browseFilterOnlyFollowed?: boolean;
}

export const SessionStateActions = {
  loadSessionState: 'sessionPersistentState.load',
  setSessionState: 'sessionPersistentState.set',
} as const;

const PREFIX = 'sessionPersistentState';

function initialRecord(): SessionPersistentState {
  return { ...initialSessionPersistState(), unisFilter: {}, browseFilterUnidMap: {}, myTaskFilterUnidMap: {} };
}

export function sessionPersistentState(
  state: SessionPersistentState = initialRecord(),
  action: UnknownAction,
): SessionPersistentState {
  switch (action.type) {
    case SessionStateActions.loadSessionState: {
      // Starting from the initial record and not from `state` keeps one login's filters from
      // leaking into the next.
      const next = { ...initialRecord(), ...validateSessionPersistState(action.payload) };
      G.trace('persist_state', '** initPersistentState **');
      return next;
    }
    case SessionStateActions.setSessionState: {
      if (!G.isObject(action.payload)) return state;
      G.trace('persist_state', '** sessionPersistentState **');
      // The merge is shallow: a patch with unisFilter replaces the whole map, so callers pass it
      // complete.
      return { ...state, ...(action.payload as Partial<SessionPersistentState>) };
    }
    default:
      return G.reduceSimpleAction(state, action, PREFIX, SessionStateActions);
  }
}
