import type { Dispatch } from 'redux';
import { ErrorScoped } from '@app/ErrorScoped';
import { encodeRequestNameWithUri } from '@framework/rpc/requestIds';
import {
  haveDesktopAuth,
  requireServerAddress,
  unfoldCredentialKey,
  type CredentialKey,
  type LoggedServer,
  type LoginState,
} from '@framework/login';
import { G } from '@app/G';
import { dispatchSessionDrop, dispatchSessionStarting } from '@app/session/base/sessionStart';
import { readStore } from '@framework/state/storeTypes';

/** Flag bit of every login call: the client asks for a long token with the session. */
const LOGIN_FLAG_LONG_TOKEN = 2;

/** The login flags word: 2 | (client type << 16); 65538 for this app's client type 1. */
function loginFlags(): number {
  return LOGIN_FLAG_LONG_TOKEN | (G.config().loginServiceConfig.LOGIN_CLIENT_TYPE << 16);
}

/** A query text of the non-empty parts joined by "&" and led by "?"; nothing when every part is empty. */
function formatURLParams(parts: readonly (string | null | undefined)[]): string {
  const present = parts.filter((p): p is string => typeof p === 'string' && p !== '');
  return present.length > 0 ? '?' + present.join('&') : '';
}

function taskPart(cid: number | string | null | undefined, uid: string | null | undefined): string | undefined {
  return uid ? 'tid=' + encodeURIComponent(uid + '-' + String(cid)) : undefined;
}

/** A task given as its uid and cluster id. */
export interface CidUid {
  readonly uid: string;
  readonly cid: number;
}

/**
 * The app's side of the login (the four hooks the login layer calls) and the link formatters.
 * Static and stateless; `Navigation` derives from it.
 */
export class NavigationGeneric {
  /**
   * The request id of a login: "sessionStartDirect" at the custom server the key names (the
   * address travels in the id), else "sessionStartLongToken" for a relogin of a saved server
   * and "sessionStart" for a first login. An invalid key throws the key's assertion error, a
   * custom server that is no http or https URL a `badAddress` error.
   */
  static loginMethod(key: CredentialKey, savedServer?: LoggedServer | null): string {
    const { customLoginServer } = unfoldCredentialKey(key);
    if (customLoginServer)
      return encodeRequestNameWithUri('sessionStartDirect', requireServerAddress(customLoginServer));
    return savedServer ? 'sessionStartLongToken' : 'sessionStart';
  }

  /**
   * The parameters of a login: [user, password, flags] with both given; otherwise a relogin by
   * the saved server's long token: [longToken, flags], or ["", longToken, flags] at a custom
   * server. A relogin without a saved server throws an `assert` error.
   */
  static loginMethodParams(
    key: CredentialKey,
    user: string | null | undefined,
    password: string | null | undefined,
    savedServer?: LoggedServer | null,
  ): unknown[] {
    const flags = loginFlags();
    if (user && password) return [user, password, flags];
    // No desktop host ever hands this app a login: the answer is always null.
    haveDesktopAuth();
    if (!savedServer) throw ErrorScoped.assert('"srv" must be defined when relogin');
    const { customLoginServer } = unfoldCredentialKey(key);
    return customLoginServer ? ['', savedServer.longToken, flags] : [savedServer.longToken, flags];
  }

  /** After a login was stored: checks that servers are logged in and starts the session without waiting for it. */
  static dispatchLoginDone(dispatch: Dispatch): void {
    const servers = readStore(dispatch, (s: { loginState: LoginState }) => s.loginState.loggedServeres);
    G.assert(Array.isArray(servers) && servers.length > 0, 'dispatchLoginDone: no logged servers');
    dispatchSessionStarting(dispatch).catch((e: unknown) =>
      G.log('(!) session start failed:', ErrorScoped.isScoped(e) ? e.scope.name : typeof e),
    );
  }

  /** Before a relogin and when a session stops: push delivery off, every transfer cancelled. */
  static dispatchLoginDrop(dispatch: Dispatch): void {
    dispatchSessionDrop(dispatch);
  }

  /** The web-form link of a section: the web-app base, "/", the section and the query of task, focus and extra part. */
  static formatNavUriHttp(
    section: string,
    task?: CidUid | null,
    focusUid?: string | null,
    extra?: string | null,
  ): string {
    const query = formatURLParams([
      task ? taskPart(task.cid, task.uid) : undefined,
      focusUid ? 'uid=' + encodeURIComponent(focusUid) : undefined,
      extra,
    ]);
    return G.config().REDIRECT_HTTP + '/' + section + query;
  }

  /** The link users copy or share: the web-app base, the path (default "/browse") and the query of task, focus and extra part. */
  static formatUniversalUri(
    cid: number | string,
    uid?: string | null,
    focusUid?: string | null,
    path?: string | null,
    extra?: string | null,
  ): string {
    const query = formatURLParams([
      taskPart(cid, uid),
      focusUid ? 'uid=' + encodeURIComponent(focusUid) : undefined,
      extra,
    ]);
    return G.config().REDIRECT_HTTP + (path ? path : '/browse') + query;
  }
}
