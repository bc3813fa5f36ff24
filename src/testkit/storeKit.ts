import type { Middleware, UnknownAction } from 'redux';
import { G } from '@app/G';
import { AppConfig } from '@app/config/AppConfig';
import { localOverlay } from '@app/config/localOverlay';
import { initMethods } from '@app/session/requestMap';
import { serviceOverrides } from '@app/serviceOverrides';
import { stringsUntranslated } from '@app/strings';
import type { ServiceOverrides, StringsTable } from '@framework/config/LibConfigBase';
import { overrideFromLocals } from '@framework/config/overrideFromLocals';
import {
  QuibStateProvider,
  type AppReducers,
  type StoreStateOf,
  type ThunkStore,
} from '@framework/state/QuibStateProvider';
import type { StoreDispatch } from '@framework/state/storeTypes';
import type { ThemeBuilder, ThemeDef } from '@framework/themes/themeTypes';
import { installNodePlatform, type NodePlatformOptions } from './nodePlatform';

export interface TestStoreOptions<R extends AppReducers = AppReducers> {
  /** Laid over the app's local overlay, record keys one level deep (as the overlay itself is). */
  overlay?: Readonly<Record<string, unknown>>;
  /** Laid over the app's service overrides, one level deep per service. */
  services?: ServiceOverrides;
  strings?: StringsTable;
  appReducers?: R;
  platform?: NodePlatformOptions;
  /** Theme definitions (and builder) the theme slice starts with; none by default. */
  themes?: { defs: Readonly<Record<string, ThemeDef>>; builder?: ThemeBuilder };
}

/**
 * A store as the app builds it: fresh Node device forms, the app's configuration (its service
 * overrides and local overlay, then the test's own values) loaded into `G`, the request
 * methods filled, and the framework's slices with the given app slices. Every plain action that
 * reaches the reducers is recorded in `actions`, in dispatch order.
 */
export function makeTestStore<R extends AppReducers = Record<never, never>>(
  options: TestStoreOptions<R> = {},
): TestStore<StoreStateOf<R>> {
  const platform = installNodePlatform(options.platform);
  const base = serviceOverrides();
  const services: ServiceOverrides = { ...base };
  for (const key of Object.keys(options.services ?? {}) as (keyof ServiceOverrides)[]) {
    services[key] = { ...base[key], ...options.services?.[key] };
  }
  const config = new AppConfig(options.strings ?? stringsUntranslated, services);
  G.configLoad(config, localOverlay());
  if (options.overlay) overrideFromLocals(config, options.overlay);
  initMethods(config);

  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const { store } = QuibStateProvider.createStateDef<R>(
    options.themes?.defs ?? {},
    options.appReducers,
    [recorder],
    options.themes?.builder,
  );
  return { store, dispatch: store.dispatch, getState: store.getState, config, platform, actions };
}

/**
 * A store made by `makeTestStore`: its state is typed by the slices it was made with (the app's
 * `RootState` over `appReducers()`), so tests read state without casts. A store of other slices
 * is still a `TestStore` (of the loosest state) for helpers that take any store.
 */
export interface TestStore<S = StoreStateOf<AppReducers>> {
  store: ThunkStore<S>;
  dispatch: StoreDispatch<S>;
  getState: () => S;
  config: AppConfig;
  platform: ReturnType<typeof installNodePlatform>;
  /** Every plain action that reached the reducers, in dispatch order. */
  actions: UnknownAction[];
}
