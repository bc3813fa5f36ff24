import type { IncomingHttpHeaders } from 'node:http';
import type { Cluster, World } from './world';
import { clusterForBase } from './world';

/** The "error" member of a reply: a text, or an object carrying the text in "message". */
export type RpcErrorValue = string | { message: string; [key: string]: unknown };

/** A reply body as the servers send it. */
export type RpcReply = { result: unknown } | { error: RpcErrorValue };

/** Thrown by a handler to answer {"error": value}. */
export class RpcError extends Error {
  readonly error: RpcErrorValue;

  constructor(error: RpcErrorValue) {
    super(typeof error === 'string' ? error : error.message);
    this.name = 'RpcError';
    this.error = error;
  }
}

/** Everything a handler may look at for one call. */
export interface RpcContext {
  world: World;
  /** Base path the call came in on ("/c1r2"). */
  base: string;
  /** The cluster answering on that base, if the base is a cluster's. */
  cluster: Cluster | undefined;
  method: string;
  params: unknown[];
  /** Session token from `RpcAuth`, else from the `Cookie` token=; null outside a session. */
  token: string | null;
  /** Request headers, names lower-cased. */
  headers: Record<string, string>;
}

/** A handler answers with the result, or throws RpcError. */
export type RpcHandler = (ctx: RpcContext) => unknown;

/** Handlers by server method name. */
export type HandlerTable = Readonly<Record<string, RpcHandler>>;

export interface RpcCall {
  method: string;
  params: unknown[];
  id: unknown;
}

export type ParsedCall = { ok: true; call: RpcCall } | { ok: false; message: string };

/**
 * Reads the body as JSON whatever the content type says: the client names form encoding but sends the JSON text
 * itself. "params" may be left out (an empty list) but must be a list when given.
 */
export function parseRpcCall(body: string): ParsedCall {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return { ok: false, message: 'Request body is not JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, message: 'Request body is not a JSON object' };
  }
  const o = value as Record<string, unknown>;
  if (typeof o.method !== 'string' || o.method === '') return { ok: false, message: 'Request has no method' };
  if (o.params !== undefined && !Array.isArray(o.params)) return { ok: false, message: 'Request params is not a list' };
  return { ok: true, call: { method: o.method, params: (o.params as unknown[] | undefined) ?? [], id: o.id } };
}

/** The token= value of a Cookie header, or null. */
export function cookieToken(cookie: string | undefined): string | null {
  if (!cookie) return null;
  for (const part of cookie.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === 'token') {
      const value = part.slice(eq + 1).trim();
      return value === '' ? null : value;
    }
  }
  return null;
}

/**
 * The session token of a request: `RpcAuth` first, since browsers never send a script-set Cookie; the Cookie's
 * token= as fallback.
 */
export function readSessionToken(headers: IncomingHttpHeaders | Record<string, string>): string | null {
  const auth = headers['rpcauth'];
  const authText = Array.isArray(auth) ? auth[0] : auth;
  if (authText && authText.trim() !== '') return authText.trim();
  const cookie = headers['cookie'];
  return cookieToken(Array.isArray(cookie) ? cookie.join('; ') : cookie);
}

export interface RpcOutcome {
  status: number;
  reply: RpcReply;
}

/**
 * Runs one call against a handler table. An unknown method and an RpcError are RPC errors with HTTP 200, as a server
 * answers them; a handler that throws anything else is a bug of the stand-in and answers HTTP 500, so tests notice.
 */
export async function runRpc(
  table: HandlerTable,
  call: RpcCall,
  ctx: Omit<RpcContext, 'method' | 'params' | 'cluster'>,
): Promise<RpcOutcome> {
  const handler = Object.prototype.hasOwnProperty.call(table, call.method) ? table[call.method] : undefined;
  if (!handler) return { status: 200, reply: { error: `Unknown method: ${call.method}` } };
  const full: RpcContext = {
    ...ctx,
    cluster: clusterForBase(ctx.world, ctx.base),
    method: call.method,
    params: call.params,
  };
  try {
    const result = await handler(full);
    // JSON drops an undefined member, which would read as a reply without "result".
    return { status: 200, reply: { result: result === undefined ? null : result } };
  } catch (e) {
    if (e instanceof RpcError) return { status: 200, reply: { error: e.error } };
    const message = e instanceof Error ? e.message : String(e);
    console.error(`stand-in handler ${call.method} failed:`, e);
    return { status: 500, reply: { error: { message: `Internal error in ${call.method}: ${message}` } } };
  }
}
