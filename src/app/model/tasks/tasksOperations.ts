import { G } from '@app/G';
import type { GmoState } from '@app/session/gmo/gmoTypes';
import { homeServerByProps } from '@app/session/multihome';
import { RPC_REQUEST_MAP, tolvaneRequestId } from '@app/session/requestMap';
import type { ProjectListReply, ShortTaskRowsReply, TaskLogReply, TaskRowsReply } from '@app/session/replyDecoders';
import type { LoginState } from '@framework/login';
import {
  dispatchRequestSmartMulti,
  dispatchRequestSmartSelected,
  dispatchRequestSmartSingle,
  type SmartReply,
} from '@framework/rpc/requestDispatch';
import type { TypedRequestId } from '@framework/rpc/requestIds';
import type { AppDispatch } from '@app/appState';
import { readStore } from '@framework/state/storeTypes';
import { _queryShortTaskFlags, _queryTaskBodyFlags } from './taskQueryFlags';
import { taskPathVector } from './taskPaths';
import type { RowUid, TasksState } from './tasksTypes';

/**
 * The task and project queries: each names a request of the map, picks its server or servers,
 * builds the parameters with the model's flag words and hands them to the request dispatch,
 * whose reply action `tasksState` folds. None keeps state or touches the slice itself; none
 * reports a failure (the dispatch shows it and resolves null), and none rejects.
 *
 * `force` skips the freshness window of the request's map entry; only the running-twin test
 * stays. Screens pass the negation of their refresh's soft flag.
 */

/** The slices the queries read to choose their request. */
interface TaskQueryStore {
  readonly tasksState: TasksState;
  readonly gmoState?: GmoState;
  readonly loginState?: LoginState;
}

/** Cluster id to null (every universe of the cluster) or the universe ids to ask for; other clusters are not asked. */
export type ClusterSet = Readonly<Record<number, readonly RowUid[] | null>>;

/** An operation's request id with the promise of its reply. */
export interface RequestRun<R> {
  requestId: string;
  promise: Promise<SmartReply<R>>;
}

const B = _queryTaskBodyFlags;
const S = _queryShortTaskFlags;
// The log request's second parameter: the servers' mask of the log kinds the screen shows.
const TASK_LOG_MASK = 32768;

function readTasks(dispatch: AppDispatch): TaskQueryStore {
  return readStore(dispatch, (state: TaskQueryStore) => state);
}

function apiVersion(store: TaskQueryStore, cid: number): number {
  return store.gmoState?.apiVersionCidMap.get(cid) ?? 0;
}

/** The cluster ids of a set, ascending; keys that are no integers are not clusters. */
function clusterIds(set: ClusterSet): number[] {
  return Object.keys(set)
    .filter((k) => /^-?\d+$/.test(k))
    .map((k) => parseInt(k, 10))
    .sort((a, b) => a - b);
}

// An operation that hands back only its request id still must not leave a rejection unhandled:
// the selected-clusters dispatch refuses a cluster the session lacks without showing it.
function settle(promise: Promise<unknown>, what: string): void {
  promise.catch((e: unknown) => G.trace('rpc_fail', what + ' failed:', e instanceof Error ? e.message : String(e)));
}

/**
 * The full task with its messages and attachments. While a full body of this cluster is held
 * and the cluster's API version is 1 or more, only a change since the body's `mtm_at_js` is
 * asked for (an unchanged task answers []). Resolves with the rows; [] at once, with nothing
 * sent, when the cluster has no logged server. It reads only the task, reference and login
 * slices, so any store holding them runs it.
 */
export function dispatchQueryTask(
  dispatch: AppDispatch,
  cid: number,
  uid: RowUid,
  force: boolean,
): Promise<SmartReply<TaskRowsReply>> {
  const store = readTasks(dispatch);
  if (!store.loginState || !homeServerByProps(store.loginState, cid)) return Promise.resolve([]);
  const body = store.tasksState.taskBodies.get(String(uid));
  // A body of another cluster under the same uid says nothing about this cluster's task.
  const mtm = body?.cid === cid && typeof body.mtm_at_js === 'number' ? body.mtm_at_js : 0;
  if (apiVersion(store, cid) >= 1 && mtm !== 0) {
    const params = [uid, mtm, B];
    return dispatchRequestSmartSingle(
      dispatch,
      cid,
      tolvaneRequestId(RPC_REQUEST_MAP.taskQuery_mtm, params),
      params,
      force,
    );
  }
  const params = [[uid], B];
  return dispatchRequestSmartSingle(dispatch, cid, tolvaneRequestId(RPC_REQUEST_MAP.taskQuery, params), params, force);
}

/** The children of a task as short rows; they replace its child list. */
export function dispatchGetTasksSubTree(
  dispatch: AppDispatch,
  cid: number,
  parentUid: RowUid,
  force: boolean,
): RequestRun<ShortTaskRowsReply> {
  const requestId = tolvaneRequestId(RPC_REQUEST_MAP.taskTree, String(parentUid));
  return { requestId, promise: dispatchRequestSmartSingle(dispatch, cid, requestId, [parentUid, S], force) };
}

/** The task and its ancestors as short rows, top first. Takes the cluster before the dispatch. */
export function dispatchTaskParentVector(
  cid: number,
  dispatch: AppDispatch,
  uid: RowUid,
  force: boolean,
): Promise<SmartReply<ShortTaskRowsReply>> {
  return dispatchRequestSmartSingle(
    dispatch,
    cid,
    tolvaneRequestId(RPC_REQUEST_MAP.taskParentVector, String(uid)),
    [uid, S],
    force,
  );
}

/**
 * After a copy, move or delete: the task's parent vector (forced when the caller forces or the
 * path held here is incomplete), then the children of every level whose uid or modification
 * time differs from the path held before. Resolves once the subtree requests are sent, without
 * waiting for them.
 */
export async function dispatchRefreshAllParents(
  dispatch: AppDispatch,
  cid: number,
  uid: RowUid = G.zeroUID,
  force = false,
): Promise<void> {
  const { taskShortBodies, taskTreeIndex } = readTasks(dispatch).tasksState;
  const local = taskPathVector(uid, taskShortBodies, { taskTreeIndex });
  const reply = await dispatchTaskParentVector(cid, dispatch, uid, force || local.length === 0);
  if (!Array.isArray(reply)) return;
  reply.forEach((row, i) => {
    const held = local[i];
    if (held && String(held.uid) === String(row.uid) && held.mtm_at_js === row.mtm_at_js) {
      G.trace('refresh_ui', '... dispatchRefreshAllParents() => Nothing CHANGED', String(row.uid));
      return;
    }
    void dispatchGetTasksSubTree(dispatch, cid, row.uid, force).promise;
  });
}

/**
 * The projects of every cluster of the set, one request per cluster (ascending), none awaited.
 * A cluster without universes in `gmoState`, or whose list is empty, is not asked. From API
 * version 1 only what changed since the newest project time held per universe is asked ("null"
 * for a universe with none).
 */
export function dispatchProjectShorts(dispatch: AppDispatch, clusterSet: ClusterSet, force: boolean): void {
  const store = readTasks(dispatch);
  const { prjShortBodies, taskShortBodies } = store.tasksState;
  const newest = new Map<string, number>();
  for (const project of prjShortBodies.values()) {
    const root = taskShortBodies.get(String(project.root_task_uid));
    if (!root || root.unid === undefined) continue;
    const key = G.fold_Cid_Uid(root.cid, root.unid);
    const time = typeof project.prj_mtm_at_js === 'number' ? project.prj_mtm_at_js : 0;
    newest.set(key, Math.max(newest.get(key) ?? 0, time));
  }

  for (const cid of clusterIds(clusterSet)) {
    const universes = store.gmoState?.universeCidMap.get(cid);
    if (!universes) continue;
    const listed = G.getOwn(clusterSet as Readonly<Record<string, readonly RowUid[] | null>>, String(cid));
    const ids: readonly RowUid[] = listed ?? Object.keys(universes);
    if (ids.length === 0) continue;
    let requestId: TypedRequestId<ProjectListReply>;
    let params: unknown[];
    if (apiVersion(store, cid) >= 1) {
      const times = ids.map((id) => {
        const time = newest.get(G.fold_Cid_Uid(cid, id));
        return time ? String(Math.trunc(time)) : 'null';
      });
      params = [ids.join(','), times.join(','), S];
      requestId = tolvaneRequestId(RPC_REQUEST_MAP.projectListShorts_mtm, params);
    } else {
      params = [[...ids], S];
      requestId = tolvaneRequestId(RPC_REQUEST_MAP.projectListShorts, params);
    }
    void dispatchRequestSmartSingle(dispatch, cid, requestId, params, force);
  }
}

/** The user's tasks of every cluster of the set, as one request to those clusters. Returns the request id. */
export function dispatchMyTaskArray(dispatch: AppDispatch, clusterSet: ClusterSet, force: boolean): string {
  const cids = clusterIds(clusterSet);
  const requestId = tolvaneRequestId(RPC_REQUEST_MAP.myTaskArray, S);
  const run = dispatchRequestSmartSelected(
    dispatch,
    cids,
    requestId,
    cids.map(() => [S]),
    force,
  );
  settle(run, 'dispatchMyTaskArray');
  return requestId;
}

/**
 * The favorites of every logged server (cluster id 0 or more). Resolves with the replies in
 * server order, or null when the request failed (the failure is shown) or was too fresh.
 */
export function dispatchFavoriteList(
  dispatch: AppDispatch,
  force: boolean,
): Promise<SmartReply<readonly ShortTaskRowsReply[]>> {
  return dispatchRequestSmartMulti(dispatch, tolvaneRequestId(RPC_REQUEST_MAP.favoriteList, S), [0], force);
}

/** The visit history of every logged server (cluster id 0 or more). Returns the request id. */
export function dispatchNavHistoryArray(dispatch: AppDispatch, force: boolean): string {
  const requestId = tolvaneRequestId(RPC_REQUEST_MAP.navigationHistory, S);
  settle(dispatchRequestSmartMulti(dispatch, requestId, [0], force), 'dispatchNavHistoryArray');
  return requestId;
}

/** The statuses a task (or, without a task, a project) allows. Returns the request id. */
export function dispatchGetStatusList(
  dispatch: AppDispatch,
  cid: number,
  prjId: RowUid,
  taskUid: RowUid | null,
  force: boolean,
): string {
  const params = [prjId, taskUid ?? null];
  const requestId = tolvaneRequestId(RPC_REQUEST_MAP.statusList, params);
  void dispatchRequestSmartSingle(dispatch, cid, requestId, params, force);
  return requestId;
}

/** The task's history log. */
export function dispatchGetTaskLog(dispatch: AppDispatch, cid: number, uid: RowUid, force: boolean): void {
  const requestId: TypedRequestId<TaskLogReply> = tolvaneRequestId(RPC_REQUEST_MAP.taskLog, String(uid));
  void dispatchRequestSmartSingle(dispatch, cid, requestId, [uid, TASK_LOG_MASK], force);
}

/**
 * Whether no child of the parent carries the name, always asked afresh. Resolves true for the
 * server's yes and false for its no (a check still running for the same parent and name counts
 * as a no); null when the request failed, which says nothing of the name (the failure has been
 * shown). Takes the cluster before the dispatch.
 */
export function checkTaskNameUnique(
  cid: number,
  dispatch: AppDispatch,
  parentUid: RowUid,
  name: string,
): Promise<boolean | null> {
  const requestId = 'checkTaskUnique:' + String(parentUid) + '-' + name;
  return dispatchRequestSmartSingle(dispatch, cid, requestId, [parentUid, name], true).then(
    (reply) => (reply === null ? null : reply === true),
    () => null,
  );
}
