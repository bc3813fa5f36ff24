import type { UnknownAction } from 'redux';
import { G } from '@framework/core/G';

/**
 * The platform's entries of the app's base slice ("baseState"): whether push delivery is on. The
 * app's own action table adds its start-up and session flags to these.
 */
export const BasePlatformActions = G.actionsList('baseState', ['pushAllowed'] as const);

/** The platform's part of the base slice. */
export interface BasePlatformState {
  /**
   * Unset (undefined) while the push state is being read; then true when the device is opted in
   * and has a push subscription id, else false.
   */
  readonly pushAllowed: boolean | undefined;
}

export function basePlatformStateInitial(): BasePlatformState {
  return { pushAllowed: undefined };
}

/**
 * The platform's reducer of the base slice; it runs before the app's and its changed state wins.
 * This platform handles nothing itself: `pushAllowed` is set by the app's simple-action rule.
 */
export function basePlatformReducer<S extends BasePlatformState>(state: S, _action: UnknownAction): S {
  return state;
}
