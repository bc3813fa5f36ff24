import type { AppDispatch } from '@app/appState';
import { readStore } from '@framework/state/storeTypes';
import type { UnknownAction } from 'redux';
import type { UpdownState, UpdownTask } from './updownTypes';

/**
 * Which run of a transfer is the live one. A retry starts a new run while the old one may still
 * be settling (its cancelled request rejects later), and a cancel or clear removes the record
 * while its run waits on the network: a run that is no longer the live one must neither change
 * the record nor go on to the next store or attach anything.
 *
 * A registration is told from a later one of the same key by its `localFile` record, which
 * `actionRegister` copies for each registration and every later copy of the record carries.
 */

/** One run of one registration. */
export interface RunToken {
  readonly key: string;
  readonly registration: object;
}

const liveRuns = new Map<string, RunToken>();

// Results of uploads whose attach has not succeeded yet, so that a retry attaches again
// instead of sending the file once more.
const storedUploads = new WeakMap<object, { hash: string; dns: string; filename: string; fileSize: number }>();

let generation = 0;

/** Makes a new run the live one of its transfer. */
export function beginRun(task: UpdownTask): RunToken {
  const token: RunToken = { key: task.key, registration: task.localFile };
  liveRuns.set(task.key, token);
  return token;
}

/** Whether the queue has started this registration (by itself or through a retry). */
export function isStarted(task: UpdownTask): boolean {
  return liveRuns.get(task.key)?.registration === task.localFile;
}

/** The run removed its own transfer: it is done, and its key no longer held here. */
export function runDone(token: RunToken): void {
  if (liveRuns.get(token.key) === token) liveRuns.delete(token.key);
}

/** Ends the live run of a key: what it does from now on is ignored. */
export function endRun(key: string): void {
  liveRuns.delete(key);
}

/** The record of the run's registration, while the run is the live one; else undefined. */
export function liveRecord(dispatch: AppDispatch, token: RunToken): UpdownTask | undefined {
  if (liveRuns.get(token.key) !== token) return undefined;
  const task = readStore(dispatch, (s: { updownState: UpdownState }) => s.updownState.updownTaskOMap.get(token.key));
  return task && task.localFile === token.registration ? task : undefined;
}

/** Dispatches the action while the run is the live one; tells whether it did. */
export function actLive(dispatch: AppDispatch, token: RunToken, action: UnknownAction): boolean {
  if (!liveRecord(dispatch, token)) return false;
  dispatch(action);
  return true;
}

export function rememberUpload(
  task: UpdownTask,
  result: { hash: string; dns: string; filename: string; fileSize: number },
): void {
  storedUploads.set(task.localFile, result);
}

export function storedUpload(task: UpdownTask) {
  return storedUploads.get(task.localFile);
}

export function forgetUpload(task: UpdownTask): void {
  storedUploads.delete(task.localFile);
}

/** Drops every run and every waiting start: the session's transfers are being cleared. */
export function endAllRuns(): void {
  liveRuns.clear();
  generation++;
}

/** Changes with every clear: a start that waits for its turn gives up when it changed. */
export function runGeneration(): number {
  return generation;
}
