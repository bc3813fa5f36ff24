import { G } from '@app/G';
import type { RequestKey } from '@app/session/requestMap';
import type { STOP_LOGIN_SESSION } from '../modelReset';
import type { RowUid } from '../tasks/tasksTypes';

/** The slice's own action types. */
export const NotifyActions = G.actionsList('NotifyActions', ['markSeen'] as const);

/** The requests the operations send to the clusters of a work set: one reply per server. */
export const NOTIFY_PER_SERVER_REPLIES = [
  'notifyGoDeep',
  'notifyRefresh',
  'notifyEventSeenList',
] as const satisfies readonly RequestKey[];

/**
 * The requests whose results the slice reads as one server's: the mark-seen reply, and the
 * removal and the visit mark, of which only the action data is read.
 */
export const NOTIFY_ONE_SERVER_REPLIES = [
  'notifyEventSeenMarkLogId',
  'notifyEventRemove',
  'navigationMarkTask',
] as const satisfies readonly RequestKey[];

/** The requests whose reply actions the slice folds. */
export const NOTIFY_REPLIES = [
  ...NOTIFY_PER_SERVER_REPLIES,
  ...NOTIFY_ONE_SERVER_REPLIES,
] as const satisfies readonly RequestKey[];

export type NotifyReply = (typeof NOTIFY_REPLIES)[number];

/** Every action type the reducer answers: its own, the replies it folds and the session stop. */
export type NotifyActionType =
  (typeof NotifyActions)[keyof typeof NotifyActions] | NotifyReply | typeof STOP_LOGIN_SESSION;

/** The payload of `markSeen`: the event whose unseen mark goes. */
export interface MarkSeenPayload {
  readonly cid: number;
  readonly log_id: string;
}

/** The action data of the event list requests. */
export interface NotifyListData {
  /** The reply replaces everything the slice holds. */
  readonly resetState?: boolean;
  /** The portion asked for: a shorter reply means the cluster has no older events. */
  readonly limit?: number;
}

/** The action data of a removal: cluster id to the log ids removed there, a record without prototype. */
export interface NotifyRemoveData {
  readonly cid_log_array: Readonly<Record<number, readonly string[]>>;
}

/** Drops the unseen mark of one event at once, before the server hears of it. */
export function actionMarkSeen(cid: number, log_id: RowUid) {
  return G.actionSimple<MarkSeenPayload>(NotifyActions.markSeen, { cid, log_id: String(log_id) });
}
