import { OrderedMap } from 'immutable';
import type { UnknownAction } from 'redux';
import { G } from '@app/G';
import { STOP_LOGIN_SESSION } from '../modelReset';
import { UpdownActions, type UpdownActionType } from './updownActions';
import type { UpdownState, UpdownTask } from './updownTypes';

export const updownStateInitial: UpdownState = Object.freeze({
  updownTaskOMap: OrderedMap<string, UpdownTask>(),
});

export function updownState(state: UpdownState = updownStateInitial, action: UnknownAction): UpdownState {
  // Every other slice's action reaches the default branch; the cast only checks each case label.
  switch (action.type as UpdownActionType) {
    case STOP_LOGIN_SESSION:
      return updownStateInitial;
    case UpdownActions.updownTaskRemove: {
      const key = (action as { payload?: unknown }).payload;
      if (typeof key !== 'string' || !state.updownTaskOMap.has(key)) return state;
      return G.reduceNewState(state, { updownTaskOMap: state.updownTaskOMap.delete(key) });
    }
    default:
      return state;
  }
}
