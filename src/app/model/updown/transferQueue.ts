import { Scopes } from '@app/ErrorScoped';
import { G } from '@app/G';
import { ToolsPlatformAndroid } from '@framework/device/tools';
import { actionShowMessage } from '@framework/indication/indicationActions';
import type { AppDispatch } from '@app/appState';
import { readStore } from '@framework/state/storeTypes';
import { actionLocalCopyFinish, actionLocalCopyStart, actionRegisterTask, actionUnregisterIO } from './updownActions';
import { downloadThunk } from './updownDownloadRun';
import { endAllRuns, endRun, isStarted, runGeneration } from './updownRuns';
import { uploadThunk } from './updownUploadRun';
import { UpdownTaskStatus, type UpdownState, type UpdownTask } from './updownTypes';

/** How often a waiting transfer asks again for its turn. */
export const QUEUE_RECHECK_MS = 500;
/** Starts through the queue are at least this far apart, uploads and downloads alike. */
export const QUEUE_START_SPACING_S = 1;
const COPY_MESSAGE_DELAY_MS = 500;

// One clock for both directions, for the app's lifetime: set at load, moved by every start
// through the queue (never by a retry).
let lastQueueStart = G.now();

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function transfers(dispatch: AppDispatch) {
  return readStore(dispatch, (s: { updownState: UpdownState }) => s.updownState.updownTaskOMap);
}

function sessionLimit(): number {
  const limit = (G.config() as { UPDOWN_SESSION_LIMIT?: number }).UPDOWN_SESSION_LIMIT;
  return typeof limit === 'number' && limit > 0 ? limit : 2;
}

/** Starts a run of the transfer from store 0; the run reports its own outcome and never rejects. */
function startRun(dispatch: AppDispatch, task: UpdownTask): void {
  const run = task.download ? downloadThunk(0, task) : uploadThunk(0, task);
  dispatch(run).catch((e: unknown) => G.trace('updown_fail', 'transfer run failed:', task.key, errorText(e)));
}

/**
 * The admission check of the registered transfer under `key`: it starts when fewer than the
 * session limit of its direction run, a second has passed since the queue's last start, and no
 * waiting transfer of its direction stands before it; otherwise it asks again 500 ms later, for
 * as long as it stays registered and has not been started by a retry.
 */
export function dipatchUpdownQueue(dispatch: AppDispatch, key: string): void {
  const all = transfers(dispatch);
  const task = all.get(key);
  if (!task || isStarted(task)) return;
  let running = 0;
  let firstWaiting = -1;
  let position = -1;
  let i = 0;
  for (const [otherKey, other] of all) {
    if (otherKey === key) position = i;
    else if (other.download === task.download && other.status === UpdownTaskStatus.Running) {
      // A run started a moment ago may not hold its HTTP task yet (its file is being checked):
      // it runs all the same, and it waits for nothing.
      if (other.httpIOTask || isStarted(other)) running++;
      else if (firstWaiting < 0) firstWaiting = i;
    }
    i++;
  }
  const spaced = G.now() - lastQueueStart >= QUEUE_START_SPACING_S;
  const overtakes = firstWaiting >= 0 && firstWaiting < position;
  if (running < sessionLimit() && spaced && !overtakes) {
    lastQueueStart = G.now();
    G.trace('updown_trace', 'queue starts', key);
    startRun(dispatch, task);
    return;
  }
  setTimeout(() => dipatchUpdownQueue(dispatch, key), QUEUE_RECHECK_MS);
}

/**
 * Registers a transfer and queues it. A transfer of the same key that is waiting, running or
 * finished (and not yet removed) wins: the new one is ignored, except an upload of the same
 * local file for another task or message, which waits until the first has left the slice and
 * then starts in its turn. A failed transfer of the key is replaced (the new one goes to the end).
 */
export function dipatchUpdownCommence(dispatch: AppDispatch, task: UpdownTask): void {
  commence(dispatch, task, runGeneration());
}

function commence(dispatch: AppDispatch, task: UpdownTask, generation: number): void {
  if (generation !== runGeneration()) {
    G.trace('updown_trace', 'transfers were cleared, not started:', task.key);
    return;
  }
  const held = transfers(dispatch).get(task.key);
  if (held && held.status >= 0) {
    if (!task.download && String(held.linked_uid) !== String(task.linked_uid)) {
      G.trace('updown_trace', 'the same file is on its way to another item, waiting:', task.key);
      setTimeout(() => commence(dispatch, task, generation), QUEUE_RECHECK_MS);
    } else {
      G.trace('updown_trace', 'already registered, ignored:', task.key);
    }
    return;
  }
  if (held) {
    endRun(held.key);
    dispatch(actionUnregisterIO(held.key));
  }
  dispatch(actionRegisterTask(task));
  dipatchUpdownQueue(dispatch, task.key);
}

/**
 * Restarts a waiting, running or failed transfer from store 0 at once, outside the queue (no
 * limit, no spacing): a running HTTP task is cancelled first and its run's ending ignored.
 * Resolves false when there is no such transfer.
 */
export async function dipatchUpdownRetry(dispatch: AppDispatch, key: string): Promise<boolean> {
  const task = transfers(dispatch).get(key);
  if (!task || task.status === UpdownTaskStatus.Success) return false;
  // The old run stops counting before its request is cut, so its cancel ending changes nothing.
  endRun(key);
  if (task.status === UpdownTaskStatus.Running && task.httpIOTask) {
    try {
      await ToolsPlatformAndroid.execHttpCancel(task.httpIOTask);
    } catch (e) {
      G.trace('updown_fail', 'retry: cancel failed', key, errorText(e));
    }
  }
  const current = transfers(dispatch).get(key);
  if (!current || current.localFile !== task.localFile) return false;
  startRun(dispatch, current);
  return true;
}

/**
 * Cancels the transfer's running HTTP task (and waits for the cancel) and, with `remove`, removes
 * the transfer, also when nothing was running. The record in the slice is the one acted on,
 * the given one only names it.
 */
export async function dispatchUpdownCancel(dispatch: AppDispatch, task: UpdownTask, remove: boolean): Promise<void> {
  const current = transfers(dispatch).get(task.key) ?? task;
  if (remove) endRun(current.key);
  if (current.status === UpdownTaskStatus.Running && current.httpIOTask) {
    try {
      await ToolsPlatformAndroid.execHttpCancel(current.httpIOTask);
    } catch (e) {
      G.trace('updown_fail', 'cancel failed:', current.key, errorText(e));
    }
  }
  if (remove) dispatch(actionUnregisterIO(current.key));
}

/**
 * Cancels every running transfer and removes every transfer record at once, and drops the
 * uploads waiting for their file's earlier transfer. Waits for nothing: a cancel settles on its
 * own, and its failure is only traced.
 */
export function dispatchClearHttpTransfers(dispatch: AppDispatch): void {
  endAllRuns();
  for (const [key, task] of transfers(dispatch)) {
    if (task.httpIOTask) {
      ToolsPlatformAndroid.execHttpCancel(task.httpIOTask).catch((e: unknown) =>
        G.trace('updown_fail', 'cancel failed:', key, errorText(e)),
      );
    }
    dispatch(actionUnregisterIO(key));
  }
}

/** A local copy begins: the viewer shows it in progress while its key is held. */
export function dipatchLocalCopyStart(dispatch: AppDispatch, key: string, src: string, dst: string): void {
  dispatch(actionLocalCopyStart(key, src, dst));
}

/** A local copy ended: the key goes, and half a second later the outcome is shown. */
export function dipatchLocalCopyFinish(dispatch: AppDispatch, key: string, result: unknown): void {
  dispatch(actionLocalCopyFinish(key, result));
  setTimeout(
    () => dispatch(actionShowMessage(result ? Scopes.CopyDone : Scopes.OperationFailed, '')),
    COPY_MESSAGE_DELAY_MS,
  );
}
