import type React from 'react';
import { writeFileSync } from 'node:fs';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { navigationRef } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import type { PickerImage } from '@framework/device/picker/picker.types';
import type { AuxParamList } from '@app/navigation/routes';
import { HOUR_ITEMS, MINUTE_ITEMS } from '@app/screens/task/WorkTimePicker';
import { WheelPickerClass, WheelView } from '@app/widgets';
import { ActivitySelectorScreen } from '@app/screens/selectors/ActivitySelectorScreen/ActivitySelectorScreen';
import { FieldSelectorScreen } from '@app/screens/selectors/FieldSelectorScreen/FieldSelectorScreen';
import { PrioritySelectorScreen } from '@app/screens/selectors/PrioritySelectorScreen/PrioritySelectorScreen';
import { StatusSelectorScreen } from '@app/screens/selectors/StatusSelectorScreen/StatusSelectorScreen';
import { UserSelectorScreen } from '@app/screens/selectors/UserSelectorScreen/UserSelectorScreen';
import type { DevServer } from '../../devserver/server';
import { settleUntil, type SessionStore } from './standInKit';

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

/** Turns the work-time wheels on show (the first pair) to hours and minutes, as a finger leaves them. */
export function turnWheels(hours: number, minutes: number): void {
  const [hourWheel, minuteWheel] = screen.UNSAFE_getAllByType(WheelView);
  act(() => {
    fireEvent(
      hourWheel!,
      'settle',
      HOUR_ITEMS.findIndex((i) => i.key === String(hours)),
    );
  });
  act(() => {
    fireEvent(
      minuteWheel!,
      'settle',
      MINUTE_ITEMS.findIndex((i) => i.key === String(minutes)),
    );
  });
}

/** What the wheels on show (the first pair) stand at, as their keys. */
export function wheelsShown(): string[] {
  return screen
    .UNSAFE_getAllByType(WheelPickerClass)
    .slice(0, 2)
    .map((w) => String(w.props.value));
}

/** The stand-in's messages of a task on the north cluster, oldest first. */
export function standInEvents(server: DevServer, taskUid: string) {
  return server.world.tasks.get(1)?.tasks.get(taskUid)?.events ?? [];
}

/** Picks the status row of that uid in the status selector opened from the row `rowTestID`. */
export async function pickStatus(rowTestID: string, uid: string): Promise<void> {
  fireEvent.press(screen.getByTestId(rowTestID));
  await settleUntil(() => screen.queryByTestId('statusSelector.stat_' + uid) !== null, 'the statuses');
  act(() => fireEvent.press(screen.getByTestId('statusSelector.stat_' + uid)));
}

/** Picks these gallery images through the file list's attach row (the media permission granted). */
export async function attachImages(store: SessionStore, filesTestID: string, images: PickerImage[]): Promise<void> {
  store.platform.permissions.state.grantEverything = true;
  store.platform.picker.prepared.images.push(images);
  fireEvent.press(screen.getByTestId(filesTestID + '.attach'));
  fireEvent.press(screen.getByTestId('filePicker.item.gellery'));
  await settleUntil(() => screen.queryByTestId(filesTestID + '.file_' + (images.length - 1)) !== null, 'the files');
}
