import { List } from 'immutable';
import type { UnknownAction } from 'redux';
import { LoginActions } from '@framework/login/loginState';

/** The browse-path slice: the folders the project browser has walked into, root first. */
export interface NavigationState {
  readonly browsePath: List<unknown>;
}

export const navigationStateInitial: NavigationState = Object.freeze({
  browsePath: List<unknown>(),
});

/** Back to its initial value when the session stops; the browser fills it as it walks. */
export function navigationState(
  state: NavigationState = navigationStateInitial,
  action: UnknownAction,
): NavigationState {
  return action.type === LoginActions.stopLoginSession ? navigationStateInitial : state;
}
