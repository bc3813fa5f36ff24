import { G } from '@app/G';
import type { STOP_LOGIN_SESSION } from '@app/model/modelReset';
import type { NavigateBrowseNodePayload, NavigateSetPathPayload } from './navigationTypes';

/** The browse path's action types. */
export const PlatformNavigationActions = G.actionsList('navigationState', [
  'navigateSetPath',
  'navigateBrowseNode',
  'popBrowseNode',
] as const);

/** Every action type the reducer answers: its own and the session stop. */
export type NavigationActionType =
  (typeof PlatformNavigationActions)[keyof typeof PlatformNavigationActions] | typeof STOP_LOGIN_SESSION;

/** Shows the path; see the reducer for when an equal path is left as it is. */
export function actionNavigateSetPath(payload: NavigateSetPathPayload) {
  return G.actionSimple(PlatformNavigationActions.navigateSetPath, payload);
}

/** Opens one folder of the path, or a new one below the last. */
export function actionNavigateBrowseNode(payload: NavigateBrowseNodePayload) {
  return G.actionSimple(PlatformNavigationActions.navigateBrowseNode, payload);
}

/** One level up; the root stays. */
export function actionPopBrowseNode() {
  return G.actionSimple(PlatformNavigationActions.popBrowseNode, undefined);
}
