import { RpcError, type HandlerTable, type RpcContext } from '../rpcEnvelope';
import type { World } from '../world';

/** One device registration as a cluster received it in "userSetupSession". */
export interface PushRegistration {
  lang: string;
  /** The subscription id and "=1" or "=0", or null. */
  pushDevice: string | null;
  /** The parameter text exactly as sent. */
  text: string;
  time: number;
}

const registrations = new WeakMap<World, Map<number, PushRegistration[]>>();

/** Every registration each cluster received, by cluster id, oldest first. */
export function pushRegistrationsOf(world: World): Map<number, PushRegistration[]> {
  let map = registrations.get(world);
  if (!map) {
    map = new Map();
    registrations.set(world, map);
  }
  return map;
}

function parseRegistration(ctx: RpcContext): Omit<PushRegistration, 'time'> {
  const text = ctx.params[0];
  if (ctx.params.length !== 1 || typeof text !== 'string') {
    throw new RpcError('userSetupSession: one parameter, the registration text, is expected');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RpcError('userSetupSession: the registration is not JSON');
  }
  const record = value as Record<string, unknown>;
  if (typeof record !== 'object' || record === null || typeof record.lang !== 'string') {
    throw new RpcError('userSetupSession: "lang" is missing');
  }
  const device = record.pushDevice;
  if (device !== null && (typeof device !== 'string' || !/^.+=[01]$/.test(device))) {
    throw new RpcError('userSetupSession: "pushDevice" must be null or the subscription id and "=1" or "=0"');
  }
  return { lang: record.lang, pushDevice: device, text };
}

/**
 * The session family of a cluster: "userSetupSession" registers the device for push delivery
 * and the interface language of the session. Each cluster keeps what it received (read it with
 * `pushRegistrationsOf`); the request log has the raw parameters as well.
 */
export const sessionHandlers: HandlerTable = {
  userSetupSession: (ctx) => {
    const cluster = ctx.cluster;
    if (!cluster) throw new RpcError('No cluster answers here');
    const registration = parseRegistration(ctx);
    const map = pushRegistrationsOf(ctx.world);
    const list = map.get(cluster.id) ?? [];
    list.push({ ...registration, time: Date.now() });
    map.set(cluster.id, list);
    return true;
  },
};
