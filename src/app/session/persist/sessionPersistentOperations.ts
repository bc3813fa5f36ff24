import type { AppDispatch } from '@app/appState';
import { G } from '@app/G';
import { ErrorScoped } from '@app/ErrorScoped';
import { isPersistentKeyMissing } from '@framework/config/LibConfigPlatform';
import { readStore } from '@framework/state/storeTypes';
import { SessionStateActions, type SessionPersistentState, type StatusFilterMap } from './sessionPersistentState';

/**
 * The session filters' loading and saving under the current login, apart from the slice: they
 * take the store's dispatch, whose type is built from the slice table that holds the reducer.
 */

interface StateWithLogin {
  loginState?: { loginLastCredentials?: string | null; loggedServeres?: unknown };
  sessionPersistentState: SessionPersistentState;
}

function loginMissing(): ErrorScoped {
  G.log('sessionPersistentState: the login state is missing');
  return ErrorScoped.assert('!loginState');
}

const sessionKey = (credentials: string) => G.config().persistentSessionPrefixKey + credentials;

/**
 * Reads the current login's filters; resolves true when read, false when the initial filters
 * apply. A login without saved filters is an ordinary first session; a store that fails or a
 * record that is no JSON is traced as a failure.
 */
export async function dispatchLoadSessionPersistentState(dispatch: AppDispatch): Promise<boolean> {
  const login = readStore(dispatch, (s: StateWithLogin) => s.loginState);
  if (!login?.loginLastCredentials || !Array.isArray(login.loggedServeres)) throw loginMissing();
  try {
    const record = await G.config().loadPersistentState(sessionKey(login.loginLastCredentials));
    dispatch(G.actionSimple(SessionStateActions.loadSessionState, record));
    return true;
  } catch (e) {
    if (isPersistentKeyMissing(e)) G.trace('persist_state', 'sessionPersistentState: nothing saved yet');
    else G.trace('sys_fail', 'sessionPersistentState: load failed', e instanceof Error ? e.message : String(e));
    dispatch(G.actionSimple(SessionStateActions.loadSessionState, null));
    return false;
  }
}

/**
 * Merges the patch into the session state and saves it under the current login; the write is not
 * awaited by setters, and its failure is only traced. Without a login identity it rejects "!loginState".
 */
export function dispatchSetSessionPersistentState(
  dispatch: AppDispatch,
  patch: Partial<SessionPersistentState>,
): Promise<void> {
  const state = readStore(dispatch, (s: StateWithLogin) => s);
  const credentials = state.loginState?.loginLastCredentials;
  if (!credentials) return Promise.reject(loginMissing());
  const record = { ...state.sessionPersistentState, ...patch };
  dispatch(G.actionSimple(SessionStateActions.setSessionState, record));
  G.trace('sys_trace', 'save sessionPersistentState: ', record);
  // A failed write is not reported: the slice holds the filters, and the next change writes again.
  return G.config()
    .savePersistentState(sessionKey(credentials), record)
    .catch((e: unknown) => G.trace('sys_fail', 'save sessionPersistentState failed', String(e)));
}

export function dispatchSetBrowseFilter(dispatch: AppDispatch, onlyFollowed: boolean, filter: StatusFilterMap) {
  return dispatchSetSessionPersistentState(dispatch, {
    browseFilterOnlyFollowed: onlyFollowed,
    browseFilterUnidMap: filter,
  });
}

export function dispatchSetMyTaskFilter(dispatch: AppDispatch, filter: StatusFilterMap) {
  return dispatchSetSessionPersistentState(dispatch, { myTaskFilterUnidMap: filter });
}

/** Saves only the universes whose flag is set, each as true. */
export function dispatchSetUnisFilter(dispatch: AppDispatch, flags: Readonly<Record<string, boolean>>) {
  // Universe keys are built from server ids: a record without prototype keeps any of them.
  const unisFilter = G.recordOf<true>();
  for (const [key, hidden] of Object.entries(flags)) if (hidden) unisFilter[key] = true;
  return dispatchSetSessionPersistentState(dispatch, { unisFilter });
}
