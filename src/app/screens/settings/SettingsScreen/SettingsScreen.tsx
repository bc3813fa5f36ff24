import { memo } from 'react';
import type { RootState } from '@app/appState';
import { connected, sameButRequestActivity } from '@app/connected';
import { SettingsView, type SettingsMapped } from './SettingsView';

function settingsMapper(state: RootState): SettingsMapped {
  return {
    themesState: state.themesState,
    pushAllowed: state.baseState.pushAllowed,
    brandCustomizations: state.uiPersistState.brandCustomizations,
    selectedCustomization: state.uiPersistState.selectedCustomization,
  };
}

/** "SettingsScreen", the first screen of the settings section; the request activity is none of its concern. */
export const SettingsScreen = connected(settingsMapper, memo(SettingsView, sameButRequestActivity));
