import type { AppDispatch } from '@app/appState';
import { G } from '@app/G';
import { dispatchNotifyInit, type WorkSet } from '@app/model/notify';
import type { GmoState } from '@app/session/gmo/gmoTypes';
import { clusterFilterSet_byInversedSet } from '@app/session/multihome';
import type { SessionPersistentState } from '@app/session/persist/sessionPersistentState';
import { readStore } from '@framework/state/storeTypes';

/*
 * The Incoming list is the screen a start with a saved login opens at, and its first portion
 * would otherwise wait for the whole session start (brands, push registration, favorites) and a
 * drawing of the screen after it. The session start asks for it as soon as the global data has
 * told the universes, and the screen takes that request as its own first load instead of asking
 * again (which would also clear the unseen marks until they arrived a second time).
 */

/** How long a first portion the session start asked for stands in for the screen's own first load, in seconds. */
export const FIRST_PORTION_STANDS_SEC = 30;

interface Asked {
  readonly workSet: string;
  readonly at: number;
}

// By the store's dispatch, which the session start and the screens share: two stores (tests) never meet.
const asked = new WeakMap<AppDispatch, Asked>();

interface WorkSetState {
  readonly gmoState: GmoState;
  readonly sessionPersistentState: SessionPersistentState;
}

/** The Incoming list's work set as the store holds it: every cluster's universes less the hidden ones. */
export function sessionWorkSet(dispatch: AppDispatch): WorkSet {
  const { gmoState, sessionPersistentState } = readStore(dispatch, (s: WorkSetState) => s);
  return clusterFilterSet_byInversedSet(gmoState.universeCidMap, sessionPersistentState.unisFilter);
}

/**
 * Asks for the newest Incoming portion of every cluster whose universes are known (then the unseen
 * lists), and remembers the work set it asked with. Does nothing while no cluster has universes.
 */
export function dispatchFirstIncomingPortion(dispatch: AppDispatch): void {
  const workSet = sessionWorkSet(dispatch);
  if (Object.keys(workSet).length === 0) return;
  asked.set(dispatch, { workSet: JSON.stringify(workSet), at: G.now() });
  dispatchNotifyInit(dispatch, workSet);
}

/**
 * Whether the session start has just asked for the first portion of this work set, which then
 * stands in for the caller's own first load. Answers true at most once per request; a portion
 * asked with another work set (the filter changed meanwhile) or too long ago answers false.
 */
export function takeFirstIncomingPortion(dispatch: AppDispatch, workSet: WorkSet): boolean {
  const entry = asked.get(dispatch);
  if (entry === undefined) return false;
  asked.delete(dispatch);
  return entry.workSet === JSON.stringify(workSet) && G.now() - entry.at < FIRST_PORTION_STANDS_SEC;
}

/** Forgets a first portion not taken yet: the session it belonged to is gone. */
export function dropFirstIncomingPortion(dispatch: AppDispatch): void {
  asked.delete(dispatch);
}
