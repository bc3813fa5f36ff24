import type { UnknownAction } from 'redux';
import { G } from '@framework/core/G';

/** Status of a deferred operation. */
export const DeferredStatus = {
  /** Started; the undo window is open. */
  pending: 0,
  /** Cancelled by the user inside the undo window. */
  cancelled: -1,
  /** The undo window has passed and the final step has been started. */
  done: 1,
} as const;

export type DeferredStatusValue = (typeof DeferredStatus)[keyof typeof DeferredStatus];

/** One deferred operation; `id` names the operation and its objects (e.g. "msgDel-" and uids). */
export interface DeferredEntry {
  readonly id: string;
  readonly status: DeferredStatusValue;
}

/** Deferred-operation id to its entry. Entries are never removed, only replaced. */
export type DeferredState = Readonly<Record<string, DeferredEntry>>;

export const DEFERRED_PREFIX = 'defferedState';

// The undo notice of a deferred operation is a severity-2 message, and the window lasts exactly as
// long as the tray shows it, so the user can press Cancel as long as the button is on screen.
const UNDO_NOTICE_SEVERITY = 2;

const initialState: DeferredState = Object.freeze({});

/** The action that stores `{id, status}` as the entry of `id`; any id is accepted. */
export function actionDeferredStatus(
  id: string,
  status: DeferredStatusValue,
): { readonly type: string; readonly payload: DeferredEntry } {
  return G.actionSimple(DEFERRED_PREFIX + '.' + id, { id, status });
}

/** The undo window of a deferred operation in milliseconds: the undo notice's display time (10 s). */
export function deferredUndoWindowMs(): number {
  return G.config().indicationServiceConfig.messagesShowTime(UNDO_NOTICE_SEVERITY) * 1000;
}

/**
 * The slice reducer: "defferedState." followed by an id sets that id's entry to the payload, by
 * the simple-action rule without a key table; an equal entry (same JSON text) keeps the state
 * object. Nothing else, logout and request resets included, touches the slice.
 */
export function defferedState(state: DeferredState = initialState, action: UnknownAction): DeferredState {
  return G.reduceSimpleAction(state, action, DEFERRED_PREFIX);
}
