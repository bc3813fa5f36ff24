import { G, type CidUid } from '@app/G';
import { ErrorScoped } from '@framework/core/ErrorScoped';
import type { LoggedServer } from '@framework/login';
import { dispatchRequestSmartMulti, type RequestResultAction } from '@framework/rpc';

/** What the lookups read of a server record. */
export interface ClusterServer {
  readonly id: number;
}

/** An item of a selected-clusters request: a task, message or file record, or a plain pair. */
export interface ClusterItem {
  readonly cid: number;
  readonly uid: string | number;
}

/** The parameter vector of a selected-clusters request, clusters in ascending id order. */
export interface ParamsVector {
  cids: number[];
  params_vector: unknown[][];
}

/** Universe key ("unid-cid") to true: the universes the user has hidden. */
export type ExcludedUniverseSet = Readonly<Record<string, boolean | undefined>> | null | undefined;

/** Cluster id to null (every universe passes) or the listed universe ids. */
export type ClusterFilter = Record<number, string[] | null>;

/** Cluster id to that cluster's universe record keyed by universe id, in the map's order. */
export type UniverseCidMap = Iterable<readonly [number, Readonly<Record<string, unknown>> | null | undefined]>;

const EMPTY_LIST_WARNING = '!Array.isArray(loggedServeres) || !loggedServeres.length';

/** The first server of the cluster; nothing (after a log line) when the list is empty or lacks it. */
export function homeServerForCid<S extends ClusterServer>(
  servers: readonly S[] | null | undefined,
  cid: number,
): S | undefined {
  if (!Array.isArray(servers) || servers.length === 0) {
    console.warn(EMPTY_LIST_WARNING);
    return undefined;
  }
  const found = (servers as readonly S[]).find((s) => s.id === cid);
  // The account service is optional in a session: its absence is no failure.
  if (!found && cid !== -1) G.log('(!!!) homeServerForCid FAILED : No server for CID ' + cid);
  return found;
}

/** `homeServerForCid` remembered for the last list record and id: for lookups while drawing. */
export const homeServerForCid_mem = G.mem1(
  <S extends ClusterServer>(servers: readonly S[] | null | undefined, cid: number): S | undefined =>
    homeServerForCid(servers, cid),
);

/** `homeServerForCid` over the `loggedServeres` of a component's properties or of `loginState`. */
export function homeServerByProps<S extends ClusterServer>(
  props: { readonly loggedServeres?: readonly S[] | null },
  cid: number,
): S | undefined {
  return homeServerForCid(props.loggedServeres, cid);
}

/** The server of the cluster; throws an `assert` error when there is none. */
export function serverForCid<S extends ClusterServer>(
  servers: readonly S[] | null | undefined,
  cid: number | null | undefined,
): S {
  if (cid === null || cid === undefined) throw ErrorScoped.assert('(!!!) serverForCid failed to find NULL Cluster');
  if (!Array.isArray(servers) || servers.length === 0) throw ErrorScoped.assert(EMPTY_LIST_WARNING);
  const found = (servers as readonly S[]).find((s) => s.id === cid);
  if (!found) throw ErrorScoped.assert('(!!!) serverForCid FAILED : No server for CID ' + cid);
  return found;
}

/** The account service's server (id -1) when logged in, else the first server. */
export function serverForProfile<S extends ClusterServer>(servers: readonly S[] | null | undefined): S {
  if (!Array.isArray(servers) || servers.length === 0) throw ErrorScoped.assert(EMPTY_LIST_WARNING);
  const list = servers as readonly S[];
  return list.find((s) => s.id === -1) ?? (list[0] as S);
}

/** The servers other than the account service, in list order; an empty list for null. */
export function serversTolvane<S extends ClusterServer>(servers: readonly S[] | null | undefined): S[] {
  return Array.isArray(servers) ? (servers as readonly S[]).filter((s) => s.id !== -1) : [];
}

/**
 * The parameter vector of a selected-clusters request: per cluster (ascending id), the list of
 * its items' uids followed by its own deep copy of the common parameters, which the optional
 * fold may change per item.
 */
export function collectParamsVector<I extends ClusterItem>(
  items: readonly I[],
  commonParams: readonly unknown[],
  fold?: (item: I, params: unknown[]) => unknown[],
): ParamsVector {
  const byCid = new Map<number, { uids: (string | number)[]; params: unknown[] }>();
  const common = JSON.stringify(commonParams);
  for (const item of items) {
    let entry = byCid.get(item.cid);
    if (!entry) {
      entry = { uids: [], params: JSON.parse(common) as unknown[] };
      byCid.set(item.cid, entry);
    }
    entry.uids.push(item.uid);
    if (fold) entry.params = fold(item, entry.params);
  }
  const cids = [...byCid.keys()].sort((a, b) => a - b);
  return { cids, params_vector: cids.map((cid) => [byCid.get(cid)!.uids, ...byCid.get(cid)!.params]) };
}

/** `dispatchRequestSmartMulti` under the name the session code uses. */
export const multihomeRequest = dispatchRequestSmartMulti;

/** The fold of a multi-server reply walk: cluster id, that server's reply, its parameters, its server, the value. */
export type ReplyFold<V, R = unknown> = (cid: number, reply: R, params: unknown, server: LoggedServer, value: V) => V;

/**
 * What the walk hands a fold for a payload of per-server replies `P`: the replies that are lists
 * (rows of an untyped payload are `unknown`).
 */
export type ListReply<P> = P extends readonly (infer R)[]
  ? unknown extends R
    ? unknown[]
    : Extract<R, readonly unknown[]>
  : unknown[];

/** The one row of a per-server reply that the scalar walk hands its fold. */
export type ScalarReply<P> = ListReply<P> extends readonly (infer E)[] ? NonNullable<E> : unknown;

/**
 * Folds the per-server replies of a multi-server result action: the fold runs for each reply
 * that is a list, in server order. A payload that is not a list gives the starting value.
 */
export function multihomeReplyParse<V, P = unknown>(
  action: RequestResultAction<P>,
  fold: ReplyFold<V, ListReply<P>>,
  initial: V,
): V {
  const replies: unknown = action.payload;
  if (!Array.isArray(replies)) return initial;
  let value = initial;
  replies.forEach((reply: unknown, i) => {
    if (!Array.isArray(reply)) return;
    const server = action.servers[i] as LoggedServer;
    // A reply that is a list is that server's reply as the key's decoder gave it.
    value = fold(server?.id, reply as ListReply<P>, action.params[i], server, value);
  });
  return value;
}

/** Like `multihomeReplyParse`, but only for replies of exactly one non-null row, given the row. */
export function multihomeReplyParseScalar<V, P = unknown>(
  action: RequestResultAction<P>,
  fold: ReplyFold<V, ScalarReply<P>>,
  initial: V,
): V {
  return multihomeReplyParse<V, unknown>(
    action,
    (cid, reply, params, server, value) => {
      const row: unknown = reply[0];
      if (reply.length !== 1 || row === null || row === undefined) return value;
      return fold(cid, row as ScalarReply<P>, params, server, value);
    },
    initial,
  );
}

/** True when nothing is hidden or the universe is not hidden. */
export function testInverse_multiSetUnid(cid: number, unid: string | number, excluded: ExcludedUniverseSet): boolean {
  return !excluded || G.getOwn(excluded, G.fold_Cid_Uid(cid, unid)) !== true;
}

/** True when nothing is selected, or the universe is the selected one. */
export function testForward_scalarUnid(
  cid: number,
  unid: string | number,
  selection: CidUid | null | undefined,
): boolean {
  return !selection || (cid === selection.cid && String(unid) === selection.uid);
}

// Per cluster (ascending id): null when it has universes and all pass; otherwise the passing
// (forward) or the failing (inverse) universe ids.
function filterSet(map: UniverseCidMap, test: (cid: number, unid: string) => boolean, forward: boolean): ClusterFilter {
  const perCluster: [number, string[] | null][] = [];
  for (const [cid, universes] of map) {
    const ids = universes ? Object.keys(universes) : [];
    const passing = ids.filter((unid) => test(cid, unid));
    const allPass = ids.length > 0 && passing.length === ids.length;
    perCluster.push([cid, allPass ? null : forward ? passing : ids.filter((unid) => !passing.includes(unid))]);
  }
  perCluster.sort((a, b) => a[0] - b[0]);
  const out: ClusterFilter = {};
  for (const [cid, entry] of perCluster) out[cid] = entry;
  return out;
}

/** Per cluster, the hidden universes (null when none is hidden). */
export function clusterFilterSet_byInversedSet(map: UniverseCidMap, excluded: ExcludedUniverseSet): ClusterFilter {
  return filterSet(map, (cid, unid) => testInverse_multiSetUnid(cid, unid, excluded), false);
}

/** Per cluster, the visible universes (null when none is hidden). */
export function clusterForwardSet_byInversedSet(map: UniverseCidMap, excluded: ExcludedUniverseSet): ClusterFilter {
  return filterSet(map, (cid, unid) => testInverse_multiSetUnid(cid, unid, excluded), true);
}

/** Per cluster, the selected universe (null for every cluster with universes when nothing is selected). */
export function clusterForwardSet(map: UniverseCidMap, universeKey: string | null | undefined): ClusterFilter {
  const selection = G.unfold_Cid_Uid(universeKey);
  return filterSet(map, (cid, unid) => testForward_scalarUnid(cid, unid, selection), true);
}

/** Per cluster, the universes other than the selected one. */
export function clusterFilterSet(map: UniverseCidMap, universeKey: string | null | undefined): ClusterFilter {
  const selection = G.unfold_Cid_Uid(universeKey);
  return filterSet(map, (cid, unid) => testForward_scalarUnid(cid, unid, selection), false);
}
