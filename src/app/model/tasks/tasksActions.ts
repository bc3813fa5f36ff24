import { G } from '@app/G';
import type { RequestKey } from '@app/session/requestMap';
import type { STOP_LOGIN_SESSION } from '../modelReset';

/** The slice's own action types: none, it changes only on replies and the session stop. */
export const TasksActions = G.actionsList('tasksState', [] as const);

/**
 * The requests whose replies are lists of full task rows: each asks with `_queryTaskBodyFlags`,
 * so the slice folds their replies alike.
 */
export const TASK_FULL_ROW_REPLIES = [
  'taskQuery',
  'taskQuery_mtm',
  'attachUploadedFile',
  'userSetAssignment',
  'userSetTaskInterrest',
  'taskSetActivity',
  'taskSetStatus',
  'taskSetPriority',
  'taskSetPlanned',
  'taskSetStart',
  'taskSetStop',
  'taskRename',
  'taskRelink',
  'taskCopy',
  'msgSetText',
  'msgDelete',
  'msgSetFlags',
  'msgSetWorkMinutes',
  'fileRemove',
  'fileSetFlags',
] as const satisfies readonly RequestKey[];

/** The requests whose reply is one element holding the task as a full row under `task`. */
export const TASK_POST_REPLIES = [
  'postTask',
  'postReport',
  'postReview',
  'postMessage',
] as const satisfies readonly RequestKey[];

/**
 * The requests the operations send to several servers at once (the selected clusters or every
 * logged one): their result's payload is one reply per server, each folded with its cluster.
 */
export const TASK_PER_SERVER_REPLIES = [
  'myTaskArray',
  'favoriteList',
  'navigationHistory',
  'searchQuery',
] as const satisfies readonly RequestKey[];

/**
 * The requests sent to one server, whose result's payload is that server's reply. The full-row
 * changes go to several servers too, when they act on items of several clusters.
 */
export const TASK_ONE_SERVER_REPLIES = [
  ...TASK_FULL_ROW_REPLIES,
  ...TASK_POST_REPLIES,
  'projectListShorts',
  'projectListShorts_mtm',
  'taskTree',
  'taskDelete',
  'taskParentVector',
  'taskLog',
  'statusList',
  'favoriteAdd',
  'favoriteRemove',
  'navigationMarkTask',
] as const satisfies readonly RequestKey[];

/** Every request whose reply action the slice folds. */
export const TASK_REPLIES = [
  ...TASK_ONE_SERVER_REPLIES,
  ...TASK_PER_SERVER_REPLIES,
] as const satisfies readonly RequestKey[];

export type TaskFullRowReply = (typeof TASK_FULL_ROW_REPLIES)[number];
export type TaskPostReply = (typeof TASK_POST_REPLIES)[number];
export type TaskReply = (typeof TASK_REPLIES)[number];

/** Every action type the reducer answers: its own, the replies it folds and the session stop. */
export type TasksActionType = (typeof TasksActions)[keyof typeof TasksActions] | TaskReply | typeof STOP_LOGIN_SESSION;

/** What the caller of `navigationMarkTask` passes as the request's action data. */
export interface NavigationMarkData {
  readonly cid: number;
  readonly task_uid: string | number;
}
