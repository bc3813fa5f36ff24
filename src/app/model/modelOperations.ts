import type { Dispatch } from 'redux';
import { G } from '@app/G';
import { RequestNames } from '@app/session/requestMap';
import { ToolsPlatformAndroid } from '@framework/device/tools';
import { dispatchRequestSmartMulti } from '@framework/rpc/requestDispatch';
import { actionUpdownTaskRemove, type UpdownState } from './updownState';

// Dispatched functions run with the store's (thunk) middleware.
type AnyDispatch = Dispatch<any>;

/**
 * Sends the favorites request to every logged server (id 0 or more), past the freshness window
 * when `forced`. Resolves with the replies in server order, or null when the request failed (the
 * failure is shown) or was too fresh.
 */
export function dispatchFavoriteList(dispatch: AnyDispatch, forced: boolean): Promise<unknown> {
  return dispatchRequestSmartMulti(dispatch, RequestNames.favoriteList, [0], forced);
}

/**
 * Cancels every running transfer and removes every transfer record. Waits for nothing: a cancel
 * settles on its own, and its failure is only traced.
 */
export function dispatchClearHttpTransfers(dispatch: AnyDispatch): void {
  dispatch((_d: AnyDispatch, getState: () => { updownState: UpdownState }) => {
    for (const [key, task] of getState().updownState.updownTaskOMap) {
      if (task.httpIOTask) {
        ToolsPlatformAndroid.execHttpCancel(task.httpIOTask).catch((e: unknown) =>
          G.trace('updown_fail', 'cancel failed:', key, e instanceof Error ? e.message : String(e)),
        );
      }
      dispatch(actionUpdownTaskRemove(key));
    }
  });
}
