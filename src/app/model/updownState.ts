import { OrderedMap } from 'immutable';
import type { UnknownAction } from 'redux';
import { G } from '@app/G';
import { STOP_LOGIN_SESSION } from './modelReset';
import type { UpdownTask } from './updownTypes';

/** The transfer slice: the transfer records by key, in the order they were queued. */
export interface UpdownState {
  readonly updownTaskOMap: OrderedMap<string, UpdownTask>;
}

export const UpdownActions = G.actionsList('updownState', ['updownTaskRemove'] as const);

export const updownStateInitial: UpdownState = Object.freeze({
  updownTaskOMap: OrderedMap<string, UpdownTask>(),
});

/** Removes the transfer record under the key (an unknown key changes nothing). */
export function actionUpdownTaskRemove(key: string) {
  return G.actionSimple(UpdownActions.updownTaskRemove, key);
}

export function updownState(state: UpdownState = updownStateInitial, action: UnknownAction): UpdownState {
  switch (action.type) {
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
