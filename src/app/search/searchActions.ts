import { G } from '@app/G';
import type { STOP_LOGIN_SESSION } from '@app/model/modelReset';
import type { RequestKey } from '@app/session/requestMap';

/** The slice's own action types. */
export const SearchActions = G.actionsList('searchState', ['currentQueryId'] as const);

/** The requests whose replies the slice folds: one reply per cluster searched. */
export const SEARCH_REPLIES = ['searchQuery'] as const satisfies readonly RequestKey[];

/** Every action type the reducer answers: its own, the search reply and the session stop. */
export type SearchActionType = (typeof SearchActions)[keyof typeof SearchActions] | typeof STOP_LOGIN_SESSION;

/** Notes the key of the search being started. */
export function actionCurrentQueryId(key: string) {
  return G.actionSimple<string>(SearchActions.currentQueryId, key);
}
