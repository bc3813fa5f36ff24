import { QuibStateProvider, type AppStateDef } from '@framework/state/QuibStateProvider';
import { G } from '@app/G';
import { AppConfig } from '@app/config/AppConfig';
import { localOverlay } from '@app/config/localOverlay';
import { stringsUntranslated } from '@app/strings/stringsUntranslated';
import { serviceOverrides } from './serviceOverrides';
import { initMethods } from '@app/session/requestMap';
import { hvxState } from '@app/session/hvx';
import { uiPersistState } from '@app/session/ui/uiPersistState';
import { uiState } from '@app/session/ui/uiState';
import { gmoState } from '@app/session/gmo/gmoState';
import { sessionPersistentState } from '@app/session/persist/sessionPersistentState';
import { openStorage } from '@app/session/storage/SqliteStorage';
import { catalogState } from '@app/session/catalog/catalogState';
import { tasksState } from '@app/model/tasksState';
import { notifyState } from '@app/model/notifyState';
import { updownState } from '@app/model/updownState';
import { themeDefinitions } from '@app/themes/themeDefinitions';
import { createThemeFunc } from '@app/themes/createThemeFunc';

export const appName = { name: 'Tolvane', displayName: 'Tolvane' } as const;

/** Builds and installs the configuration; nothing may read it before this runs. */
export function loadAppConfig(): AppConfig {
  const config = new AppConfig(stringsUntranslated, serviceOverrides());
  G.configLoad(config, localOverlay());
  initMethods(config);
  return config;
}

/** The app's slices beside the framework's. */
export function appReducers() {
  return {
    uiPersistState,
    uiState,
    gmoState,
    sessionPersistentState,
    hvxState,
    catalogState,
    tasksState,
    notifyState,
    updownState,
  };
}

/** Runs once when the root module loads: configuration first, then the store. */
function createAppState(): AppStateDef {
  loadAppConfig();
  // The cache database starts opening now; every get and put waits for it.
  openStorage();
  return QuibStateProvider.createStateDef(themeDefinitions, appReducers(), [], createThemeFunc);
}

export const appStateDef = createAppState();
