import { Map as IMap, type Set as ISet } from 'immutable';
import type { UnknownAction } from 'redux';
import { STOP_LOGIN_SESSION } from './modelReset';

/** The notification slice: unseen events per cluster, handed to screens unchanged. */
export interface NotifyState {
  /** Cluster id to that cluster's set of unseen events. */
  readonly bluePointsCidMap: IMap<number, ISet<string>>;
}

export const notifyStateInitial: NotifyState = Object.freeze({
  bluePointsCidMap: IMap<number, ISet<string>>(),
});

export function notifyState(state: NotifyState = notifyStateInitial, action: UnknownAction): NotifyState {
  switch (action.type) {
    case STOP_LOGIN_SESSION:
      return notifyStateInitial;
    default:
      return state;
  }
}
