import type { RootState } from '@app/appState';
import { connected } from '@app/connected';
import { SettingsView, type SettingsMapped } from './SettingsView';

function settingsMapper(state: RootState): SettingsMapped {
  return {
    themesState: state.themesState,
    pushAllowed: state.baseState.pushAllowed,
    brandCustomizations: state.uiPersistState.brandCustomizations,
    selectedCustomization: state.uiPersistState.selectedCustomization,
  };
}

/** "SettingsScreen", the first screen of the settings section. */
export const SettingsScreen = connected(settingsMapper, SettingsView);
