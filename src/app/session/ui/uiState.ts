/*
 * Reduces the interface flags that last no longer than a login: an action passes the platform's
 * reducer, then the simple-action reduction.
 */
import type { UnknownAction } from 'redux';
import { G } from '@app/G';
import { LoginActions } from '@framework/login/loginState';
import { initialPlatformState, platformStateReducer } from '../persist/platformState';
import { UiActions } from './uiActions';

export interface UiState {
  incomingMenuOpen?: boolean;
}

const EMPTY: UiState = Object.freeze(initialPlatformState());

export function uiState(state: UiState = EMPTY, action: UnknownAction): UiState {
  // Checked first, so the session's end drops all flags whatever the other reducers do.
  if (action.type === LoginActions.stopLoginSession) return EMPTY;
  return G.reduceSimpleAction(platformStateReducer(state, action), action, 'uiState', UiActions);
}
