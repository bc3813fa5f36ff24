import { Map as IMap, type Set as ISet } from 'immutable';
import type { UnknownAction } from 'redux';
import { STOP_LOGIN_SESSION } from '../modelReset';
import type { NotifyActionType } from './notifyActions';
import type { NotifyState } from './notifyTypes';

export const notifyStateInitial: NotifyState = Object.freeze({
  bluePointsCidMap: IMap<number, ISet<string>>(),
});

export function notifyState(state: NotifyState = notifyStateInitial, action: UnknownAction): NotifyState {
  // Every other slice's action reaches the default branch; the cast only checks each case label.
  switch (action.type as NotifyActionType) {
    case STOP_LOGIN_SESSION:
      return notifyStateInitial;
    default:
      return state;
  }
}
