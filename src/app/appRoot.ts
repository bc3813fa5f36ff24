import { QuibStateProvider, type AppStateDef } from '@framework/state/QuibStateProvider';
import { G } from '@app/G';
import { AppConfig } from '@app/config/AppConfig';
import { localOverlay } from '@app/config/localOverlay';
import { stringsUntranslated } from '@app/strings/stringsUntranslated';
import { serviceOverrides } from './serviceOverrides';
import { initMethods } from '@app/session/requestMap';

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
  return {};
}

/** Runs once when the root module loads: configuration first, then the store. */
function createAppState(): AppStateDef {
  loadAppConfig();
  return QuibStateProvider.createStateDef({}, appReducers());
}

export const appStateDef = createAppState();
