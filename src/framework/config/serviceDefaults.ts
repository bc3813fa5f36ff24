import type { Dispatch } from 'redux';
import { ErrorScoped } from '../core/ErrorScoped';
import type { RouteName } from '../router/routeTypes';

/** A base URL or a list of them, as a request definition or a server record may give. */
export type RpcUrl = string | readonly string[];

/** The fields of a request definition the configuration hooks read. */
export interface RequestDefLike {
  method: string;
  stableSec?: number;
  /** null: the activity indication does not watch the request; absent: the mode follows `stableSec`. */
  showIndicator?: null;
  /** A fixed base URL or list; the empty text counts as absent. */
  url?: RpcUrl | null;
  /**
   * The parameters carry a password or a long token and the reply carries tokens: neither ever
   * reaches a name-id, a status key, a trace or an error text.
   */
  secret?: true;
  /** The parameters carry personal data (an e-mail, a push id): they stay out of name-ids and traces. */
  personal?: true;
  /**
   * Checks one server's reply before anything folds it (`method` names it in traces): gives the
   * reply with the rows the folds could not read left out, or throws when its top shape is wrong,
   * which fails the request. Absent: the reply goes on as it came.
   */
  decode?: (reply: unknown, method: string) => unknown;
}

/**
 * Whether log lines may carry request and reply bodies, push ids and whole error objects: only in
 * a development build. Read at every call, so a test can switch `__DEV__` for a release run.
 */
export function detailedLogs(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

/**
 * A request map entry: a definition, or an operation of the loaded configuration returning one.
 * The configuration class is the app's, and each operation names only the part it reads: the
 * parameter type is `never` so that every such operation fits, and the framework passes the
 * loaded configuration (see `callRequestEntry`).
 */
export type RequestEntryLike = RequestDefLike | ((config: never) => RequestDefLike);

/** The definition itself, or what the operation gives for the configuration. */
export function callRequestEntry(entry: RequestEntryLike, config: unknown): RequestDefLike {
  return typeof entry === 'function' ? (entry as (config: unknown) => RequestDefLike)(config) : entry;
}

/** The fields of a logged server the configuration hooks read. */
export interface ServerLike {
  jrpc_main?: string | null;
  jrpc_read?: readonly string[] | null;
  token?: string | null;
}

export type HttpHeaders = Record<string, string>;

export interface RpcServiceConfig {
  RPC_REQUEST_MAP?: Readonly<Record<string, RequestEntryLike>>;
  RPC_GENERIC_HTTP_HEADERS: HttpHeaders;
  RPC_DEFAULT_TIMEOUT: number;
  RCP_COOKIE?: string;
  WARN_REQ_TIME?: number;
  WARN_REQ_SIZE?: number;
  headersGeneric(this: RpcServiceConfig, token?: string | null): HttpHeaders;
  headersRpc(this: RpcServiceConfig, token?: string | null): HttpHeaders;
  urlRpc(this: RpcServiceConfig, base: string): string;
  urlSelectServer(this: RpcServiceConfig, server: ServerLike | null | undefined, requestDef: RequestDefLike): RpcUrl;
}

// The login hooks hand back what the login layer needs; their precise types belong to the login layer.
export interface LoginServiceConfig {
  LOGON_ROUTE: RouteName;
  LOGIN_CLIENT_TYPE: number;
  loginMethod(credentialKey: string, savedServer?: unknown): unknown;
  loginMethodParams(credentialKey: string, user: string, password: string, savedServer?: unknown): unknown[];
  dispatchLoginDrop(dispatch: Dispatch): unknown;
  dispatchLoginDone(dispatch: Dispatch): unknown;
  persist_LOGON_LIST: string;
  persist_LOGON_LAST: string;
  persist_LOGON_VERSION?: string;
  persist_LOGON_CUSTOM_SERVER: string;
  persist_LOGON_SAVE_DISABLED: string;
}

export interface IndicationServiceConfig {
  SHOW_PROGRESS_DELAY: number;
  messagesShowTime(severity: number): number;
}

export interface LocaleServiceConfig {
  persist_LANG: string;
}

export const rpcServiceDefaults: RpcServiceConfig = {
  RPC_GENERIC_HTTP_HEADERS: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
  RPC_DEFAULT_TIMEOUT: 30000,
  headersGeneric(token) {
    const headers: HttpHeaders = {};
    const cookie = (this.RCP_COOKIE ?? '') + (token ? 'token=' + token : '');
    if (cookie) headers.Cookie = cookie;
    if (token) headers.RpcAuth = token;
    return headers;
  },
  headersRpc(token) {
    return { ...this.headersGeneric(token), ...this.RPC_GENERIC_HTTP_HEADERS };
  },
  urlRpc(base) {
    return base + '/rpc.php';
  },
  urlSelectServer(server, requestDef) {
    const url = requestDef.url;
    // A list is the call's own, even an empty one: the transport then fails without sending.
    if (Array.isArray(url) || (typeof url === 'string' && url !== '')) return url as RpcUrl;
    if (!server || !server.jrpc_main)
      throw ErrorScoped.assert('server is not defined. Was Login OK? method: ' + requestDef.method);
    const replicas = server.jrpc_read;
    if (requestDef.stableSec && Array.isArray(replicas) && replicas.length > 0) {
      return replicas[Math.floor(Math.random() * replicas.length)] as string;
    }
    return server.jrpc_main;
  },
};

export const loginServiceDefaults: LoginServiceConfig = {
  LOGON_ROUTE: 'LoginScreen',
  LOGIN_CLIENT_TYPE: 0,
  // No request map holds this key, so a configuration without login hooks cannot log in.
  loginMethod: () => 'loginMethodNotConfigured',
  loginMethodParams: (_key, user, password) => [user, password, 0],
  dispatchLoginDrop: () => undefined,
  dispatchLoginDone: () => undefined,
  persist_LOGON_LIST: 'loginServerMap',
  persist_LOGON_LAST: 'loginLast',
  persist_LOGON_CUSTOM_SERVER: 'loginCustomServer',
  persist_LOGON_SAVE_DISABLED: 'loginDisableSave',
};

export const indicationServiceDefaults: IndicationServiceConfig = {
  SHOW_PROGRESS_DELAY: 500,
  messagesShowTime(severity) {
    switch (severity) {
      case 0:
        return 5;
      case 1:
        return 3;
      case 2:
        return 10;
      default:
        return 0;
    }
  },
};

export const localeServiceDefaults: LocaleServiceConfig = {
  persist_LANG: 'lang',
};
