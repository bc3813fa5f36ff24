import type { UnknownAction } from 'redux';
import { G } from '@app/G';
import { LoginActions } from '@framework/login';
import {
  BasePlatformActions,
  basePlatformReducer,
  basePlatformStateInitial,
  type BasePlatformState,
} from '@framework/state/basePlatformActions';

/** The action types of `baseState`: the platform's `pushAllowed` and the app's two start flags. */
export const BaseActions = {
  ...BasePlatformActions,
  ...G.actionsList('baseState', ['baseAppInitializad', 'sessionInitializad'] as const),
} as const;

export interface BaseState extends BasePlatformState {
  /** True once the saved app state is loaded; the root component renders nothing before. */
  readonly baseAppInitializad: boolean;
  /** 1 once a session start has finished, 0 from the start and from every session stop. */
  readonly sessionInitializad: 0 | 1;
}

export function baseStateInitial(): BaseState {
  return { ...basePlatformStateInitial(), baseAppInitializad: false, sessionInitializad: 0 };
}

/** What the app start, the session start and the push operations read of the store. */
export interface BaseRootState {
  baseState: BaseState;
}

/**
 * Whether the app has started, whether the session has started, and whether push is on. The two
 * start flags are set by their own cases (their payload is ignored); `pushAllowed` by the
 * simple-action rule.
 */
export function baseState(state: BaseState | undefined, action: UnknownAction): BaseState {
  const current = state ?? baseStateInitial();
  const platform = basePlatformReducer(current, action);
  if (platform !== current) return platform;
  switch (action.type) {
    case BaseActions.baseAppInitializad:
      return current.baseAppInitializad ? current : G.reduceNewState(current, { baseAppInitializad: true });
    case BaseActions.sessionInitializad:
      return current.sessionInitializad === 1 ? current : G.reduceNewState(current, { sessionInitializad: 1 });
    case LoginActions.stopLoginSession:
      return current.sessionInitializad === 0 ? current : G.reduceNewState(current, { sessionInitializad: 0 });
    default:
      return G.reduceSimpleAction(current, action as { type: string; payload?: unknown }, 'baseState', BaseActions);
  }
}
