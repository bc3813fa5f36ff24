import { G } from '@app/G';
import type { STOP_LOGIN_SESSION } from '../modelReset';

/** The slice's own action types. */
export const UpdownActions = G.actionsList('updownState', ['updownTaskRemove'] as const);

/** Every action type the reducer answers: its own and the session stop. */
export type UpdownActionType = (typeof UpdownActions)[keyof typeof UpdownActions] | typeof STOP_LOGIN_SESSION;

/** Removes the transfer record under the key (an unknown key changes nothing). */
export function actionUpdownTaskRemove(key: string) {
  return G.actionSimple(UpdownActions.updownTaskRemove, key);
}
