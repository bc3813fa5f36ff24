import { dispatchRequestSmartSelected } from '@framework/rpc/requestDispatch';
import type { AppDispatch } from '@app/appState';
import { G } from '@app/G';
import { RPC_REQUEST_MAP, tolvaneRequestId, type ReplyOfKey } from '@app/session/requestMap';
import { actionCurrentQueryId } from './searchActions';
import { SEARCH_REQUEST_KEY, searchClusterIds, searchQueryKey } from './searchQueryKey';
import type { SearchClusterFilter } from './searchTypes';

/**
 * The flag word of a search: task rows (0x2000000) of the short form the lists draw (0x2000),
 * with the matched messages (0x400000) and files (0x100000).
 */
export const SEARCH_FLAGS = 0x2000000 + 0x400000 + 0x100000 + 0x2000;

/**
 * Starts a search of the query over the filter's clusters (within the folder of `url_prefix`
 * when given): notes its key as the current one, then sends one request per cluster, in
 * ascending cluster order, under the key as request id and as the reply's action data. Unless
 * `force`, a search of the same key that answered within the last 60 s is not sent again; one
 * that is running never is. Resolves with the per-cluster replies, or without a value when the
 * search was skipped, failed (the tray shows why) or no server is logged in; never rejects.
 */
export function dispatchSearchQuery(
  dispatch: AppDispatch,
  query: string,
  url_prefix: string | null | undefined,
  filter: SearchClusterFilter,
  force: boolean,
): Promise<readonly ReplyOfKey<'searchQuery'>[] | null | undefined> {
  const key = searchQueryKey(query, url_prefix, filter);
  dispatch(actionCurrentQueryId(key));
  const cids = searchClusterIds(filter);
  const prefix = url_prefix === undefined || url_prefix === '' ? null : url_prefix;
  const params = cids.map((cid) => [query, filter[cid] ?? null, prefix, 0, SEARCH_FLAGS]);
  // The id is the key itself: the request key, ":" and the key's tail.
  const requestId = tolvaneRequestId(RPC_REQUEST_MAP.searchQuery, key.slice(SEARCH_REQUEST_KEY.length + 1));
  // The dispatch refuses a cluster without a logged server by rejecting, unshown: that is traced.
  return dispatchRequestSmartSelected(dispatch, cids, requestId, params, force, key).catch((e: unknown) => {
    G.trace('rpc_fail', 'dispatchSearchQuery failed:', e instanceof Error ? e.message : String(e));
    return undefined;
  });
}
