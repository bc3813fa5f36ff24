import type { Dispatch, UnknownAction } from 'redux';
import type { ThunkDispatch } from 'redux-thunk';
import { G } from '@framework/core/G';
import { ErrorScoped } from '@framework/core/ErrorScoped';
import {
  actionShowError,
  dispatchActivityWatchLongExec,
  dispatchActivityWatchOff,
  dispatchActivityWatchOn,
} from '@framework/indication/indicationState';
import { dispatchSessionReset, type LoggedServer } from '@framework/login';
import {
  genRequestNameId,
  hidesParams,
  rpcRequest,
  rpcRequestCast,
  type RequestDef,
  type ReplyOfId,
  type RequestEntry,
  type RequestId,
  type RpcServer,
} from './requestIds';
import { actionRequestStatus, type RequestLogState, type RequestStatusState } from './requestState';
import { jrpc } from './transport';
import { hasServerNotice, markServerNotice, serverNoticeKey } from '@framework/indication/serverNotices';
import { actionServerAnswered } from '@framework/indication/indicationActions';

/** The slices a request run reads. */
export interface RpcStoreState {
  requestStatus: RequestStatusState;
  requestLog: RequestLogState;
  loginState?: { loggedServeres?: readonly LoggedServer[] | null };
}

/**
 * The store's dispatch; it must run dispatched functions (the asynchronous-operation middleware).
 * Any store's dispatch fits: the request layer reads only its own slices.
 */
export type AnyDispatch = Dispatch<UnknownAction>;

// Actions of every slice go through it, each with its own payload type.
type RunDispatch = ThunkDispatch<RpcStoreState, unknown, UnknownAction>;

// The store's dispatch type does not know the middleware; every store of the app has it.
function asRun(dispatch: AnyDispatch): RunDispatch {
  return dispatch;
}

/** The servers of one run: one server, a list (one call each) or none (a definition with its own URL). */
export type RunServers = RpcServer | readonly RpcServer[] | null;

/**
 * Dispatched once when a request with servers succeeds; its type is the request key. `P` is what
 * the run decoded: one server's reply, or the list of replies of a run to several servers.
 */
export interface RequestResultAction<P = unknown, K extends string = string> {
  type: K;
  /** The map entry as stored (possibly an operation of the configuration). */
  requestDef: RequestEntry;
  /** The resolved definition, with the URL of an "@" id put in. */
  request: RequestDef;
  /** One server: its parameter list; several: the parameter vector. */
  params: readonly unknown[];
  /** Always a list, in request order. */
  servers: readonly RpcServer[];
  /** One server: its reply; several: the replies in the order of `servers`. */
  payload: P;
  actionData: unknown;
  [extra: string]: unknown;
}

/**
 * Whether the action is a result action under one of the keys: its type is one of them and it
 * carries its servers and parameters as lists, as the dispatch builds it. Only the dispatch makes
 * actions of a request key, after the decoder of the key's definition; an action of another
 * shape named like one (never sent by the dispatch) is no result, so the reply walks that index
 * its servers and parameters cannot throw on it.
 */
export function isRequestResult(
  action: UnknownAction,
  keys: string | readonly string[],
): action is RequestResultAction {
  const { type, servers, params } = action as Partial<RequestResultAction>;
  const named = typeof keys === 'string' ? type === keys : keys.includes(type as string);
  return named && Array.isArray(servers) && Array.isArray(params);
}

/** The options of one run. */
export interface RequestRunOptions {
  servers: RunServers;
  requestId: RequestId;
  /** One parameter list per server for a list of servers; one list for a single server or none. */
  params_vector: readonly unknown[];
  /** Skips the freshness test (never the running-twin test). */
  forceStableReq?: boolean;
  actionData?: unknown;
}

/** Decides a run's result on failure: what a handler returns or throws becomes the run's outcome. */
export interface RequestHandlers {
  errSameInProgress(dispatch: AnyDispatch, opts: RequestRunOptions, handlers: RequestHandlers): unknown;
  errTooFresh(dispatch: AnyDispatch, opts: RequestRunOptions, handlers: RequestHandlers): unknown;
  errSessionBroken(dispatch: AnyDispatch, opts: RequestRunOptions, handlers: RequestHandlers, error?: unknown): unknown;
  errOther(dispatch: AnyDispatch, opts: RequestRunOptions, handlers: RequestHandlers, error: unknown): unknown;
}

function scopeName(error: unknown): string | undefined {
  return ErrorScoped.isScoped(error) ? error.scope.name : undefined;
}

// Failures that say the server could not be reached or did not answer: their notice is the
// server's, and goes once the server answers again.
const AVAILABILITY_SCOPES: ReadonlySet<string> = new Set(['comError', 'timeout', 'httpError']);

/** One server's call, its availability failure marked with the server's notice key. */
function serverCall(server: RpcServer | null, request: RequestEntry, params: readonly unknown[]): Promise<unknown> {
  const call = jrpc(server, request, params);
  if (!server) return call;
  return call.catch((error: unknown) => {
    if (AVAILABILITY_SCOPES.has(scopeName(error) ?? '')) markServerNotice(error, serverNoticeKey(server.id));
    throw error;
  });
}

/** How traces and error texts name a request: the id, without the free tail of a flagged one. */
function requestLabel(requestId: RequestId): string {
  if (typeof requestId === 'string') {
    const colon = requestId.indexOf(':');
    if (colon < 0) return requestId;
    // The tail usually repeats the parameters, which a flagged request keeps out of every trace.
    try {
      return hidesParams(rpcRequest(requestId).request) ? requestId.slice(0, colon) : requestId;
    } catch {
      return requestId.slice(0, colon);
    }
  }
  try {
    return 'rpc.' + rpcRequestCast(requestId).method;
  } catch {
    return 'rpc.?';
  }
}

// Each server's reply through the definition's decoder; the list of replies of a multi run keeps
// its identity when no reply changed.
function decodePayload(request: RequestDef, payload: unknown, multi: boolean): unknown {
  const decode = request.decode;
  if (!decode) return payload;
  if (!multi) return decode(payload, request.method);
  const replies = payload as readonly unknown[];
  let changed = false;
  const decoded = replies.map((reply) => {
    const next = decode(reply, request.method);
    if (next !== reply) changed = true;
    return next;
  });
  return changed ? decoded : replies;
}

/**
 * One run as an asynchronous store operation: resolves the id, gates on the freshness window,
 * records the status and the activity watch, calls the transport once per server, runs every
 * reply through the definition's decoder and, on success, dispatches the `RequestResultAction`
 * (when servers were given) before it resolves with the decoded payload; dispatched, it yields a
 * promise that fails with the run's error (a decoder's refusal of a reply's shape included). An
 * id the map cannot resolve throws here, before anything is dispatched, recorded or sent.
 */
export function actionRequest(
  servers: RunServers,
  requestId: RequestId,
  params_vector: readonly unknown[],
  forceStableReq?: boolean,
  actionData?: unknown,
) {
  const { request, requestName, requestDef } = rpcRequest(requestId);
  const multi = Array.isArray(servers);
  const list: readonly RpcServer[] | null =
    servers === null ? null : multi ? (servers as readonly RpcServer[]) : [servers as RpcServer];
  const nameId = genRequestNameId(request, servers, multi ? params_vector : [params_vector]);

  return (dispatch: RunDispatch, getState: () => RpcStoreState): Promise<unknown> => {
    // The gate's read and the status -1 below happen in one turn, so an identical twin started
    // right after this one is refused as running.
    if (request.stableSec) {
      const { requestStatus, requestLog } = getState();
      const code = requestStatus.get(nameId);
      if (code !== undefined && code < 0) {
        G.trace('rpc_trace', 'SKIP request -> OTHER_IN_PROGRESS :', nameId);
        return Promise.reject(ErrorScoped.aborted('Already running'));
      }
      const lastDone = requestLog.get(nameId)?.lastDone;
      if (code === 1 && !forceStableReq && lastDone !== undefined && G.now() - lastDone < request.stableSec) {
        G.trace('rpc_trace', 'SKIP request -> TOO_FRESH', nameId);
        return Promise.reject(ErrorScoped.tooFresh('too fresh'));
      }
    }

    dispatch(actionRequestStatus(nameId, -1));
    const watched = request.showIndicator !== null;
    if (watched) dispatchActivityWatchOn(dispatch, nameId, request.stableSec === undefined ? 1 : 0);
    const timer = setTimeout(() => {
      dispatch(actionRequestStatus(nameId, -2));
      if (watched) dispatchActivityWatchLongExec(dispatch, nameId);
    }, G.config().indicationServiceConfig.SHOW_PROGRESS_DELAY);

    const sent: Promise<unknown> = multi
      ? Promise.all(
          (list ?? []).map((server, i) => serverCall(server, request, params_vector[i] as readonly unknown[])),
        )
      : serverCall(list ? (list[0] ?? null) : null, request, params_vector);
    // Decoded at the edge: a fold never sees a row it could not read.
    const call = sent.then((payload) => decodePayload(request, payload, multi));

    return call.then(
      (payload) => {
        clearTimeout(timer);
        dispatch(actionRequestStatus(nameId, 1, request.stableSec));
        if (watched) dispatchActivityWatchOff(dispatch, nameId);
        for (const server of list ?? []) {
          const key = serverNoticeKey(server.id);
          if (hasServerNotice(getState(), key)) dispatch(actionServerAnswered(key));
        }
        if (list) {
          const result: RequestResultAction = {
            type: requestName,
            requestDef,
            request,
            params: params_vector,
            servers: list,
            payload,
            actionData,
          };
          dispatch(result);
        }
        return payload;
      },
      (error: unknown) => {
        clearTimeout(timer);
        dispatch(actionRequestStatus(nameId, 2));
        if (watched) dispatchActivityWatchOff(dispatch, nameId);
        throw error;
      },
    );
  };
}

/**
 * Runs a request and routes its failure to the handler set: a running twin to
 * `errSameInProgress`, a too fresh request to `errTooFresh`, a server error ending in "#0"
 * (broken session) to `errSessionBroken`, anything else to `errOther`. Resolves with the payload
 * or with what the handler returns; fails only when the handler throws.
 */
export function dispatchRequestSmartGeneric(
  dispatch: AnyDispatch,
  opts: RequestRunOptions,
  handlers: RequestHandlers,
): Promise<unknown> {
  let run: ReturnType<typeof actionRequest>;
  try {
    run = actionRequest(opts.servers, opts.requestId, opts.params_vector, opts.forceStableReq, opts.actionData);
  } catch (e) {
    // An unknown request id is a programming error, not a run's failure: it is not routed or shown.
    return Promise.reject(e);
  }
  return asRun(dispatch)(run).catch((error: unknown) => {
    switch (scopeName(error)) {
      case 'aborted':
        return handlers.errSameInProgress(dispatch, opts, handlers);
      case 'tooFresh':
        return handlers.errTooFresh(dispatch, opts, handlers);
      case 'rpcXcpt':
        if ((error as ErrorScoped).message.endsWith('#0')) {
          G.trace(
            'rpc_fail',
            '(!!!) dispatchRequestSmartGeneric: session is broken: Request:',
            requestLabel(opts.requestId),
          );
          return handlers.errSessionBroken(dispatch, opts, handlers, error);
        }
        return handlers.errOther(dispatch, opts, handlers, error);
      default:
        return handlers.errOther(dispatch, opts, handlers, error);
    }
  });
}

function sameServer(logSrv: RpcServer, rSrv: RpcServer): boolean {
  if (logSrv.longToken == null || rSrv.longToken == null || logSrv.id == null || rSrv.id == null) {
    throw ErrorScoped.assert(
      'ASSERT: logSrv.longToken || rSrv.longToken == null' + ' a:' + logSrv.id + ' b:' + rSrv.id,
    );
  }
  return logSrv.id === rSrv.id && logSrv.longToken === rSrv.longToken;
}

/** The request's servers found again in the list after a relogin, by cluster id and long token. */
export function matchReqServers(reqServers: RunServers, fresh: readonly RpcServer[]): RunServers {
  if (reqServers === null) return null;
  if (Array.isArray(reqServers)) {
    return reqServers.map((r: RpcServer) => {
      const found = fresh.find((f) => sameServer(f, r));
      if (!found) throw ErrorScoped.loginError('Servers list after Reset do not match MULTI-servers list of Request');
      return found;
    });
  }
  const single = reqServers as RpcServer;
  const matches = fresh.filter((f) => sameServer(f, single));
  if (matches.length !== 1)
    throw ErrorScoped.loginError('Servers list after Reset do not match SINGLE-server list of Request');
  return matches[0] as RpcServer;
}

/**
 * After a broken session: logs in again by the saved long tokens (the session goes on), then
 * sends the request once more to the refreshed records of its servers. A second broken session
 * is not reset again but shown. Resolves with the resend's result, or null: when the relogin
 * gave no servers (nothing is shown then) or when any step failed (the failure is shown).
 */
export async function requestAfterSessionReset(
  dispatch: AnyDispatch,
  opts: RequestRunOptions,
  handlers: RequestHandlers,
): Promise<unknown> {
  try {
    const fresh = await dispatchSessionReset(dispatch);
    if (!Array.isArray(fresh) || fresh.length === 0) return null;
    const servers = matchReqServers(opts.servers, fresh);
    const once: RequestHandlers = {
      ...handlers,
      errSessionBroken: (d, o, h, error) => h.errOther(d, o, h, error),
    };
    return await dispatchRequestSmartGeneric(dispatch, { ...opts, servers }, once);
  } catch (error) {
    dispatch(actionShowError(error));
    return null;
  }
}

/** Shows the error in the message tray and resolves with null. */
export function requestShowError(
  dispatch: AnyDispatch,
  _opts: RequestRunOptions,
  _handlers: RequestHandlers,
  error: unknown,
): null {
  dispatch(actionShowError(error));
  return null;
}

/** Quiet outcomes: a running twin gives no value, a too fresh request null, failures are shown. */
export const requestSmartOpts: RequestHandlers = Object.freeze({
  errSameInProgress: () => undefined,
  errTooFresh: () => null,
  errSessionBroken: requestAfterSessionReset,
  errOther: requestShowError,
});

/** Like `requestSmartOpts`, but a running twin and a too fresh request fail (scopes aborted, tooFresh). */
export const requestXcptOpts: RequestHandlers = Object.freeze({
  errSameInProgress: () => {
    throw ErrorScoped.aborted();
  },
  errTooFresh: () => {
    throw ErrorScoped.tooFresh();
  },
  errSessionBroken: requestAfterSessionReset,
  errOther: requestShowError,
});

function loggedServers(getState: () => RpcStoreState): readonly LoggedServer[] {
  const list = getState().loginState?.loggedServeres;
  return Array.isArray(list) ? list : [];
}

/**
 * What the quiet dispatch operations resolve with: the decoded reply; no value while an
 * identical request runs; null when too fresh, after a shown failure or without a session.
 */
export type SmartReply<R> = R | null | undefined;

// Reads the session in the same turn as the call, through the store's own getState.
function withState<T>(dispatch: AnyDispatch, body: (getState: () => RpcStoreState) => Promise<T>): Promise<T> {
  return asRun(dispatch)((_d, getState) => body(getState));
}

// The run resolves with the decoder's value of the id's definition or with a handler's quiet
// outcome; the promise type states that contract, which the untyped run cannot.
function asReply<R>(run: Promise<unknown>): Promise<R> {
  return run as Promise<R>;
}

/**
 * One request to the logged server of the cluster. Resolves with the reply; with no value
 * while an identical request runs; with null when too fresh, after a shown failure, or when no
 * session exists yet (nothing is shown then and the session is left alone). A cluster the
 * session lacks is shown as a `loginError` and gives null.
 */
export function dispatchRequestSmartSingle<I extends RequestId>(
  dispatch: AnyDispatch,
  cid: number,
  requestId: I,
  params: readonly unknown[],
  forced?: boolean,
  options?: { actionData?: unknown } | null,
): Promise<SmartReply<ReplyOfId<I>>> {
  return asReply(
    withState(dispatch, (getState) => {
      const servers = loggedServers(getState);
      if (servers.length === 0) {
        G.assert(false, 'RequestSmartSingle. Session array empty ID:' + requestLabel(requestId));
        return Promise.resolve(null);
      }
      const server = servers.find((s) => s.id === cid);
      if (!server) {
        dispatch(
          actionShowError(ErrorScoped.loginError('Cluster ID:' + cid + ' is not accessible from this Login session')),
        );
        return Promise.resolve(null);
      }
      const opts: RequestRunOptions = {
        servers: server,
        requestId,
        params_vector: params,
        forceStableReq: forced,
        actionData: options?.actionData,
      };
      return dispatchRequestSmartGeneric(dispatch, opts, requestSmartOpts);
    }),
  );
}

/**
 * Like `dispatchRequestSmartSingle`, but fails (without showing) with scope aborted while an
 * identical request runs, tooFresh inside the window, and loginError without a session or
 * without the cluster.
 */
export function dispatchRequestXcptSingle<I extends RequestId>(
  dispatch: AnyDispatch,
  cid: number,
  requestId: I,
  params: readonly unknown[],
  forced?: boolean,
  options?: { actionData?: unknown } | null,
): Promise<ReplyOfId<I> | null> {
  return asReply(
    withState(dispatch, (getState) => {
      const servers = loggedServers(getState);
      if (servers.length === 0) {
        return Promise.reject(
          ErrorScoped.loginError('requestXcptSingle. Session array empty. ID:' + requestLabel(requestId)),
        );
      }
      const server = servers.find((s) => s.id === cid);
      if (!server) return Promise.reject(ErrorScoped.loginError('Cluster not found: ID=' + cid));
      const opts: RequestRunOptions = {
        servers: server,
        requestId,
        params_vector: params,
        forceStableReq: forced,
        actionData: options?.actionData,
      };
      return dispatchRequestSmartGeneric(dispatch, opts, requestXcptOpts);
    }),
  );
}

/**
 * The same request to every logged server except the account service (id -1), in session
 * order, each with the same parameter list. Resolves with the replies in server order (an
 * empty list when only the account service is logged in), or as `dispatchRequestSmartSingle`.
 */
export function dispatchRequestSmartMulti<I extends RequestId>(
  dispatch: AnyDispatch,
  requestId: I,
  params: readonly unknown[],
  forced?: boolean,
  actionData?: unknown,
): Promise<SmartReply<readonly ReplyOfId<I>[]>> {
  return asReply(
    withState(dispatch, (getState) => {
      const all = loggedServers(getState);
      if (all.length === 0) {
        G.assert(false, 'requestSmartMulti. Session array empty. ID:' + requestLabel(requestId));
        return Promise.resolve(null);
      }
      const servers = all.filter((s) => s.id >= 0);
      const opts: RequestRunOptions = {
        servers,
        requestId,
        params_vector: servers.map(() => params),
        forceStableReq: forced,
        actionData,
      };
      return dispatchRequestSmartGeneric(dispatch, opts, requestSmartOpts);
    }),
  );
}

/**
 * The request to the logged servers of the given clusters, in the order given, each with its
 * own parameter list. Fails (not shown) with an `assert` error for a cluster without a logged
 * server or a vector whose length differs from the id list; otherwise as the multi form.
 */
export function dispatchRequestSmartSelected<I extends RequestId>(
  dispatch: AnyDispatch,
  cids: readonly number[],
  requestId: I,
  params_vector: readonly (readonly unknown[])[],
  forced?: boolean,
  actionData?: unknown,
): Promise<SmartReply<readonly ReplyOfId<I>[]>> {
  return asReply(
    withState(dispatch, (getState) => {
      const all = loggedServers(getState);
      if (all.length === 0) {
        G.assert(false, 'requestSmartSelected. Session array empty. ID:' + requestLabel(requestId));
        return Promise.resolve(null);
      }
      const servers: LoggedServer[] = [];
      for (const cid of cids) {
        const server = all.find((s) => s.id === cid);
        if (!server)
          return Promise.reject(ErrorScoped.assert('dispatchRequestSmartSelected: selectedClusters invalid' + cid));
        servers.push(server);
      }
      if (params_vector.length !== cids.length) {
        return Promise.reject(ErrorScoped.assert('dispatchRequestSmartSelected: .length != params.length'));
      }
      const opts: RequestRunOptions = { servers, requestId, params_vector, forceStableReq: forced, actionData };
      return dispatchRequestSmartGeneric(dispatch, opts, requestSmartOpts);
    }),
  );
}

/** A request without servers: the definition must carry its own URL. No result action is dispatched. */
export function dispatchRequestSmartDirect<I extends RequestId>(
  dispatch: AnyDispatch,
  requestId: I,
  params: readonly unknown[],
  forced?: boolean,
  actionData?: unknown,
): Promise<SmartReply<ReplyOfId<I>>> {
  const opts: RequestRunOptions = {
    servers: null,
    requestId,
    params_vector: params,
    forceStableReq: forced,
    actionData,
  };
  return asReply(dispatchRequestSmartGeneric(dispatch, opts, requestSmartOpts));
}
