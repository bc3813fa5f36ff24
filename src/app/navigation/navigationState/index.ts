/** The browse path: where the project browser stands. */
export type {
  BrowseLevel,
  BrowsePath,
  NavigateBrowseNodePayload,
  NavigateSetPathPayload,
  NavigationState,
} from './navigationTypes';
export {
  PlatformNavigationActions,
  actionNavigateBrowseNode,
  actionNavigateSetPath,
  actionPopBrowseNode,
  type NavigationActionType,
} from './navigationActions';
export { cmpBrowsePathes, navigationState, navigationStateInitial } from './navigationState';
export { dispatchSetNavigationState } from './navigationOperations';
