import { G } from '@app/G';
import type { STOP_LOGIN_SESSION } from '../modelReset';

/** The slice's own action types; the task model's actions join this table. */
export const TasksActions = G.actionsList('tasksState', [] as const);

/** Every action type the reducer answers: its own and the session stop. */
export type TasksActionType = (typeof TasksActions)[keyof typeof TasksActions] | typeof STOP_LOGIN_SESSION;
