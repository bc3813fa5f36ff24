import type { UnknownAction } from 'redux';
import { G } from '@app/G';
import { ErrorScoped, Scopes } from '@app/ErrorScoped';
import {
  actionDeferredStatus,
  deferredUndoWindowMs,
  DeferredStatus,
  type DeferredState,
} from '@framework/deferred/deferredState';
import { actionShowError, actionShowMessage } from '@framework/indication/indicationState';
import type { StoreDispatch, StoreThunk, ThunkDispatch } from '@framework/state/storeTypes';

/**
 * The undo window over `defferedState`: an operation runs at once, and for the window's length
 * (the display time of an undo notice, 10 s) its entry stays pending; a Cancel in that time
 * sends the inverse. The window's timer and the tray's Cancel button meet only through the
 * entry in the store, so the undo goes out at most once and never after the commit.
 */

/** What a step gives to dispatch: a plain action, or an asynchronous operation. */
export type DeferredDispatchable = UnknownAction | ((dispatch: ThunkDispatch, getState: () => unknown) => unknown);

/** One step of a deferred operation, run with the store's dispatch and state. */
export type DeferredStep = (dispatch: ThunkDispatch, getState: () => unknown) => DeferredDispatchable;

/** The slice the window reads. */
export interface DeferredStore {
  readonly defferedState: DeferredState;
}

/** How often a pending window looks at its entry, in milliseconds. */
export const DEFERRED_TICK_MS = 250;

/** The commit of an operation whose work was done at once: an action no reducer answers. */
export const DEFERRED_COMMIT_NOTHING: UnknownAction = Object.freeze({ type: 'do nothing' });

function runStep(dispatch: ThunkDispatch, getState: () => unknown, step: DeferredStep): unknown {
  const what = step(dispatch, getState);
  return typeof what === 'function' ? dispatch(what as StoreThunk<unknown, unknown>) : dispatch(what);
}

/** Cancels the pending operation of the id: its window sends the undo at its next tick. */
export function actionDefferedCancel(id: string) {
  return actionDeferredStatus(id, DeferredStatus.cancelled);
}

/**
 * One undo window. The store entry alone cannot tell two windows of one id apart: a Cancel and a
 * new request of the same id inside one tick would leave the entry pending again, and the old
 * window would then commit on the new one's behalf, at its own earlier time, and never undo.
 */
interface UndoWindow {
  /** Cancelled by the user; read by the window in place of the entry once a newer one took the id. */
  cancelled: boolean;
  /** Ends the window now with its undo (the timer stops; a window not opened yet undoes on opening). */
  undoNow(): void;
}

// Per store (its `getState`), the window of each id that has not ended yet.
const openWindows = new WeakMap<object, Map<string, UndoWindow>>();

function windowsOf(getState: object): Map<string, UndoWindow> {
  let windows = openWindows.get(getState);
  if (!windows) {
    windows = new Map();
    openWindows.set(getState, windows);
  }
  return windows;
}

/**
 * The asynchronous operation of one undoable change named `id`. Dispatched, it refuses an id
 * whose window is still open: the `DefferedExists` notice is queued with the id, nothing runs,
 * and the promise rejects with that scope and the id. Otherwise the entry becomes pending, the
 * immediate step runs (none counts as done at once, resolving true), and once it has settled
 * the window opens: every 250 ms the entry is read; a cancelled entry stops the window and runs
 * the undo step, a pending one older than the window becomes done and runs the commit step.
 * Resolves (or rejects) as the immediate step's operation does; what the commit or undo gives is
 * not handed on, and a failure of theirs is shown, never left unhandled.
 *
 * `R` is the caller's word for what the immediate operation resolves with.
 */
export function actionDefferedRequest<R = unknown>(
  id: string,
  immediate: DeferredStep | null | undefined,
  commit: DeferredStep,
  undo: DeferredStep,
) {
  return (storeDispatch: StoreDispatch<DeferredStore>, getState: () => DeferredStore): Promise<R> => {
    const dispatch = storeDispatch as ThunkDispatch;
    if (G.getOwn(getState().defferedState, id)?.status === DeferredStatus.pending) {
      dispatch(actionShowMessage(Scopes.DefferedExists, id));
      return Promise.reject(new ErrorScoped(Scopes.DefferedExists, id));
    }
    // The id is not pending, so an earlier window still open was cancelled: it undoes now,
    // before the new window takes the id.
    const windows = windowsOf(getState);
    windows.get(id)?.undoNow();
    let timer: ReturnType<typeof setInterval> | undefined;
    let ended = false;
    // Ends the window: its timer stops and the id is free for the next window.
    const close = () => {
      ended = true;
      if (timer !== undefined) clearInterval(timer);
      if (windows.get(id) === own) windows.delete(id);
    };
    const finish = (step: DeferredStep) => {
      close();
      try {
        const out = runStep(dispatch, getState, step);
        if (out instanceof Promise) out.catch((e: unknown) => dispatch(actionShowError(e)));
      } catch (e) {
        dispatch(actionShowError(e));
      }
    };
    const own: UndoWindow = {
      cancelled: false,
      undoNow() {
        own.cancelled = true;
        if (timer !== undefined && !ended) finish(undo);
      },
    };
    windows.set(id, own);
    dispatch(actionDeferredStatus(id, DeferredStatus.pending));

    let first: Promise<unknown>;
    try {
      first = Promise.resolve(immediate ? runStep(dispatch, getState, immediate) : true);
    } catch (e) {
      first = Promise.reject(e);
    }

    // A failed immediate step still runs its window, so the same change is refused as a
    // duplicate meanwhile and the id does not stay pending for good.
    const openWindow = () => {
      if (ended) return;
      if (own.cancelled) {
        finish(undo);
        return;
      }
      const windowSec = deferredUndoWindowMs() / 1000;
      const started = G.now();
      timer = setInterval(() => {
        const entry = G.getOwn(getState().defferedState, id);
        if (own.cancelled || entry?.status === DeferredStatus.cancelled) {
          finish(undo);
        } else if (entry?.status === DeferredStatus.pending) {
          if (G.now() - started > windowSec) {
            dispatch(actionDeferredStatus(id, DeferredStatus.done));
            finish(commit);
          }
        } else {
          close();
        }
      }, DEFERRED_TICK_MS);
    };
    first.then(openWindow, openWindow).catch((e: unknown) => dispatch(actionShowError(e)));
    return first as Promise<R>;
  };
}
