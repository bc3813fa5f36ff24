import type { Map as IMap, Set as ISet } from 'immutable';

/** The notification slice: unseen events per cluster, handed to screens unchanged. */
export interface NotifyState {
  /** Cluster id to that cluster's set of unseen events. */
  readonly bluePointsCidMap: IMap<number, ISet<string>>;
}
