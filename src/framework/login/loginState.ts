import type { UnknownAction } from 'redux';
import { G } from '@framework/core/G';
import { sameIdentity, unfoldCredentialKey, type CredentialKey } from './credentialKey';

/** The user's row on one server, as the login reply gives it; further fields stay in it. */
export interface LoggedUser {
  uid?: string;
  name?: string;
  email?: string;
  login?: string;
  avatar_hash?: string;
  [field: string]: unknown;
}

/**
 * One server of a session as the login reply gives it, kept whole. `id` -1 is the global
 * account service; 0 is given to a custom login server's record that carries no id.
 */
export interface LoggedServer {
  id: number;
  name?: string;
  jrpc_main: string;
  jrpc_read?: readonly string[] | null;
  /** Session token: sent with every call of the session. */
  token?: string;
  /** Long-lived token for logging in again; every saved record has one. */
  longToken?: string;
  login_flags?: unknown;
  user?: LoggedUser;
  [field: string]: unknown;
}

/** -1 no session, -2 failed, 0 not recognised, 1 logged in, 2 a server must be chosen, 3 in progress. */
export type LoginStatus = -1 | -2 | 0 | 1 | 2 | 3;

/** Three-part credential key to the saved server record, tokens included; insertion order kept. */
export type SavedServerMap = Readonly<Record<CredentialKey, LoggedServer>>;

export interface LoginState {
  loginStatus: LoginStatus;
  /** The error of the last failed attempt. */
  lastError: unknown;
  /** The servers of the running session in reply order; null without a session. */
  loggedServeres: readonly LoggedServer[] | null;
  /** The custom login server's address; null means the login service. */
  customLoginServer: string | null;
  /** Outcome of the last password reset on a custom server: true, false or the error; unset at start. */
  resetPasswordStatus?: unknown;
  loginSavedServerMap: SavedServerMap;
  /** The two-part key used last. */
  loginLastCredentials: CredentialKey | null;
  /** When true nothing of the login is written to the device. */
  loginDisablePermananetSave: boolean;
}

/** Prefixes that mark an external login name in place of a user name. */
export const ExternalLoginSchemes = {
  google: 'oath://',
  desktop: 'desktop://',
} as const;

const LOGIN_PREFIX = 'loginState' as const;

const names = [
  'stopLoginSession',
  'loginInProgress',
  'notKnown',
  'needSelection',
  'sessionStart',
  'selectServer',
  'loginSavedServerMap',
  'loginLastCredentials',
  'loginDisablePermananetSave',
  'customLoginServer',
  'loginDropCredentials',
  'resetPasswordStatus',
  'updateLoggedUser',
] as const;

/** The slice's action types. `failed` reads "loginState.sessionStartFailed", so the simple-action rule never sets it. */
export const LoginActions = {
  ...G.actionsList(LOGIN_PREFIX, names),
  failed: LOGIN_PREFIX + '.sessionStartFailed',
} as const;

// The fields the simple-action rule sets; every other type of the table has a case of its own
// ("loginState.failed", say, must never become a field).
const SIMPLE_FIELDS = {
  loginSavedServerMap: LoginActions.loginSavedServerMap,
  loginLastCredentials: LoginActions.loginLastCredentials,
  loginDisablePermananetSave: LoginActions.loginDisablePermananetSave,
  customLoginServer: LoginActions.customLoginServer,
} as const;

const EMPTY_MAP: SavedServerMap = Object.freeze({});

export const loginStateInitial: LoginState = Object.freeze({
  loginStatus: -1,
  lastError: null,
  loggedServeres: null,
  customLoginServer: null,
  resetPasswordStatus: undefined,
  loginSavedServerMap: EMPTY_MAP,
  loginLastCredentials: null,
  loginDisablePermananetSave: false,
});

/**
 * The login-token text: "loginToken:" and each server's long token followed by ":", or the
 * empty text without servers. It carries long tokens: it is compared, never logged or stored.
 */
export function composeLoginToken(loggedServeres: unknown): string {
  if (!Array.isArray(loggedServeres) || loggedServeres.length === 0) return '';
  let token = 'loginToken:';
  for (const server of loggedServeres as readonly Partial<LoggedServer>[]) token += (server?.longToken ?? '') + ':';
  return token;
}

/** A new map without the entries the key names: one saved server, or every server of an identity. */
export function dropCredentials(map: SavedServerMap, key: CredentialKey): SavedServerMap {
  const { customLoginServer, user_pswd, clusterId } = unfoldCredentialKey(key);
  const next: Record<CredentialKey, LoggedServer> = {};
  for (const k of Object.keys(map)) {
    const drop = clusterId !== null ? k === key : sameIdentity(k, { customLoginServer, user_pswd });
    if (!drop) next[k] = map[k] as LoggedServer;
  }
  return next;
}

function payloadOf(action: UnknownAction): unknown {
  return (action as { payload?: unknown }).payload;
}

/** The login slice. Returns the very same state for an action that changes nothing. */
export function loginState(state: LoginState = loginStateInitial, action: UnknownAction): LoginState {
  switch (action.type) {
    case LoginActions.stopLoginSession:
      if (state.loginStatus === -1 && state.loggedServeres === null && state.lastError === null) return state;
      return G.reduceNewState(state, { loginStatus: -1, loggedServeres: null, lastError: null });
    case LoginActions.loginInProgress:
      return state.loginStatus === 3 ? state : G.reduceNewState(state, { loginStatus: 3 });
    case LoginActions.failed:
      return G.reduceNewState(state, { loginStatus: -2, lastError: payloadOf(action) });
    case LoginActions.notKnown:
      return state.loginStatus === 0 ? state : G.reduceNewState(state, { loginStatus: 0 });
    case LoginActions.needSelection:
      return state.loginStatus === 2 ? state : G.reduceNewState(state, { loginStatus: 2 });
    case LoginActions.sessionStart: {
      const list = payloadOf(action);
      if (!Array.isArray(list)) return state;
      return G.reduceNewState(state, { loggedServeres: list as readonly LoggedServer[] });
    }
    case LoginActions.selectServer: {
      const id = payloadOf(action);
      const servers = state.loggedServeres;
      if (!Array.isArray(servers) || typeof id !== 'number') return state;
      if (id > 0 && !servers.some((s) => s.id === id)) return state;
      return state.loginStatus === 1 ? state : G.reduceNewState(state, { loginStatus: 1 });
    }
    case LoginActions.loginDropCredentials: {
      const key = payloadOf(action);
      if (typeof key !== 'string' || key === '') return state;
      return G.reduceNewState(state, { loginSavedServerMap: dropCredentials(state.loginSavedServerMap, key) });
    }
    case LoginActions.resetPasswordStatus: {
      // Errors have no JSON text of their own, so the simple-action rule would take a second,
      // different error for the first one: compare by identity instead.
      const outcome = payloadOf(action);
      return state.resetPasswordStatus === outcome ? state : G.reduceNewState(state, { resetPasswordStatus: outcome });
    }
    case LoginActions.updateLoggedUser:
      // Nothing sends it; it must not leave a stray field behind through the simple-action rule.
      return state;
    default:
      return G.reduceSimpleAction(state, action, LOGIN_PREFIX, SIMPLE_FIELDS);
  }
}
