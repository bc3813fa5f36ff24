import { RpcError, type HandlerTable, type RpcContext } from '../rpcEnvelope';
import { notifyKey, type ClusterReference } from '../referenceWorld';
import { userByUid, type Cluster } from '../world';
import { intParam, requireVersion } from './params';

/**
 * The reference-data methods of a cluster: global data, status icons (whole and changed-since),
 * brand customizations, user and group lists, hashtags and the users' notification settings
 * texts. Methods newer than a cluster's API version answer as an older server does: with an
 * unknown-method error. The favourite list belongs to the task family.
 */

function clusterOf(ctx: RpcContext): { cluster: Cluster; ref: ClusterReference } {
  const cluster = ctx.cluster;
  const ref = cluster ? ctx.world.reference.get(cluster.id) : undefined;
  if (!cluster || !ref) throw new RpcError('No cluster answers here');
  return { cluster, ref };
}

function userParam(ctx: RpcContext, cluster: Cluster): string {
  const uid = ctx.params[0];
  if ((typeof uid !== 'string' && typeof uid !== 'number') || !userByUid(cluster, String(uid))) {
    throw new RpcError(`${ctx.method}: unknown user`);
  }
  return String(uid);
}

function scopeParam(ctx: RpcContext): number {
  const scope = intParam(ctx, 1, 'scope');
  if (scope < 100 || scope > 102) throw new RpcError(`${ctx.method}: unknown scope ${scope}`);
  return scope;
}

export const referenceHandlers: HandlerTable = {
  /** [7] → [{version?, universes, statuses, activities, tags}]; a version-0 server sends no version. */
  getGlobals_json: (ctx) => {
    const { cluster, ref } = clusterOf(ctx);
    const record: Record<string, unknown> = {
      universes: cluster.universes,
      statuses: ref.statuses,
      activities: ref.activities,
      tags: ref.tags,
    };
    if (cluster.apiVersion > 0) record.version = cluster.apiVersion;
    return [record];
  },

  /** [0] → every icon row of the cluster. */
  statusListIcons_json: (ctx) => clusterOf(ctx).ref.statusIcons,

  /** [0, time] → the icon rows changed after the time (ms); API version 1 and above. */
  statusListIcons_mtm_json: (ctx) => {
    const { cluster, ref } = clusterOf(ctx);
    requireVersion(ctx, cluster, 1);
    const since = intParam(ctx, 1, 'time');
    return ref.statusIcons.filter((row) => row.mtm_at_js > since);
  },

  /** [0] → [[entries]]: a list holding the one list of the cluster's entries; API version 2 and above. */
  getBrandCustomization_json: (ctx) => {
    const { cluster, ref } = clusterOf(ctx);
    requireVersion(ctx, cluster, 2);
    return [ref.brands];
  },

  /** [12] → [{users, groups}]; login names stay on the server. */
  userList_json: (ctx) => {
    const { cluster, ref } = clusterOf(ctx);
    const users = cluster.users.map(({ login: _login, ...row }) => row);
    return [{ users, groups: ref.groups }];
  },

  /** [unid, 0] → the universe's hashtag rows; an unknown universe has none. */
  hashtagsList_json: (ctx) => {
    const { ref } = clusterOf(ctx);
    const unid = ctx.params[0];
    return ref.hashtags.filter((row) => row.unid === String(unid));
  },

  /** [user uid, scope] → [the user's settings text of the scope] ("" when none is stored). */
  attributeUser: (ctx) => {
    const { cluster, ref } = clusterOf(ctx);
    const uid = userParam(ctx, cluster);
    return [ref.notifySettings.get(notifyKey(uid, scopeParam(ctx))) ?? ''];
  },

  /** [user uid, scope, settings text] → [true]; the text is stored whole and read back by attributeUser. */
  attributeUserSet: (ctx) => {
    const { cluster, ref } = clusterOf(ctx);
    const uid = userParam(ctx, cluster);
    const scope = scopeParam(ctx);
    const text = ctx.params[2];
    if (typeof text !== 'string') throw new RpcError('attributeUserSet: the settings must be a text');
    ref.notifySettings.set(notifyKey(uid, scope), text);
    return [true];
  },
};
