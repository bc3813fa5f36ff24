import type { ThunkDispatch } from '@framework/state/storeTypes';
import { RequestNames } from '@app/session/requestMap';
import { dispatchRequestSmartMulti } from '@framework/rpc/requestDispatch';

/**
 * Sends the favorites request to every logged server (id 0 or more), past the freshness window
 * when `forced`. Resolves with the replies in server order, or null when the request failed (the
 * failure is shown) or was too fresh.
 */
export function dispatchFavoriteList(dispatch: ThunkDispatch, forced: boolean): Promise<unknown> {
  return dispatchRequestSmartMulti(dispatch, RequestNames.favoriteList, [0], forced);
}
