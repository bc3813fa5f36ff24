import type React from 'react';
import { writeFileSync } from 'node:fs';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { navigationRef } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import type { PickerImage } from '@framework/device/picker/picker.types';
import type { AuxParamList } from '@app/navigation/routes';
import { ActivitySelectorScreen } from '@app/screens/selectors/ActivitySelectorScreen/ActivitySelectorScreen';
import { FieldSelectorScreen } from '@app/screens/selectors/FieldSelectorScreen/FieldSelectorScreen';
import { PrioritySelectorScreen } from '@app/screens/selectors/PrioritySelectorScreen/PrioritySelectorScreen';
import { StatusSelectorScreen } from '@app/screens/selectors/StatusSelectorScreen/StatusSelectorScreen';
import { UserSelectorScreen } from '@app/screens/selectors/UserSelectorScreen/UserSelectorScreen';
import type { SessionStore } from './standInKit';

/** The compose routes this kit opens. */
export type ComposeRoute = 'ReportScreen' | 'NewReviewScreen' | 'NewMessageScreen' | 'NewTaskScreen';

const SELECTORS: readonly [string, React.ComponentType<never>][] = [
  ['StatusSelectorScreen', StatusSelectorScreen],
  ['ActivitySelectorScreen', ActivitySelectorScreen],
  ['PrioritySelectorScreen', PrioritySelectorScreen],
  ['UserSelectorScreen', UserSelectorScreen],
  ['FieldSelectorScreen', FieldSelectorScreen],
];

/**
 * A compose screen pushed over a plain first screen ("below"), in one stack with the real
 * selector screens it opens, as a section stack holds them: going back, picking a status or a
 * user run as in the app.
 */
export function openCompose<N extends ComposeRoute>(
  store: SessionStore,
  route: N,
  screen: React.ComponentType<never>,
  params: AuxParamList[N],
) {
  const Stack = createStackNavigator();
  const Below = () => <Text testID="below">below</Text>;
  const result = render(
    <QuibStateProvider appStateDef={{ store: store.store }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="IncomingScreen" component={Below} />
        <Stack.Screen name={route} component={screen as React.ComponentType<object>} />
        {SELECTORS.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component as React.ComponentType<object>} />
        ))}
      </Stack.Navigator>
    </QuibStateProvider>,
  );
  act(() => navigationRef.dispatch(StackActions.push(route, params)));
  return result;
}

/** The name of the route on show. */
export function routeOnShow(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/** A local file of the store's cache folder with these bytes, as the gallery would hand it. */
export function localImage(store: SessionStore, name: string, bytes = 'picture ' + name): PickerImage {
  const path = store.platform.files.layout.cache + '/' + name;
  writeFileSync(path, bytes);
  return { path: 'file://' + path, filename: name, size: bytes.length };
}
