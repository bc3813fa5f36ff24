import type { UnknownAction } from 'redux';
import { LoginActions } from '@framework/login';
import { G } from '@app/G';

export interface HvxState {
  /**
   * The last account-service password reset: unset (idle), null (running), true (link sent),
   * false (address not registered) or the error.
   */
  resetPasswordStatus?: unknown;
}

const HVX_PREFIX = 'hvxState' as const;

export const HVXActions = G.actionsList(HVX_PREFIX, ['resetPasswordStatus']);

export const hvxStateInitial: HvxState = Object.freeze({ resetPasswordStatus: undefined });

/** The account-service slice; a login or a logout resets it, so no reset outcome outlives either. */
export function hvxState(state: HvxState = hvxStateInitial, action: UnknownAction): HvxState {
  switch (action.type) {
    case LoginActions.sessionStart:
    case LoginActions.stopLoginSession:
      return state === hvxStateInitial ? state : hvxStateInitial;
    case HVXActions.resetPasswordStatus: {
      // Compared by identity: errors have no JSON text of their own, so the simple-action rule
      // would keep a first error in place of a second, different one.
      const outcome = (action as { payload?: unknown }).payload;
      return state.resetPasswordStatus === outcome ? state : G.reduceNewState(state, { resetPasswordStatus: outcome });
    }
    default:
      return state;
  }
}
