import type { List as IList, Map as IMap } from 'immutable';
import type { NotifyPerms, RowUid, TaskShortRow } from '../tasks/tasksTypes';

/**
 * Records of the notification model. Event rows and unseen entries are the server's rows kept
 * whole (their other fields ride along under the index signature) plus `cid`.
 */

/** The author of an event. */
export interface NotifySubject {
  readonly name?: string;
  readonly avatar_hash?: string;
  readonly [field: string]: unknown;
}

/**
 * The payload of an event: the new and the previous value of what changed, or the message row
 * of a message event. What each field holds depends on the category; none is trusted as typed.
 */
export interface NotifyEventData {
  readonly value?: unknown;
  readonly prev_value?: unknown;
  /** "InvsC": false when the invoice was restored. */
  readonly deleted?: unknown;
  /** "Apr": the minutes reported and the minutes approved. */
  readonly declared?: unknown;
  readonly apr_after?: unknown;
  /** "AttDel": 0 when the removal was undone. */
  readonly del?: unknown;
  /** "Nm": the message kind, `EventTag` 0 to 5. */
  readonly tag?: unknown;
  readonly [field: string]: unknown;
}

/** One event row as the server sends it. A "Fin" event carries the file rows as its `data` list. */
export interface NotifyEventRow {
  /** Absent only in the event-shaped records that screens build from task messages. */
  readonly log_id?: RowUid;
  /** Milliseconds; absent for events without a time of their own. */
  readonly log_mtm_at_js?: number;
  readonly category?: string;
  /** "As" and "Aw": the uid of the user assigned or revoked; "Nm": the message uid. */
  readonly param?: unknown;
  readonly data?: NotifyEventData | readonly unknown[] | null;
  readonly subject?: NotifySubject | null;
  readonly taskShort?: TaskShortRow | null;
  readonly notifyPerms?: NotifyPerms | null;
  /** The item inside the task that a tap on the event scrolls to. */
  readonly navigateUid?: RowUid | null;
  readonly [field: string]: unknown;
}

/** An event as the slice keeps it and screens read it. */
export interface NotifyEvent extends NotifyEventRow {
  readonly cid: number;
}

/** One row of a cluster's unseen list as the server sends it. */
export interface NotifySeenRow {
  /** The event's log id. */
  readonly lid: RowUid;
  /** The universe id, the task's parent path and the task's name, joined so that "/" splits them. */
  readonly uurl: string;
  readonly taskid?: RowUid;
  readonly mtm_at_js?: number;
  /** The event category; "Nm" for a message. */
  readonly cat?: string;
  /** For "Nm" the message uid. */
  readonly param?: unknown;
  readonly [field: string]: unknown;
}

/** An unseen entry of one cluster. */
export interface NotifySeenEntry extends NotifySeenRow {
  readonly cid: number;
}

/** A node of the unseen tree, one per path segment below the universe. */
export interface BluePointNode {
  /** The entries whose `uurl` ends at this node, in arrival order. */
  readonly notifySeen: readonly NotifySeenEntry[];
  /** Path segment to the node below; segments come from the server, so never plain-object keys. */
  readonly children: ReadonlyMap<string, BluePointNode>;
  /** The number of entries below this node, its own not counted. */
  readonly childrenCount: number;
}

/** The unseen events of one cluster. */
export interface BluePoints {
  /** Log id (as text) to entry. */
  readonly logIndex: ReadonlyMap<string, NotifySeenEntry>;
  readonly bluePointsTree: BluePointNode;
  readonly numberOfUnseen: number;
}

/**
 * The clusters and universes a notification request covers: cluster id to null (every universe)
 * or the universe ids to leave out (an empty list for a cluster without universes).
 */
export type WorkSet = Readonly<Record<number, readonly RowUid[] | null>>;

/** What the clear request removes: the seen events or all of them. */
export type NotifyClearMode = 'clearSeen' | 'clearAll';

/** The notification slice. */
export interface NotifyState {
  /** Event key (log id, "-", cluster id) to event. */
  readonly notifyMap: IMap<string, NotifyEvent>;
  /** Every key of `notifyMap`, newest first, events without a time before all others. */
  readonly notifyOrderIndex: IList<string>;
  /** Cluster id to true once the cluster has no older events. */
  readonly isDeepExhausted_CidMap: IMap<number, true>;
  /** Cluster id to that cluster's unseen events. */
  readonly bluePointsCidMap: IMap<number, BluePoints>;
}

/** A derived caption: the key of the strings group `noteCategory` and its text (absent when the group lacks the key). */
export interface NotifyCaption {
  readonly category: string;
  readonly caption?: string;
}
