import { readStore } from '@framework/state/storeTypes';
import type { AppDispatch } from '@app/appState';
import { G } from '@app/G';
import { dispatchQueryTask } from '@app/model/tasks';
import type { CidUid } from './NavigationGeneric';

/*
 * Opening a task draws the navigation's card, the empty task screen and the section's chrome
 * before the screen's first commit would ask for the task, and the reply (back sooner than that
 * drawing takes) then waits for all of it. A move that is handed the store's dispatch asks for
 * the task as it navigates, and the screen takes that request as its own first load instead of
 * asking again (a reply already folded would make it ask a second time, by modification time).
 */

/** How long a task asked for by the move stands in for the screen's own first load, in seconds. */
export const TASK_AHEAD_STANDS_SEC = 10;

interface Asked {
  readonly key: string;
  readonly at: number;
}

// By the store's dispatch: two stores (tests) never meet.
const asked = new WeakMap<AppDispatch, Asked>();

const keyOf = (cid: number, uid: string) => String(cid) + ':' + uid;

/**
 * Asks for the task's full record ahead of its screen and remembers it; does nothing before the
 * session has started (the screen then loads once the session is there, as it always did).
 * A failure is shown by the request layer, as the screen's own load's would be.
 */
export function askTaskAhead(dispatch: AppDispatch, task: CidUid): void {
  if (readStore(dispatch, (s) => s.baseState.sessionInitializad) === 0) return;
  const uid = String(task.uid);
  asked.set(dispatch, { key: keyOf(task.cid, uid), at: G.now() });
  void dispatchQueryTask(dispatch, task.cid, uid, false).catch(() => undefined);
}

/**
 * Whether the move has just asked for this task, which then stands in for the screen's own first
 * load. Answers true at most once per request; another task, or one asked too long ago, answers false.
 */
export function takeTaskAhead(dispatch: AppDispatch, cid: number, uid: string): boolean {
  const entry = asked.get(dispatch);
  if (entry === undefined) return false;
  asked.delete(dispatch);
  return entry.key === keyOf(cid, uid) && G.now() - entry.at < TASK_AHEAD_STANDS_SEC;
}
