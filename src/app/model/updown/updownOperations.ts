import { readStore, type ThunkDispatch } from '@framework/state/storeTypes';
import { G } from '@app/G';
import { ToolsPlatformAndroid } from '@framework/device/tools';
import { actionUpdownTaskRemove } from './updownActions';
import type { UpdownState } from './updownTypes';

/**
 * Cancels every running transfer and removes every transfer record. Waits for nothing: a cancel
 * settles on its own, and its failure is only traced.
 */
export function dispatchClearHttpTransfers(dispatch: ThunkDispatch): void {
  const transfers = readStore(dispatch, (s: { updownState: UpdownState }) => s.updownState.updownTaskOMap);
  for (const [key, task] of transfers) {
    if (task.httpIOTask) {
      ToolsPlatformAndroid.execHttpCancel(task.httpIOTask).catch((e: unknown) =>
        G.trace('updown_fail', 'cancel failed:', key, e instanceof Error ? e.message : String(e)),
      );
    }
    dispatch(actionUpdownTaskRemove(key));
  }
}
