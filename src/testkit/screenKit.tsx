/**
 * Rendering one screen the way the app shows it: inside the store provider and the shell (the
 * real navigation container with the app's navigation reference, the theme provider and the
 * message tray), as the only screen of a stack. No navigation hook and no store is mocked.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { createStackNavigator } from '@react-navigation/stack';
import { QuibStateProvider, type AppStateDef } from '@framework/state/QuibStateProvider';
import { navigationRef } from '@framework/router/Router';
import type { RouterProps } from '@framework/router/withRouter';
import { dispatchChangeTheme } from '@framework/themes/themesState';
import type { AppRouteName, AppRouteParams, ScreenComponent } from '@app/navigation/routes';
import { frameworkThemes, makeFrameworkStore } from './frameworkKit';
import { flushRounds } from './waitFor';

/** Any kit's store: what `makeAppStore`, `makeTestStore` and `makeFrameworkStore` return. */
export interface KitStore {
  readonly store: AppStateDef['store'];
}

interface RenderOptionsBase<K extends KitStore> {
  /**
   * The store to render with. By default a framework store with the kit's dark and light
   * themes; an app screen wants `makeAppStore()`, whose slices and themes it reads.
   */
  store?: K;
  /** The theme to switch to before the first draw (a name the store's theme slice knows). */
  theme?: string;
}

/** The parameters of route N as its screen starts with them: required where the route requires them. */
export type InitialParamsOption<N extends AppRouteName> = undefined extends AppRouteParams[N]
  ? { initialParams?: AppRouteParams[N] }
  : { initialParams: AppRouteParams[N] };

/** Rendering as route N of the route table: the screen gets that route's parameters, typed. */
export type RenderRouteOptions<K extends KitStore, N extends AppRouteName> = RenderOptionsBase<K> & {
  route: N;
} & InitialParamsOption<N>;

/** Rendering as a route of the test's own, "Screen", without parameters. */
export type RenderPlainOptions<K extends KitStore> = RenderOptionsBase<K> & { route?: undefined };

/** The route a test renders in when it names none: it is no route of the app. */
export const PLAIN_ROUTE = 'Screen';

type DefaultKit = ReturnType<typeof makeFrameworkStore>;

/**
 * Renders the screen (an element, which may read its route with hooks, or a component, which
 * gets `navigation` and `route` as a stack screen does) and returns what the testing library
 * returns, with the kit store and the navigation reference beside it. Named after a route of the
 * route table, the screen starts with that route's parameters, checked against the table; a
 * component must accept what that route gives, as in the app's navigators.
 */
export function renderScreen<N extends AppRouteName, K extends KitStore = DefaultKit>(
  screen: React.ReactElement | ScreenComponent<NoInfer<N>>,
  options: RenderRouteOptions<K, N>,
): RenderedScreen<K>;
export function renderScreen<K extends KitStore = DefaultKit>(
  screen: React.ReactElement | React.FunctionComponent<RouterProps>,
  options?: RenderPlainOptions<K>,
): RenderedScreen<K>;
export function renderScreen<K extends KitStore>(
  screen: React.ReactElement | React.ComponentType<never>,
  options: RenderOptionsBase<K> & { route?: string; initialParams?: object } = {},
): RenderedScreen<K> {
  const kit = (options.store ?? makeFrameworkStore({ themes: frameworkThemes })) as K;
  if (options.theme !== undefined) dispatchChangeTheme(kit.store.dispatch, options.theme);
  const Stack = createStackNavigator();
  const name = options.route ?? PLAIN_ROUTE;
  const stackScreen = React.isValidElement(screen) ? (
    <Stack.Screen name={name} initialParams={options.initialParams}>
      {() => screen}
    </Stack.Screen>
  ) : (
    <Stack.Screen name={name} component={screen as React.ComponentType<object>} initialParams={options.initialParams} />
  );
  const result = render(
    <QuibStateProvider appStateDef={{ store: kit.store }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>{stackScreen}</Stack.Navigator>
    </QuibStateProvider>,
  );
  return { ...result, kit, store: kit.store, navigation: navigationRef };
}

/** What `renderScreen` returns: the testing library's result, the kit, its store and the navigation reference. */
export type RenderedScreen<K extends KitStore> = ReturnType<typeof render> & {
  readonly kit: K;
  readonly store: K['store'];
  readonly navigation: typeof navigationRef;
};

/** Lets the screen's pending promise callbacks run, inside `act` so that their redraws are seen. */
export async function settleScreen(rounds = 10): Promise<void> {
  await act(async () => {
    await flushRounds(rounds);
  });
}
