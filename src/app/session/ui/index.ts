/**
 * The screens' one import for the state of the user interface: the UI slices and their setters,
 * the per-login filters and the brand operations.
 */
export { UiActions, UiPlatformActions } from './uiActions';
export {
  dispatchIncomingMenuOpen,
  dispatchLoadAppPersistentState,
  dispatchSavePushShutOff,
  dispatchSearchHistoryDrop,
  dispatchSearchUpdateHistory,
  dispatchSetAppPersistentState,
  dispatchSetNewTaskFieldConfig,
  dispatchSetShowOriginalImage,
  dispatchSetShowOriginalVideo,
  dispatchSetTaskLastText,
  dispatchSetTaskPropsFieldConfig,
  dispatchSetTaskPropsTab,
  dispatchSetVideoMuted,
} from './uiOperations';
export {
  uiPersistState,
  uiPersistStateInitial,
  type SearchHistoryEntry,
  type UiPersistState,
  type UserColors,
} from './uiPersistState';
export { uiState, type UiState } from './uiState';
export {
  SessionStateActions,
  sessionPersistentState,
  type SessionPersistentState,
  type StatusFilter,
  type StatusFilterMap,
} from '../persist/sessionPersistentState';
export {
  dispatchLoadSessionPersistentState,
  dispatchSetBrowseFilter,
  dispatchSetMyTaskFilter,
  dispatchSetSessionPersistentState,
  dispatchSetUnisFilter,
} from '../persist/sessionPersistentOperations';
export {
  actionApplyBranding,
  dispatchLoadBrandCustomizations,
  dispatchSelectBranding,
  dispatchSetUserColor,
  getBrandCustomizedValue,
  selectBrandCustomization,
  type BrandChoice,
  type BrandCustomization,
} from '../brand';
