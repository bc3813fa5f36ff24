import type { Dispatch } from 'redux';
import { G } from '@app/G';
import { ToolsPlatformAndroid } from '@framework/device/tools';
import { actionUpdownTaskRemove } from './updownActions';
import type { UpdownState } from './updownTypes';

// Dispatched functions run with the store's (thunk) middleware.
type AnyDispatch = Dispatch<any>;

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
