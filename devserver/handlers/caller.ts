import { RpcError, type RpcContext } from '../rpcEnvelope';
import { clusterServerKey, loginWorldOf } from '../login';
import { accountByLogin, type Cluster } from '../world';
import type { ClusterTasks } from '../taskWorld';

/** The cluster answering the call and its task tracker. */
export function trackerOf(ctx: RpcContext): { cluster: Cluster; ct: ClusterTasks } {
  const cluster = ctx.cluster;
  const ct = cluster ? ctx.world.tasks.get(cluster.id) : undefined;
  if (!cluster || !ct) throw new RpcError('No cluster answers here');
  return { cluster, ct };
}

/** The caller's user uid on this cluster, from the session the call carries. */
export function callerUid(ctx: RpcContext, cluster: Cluster): string {
  const session = loginWorldOf(ctx.world).session(ctx.token, clusterServerKey(cluster.id));
  const uid = session ? accountByLogin(ctx.world, session.login)?.uids.get(cluster.id) : undefined;
  if (uid === undefined) throw new RpcError(`${ctx.method}: no user of this cluster`);
  return uid;
}

/** The origin the call came in on: the addresses a reply hands out point there. */
export function callOrigin(ctx: RpcContext): string {
  return 'http://' + (ctx.headers['host'] ?? '127.0.0.1');
}
