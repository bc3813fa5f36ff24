import { act, render } from '@testing-library/react-native';
import type { Middleware, UnknownAction } from 'redux';
import type { NavigationState } from '@react-navigation/native';
import { G } from '@app/G';
import { AppConfig } from '@app/config/AppConfig';
import { localOverlay } from '@app/config/localOverlay';
import { initMethods } from '@app/session/requestMap';
import { serviceOverrides } from '@app/serviceOverrides';
import { stringsUntranslated } from '@app/strings';
import { appReducers } from '@app/appSlices';
import { themeDefinitions } from '@app/themes/themeDefinitions';
import { createThemeFunc } from '@app/themes/createThemeFunc';
import { Main } from '@app/Main';
import type { ServiceOverrides } from '@framework/config/LibConfigBase';
import { overrideFromLocals } from '@framework/config/overrideFromLocals';
import { QuibStateProvider, type AppReducers } from '@framework/state/QuibStateProvider';
import { installNodePlatform, type NodePlatformOptions } from './nodePlatform';
import { advanceTime } from './standIn';

export interface AppStoreOptions {
  overlay?: Readonly<Record<string, unknown>>;
  services?: ServiceOverrides;
  platform?: NodePlatformOptions;
  /** Laid over the app's slices by name. */
  slices?: AppReducers;
}

/**
 * The store the root module builds (the app's twelve slices after the framework's seven, the
 * app's themes and builder) over fresh Node device forms, with every plain action recorded in
 * `actions`. Nothing is rendered.
 */
export function makeAppStore(options: AppStoreOptions = {}) {
  const platform = installNodePlatform(options.platform);
  const base = serviceOverrides();
  const services: ServiceOverrides = { ...base };
  for (const key of Object.keys(options.services ?? {}) as (keyof ServiceOverrides)[]) {
    services[key] = { ...base[key], ...options.services?.[key] };
  }
  const config = new AppConfig(stringsUntranslated, services);
  G.configLoad(config, localOverlay());
  if (options.overlay) overrideFromLocals(config, options.overlay);
  initMethods(config);
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null) actions.push(action as UnknownAction);
    return next(action);
  };
  const { store } = QuibStateProvider.createStateDef(
    themeDefinitions,
    { ...appReducers(), ...options.slices },
    [recorder],
    createThemeFunc,
  );
  return { store, dispatch: store.dispatch, getState: store.getState, config, platform, actions };
}

export type AppStore = ReturnType<typeof makeAppStore>;

/** Under fake timers: lets pending promise callbacks and zero-delay timers run, a few rounds deep. */
export async function flushApp(rounds = 10): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

/** Advances fake timers inside `act`, letting promise callbacks run between them. */
export async function advanceApp(ms: number): Promise<void> {
  await act(async () => {
    await advanceTime(ms);
  });
}

export interface RenderAppOptions {
  android_init_uri?: string | null;
  onNavStateChanged?: (state: NavigationState | undefined) => void;
}

/** Renders the app's root as the root component does: the store provider, the shell and `Main`. */
export function renderApp(t: AppStore, options: RenderAppOptions = {}) {
  return render(
    <QuibStateProvider appStateDef={{ store: t.store }} onNavStateChanged={options.onNavStateChanged}>
      <Main android_init_uri={options.android_init_uri} />
    </QuibStateProvider>,
  );
}
