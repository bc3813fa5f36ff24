import type { UnknownAction } from 'redux';
import { G } from '@framework/core/G';

/** Status of a deferred operation. */
export const DefferedStatus = {
  /** Started; the undo window is open. */
  pending: 0,
  /** Cancelled by the user inside the undo window. */
  cancelled: -1,
  /** The undo window has passed and the final step has been started. */
  done: 1,
} as const;

export type DefferedStatusValue = (typeof DefferedStatus)[keyof typeof DefferedStatus];

/** One deferred operation; `id` names the operation and its objects (e.g. "msgDel-" and uids). */
export interface DefferedEntry {
  readonly id: string;
  readonly status: DefferedStatusValue;
}

/** Deferred-operation id to its entry. Entries are never removed, only replaced. */
export type DefferedState = Readonly<Record<string, DefferedEntry>>;

export const DEFFERED_PREFIX = 'defferedState';

// The undo notice of a deferred operation is a severity-2 message, and the window lasts exactly as
// long as the tray shows it, so the user can press Cancel as long as the button is on screen.
const UNDO_NOTICE_SEVERITY = 2;

const initialState: DefferedState = Object.freeze({});

/** The action that stores `{id, status}` as the entry of `id`; any id is accepted. */
export function actionDefferedStatus(
  id: string,
  status: DefferedStatusValue,
): { readonly type: string; readonly payload: DefferedEntry } {
  return G.actionSimple(DEFFERED_PREFIX + '.' + id, { id, status });
}

/** The undo window of a deferred operation in milliseconds: the undo notice's display time (10 s). */
export function defferedUndoWindowMs(): number {
  return G.config().indicationServiceConfig.messagesShowTime(UNDO_NOTICE_SEVERITY) * 1000;
}

/**
 * The slice reducer: "defferedState." followed by an id sets that id's entry to the payload, by
 * the simple-action rule without a key table; an equal entry (same JSON text) keeps the state
 * object. Nothing else, logout and request resets included, touches the slice.
 */
export function defferedState(state: DefferedState = initialState, action: UnknownAction): DefferedState {
  return G.reduceSimpleAction(state, action, DEFFERED_PREFIX);
}
