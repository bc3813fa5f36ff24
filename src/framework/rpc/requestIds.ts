import { G } from '@framework/core/G';
import { ErrorScoped } from '@framework/core/ErrorScoped';
import {
  callRequestEntry,
  type RequestDefLike,
  type RequestEntryLike,
  type ServerLike,
} from '@framework/config/serviceDefaults';

/** One request definition of the request map. */
export type RequestDef = RequestDefLike;

/** A request map entry: a definition or an operation of the loaded configuration returning one. */
export type RequestEntry = RequestEntryLike;

/**
 * How callers name a request: a map key, a key followed by ":" and a free tail, a key followed
 * by "@" and a base URL with its colons written as "!", or a definition (or operation) itself.
 */
export type RequestId = string | RequestEntry;

/** What the RPC layer reads of a logged server. The login layer's record carries more. */
export interface RpcServer extends ServerLike {
  id: number;
  longToken?: string | null;
}

declare const replyType: unique symbol;

/**
 * A request id (a map key, possibly with a tail) that carries the type of its decoded reply, so
 * that the dispatch operations resolve with that type. Only a type: at run time it is the text.
 */
export type TypedRequestId<R> = string & { readonly [replyType]: R };

/** The decoded reply of a definition: what its decoder gives, or `unknown` without one. */
export type ReplyOfDef<D> = D extends { readonly decode: (reply: unknown, method: string) => infer R } ? R : unknown;

/** The decoded reply of a request map entry (a definition, or an operation giving one). */
export type ReplyOf<E> = E extends (config: never) => infer D ? ReplyOfDef<D> : ReplyOfDef<E>;

/** The decoded reply a request id names: a typed id's type, an entry's decoded reply, `unknown` for a plain text. */
export type ReplyOfId<I> = I extends { readonly [replyType]: infer R } ? R : I extends string ? unknown : ReplyOf<I>;

/** A resolved request id. */
export interface ResolvedRequest {
  /** The definition to send, with the URL of an "@" id put in. */
  request: RequestDef;
  /** The map key, or "rpc." and the method for a definition passed directly. */
  requestName: string;
  /** What the map holds (or what was passed): possibly an operation of the configuration. */
  requestDef: RequestEntry;
}

/**
 * Whether nothing derived from the request's parameters may reach a name-id, a status key or a
 * trace: the definition is flagged `secret` (passwords, tokens) or `personal` (e-mails, push ids).
 */
export function hidesParams(request: Pick<RequestDef, 'secret' | 'personal'>): boolean {
  return request.secret === true || request.personal === true;
}

/** The definition itself, or what the operation returns for the loaded configuration. */
export function rpcRequestCast(entry: RequestEntry): RequestDef {
  return callRequestEntry(entry, G.config());
}

/** The request map's entry of a key; throws an `assert` error without a map or for a key it lacks. */
export function rpcConfigRequestByName(key: string): RequestEntry {
  const map = G.config().rpcServiceConfig.RPC_REQUEST_MAP;
  if (!map) throw ErrorScoped.assert('!Config.rpcServiceConfig.RPC_REQUEST_MAP');
  if (!Object.prototype.hasOwnProperty.call(map, key)) {
    throw ErrorScoped.assert('!(method in Config.rpcServiceConfig.RPC_REQUEST_MAP)');
  }
  return map[key] as RequestEntry;
}

/** The key, "@" and the URL with every ":" written as "!" (so the URL survives the ":" tail rule). */
export function encodeRequestNameWithUri(key: string, url: string): string {
  return key + '@' + url.replace(/:/g, '!');
}

// The key under which the map holds this very entry, if it does.
function mapKeyOf(entry: RequestEntry): string | undefined {
  const map = G.config().rpcServiceConfig.RPC_REQUEST_MAP;
  if (!map) return undefined;
  return Object.keys(map).find((key) => map[key] === entry);
}

/**
 * Resolves a request id through the request map; throws the map's `assert` errors. An entry of
 * the map passed itself is named by its key, so its result action reaches the folds of that key.
 */
export function rpcRequest(requestId: RequestId): ResolvedRequest {
  if (typeof requestId !== 'string') {
    const request = rpcRequestCast(requestId);
    return { request, requestName: mapKeyOf(requestId) ?? 'rpc.' + request.method, requestDef: requestId };
  }
  const colon = requestId.indexOf(':');
  const keyPart = colon < 0 ? requestId : requestId.slice(0, colon);
  const at = keyPart.indexOf('@');
  const key = at < 0 ? keyPart : keyPart.slice(0, at);
  const requestDef = rpcConfigRequestByName(key);
  const resolved = rpcRequestCast(requestDef);
  const request = at < 0 ? resolved : { ...resolved, url: keyPart.slice(at + 1).replace(/!/g, ':') };
  return { request, requestName: key, requestDef };
}

function serverList(servers: RpcServer | readonly RpcServer[] | null | undefined): readonly RpcServer[] | null {
  if (servers === null || servers === undefined) return null;
  return Array.isArray(servers) ? servers : [servers as RpcServer];
}

// Drawn once per run: a digest made with it tells parameter vectors apart within the run, and a
// trace of one gives nothing to test a guessed text against in another run.
const DIGEST_SEED = Math.floor(Math.random() * 0x100000000) >>> 0;

// Two 32-bit multiplicative hashes of the text combined into 53 bits, in base 36.
function paramsDigest(text: string): string {
  let h1 = 0xdeadbeef ^ DIGEST_SEED;
  let h2 = 0x41c6ce57 ^ DIGEST_SEED;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * The name-id of one concrete request: the method and ":", "url=" and the URL(s) and ":" when
 * the definition has a URL, "cid=" and the servers' ids and ":" when servers are given, then
 * "arg=" and the JSON text of the parameter vector (one list per server). For a definition flagged
 * `secret` or `personal` the parameters stay out: they hold a password, a token or personal data.
 * A flagged definition with a freshness window gets "hidden#" and a digest of the run instead,
 * since the freshness gate and the running check go by the name-id: one name for every vector
 * would hold back a search of other words as too fresh.
 */
export function genRequestNameId(
  request: RequestDef,
  servers: RpcServer | readonly RpcServer[] | null | undefined,
  paramsVector: readonly unknown[],
): string {
  let id = request.method + ':';
  const url = request.url;
  if (Array.isArray(url) ? true : typeof url === 'string' && url !== '') {
    id += 'url=' + (Array.isArray(url) ? url.join(',') : url) + ':';
  }
  const list = serverList(servers);
  if (list) id += 'cid=' + list.map((s) => s.id).join(',') + ':';
  if (!hidesParams(request)) id += 'arg=' + JSON.stringify(paramsVector);
  else if (request.stableSec === undefined) id += 'arg="hidden"';
  else id += 'arg="hidden#' + paramsDigest(JSON.stringify(paramsVector)) + '"';
  return id;
}

/** `genRequestNameId` under the name the indication and the callers use. */
export const requestNameId = genRequestNameId;
