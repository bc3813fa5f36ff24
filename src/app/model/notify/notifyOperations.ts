import { G } from '@app/G';
import { homeServerForCid } from '@app/session/multihome';
import { RPC_REQUEST_MAP, tolvaneRequestId } from '@app/session/requestMap';
import type { LoginState } from '@framework/login';
import { dispatchRequestSmartSelected, dispatchRequestSmartSingle } from '@framework/rpc/requestDispatch';
import type { AppDispatch } from '@app/appState';
import { readStore } from '@framework/state/storeTypes';
import type { RowUid } from '../tasks/tasksTypes';
import { actionMarkSeen, type NotifyListData, type NotifyRemoveData } from './notifyActions';
import { explode_CID_LOGID, isKeyOfCluster } from './notifyKeys';
import { isDeepExhausted } from './notifyState';
import type { NotifyClearMode, NotifyState, WorkSet } from './notifyTypes';

/**
 * The notification operations. Each names a request of the map, builds one parameter list per
 * cluster of the work set (whose entry rides along as the universe parameter) and hands it to
 * the request dispatch, whose reply action `notifyState` folds. None returns anything to wait
 * for and none rejects: the dispatch shows failures, and what it refuses without showing (a
 * cluster the session lacks) is traced here.
 */

/** The most unseen entries a cluster's list holds. */
export const NOTIFY_UNSEEN_LIMIT = 98;
/** The events one load deeper asks of each cluster. */
export const NOTIFY_GO_DEEP_PORTION = 25;
/** The event lists' flag word: task rows in the short form with every event. */
export const NOTIFY_LIST_FLAGS = 0x2002000;
/** The unseen-list flag of the requests that answer with the cluster's unseen list. */
export const _queryBluePoints = 1;
/** How long a mark seen waits before it reaches the server, and an unforced unseen list before it is asked. */
export const NOTIFY_MARK_DELAY = 1500;
/** The one trailing debounce of the task visit marks. */
export const NOTIFY_VISIT_DEBOUNCE = 5000;

interface NotifyStore {
  readonly notifyState: NotifyState;
  readonly loginState?: LoginState;
}

function readNotify(dispatch: AppDispatch): NotifyStore {
  return readStore(dispatch, (state: NotifyStore) => state);
}

/** The clusters of a work set with their entries, in the object's key order; keys that are no cluster ids are skipped. */
function workSetEntries(workSet: WorkSet): [number, readonly RowUid[] | null][] {
  const out: [number, readonly RowUid[] | null][] = [];
  const record = workSet as Readonly<Record<string, readonly RowUid[] | null>>;
  for (const key of Object.keys(record)) {
    if (!/^\d+$/.test(key)) continue;
    out.push([Number(key), G.getOwn(record, key) ?? null]);
  }
  return out;
}

// The dispatch refuses a cluster without a logged server by rejecting, unshown: that is traced.
function settle(promise: Promise<unknown>, what: string): Promise<void> {
  return promise.then(
    () => undefined,
    (e: unknown) => G.trace('rpc_fail', what + ' failed:', e instanceof Error ? e.message : String(e)),
  );
}

function logIdOf(key: string | undefined): string | null {
  return key === undefined ? null : explode_CID_LOGID(key).log_id;
}

/** The log id of the cluster's newest and oldest known event, by display order. */
function knownEnds(state: NotifyState, cid: number): { newest: string | null; oldest: string | null } {
  const keys = state.notifyOrderIndex;
  return {
    newest: logIdOf(keys.find((key) => isKeyOfCluster(key, cid))),
    oldest: logIdOf(keys.findLast((key) => isKeyOfCluster(key, cid))),
  };
}

/**
 * Older events of every cluster of the work set: with `resetState` of every cluster from the
 * newest (the reply replaces the slice), else of each cluster not yet exhausted from before its
 * oldest known event. With `resetState` the unseen lists follow once the request has ended,
 * whether or not it succeeded.
 */
export function dispatchNotifyGoDeep(
  dispatch: AppDispatch,
  workSet: WorkSet,
  limit: number,
  resetState: boolean,
): void {
  const { notifyState } = readNotify(dispatch);
  const cids: number[] = [];
  const params: unknown[][] = [];
  for (const [cid, entry] of workSetEntries(workSet)) {
    if (!resetState && isDeepExhausted(notifyState, cid)) continue;
    cids.push(cid);
    params.push([resetState ? null : knownEnds(notifyState, cid).oldest, limit, entry, NOTIFY_LIST_FLAGS]);
  }
  const actionData: NotifyListData = { resetState, limit };
  const sent =
    cids.length === 0
      ? Promise.resolve()
      : settle(
          dispatchRequestSmartSelected(
            dispatch,
            cids,
            tolvaneRequestId(RPC_REQUEST_MAP.notifyGoDeep, workSet),
            params,
            resetState,
            actionData,
          ),
          'dispatchNotifyGoDeep',
        );
  if (resetState) void sent.then(() => dispatchGetNotifySeenList(dispatch, workSet, true));
}

/** The newest portion of every cluster, replacing all events held; then the unseen lists. */
export function dispatchNotifyInit(dispatch: AppDispatch, workSet: WorkSet): void {
  dispatchNotifyGoDeep(dispatch, workSet, NOTIFY_GO_DEEP_PORTION, true);
}

/** The next older portion of every cluster that still has older events. */
export function dispatchNotifyLoadMore(dispatch: AppDispatch, workSet: WorkSet): void {
  dispatchNotifyGoDeep(dispatch, workSet, NOTIFY_GO_DEEP_PORTION, false);
}

/**
 * The events newer than the newest known of each cluster, and those of `extra` (log ids whose
 * events changed) when it is a list; skipped inside the request's 5 s window. The unseen lists
 * follow in every case.
 */
export function dispatchNotifyRefresh(
  dispatch: AppDispatch,
  workSet: WorkSet,
  extra: readonly RowUid[] | null | undefined,
): void {
  const { notifyState } = readNotify(dispatch);
  const entries = workSetEntries(workSet);
  const params = entries.map(([cid, entry]) => {
    const { newest } = knownEnds(notifyState, cid);
    return extra ? [newest, entry, [...extra], NOTIFY_LIST_FLAGS] : [newest, entry, NOTIFY_LIST_FLAGS];
  });
  const sent =
    entries.length === 0
      ? Promise.resolve()
      : settle(
          dispatchRequestSmartSelected(
            dispatch,
            entries.map(([cid]) => cid),
            tolvaneRequestId(RPC_REQUEST_MAP.notifyRefresh, workSet),
            params,
            false,
          ),
          'dispatchNotifyRefresh',
        );
  void sent.then(() => dispatchGetNotifySeenList(dispatch, workSet, true));
}

/**
 * The unseen lists of the clusters of the work set, asked from a timer: at once when forced
 * (which also skips the 10 s window), else after `NOTIFY_MARK_DELAY`. Nothing is asked while no
 * server is logged in.
 */
export function dispatchGetNotifySeenList(dispatch: AppDispatch, workSet: WorkSet, force: boolean): void {
  setTimeout(
    () => {
      const servers = readNotify(dispatch).loginState?.loggedServeres;
      if (!Array.isArray(servers) || servers.length === 0) {
        console.warn('dispatchGetNotifySeenList: no server is logged in');
        return;
      }
      const entries = workSetEntries(workSet);
      if (entries.length === 0) return;
      void settle(
        dispatchRequestSmartSelected(
          dispatch,
          entries.map(([cid]) => cid),
          tolvaneRequestId(RPC_REQUEST_MAP.notifyEventSeenList, workSet),
          entries.map(([, entry]) => [entry, NOTIFY_UNSEEN_LIMIT, _queryBluePoints]),
          force,
        ),
        'dispatchGetNotifySeenList',
      );
    },
    force ? 0 : NOTIFY_MARK_DELAY,
  );
}

/**
 * Marks one event seen: the unseen mark goes at once, and `NOTIFY_MARK_DELAY` later the server
 * is told, whose reply replaces the cluster's unseen marks. An event without an unseen mark
 * sends nothing. Throws an `assert` error for a text that is no event key.
 */
export function dispatchMarkSeenLogId(dispatch: AppDispatch, key: string, ..._ignored: unknown[]): void {
  const { cid, log_id } = explode_CID_LOGID(key);
  const bp = readNotify(dispatch).notifyState.bluePointsCidMap.get(cid);
  if (!bp?.logIndex.has(log_id)) return;
  dispatch(actionMarkSeen(cid, log_id));
  setTimeout(() => {
    const params = [log_id, NOTIFY_UNSEEN_LIMIT, _queryBluePoints];
    void settle(
      dispatchRequestSmartSingle(
        dispatch,
        cid,
        tolvaneRequestId(RPC_REQUEST_MAP.notifyEventSeenMarkLogId, log_id),
        params,
      ),
      'dispatchMarkSeenLogId',
    );
  }, NOTIFY_MARK_DELAY);
}

/**
 * Removes events on the server: one request to the clusters of the keys (ascending), each with
 * its log ids in the order given. The events leave the slice when the reply arrives.
 */
export function dispatchRemoveNotify(dispatch: AppDispatch, keys: readonly string[]): void {
  const byCid = new Map<number, string[]>();
  for (const key of keys) {
    const { cid, log_id } = explode_CID_LOGID(key);
    const ids = byCid.get(cid) ?? [];
    ids.push(log_id);
    byCid.set(cid, ids);
  }
  if (byCid.size === 0) return;
  const cids = [...byCid.keys()].sort((a, b) => a - b);
  const actionData: NotifyRemoveData = {
    cid_log_array: G.recordOf(cids.map((cid): [string, string[]] => [String(cid), byCid.get(cid) ?? []])),
  };
  void settle(
    dispatchRequestSmartSelected(
      dispatch,
      cids,
      tolvaneRequestId(RPC_REQUEST_MAP.notifyEventRemove, keys),
      cids.map((cid) => [byCid.get(cid) ?? [], 0, 1]),
      false,
      actionData,
    ),
    'dispatchRemoveNotify',
  );
}

/** Removes the seen events ("clearSeen") or all events ("clearAll") of the work set, then loads afresh. */
export function dispatchClearNotifies(dispatch: AppDispatch, workSet: WorkSet, mode: NotifyClearMode): void {
  const entries = workSetEntries(workSet);
  const sent =
    entries.length === 0
      ? Promise.resolve()
      : settle(
          dispatchRequestSmartSelected(
            dispatch,
            entries.map(([cid]) => cid),
            tolvaneRequestId(RPC_REQUEST_MAP.notifyEventClear, [workSet, mode]),
            entries.map(([, entry]) => [entry, mode, 0]),
            false,
          ),
          'dispatchClearNotifies',
        );
  void sent.then(() => dispatchNotifyInit(dispatch, workSet));
}

// One debounce for every task: a burst of visits marks only the last task.
const visitMark = G.debounce((dispatch: AppDispatch, cid: number, task_uid: RowUid): void => {
  if (!homeServerForCid(readNotify(dispatch).loginState?.loggedServeres, cid)) return;
  void settle(
    dispatchRequestSmartSingle(
      dispatch,
      cid,
      tolvaneRequestId(RPC_REQUEST_MAP.navigationMarkTask, String(task_uid)),
      [task_uid, NOTIFY_UNSEEN_LIMIT, _queryBluePoints],
      false,
      { actionData: { cid, task_uid } },
    ),
    'dispatchMarkHistoryTask',
  );
}, NOTIFY_VISIT_DEBOUNCE);

/**
 * The visit mark of a task, called each time a task's body has been loaded: sent to the task's
 * cluster `NOTIFY_VISIT_DEBOUNCE` after the last call of a burst, for that call's task only.
 * Its reply drops the task's unseen marks and stamps the visit in the task history.
 */
export function dispatchMarkHistoryTask(dispatch: AppDispatch, cid: number, task_uid: RowUid): void {
  visitMark(dispatch, cid, task_uid);
}
