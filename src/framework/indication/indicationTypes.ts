import type { List, Map } from 'immutable';
import type { UnknownAction } from 'redux';
import type { Scope } from '@framework/core/ErrorScoped';

/** A message for the user as it waits in the tray's queue. */
export interface TrayMessage {
  /** `messageSeqNo` + 1 at queueing; unique for the run. */
  readonly id: number;
  /** Time of queueing, seconds with a fraction. */
  readonly mtm: number;
  readonly scope: Scope;
  /** The detail: normally a text (possibly in several languages); may be missing. */
  readonly message?: unknown;
  /** The action the Cancel button dispatches: the undo of a deferred operation. */
  readonly tapAction?: UnknownAction;
  /** Carried for the caller; the tray never shows it. */
  readonly tapCaption?: string;
  /** The server an availability notice is about: its next answer puts the notice away. */
  readonly serverKey?: string;
}

/**
 * Watch mode of a request run: 0 quiet (a read: a freshness window is set), 1 with indicator
 * (a change).
 */
export type ActivityWatchMode = 0 | 1;

/** What the activity watch keeps per request name-id. Entries are never removed. */
export interface ActivityWatchEntry {
  /** Runs of this name-id in progress; never below 0. */
  readonly counter: number;
  /** Set once a run of this name-id passed the long mark; kept for later runs. */
  readonly longExec: boolean;
  /** The highest mode ever given for this name-id. */
  readonly mode: number;
  /** Start of the latest run, seconds with a fraction. */
  readonly lastRunTS: number;
}

/**
 * -1 no watched request runs; 0 only quiet requests run and none counts as long; 1 a quiet
 * request runs whose name-id passed the long mark in this or an earlier run; 2 a request with
 * indicator runs.
 */
export type RequestActivityLevel = -1 | 0 | 1 | 2;

export interface IndicationState {
  /** Request name-id to its watch entry. */
  readonly acivityIndicatorWatchMap: Map<string, ActivityWatchEntry>;
  readonly currentRequestActivity: RequestActivityLevel;
  /** The last message id given out. */
  readonly messageSeqNo: number;
  /** Queued messages, oldest first. */
  readonly messageList: List<TrayMessage>;
  /**
   * The last server that answered again after an availability notice about it, with a count
   * that makes each answer a change the tray sees; absent until the first.
   */
  readonly serverAnswered?: { readonly key: string; readonly seq: number };
  /** Keys of the servers an availability notice was queued about since they last answered. */
  readonly serverNotices?: readonly string[];
}

/** An action with a payload; a type alias, so that it passes wherever a store action is expected. */
export type PayloadAction<P> = { readonly type: string; readonly payload: P };

export interface ShowMessagePayload {
  readonly scope: Scope;
  readonly message?: unknown;
  readonly tapAction?: UnknownAction;
  readonly tapCaption?: string;
  readonly serverKey?: string;
}

export interface ActivityWatchPayload {
  readonly requestId: string;
  readonly mode: number;
}
