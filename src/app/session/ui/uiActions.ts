/*
 * Holds the action type names shared by the setters that dispatch UI changes and the reducers that
 * apply them, in one map for platform and app.
 */
import { G } from '@app/G';

/** The platform's action types of the UI slices. */
export const UiPlatformActions = {
  taskPropsFieldConfig: 'uiPersistState.taskPropsFieldConfig',
  newTaskFieldConfig: 'uiPersistState.newTaskFieldConfig',
  showOriginalVideo: 'uiPersistState.showOriginalVideo',
  showOriginalImage: 'uiPersistState.showOriginalImage',
  incomingMenuOpen: 'uiState.incomingMenuOpen',
} as const;

/**
 * Both UI reducers pass this whole map to the simple-action reduction.
 */
export const UiActions = {
  ...UiPlatformActions,
  ...G.actionsList('uiPersistState', [
    'initAppPersistentState',
    'taskTabSelector',
    'searchUpdateHistory',
    'searchHistoryDrop',
    'taskLastText',
    'pushShutOff',
    'videoPlayerMuted',
    'brandCustomizations',
    'selectCustomization',
    'userColors',
  ] as const),
} as const;
