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
import { dispatchChangeTheme } from '@framework/themes/themesState';
import { frameworkThemes, makeFrameworkStore } from './frameworkKit';
import { flushRounds } from './waitFor';

/** Any kit's store: what `makeAppStore`, `makeTestStore` and `makeFrameworkStore` return. */
export interface KitStore {
  readonly store: AppStateDef['store'];
}

export interface RenderScreenOptions<K extends KitStore> {
  /**
   * The store to render with. By default a framework store with the kit's dark and light
   * themes; an app screen wants `makeAppStore()`, whose slices and themes it reads.
   */
  store?: K;
  /** The theme to switch to before the first draw (a name the store's theme slice knows). */
  theme?: string;
  /** The name of the one route (default "Screen"). */
  route?: string;
  initialParams?: Readonly<Record<string, unknown>>;
}

/**
 * Renders the screen (an element, which may read its route with hooks, or a component, which
 * gets `navigation` and `route` as a stack screen does) and returns what the testing library
 * returns, with the kit store and the navigation reference beside it.
 */
export function renderScreen<K extends KitStore = ReturnType<typeof makeFrameworkStore>>(
  screen: React.ReactElement | React.ComponentType<never>,
  options: RenderScreenOptions<K> = {},
) {
  const kit = (options.store ?? makeFrameworkStore({ themes: frameworkThemes })) as K;
  if (options.theme !== undefined) dispatchChangeTheme(kit.store.dispatch, options.theme);
  const Stack = createStackNavigator();
  const name = options.route ?? 'Screen';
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

/** Lets the screen's pending promise callbacks run, inside `act` so that their redraws are seen. */
export async function settleScreen(rounds = 10): Promise<void> {
  await act(async () => {
    await flushRounds(rounds);
  });
}
