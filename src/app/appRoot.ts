import type { NavigationState } from '@react-navigation/native';
import { QuibStateProvider, type AppStateDef } from '@framework/state/QuibStateProvider';
import { G } from '@app/G';
import { AppConfig } from '@app/config/AppConfig';
import { localOverlay } from '@app/config/localOverlay';
import { stringsUntranslated } from '@app/strings';
import { serviceOverrides } from './serviceOverrides';
import { initMethods } from '@app/session/requestMap';
import { openStorage } from '@app/session/storage/SqliteStorage';
import { Navigation } from '@app/navigation/Navigation';
import { themeDefinitions } from '@app/themes/themeDefinitions';
import { createThemeFunc } from '@app/themes/createThemeFunc';
import { appReducers } from './appSlices';

export { appReducers } from './appSlices';

export const appName = { name: 'Tolvane', displayName: 'Tolvane' } as const;

/** Builds and installs the configuration; nothing may read it before this runs. */
export function loadAppConfig(): AppConfig {
  const config = new AppConfig(stringsUntranslated, serviceOverrides());
  G.configLoad(config, localOverlay());
  initMethods(config);
  return config;
}

/** Runs once when the root module loads: configuration first, then the store. */
function createAppState(): AppStateDef {
  loadAppConfig();
  // The cache database starts opening now; every get and put waits for it.
  openStorage();
  return QuibStateProvider.createStateDef(themeDefinitions, appReducers(), [], createThemeFunc);
}

/** The app's one store, built when this module loads. */
export const appStateDef = createAppState();

/** The navigation root's state callback: the focused screen becomes the last link. */
export function onNavStateChanged(state: NavigationState | undefined): void {
  if (state) Navigation.updateLastUri(appStateDef.store.dispatch, state);
}
