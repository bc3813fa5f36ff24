import { RpcError, type RpcContext } from '../rpcEnvelope';
import type { Cluster } from '../world';

/** Parameter readers shared by the handler families: each answers an RPC error naming the method and the parameter. */

/** A method newer than the cluster's API version answers as an older server does: unknown. */
export function requireVersion(ctx: RpcContext, cluster: Cluster, version: number): void {
  if (cluster.apiVersion < version) throw new RpcError(`Unknown method: ${ctx.method}`);
}

/** An integer, sent as a number or as decimal digits. */
export function intParam(ctx: RpcContext, index: number, name: string): number {
  const value = ctx.params[index];
  const n = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new RpcError(`${ctx.method}: ${name} must be an integer`);
  return n;
}

/** An object id, sent as a decimal text or a safe integer; given back as its decimal text. */
export function idText(value: unknown): string | null {
  if (typeof value === 'string' && /^\d{1,20}$/.test(value)) return value;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return null;
}

export function idParam(ctx: RpcContext, index: number, name: string): string {
  const id = idText(ctx.params[index]);
  if (id === null) throw new RpcError(`${ctx.method}: ${name} must be an id`);
  return id;
}
