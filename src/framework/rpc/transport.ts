import { G } from '@framework/core/G';
import { ErrorScoped, LibScopes } from '@framework/core/ErrorScoped';
import {
  detailedLogs,
  type HttpHeaders,
  type RequestDefLike,
  type RpcServiceConfig,
} from '@framework/config/serviceDefaults';
import { hidesParams, rpcRequestCast, type RequestEntry, type RpcServer } from './requestIds';
import { copyRow, isHttpUrl } from './replyGuards';
import { startFetch, type ExecFetchOptions } from '@framework/device/deviceBasics';
import { LocaleTools } from '@framework/locale/LocaleTools';

/** The JSON-RPC body as it goes on the wire, members in this order. */
export interface RpcBody {
  method: string;
  params: readonly unknown[];
  id: 0;
}

/**
 * The flags of a definition the transport reads: what may reach a trace or an error text, and
 * whether the call may go to a second address (`stableSec`, see `mayResend`).
 */
export type RequestFlags = Pick<RequestDefLike, 'secret' | 'personal' | 'stableSec'>;

/**
 * Whether a call may be sent to the next address after one that might have reached a server: a
 * read (it has a freshness window) or a session start (a second session is harmless). Any other
 * call is a write, and a posted message, report or copy sent twice is there twice.
 */
function mayResend(flags: RequestFlags | undefined): boolean {
  return flags === undefined || flags.stableSec !== undefined || flags.secret === true;
}

// Failures of the platform client that prove nothing was sent: the connection never opened.
// Browsers and React Native give no such detail (a bare "Failed to fetch"), so there any failure
// may have come after the request was out.
const NEVER_CONNECTED = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH']);

function neverConnected(error: unknown): boolean {
  const cause = G.isObject(error) ? error.cause : undefined;
  const code = G.isObject(cause) ? cause.code : undefined;
  return typeof code === 'string' && NEVER_CONNECTED.has(code);
}

// The addresses already found to be http(s): a session calls a handful, and each call would
// otherwise run the URL parser again. Cleared when full, so a caller of ever new addresses costs
// a parse as before and no memory without end.
const httpAddresses = new Set<string>();

function isCallableUrl(url: string): boolean {
  if (httpAddresses.has(url)) return true;
  if (!isHttpUrl(url)) return false;
  if (httpAddresses.size >= 64) httpAddresses.clear();
  httpAddresses.add(url);
  return true;
}

// The attempts' failures that are known to have sent nothing.
const unsentFailures = new WeakSet<object>();

/** What one attempt needs besides its URL; built once per call and shared by every attempt. */
export interface XfetchOptions {
  headers: HttpHeaders;
  body: string;
  /** Milliseconds; 0 or less: no limit. */
  timeout: number;
  credentials: 'omit' | 'include';
  /**
   * The method, and the parameters when they may be traced: the timing line's tail. A function
   * is called only when that line is written.
   */
  label: string | (() => string);
}

// The trace switch `G.trace` itself reads. Its arguments are built before it is called, and some
// texts are a whole pass over a reply of megabytes: those are made only for a channel that prints
// (the switch is read first, so an off channel costs a call no closure either).
class TraceSwitch extends G {
  static isOn(channel: string): boolean {
    return this.traceOn(channel);
  }
}

// Only these header values may appear in a trace; every other header is named without its value.
const TRACEABLE_HEADERS: ReadonlySet<string> = new Set(['content-type']);

function headersTrace(headers: HttpHeaders): string {
  return Object.keys(headers)
    .map((name) => (TRACEABLE_HEADERS.has(name.toLowerCase()) ? name + ': ' + headers[name] : name + ': <hidden>'))
    .join('; ');
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
  } catch {
    // A value JSON cannot write (a cycle): its plain text form will do.
  }
  return String(value);
}

function errorMessage(error: unknown): string {
  if (error !== null && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

// The call addresses of the base URLs already called, by configuration. The same text each time
// lets the address check find it without hashing a new text on every call.
let rpcUrlsFor: { cfg: RpcServiceConfig; urls: Map<string, string> } | null = null;

function rpcUrlOf(cfg: RpcServiceConfig, base: string): string {
  if (rpcUrlsFor === null || rpcUrlsFor.cfg !== cfg) rpcUrlsFor = { cfg, urls: new Map() };
  const urls = rpcUrlsFor.urls;
  let url = urls.get(base);
  if (url === undefined) {
    url = cfg.urlRpc(base);
    if (urls.size >= 64) urls.clear();
    urls.set(base, url);
  }
  return url;
}

// The headers of the last token called with, made once while the configuration and the token
// stay: a session sends every call with the same few. Frozen, since every call shares them.
let headersFor: { cfg: RpcServiceConfig; token: string | null; headers: HttpHeaders } | null = null;

function rpcHeaders(cfg: RpcServiceConfig, token: string | null): HttpHeaders {
  if (headersFor === null || headersFor.cfg !== cfg || headersFor.token !== token)
    headersFor = { cfg, token, headers: Object.freeze(cfg.headersRpc(token)) };
  return headersFor.headers;
}

/** The JSON text of the body: sent as is, although the content type names form encoding. */
export function getRPCFormBody(body: RpcBody): string {
  return JSON.stringify(body);
}

// Three full Fisher–Yates passes, in place: the login service's URL list is short and the
// platform's random source is not trusted to spread one pass evenly.
function shuffleThrice<T>(list: T[]): void {
  for (let pass = 0; pass < 3; pass++) {
    for (let i = list.length - 1; i >= 1; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      const t = list[i] as T;
      list[i] = list[j] as T;
      list[j] = t;
    }
  }
}

function withoutResult(reply: Record<string, unknown>): Record<string, unknown> {
  return copyRow(reply, { result: undefined });
}

// The "msg--inner--" convention: servers wrap the user-facing part of a long error text.
const MSG_CUT = /msg--(.*)--/;

/**
 * Decodes a parsed reply: resolves with "result" (whatever it is) when "error" is absent or
 * empty, and throws an `rpcXcpt` error otherwise (see the table in the README). `secret` keeps
 * the reply's "result" out of the error text and the reply out of the failure trace; a release
 * build never traces the reply either.
 */
export function handleApiResponse(reply: unknown, secret = false): unknown {
  const obj = G.isObject(reply) ? reply : {};
  const error = obj.error;
  if (!error) {
    if (Object.prototype.hasOwnProperty.call(obj, 'result')) return obj.result;
    G.trace('rpc_fail', '(*RPC miss RESULT*)');
    throw ErrorScoped.rpcXcpt('RPC miss RESULT');
  }
  if (typeof error === 'string') throw ErrorScoped.rpcXcpt(error);
  const raw = G.isObject(error) ? error.message : undefined;
  if (!raw) {
    // The message is logged and shown by the login layer: a login reply's "result" (its tokens)
    // stays out of it.
    const text = textForm(secret ? withoutResult(obj) : reply);
    G.trace('rpc_fail', '(*Unknown Error*) : ' + (secret || !detailedLogs() ? '<reply hidden>' : text));
    throw ErrorScoped.rpcXcpt('Unknown Error: ' + text);
  }
  let message = textForm(raw);
  if (typeof raw === 'string') {
    const cut = MSG_CUT.exec(raw);
    if (cut) message = cut[1] as string;
  }
  G.trace('rpc_fail', '(*rpcXcpt*) : ' + message);
  throw ErrorScoped.rpcXcpt(message);
}

/**
 * The detail of a communication error the HTTP client raised itself, in the user's words and
 * languages: the client's own text ("Failed to fetch", "Network request failed") says nothing to
 * a user and differs by platform, so it goes to the trace only.
 */
export const NO_ANSWER_DETAIL = LocaleTools.mlCreate({
  en: 'The server did not answer. Check the connection.',
  ru: 'Сервер не ответил. Проверьте подключение.',
});

// The HTTP client's own failure: the time limit's error keeps its scope, anything else is a
// communication error with the detail above.
function clientFailure(error: unknown): ErrorScoped {
  if (ErrorScoped.isScoped(error)) {
    const scoped = error as ErrorScoped;
    G.trace('rpc_fail', '(*XCP*) Scope: ' + scoped.scope.name + ' : ' + scoped.message);
    return scoped;
  }
  G.trace('rpc_fail', '(*XCP*) Scope: comError : ' + errorMessage(error));
  return ErrorScoped.comError(NO_ANSWER_DETAIL);
}

// The reply's declared length, when it declares one.
function contentLengthOf(response: Response): number | undefined {
  const header = response.headers.get('content-length');
  const length = header === null ? NaN : parseInt(header, 10);
  return Number.isFinite(length) ? length : undefined;
}

// The head is read for the length only when a size warning or the timing trace wants it.
function timingLine(startSec: number, endSec: number, response: Response, label: string | (() => string)): void {
  const cfg = G.config().rpcServiceConfig;
  const contentLength = cfg.WARN_REQ_SIZE || TraceSwitch.isOn('rpc_trace') ? contentLengthOf(response) : undefined;
  let mark = '';
  if (cfg.WARN_REQ_TIME && endSec - startSec > cfg.WARN_REQ_TIME) mark += ' [ SLOW ]';
  if (cfg.WARN_REQ_SIZE && contentLength !== undefined && contentLength > cfg.WARN_REQ_SIZE) mark += ' [ LARGE ]';
  if (!mark && !TraceSwitch.isOn('rpc_trace')) return;
  const ms = Math.round((endSec - startSec) * 1000);
  const size = contentLength === undefined ? 'N/A' : LocaleTools.formatFileSize(contentLength);
  const text = ms + ' msec, size: ' + size + ' : ' + (typeof label === 'function' ? label() : label);
  if (mark) console.warn(mark + ' ' + text);
  else G.trace('rpc_trace', '<<< ' + text);
}

/**
 * One attempt: POSTs the body to the URL and resolves with the parsed JSON reply. Fails with
 * `badAddress` for anything but an http or https URL (nothing is sent: the body and the headers
 * carry passwords and tokens), `comError` (client failure, or a reply that is not JSON, named by
 * its status and length only: its text may hold tokens), `timeout` or `httpError` (status
 * outside 2xx). The time limit covers the body as well as the response head.
 */
export async function xfetch(url: string, options: XfetchOptions): Promise<unknown> {
  if (!isCallableUrl(url)) {
    G.trace('rpc_fail', '(*XCP*) Scope: badAddress : not an http(s) address');
    const refused = new ErrorScoped(LibScopes.badAddress, 'not an http(s) address');
    unsentFailures.add(refused);
    throw refused;
  }
  const start = G.now();
  const fetchOptions: ExecFetchOptions = {
    method: 'POST',
    headers: options.headers,
    body: options.body,
    cache: 'no-cache',
    credentials: options.credentials,
    timeout: options.timeout,
  };
  // One limit for the whole attempt: a stalled body fails at the same deadline as a late head.
  const exchange = startFetch(url, fetchOptions);
  let response: Response;
  try {
    response = await exchange.response;
  } catch (e) {
    exchange.done();
    const failure = clientFailure(e);
    if (neverConnected(e)) unsentFailures.add(failure);
    throw failure;
  }
  if (response.status < 200 || response.status > 299) {
    exchange.done();
    G.trace('rpc_fail', '(*XCP*) Scope: httpStatus : ' + response.status);
    throw ErrorScoped.httpError(' status: ' + response.status);
  }
  timingLine(start, G.now(), response, options.label);
  let bodyText: string;
  try {
    bodyText = await exchange.within(response.text());
  } catch (e) {
    throw clientFailure(e);
  } finally {
    exchange.done();
  }
  try {
    return JSON.parse(bodyText) as unknown;
  } catch {
    // The parser's own message quotes the text, and a login reply's text holds tokens.
    const what = 'the reply is not JSON (HTTP ' + response.status + ', ' + bodyText.length + ' characters)';
    G.trace('rpc_fail', '(*XCP*) Scope: comError : ' + what);
    throw ErrorScoped.comError(what);
  }
}

/**
 * One call: tries the base URLs in a shuffled order, one at a time, until one answers with a
 * 2xx status and JSON; then decodes that reply, and an RPC error in it ends the call. Resolves
 * with the reply's result; fails with the last attempt's error when every attempt failed. A write
 * (see `mayResend`; a call without flags counts as a read) moves on to the next URL only after an
 * attempt that provably sent nothing (a refused connection, an unknown host, a bad address);
 * after any other failure (a dropped connection, a time-out, an HTTP error) it ends with that
 * failure, since the server may have done the write.
 * Secrets never reach the traces: header values other than the content type are hidden; for a
 * definition flagged `secret` or `personal` (pass it as `flags`), and in a release build for
 * every call, only the method and the URLs are traced, never the parameters or the reply.
 */
export async function xrpc(
  baseUrls: readonly string[],
  request: RpcBody,
  token: string | null,
  timeoutMs?: number,
  flags?: RequestFlags,
): Promise<unknown> {
  const cfg = G.config().rpcServiceConfig;
  const urls = baseUrls.map((u) => rpcUrlOf(cfg, u));
  shuffleThrice(urls);
  const headers = rpcHeaders(cfg, token);
  const timeout = timeoutMs ?? cfg.RPC_DEFAULT_TIMEOUT;
  const body = getRPCFormBody(request);
  const secret = flags?.secret === true;
  const hidden = (flags !== undefined && hidesParams(flags)) || !detailedLogs();
  const label = hidden ? request.method : () => request.method + ' ' + JSON.stringify(request.params);
  if (TraceSwitch.isOn('rpc_headers')) G.trace('rpc_headers', '.... headers: ' + headersTrace(headers));
  if (TraceSwitch.isOn('rpc_request'))
    G.trace('rpc_request', '.... request ' + urls.join(', ') + ': ' + (hidden ? request.method : body));
  if (urls.length === 0) throw ErrorScoped.assert('no URL to call. method: ' + request.method);

  const options: XfetchOptions = { headers, body, timeout, credentials: cfg.RCP_COOKIE ? 'include' : 'omit', label };
  const resend = mayResend(flags);
  let reply: unknown;
  let answeredBy: string | undefined;
  let lastError: unknown;
  for (const url of urls) {
    try {
      reply = await xfetch(url, options);
      answeredBy = url;
      break;
    } catch (e) {
      lastError = e;
      if (!resend && !(G.isObject(e) && unsentFailures.has(e))) break;
    }
  }
  if (answeredBy === undefined) throw lastError;
  if (TraceSwitch.isOn('rpc_response'))
    G.trace('rpc_response', 'response JSON: ' + (hidden ? request.method + ' ' + answeredBy : textForm(reply)));
  return handleApiResponse(reply, secret);
}

/**
 * Sends one request to one server (or, for a definition with its own URL, to that URL without
 * a server) and resolves with the reply's result. The server's token goes along when it has
 * one. Never throws at once: a URL that cannot be chosen fails the returned promise.
 */
export function jrpc(
  server: RpcServer | null | undefined,
  requestDef: RequestEntry,
  params: readonly unknown[],
): Promise<unknown> {
  try {
    const cfg = G.config().rpcServiceConfig;
    const request = rpcRequestCast(requestDef);
    const chosen = cfg.urlSelectServer(server, request);
    const urls = typeof chosen === 'string' ? [chosen] : [...chosen];
    const token = server && server.token ? server.token : null;
    return xrpc(urls, { method: request.method, params, id: 0 }, token, undefined, request);
  } catch (e) {
    return Promise.reject(e);
  }
}
