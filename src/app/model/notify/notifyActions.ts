import { G } from '@app/G';
import type { STOP_LOGIN_SESSION } from '../modelReset';

/** The slice's own action types; the notification model's actions join this table. */
export const NotifyActions = G.actionsList('notifyState', [] as const);

/** Every action type the reducer answers: its own and the session stop. */
export type NotifyActionType = (typeof NotifyActions)[keyof typeof NotifyActions] | typeof STOP_LOGIN_SESSION;
