import type { Dispatch, UnknownAction } from 'redux';
import { G } from '@framework/core/G';
import { ErrorScoped, LibScopes } from '@framework/core/ErrorScoped';
import type { LibConfigPlatform } from '@framework/config/LibConfigPlatform';
import { detailedLogs, type RpcUrl } from '@framework/config/serviceDefaults';
import { splashScreenHide } from '@framework/device/deviceBasics';
import { rpcRequest } from '@framework/rpc/requestIds';
import { copyRow, isHttpUrl } from '@framework/rpc/replyGuards';
import { RequestActions } from '@framework/rpc/requestState';
import { xrpc } from '@framework/rpc/transport';
import { Router } from '@framework/router/Router';
import {
  credentialKey,
  sameIdentity,
  unfoldCredentialKey,
  type CredentialKey,
  type UnfoldedCredentialKey,
} from './credentialKey';
import { LoginActions, type LoggedServer, type LoginState, type SavedServerMap } from './loginState';
import { checkedServerRecord, requireServerAddress } from './serverAddress';
import { readStore } from '@framework/state/storeTypes';

/** The store as the login layer reads it. */
interface LoginRoot {
  loginState: LoginState;
}

/** What `dispatchLoadLoginSettings` read from the device (each null when missing or unreadable). */
export interface LoadedLoginSettings {
  loginDisablePermananetSave: boolean | null;
  customLoginServer: string | null;
  loginSavedServerMap: SavedServerMap | null;
  loginLastCredentials: CredentialKey | null;
}

// ---- small helpers ----

function config(): LibConfigPlatform {
  return G.config() as LibConfigPlatform;
}

function loginConfig() {
  return config().loginServiceConfig;
}

function readLoginState(dispatch: Dispatch): LoginState {
  return readStore(dispatch, (s: LoginRoot) => s.loginState);
}

function act(type: string, payload?: unknown): UnknownAction {
  return { type, payload };
}

/**
 * A failure as a log line may show it: the scope and the message. Login errors come from the
 * transport and this module, whose messages never carry a parameter, a token or a key; the
 * error object itself is not logged, so nothing it holds can leak.
 */
function describeError(error: unknown): string {
  if (ErrorScoped.isScoped(error)) return error.scope.name + ': ' + (error.message ?? '');
  if (error instanceof Error) return error.name + ': ' + error.message;
  return typeof error;
}

// Writes are not awaited by the steps; a failed write is logged and the store keeps its value.
function persist(key: string | undefined, value: unknown): Promise<void> {
  return config()
    .savePersistentState(key, value)
    .catch((e: unknown) => G.log('(!) login: saving failed:', key, describeError(e)));
}

function urlList(url: RpcUrl): readonly string[] {
  return typeof url === 'string' ? [url] : url;
}

function isOneRecordList(reply: unknown): reply is [LoggedServer] {
  return Array.isArray(reply) && reply.length === 1 && G.isObject(reply[0]);
}

/**
 * One login call straight through the transport, never with a session token: no request
 * status, no activity indication, no result action. The URL is the request's own (the login
 * service's list, or a custom server named in the id), else the saved record's `jrpc_main`.
 */
function loginCall(requestId: string, params: readonly unknown[], savedServer: LoggedServer | null): Promise<unknown> {
  try {
    const { request } = rpcRequest(requestId);
    const urls = urlList(config().rpcServiceConfig.urlSelectServer(savedServer, request));
    return xrpc(urls, { method: request.method, params, id: 0 }, null, undefined, request);
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Asked before a relogin whether a desktop host holds a login for the app; this app has none. */
export function haveDesktopAuth(): null {
  return null;
}

// ---- saving ----

/** Empties the request status and log, then ends the login session in the store. */
export function dispatchResetLoginRpcState(dispatch: Dispatch): void {
  dispatch(act(RequestActions.Reset));
  dispatch(act(LoginActions.stopLoginSession));
}

/**
 * Replaces every saved record of the identity by the servers of the list (under their
 * three-part keys), then writes the map to secure storage unless saving is disabled.
 */
export function dispatchSaveLoggedServers(
  dispatch: Dispatch,
  server: string | null | undefined,
  user_pswd: string,
  servers: readonly LoggedServer[],
): void {
  const state = readLoginState(dispatch);
  const identity = { customLoginServer: server ? server : '', user_pswd };
  const next: Record<CredentialKey, LoggedServer> = {};
  for (const [k, record] of Object.entries(state.loginSavedServerMap)) {
    if (!sameIdentity(k, identity)) next[k] = record;
  }
  for (const record of servers) {
    const ok =
      record.id !== null && record.id !== undefined && record.longToken !== null && record.longToken !== undefined;
    G.assert(ok, 'server.id != null && server.longToken != null');
    // Without an id the key would have two parts and pass for an identity; without a long
    // token the record could never serve a relogin.
    if (ok) next[credentialKey(server, user_pswd, record.id)] = record;
  }
  if (!state.loginDisablePermananetSave) void persist(loginConfig().persist_LOGON_LIST, next);
  dispatch(act(LoginActions.loginSavedServerMap, next));
}

/** Sets the last two-part key (or null) at once, then writes it unless saving is disabled. */
export function dispatchSaveLastLogged(dispatch: Dispatch, key: CredentialKey | null): void {
  dispatch(act(LoginActions.loginLastCredentials, key));
  if (!readLoginState(dispatch).loginDisablePermananetSave) void persist(loginConfig().persist_LOGON_LAST, key);
}

/**
 * Sets the custom login server (null or the empty text: the login service), then writes it unless
 * saving is disabled. Throws a `badAddress` error, before anything is set or written, for an
 * address that is not an http or https URL.
 */
export function dispatchSaveCustomServer(dispatch: Dispatch, address: string | null): void {
  if (address) requireServerAddress(address);
  dispatch(act(LoginActions.customLoginServer, address));
  if (!readLoginState(dispatch).loginDisablePermananetSave)
    void persist(loginConfig().persist_LOGON_CUSTOM_SERVER, address);
}

/**
 * Forgets the saved records of a two-part key (every server of the identity) or of a
 * three-part key (that server), and writes the map whatever the save flag. The promise
 * resolves when the write has ended; it never rejects.
 */
export function dispatchRemoveCredentials(dispatch: Dispatch, key: CredentialKey): Promise<void> {
  dispatch(act(LoginActions.loginDropCredentials, key));
  return persist(loginConfig().persist_LOGON_LIST, readLoginState(dispatch).loginSavedServerMap);
}

// Only three-part keys name a saved server; any other stored key (a "__proto__" among them)
// is left out, so it never becomes a field of the map.
function isSavedServerKey(key: string): boolean {
  try {
    return unfoldCredentialKey(key).clusterId !== null;
  } catch {
    return false;
  }
}

function asSavedMap(value: unknown): SavedServerMap | null {
  if (!G.isObject(value)) return null;
  const map: Record<CredentialKey, LoggedServer> = {};
  for (const [k, record] of Object.entries(value)) {
    if (G.isObject(record) && isSavedServerKey(k)) map[k] = record as LoggedServer;
  }
  return map;
}

// A stored custom server is used only when it is still an http(s) address.
function storedCustomServer(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    return requireServerAddress(value);
  } catch {
    G.trace('login', '(!) the saved custom server is not an http(s) address and is ignored');
    return null;
  }
}

/**
 * Reads the save flag, the custom server, the saved map (secure storage) and the last key, one
 * after another, each missing or unreadable value giving null. The flag is always set (null as
 * false); the other three only when read, so a missing value keeps the store's.
 */
export async function dispatchLoadLoginSettings(dispatch: Dispatch): Promise<LoadedLoginSettings> {
  const cfg = config();
  const keys = cfg.loginServiceConfig;
  const disable = await cfg.loadPersistentState(keys.persist_LOGON_SAVE_DISABLED, true);
  const custom = await cfg.loadPersistentState(keys.persist_LOGON_CUSTOM_SERVER, true);
  const map = await cfg.loadPersistentState(keys.persist_LOGON_LIST, true);
  const last = await cfg.loadPersistentState(keys.persist_LOGON_LAST, true);
  // Whatever is stored is checked before the login layer relies on it.
  const loaded: LoadedLoginSettings = {
    loginDisablePermananetSave: disable === null ? null : !!G.parseBool(disable),
    customLoginServer: storedCustomServer(custom),
    loginSavedServerMap: asSavedMap(map),
    loginLastCredentials: typeof last === 'string' && last !== '' ? last : null,
  };
  dispatch(act(LoginActions.loginDisablePermananetSave, !!loaded.loginDisablePermananetSave));
  if (loaded.customLoginServer !== null) dispatch(act(LoginActions.customLoginServer, loaded.customLoginServer));
  if (loaded.loginSavedServerMap !== null) dispatch(act(LoginActions.loginSavedServerMap, loaded.loginSavedServerMap));
  if (loaded.loginLastCredentials !== null)
    dispatch(act(LoginActions.loginLastCredentials, loaded.loginLastCredentials));
  return loaded;
}

// ---- storing an accepted login ----

function dispatchLoginResult(
  dispatch: Dispatch,
  servers: readonly LoggedServer[],
  key: CredentialKey,
  identity: UnfoldedCredentialKey,
  callDone: boolean,
  save: boolean,
): readonly LoggedServer[] {
  dispatch(act(LoginActions.sessionStart, servers));
  if (save) dispatchSaveLoggedServers(dispatch, identity.customLoginServer, identity.user_pswd, servers);
  dispatchSaveLastLogged(dispatch, key);
  dispatch(act(LoginActions.selectServer, -1));
  if (callDone) loginConfig().dispatchLoginDone(dispatch);
  return servers;
}

// ---- first login ----

async function login_Prime(
  dispatch: Dispatch,
  method: string,
  params: readonly unknown[],
  key: CredentialKey,
  callDone: boolean,
): Promise<readonly LoggedServer[] | null> {
  dispatch(act(LoginActions.loginInProgress));
  try {
    const identity = unfoldCredentialKey(key);
    const reply = await loginCall(method, params, null);
    if (!Array.isArray(reply) || reply.length === 0) {
      dispatch(act(LoginActions.notKnown));
      return null;
    }
    const custom = identity.customLoginServer;
    const servers: LoggedServer[] = [];
    for (const item of reply as unknown[]) {
      if (!G.isObject(item)) continue;
      const record = copyRow(item) as LoggedServer;
      if (!record.jrpc_main || record.id === null || record.id === undefined) {
        G.assert(custom, '!s.jrpc_main && !creds.customLoginServer');
        // A login-service record without an address or an id cannot be called or saved.
        if (!custom) continue;
        record.jrpc_main = custom;
        record.id = 0;
        if (!record.name) record.name = custom;
      }
      const checked = checkedServerRecord(record);
      if (checked) servers.push(checked);
    }
    if (servers.length === 0) {
      dispatch(act(LoginActions.notKnown));
      return null;
    }
    G.trace('login', 'login_Prime: accepted', method.split('@')[0]);
    return dispatchLoginResult(dispatch, servers, key, identity, callDone, true);
  } catch (e) {
    G.log('(!) login failed:', describeError(e));
    dispatch(act(LoginActions.failed, e));
    return null;
  }
}

/**
 * First login through the login service (custom server null) or directly at a custom login
 * server. `user` is the trimmed, lower-cased user name or "oath://" and the e-mail; `password`
 * the password or the identity token. Resolves when the attempt has ended (never rejects);
 * progress and outcome show in `loginState`: 3 while running, then 1, 0 or -2 (a custom server
 * that is no http or https URL fails at once with `badAddress`, nothing sent). Servers of the
 * reply whose main address is not http(s) are dropped, and so are such read replicas.
 */
export async function dispatchLoginStart(
  dispatch: Dispatch,
  customLoginServer: string | null,
  user: string,
  password: string,
  _retry?: number,
): Promise<void> {
  dispatchResetLoginRpcState(dispatch);
  const key = credentialKey(customLoginServer, user, null);
  let method: string;
  let params: readonly unknown[];
  try {
    if (customLoginServer) requireServerAddress(customLoginServer);
    const hooks = loginConfig();
    method = String(hooks.loginMethod(key, null));
    params = hooks.loginMethodParams(key, user, password, null);
  } catch (e) {
    G.log('(!) login failed:', describeError(e));
    dispatch(act(LoginActions.failed, e));
    return;
  }
  await login_Prime(dispatch, method, params, key, true);
}

// ---- login by long tokens ----

interface Candidate {
  key3: CredentialKey;
  saved: LoggedServer;
}

/** The call of one saved record; its failure is kept for the join instead of escaping unobserved. */
function candidateCall(candidate: Candidate): Promise<unknown> {
  try {
    const hooks = loginConfig();
    const method = String(hooks.loginMethod(candidate.key3, candidate.saved));
    const params = hooks.loginMethodParams(
      candidate.key3,
      null as unknown as string,
      null as unknown as string,
      candidate.saved,
    );
    return loginCall(method, params, candidate.saved);
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * The relogin reply's record completed from the saved one. A main address in the reply that is
 * not http(s) is ignored (traced) in favour of the saved one; null when the record still has no
 * http(s) main address.
 */
function fillFromSaved(reply: LoggedServer, saved: LoggedServer): LoggedServer | null {
  const record = copyRow(reply) as LoggedServer;
  if (record.jrpc_main && !isHttpUrl(record.jrpc_main)) {
    G.trace('login', '(!) a relogin reply without an http(s) main address keeps the saved one, id:', String(saved.id));
    record.jrpc_main = saved.jrpc_main;
  }
  if (!record.jrpc_main) record.jrpc_main = saved.jrpc_main;
  if (record.name === undefined || record.name === null) record.name = saved.name;
  if (record.login_flags === undefined) record.login_flags = saved.login_flags;
  if (!record.id) record.id = saved.id;
  G.assert(record.jrpc_main, 'srv.jrpc_main must be defined');
  G.assert(record.id !== null && record.id !== undefined, 'srv.id must be defined');
  return checkedServerRecord(record);
}

function filledFromSaved(replies: readonly unknown[], candidates: readonly Candidate[]): (LoggedServer | null)[] {
  return replies.map((reply, i) => fillFromSaved((reply as [LoggedServer])[0], (candidates[i] as Candidate).saved));
}

/**
 * Logs in again with every saved record of the identity that has a long token. Resolves with
 * the new server list; the empty list when the servers did not recognise the identity (or it
 * has no saved main server); null when a main call failed (no server reached, a server error).
 */
async function login_LTokens(
  dispatch: Dispatch,
  savedMap: SavedServerMap,
  key: CredentialKey,
  callDone: boolean,
): Promise<readonly LoggedServer[] | null> {
  let identity: UnfoldedCredentialKey;
  try {
    identity = unfoldCredentialKey(key);
  } catch (e) {
    G.log('(!) relogin failed:', describeError(e));
    dispatch(act(LoginActions.failed, e));
    return null;
  }
  const main: Candidate[] = [];
  const optional: Candidate[] = [];
  for (const [key3, saved] of Object.entries(savedMap)) {
    if (!sameIdentity(key3, identity) || !saved.longToken) continue;
    (saved.id >= 0 ? main : optional).push({ key3, saved });
  }
  const mainCalls = main.map(candidateCall);
  const optionalCalls = optional.map(candidateCall);
  // Observed at once: when a main call fails first, these outcomes are never awaited.
  for (const call of optionalCalls) call.catch(() => undefined);
  dispatch(act(LoginActions.loginInProgress));
  try {
    const replies = await Promise.all(mainCalls);
    if (main.length === 0 || !replies.every(isOneRecordList)) {
      G.trace('login', 'login_LTokens: not recognised');
      dispatch(act(LoginActions.notKnown));
      return [];
    }
    const filled = filledFromSaved(replies, main);
    // A main server that cannot be called fails the relogin; the saved records stay for the next try.
    if (filled.some((s) => s === null))
      throw new ErrorScoped(LibScopes.badAddress, 'a login server has no http(s) address');
    const servers = filled as LoggedServer[];
    if (optional.length === 0) return dispatchLoginResult(dispatch, servers, key, identity, callDone, true);
    let optionalReplies: unknown[];
    try {
      optionalReplies = await Promise.all(optionalCalls);
    } catch (e) {
      // The account service could not be reached: go on without it and keep its saved record.
      G.log('(!) relogin of the account service failed:', describeError(e));
      return dispatchLoginResult(dispatch, servers, key, identity, callDone, false);
    }
    if (!optionalReplies.every(isOneRecordList)) {
      G.trace('login', 'login_LTokens: account service did not recognise the login');
      return dispatchLoginResult(dispatch, servers, key, identity, callDone, true);
    }
    const extra = filledFromSaved(optionalReplies, optional).filter((s): s is LoggedServer => s !== null);
    return dispatchLoginResult(dispatch, [...servers, ...extra], key, identity, callDone, true);
  } catch (e) {
    G.log('(!) relogin failed:', describeError(e));
    dispatch(act(LoginActions.failed, e));
    return null;
  }
}

// ---- relogin, autologin, reset and stop ----

/**
 * Logs in again by the long tokens saved for the two-part key (start-up and account switch).
 * Resolves with the new server list, or null when the login failed (the saved records and the
 * last key stay, so the next start tries again) or was refused (the identity's records are
 * forgotten and the login route is shown). Rejects only with `throwOnError` set and a step
 * throwing.
 */
export async function dispatchRelogin(
  dispatch: Dispatch,
  key: CredentialKey,
  throwOnError?: boolean,
): Promise<readonly LoggedServer[] | null> {
  try {
    dispatchResetLoginRpcState(dispatch);
    dispatchSaveLastLogged(dispatch, key);
    loginConfig().dispatchLoginDrop(dispatch);
    const servers = await login_LTokens(dispatch, readLoginState(dispatch).loginSavedServerMap, key, true);
    if (servers === null) return null;
    if (servers.length === 0) {
      G.log('(!) relogin did not succeed: the saved login is forgotten');
      await dispatchRemoveCredentials(dispatch, key);
      Router.switch(loginConfig().LOGON_ROUTE);
      return null;
    }
    return servers;
  } catch (e) {
    if (throwOnError) throw e;
    G.log('(!) relogin failed:', describeError(e));
    return null;
  }
}

function hideSplash(): void {
  try {
    splashScreenHide();
  } catch (e) {
    G.trace('login', 'splash screen not hidden:', describeError(e));
  }
}

/**
 * Start-up login with the last key. Never rejects; without a last key, or when a step throws,
 * the splash screen is hidden so that the login stack shows.
 */
export async function dispatchAutologin(dispatch: Dispatch): Promise<void> {
  try {
    await dispatchLoadLoginSettings(dispatch);
    const last = readLoginState(dispatch).loginLastCredentials;
    if (!last) throw new Error('empty creds: ');
    unfoldCredentialKey(last);
    G.trace('login', 'dispatchAutologin: starting');
    await dispatchRelogin(dispatch, last, true);
  } catch (e) {
    hideSplash();
    G.trace('login', 'dispatchAutologin: Failed', describeError(e));
  }
}

/**
 * Ends the session: the drop hook, the request state and the login session emptied, the last
 * key cleared (written as null). The saved records stay; the next start does not log in.
 */
export function dispatchSessionStop(dispatch: Dispatch): void {
  loginConfig().dispatchLoginDrop(dispatch);
  dispatchResetLoginRpcState(dispatch);
  dispatchSaveLastLogged(dispatch, null);
}

/**
 * Relogin after a server reported a broken session ("#0"), without restarting the session:
 * no request-state reset, no drop hook, no session start. The new records replace
 * `loggedServeres` and are saved, the last key written again.
 *
 * Throws an `Error` "empty creds" synchronously when no last key is known. Otherwise returns a
 * promise of the new, non-empty server list, or of null after it stopped the session (the
 * relogin failed or was refused). The promise rejects only when a step throws unexpectedly.
 */
export function dispatchSessionReset(dispatch: Dispatch): Promise<readonly LoggedServer[] | null> {
  G.log('... dispatchSessionReset() reseting...');
  const state = readLoginState(dispatch);
  const last = state.loginLastCredentials;
  if (!last) throw new Error('empty creds');
  return login_LTokens(dispatch, state.loginSavedServerMap, last, false).then(
    (servers) => {
      if (servers && servers.length > 0) return servers;
      dispatchSessionStop(dispatch);
      return null;
    },
    (e: unknown) => {
      G.log('(!) session reset failed: ', describeError(e));
      throw e;
    },
  );
}

// ---- password reset at a custom login server ----

/**
 * Asks the custom login server to send a password-reset link. Resolves with true (sent) or
 * false (the address is not registered); rejects with the error, scope `ResetPswdFailed`
 * "Invalid result" for a reply that is not a number, `badAddress` (nothing sent) for an address
 * that is not an http or https URL. The outcome goes to `loginState.resetPasswordStatus` either way.
 */
export async function dispatchResetPassword(
  dispatch: Dispatch,
  email: string,
  serverAddress: string,
): Promise<boolean> {
  try {
    requireServerAddress(serverAddress);
    const { request } = rpcRequest('userResetPassword');
    const body = { method: request.method, params: [email, '', 0], id: 0 as const };
    const reply = await xrpc([serverAddress], body, null, undefined, request);
    if (detailedLogs()) G.log('dispatchResetPassword: reply', typeof reply, JSON.stringify(reply));
    else G.log('dispatchResetPassword: reply', typeof reply);
    if (typeof reply !== 'number') throw new ErrorScoped(LibScopes.ResetPswdFailed, 'Invalid result');
    const sent = reply !== 0;
    dispatch(act(LoginActions.resetPasswordStatus, sent));
    return sent;
  } catch (e) {
    dispatch(act(LoginActions.resetPasswordStatus, e));
    throw e;
  }
}
