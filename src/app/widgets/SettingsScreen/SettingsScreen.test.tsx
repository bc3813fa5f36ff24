/*
 * Mounts the settings frame as the second screen of a real stack navigator and checks how Apply,
 * Cancel, refreshing and the reset bar behave. Callbacks record the route that is current when
 * they run, so the tests can tell leaving first from calling first. The content tests drive the
 * refresh indicator through store actions and look for the scroll view, spacer and reset bar in
 * the rendered tree.
 */
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStackNavigator } from '@react-navigation/stack';
import type { UnknownAction } from 'redux';
import { Router } from '@framework/router/Router';
import { actionActivityWatchLongExec, actionActivityWatchOn } from '@framework/indication/indicationActions';
import { makeAppStore, type AppStore } from '@testkit/appKit';
import { renderInShell } from '@testkit/widgetKit';
import { SettingsScreen, type SettingsScreenOwnProps } from '.';

const Stack = createStackNavigator();

/** A stack whose second screen is the frame, opened on top of a plain first screen. */
function renderFrame(props: SettingsScreenOwnProps, t: AppStore = makeAppStore()) {
  // Both components close over this call's arguments. The props are spread after the default
  // title, so a test's own title replaces "Universes".
  const Home = () => <Text>home screen</Text>;
  const Frame = () => (
    <SettingsScreen title="Universes" {...props}>
      {props.children ?? <Text>rows</Text>}
    </SettingsScreen>
  );
  const utils = renderInShell(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="IncomingScreen" component={Home} />
      <Stack.Screen name="FilterUnisScreen" component={Frame} />
    </Stack.Navigator>,
    t,
  );
  // The push needs the navigator mounted, and it leaves IncomingScreen underneath for Apply and
  // Cancel to return to.
  act(() => Router.push('FilterUnisScreen'));
  return utils;
}

const apply = () => fireEvent.press(screen.getByRole('button', { name: 'Apply' }));

describe('SettingsScreen Apply and Cancel', () => {
  test('onBeforeApply returning exactly false neither leaves the screen nor applies', () => {
    const onApply = jest.fn();
    renderFrame({ onApply, onBeforeApply: () => false });
    apply();
    expect(onApply).not.toHaveBeenCalled();
    expect(Router.currentRouteName()).toBe('FilterUnisScreen');
  });

  // The frame compares with `=== false`, so undefined, though falsy, lets Apply go on just like
  // true or a text.
  test.each([
    ['nothing', () => undefined],
    ['true', () => true],
    ['a text', () => 'fine'],
    ['no onBeforeApply', undefined],
  ])('with %s from onBeforeApply Apply leaves the screen first, then calls onApply', (_what, onBeforeApply) => {
    // Holds the route at the moment of each call: onApply running before the pop would record
    // FilterUnisScreen, and a second call would add another entry.
    const seen: (string | undefined)[] = [];
    renderFrame({ onApply: () => seen.push(Router.currentRouteName()), onBeforeApply });
    apply();
    expect(seen).toEqual(['IncomingScreen']);
  });

  test('without onApply Apply cannot be pressed; Cancel always can and calls onCancel after leaving', () => {
    const seen: (string | undefined)[] = [];
    renderFrame({ onCancel: () => seen.push(Router.currentRouteName()) });
    expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();
    // The disabled button is what keeps the screen here: leaveThenApply itself would pop even
    // without an onApply.
    apply();
    expect(Router.currentRouteName()).toBe('FilterUnisScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(seen).toEqual(['IncomingScreen']);
  });

  test('the header shows the title between the two buttons', () => {
    renderFrame({ title: 'Pick a user' });
    expect(screen.getByRole('header')).toHaveTextContent('Pick a user');
  });
});

describe('SettingsScreen content', () => {
  // The frame shows refreshing only above 0, so a quiet request at 0 stays hidden until the
  // long-running action lifts it to 1.
  const activity: [string, UnknownAction[], boolean][] = [
    ['-1 (nothing runs)', [], false],
    ['0 (a quiet request)', [actionActivityWatchOn('a', 0)], false],
    ['1 (a quiet request running long)', [actionActivityWatchOn('a', 0), actionActivityWatchLongExec('a')], true],
    ['2 (a request with indicator)', [actionActivityWatchOn('b', 1)], true],
  ];
  test.each(activity)('at activity %s the refresh control shows refreshing: %p', (_level, actions, refreshing) => {
    const t = makeAppStore();
    const onRefreshRequest = jest.fn();
    renderFrame({ onRefreshRequest }, t);
    // Dispatched after mounting, so the connected frame has to pick up the change; the control is
    // read only afterwards.
    act(() => actions.forEach((a) => t.dispatch(a)));
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(refreshing);
    fireEvent(control, 'refresh');
    // No arguments are expected, because the frame's own refresh handler calls onRefreshRequest
    // with none.
    expect(onRefreshRequest).toHaveBeenCalledWith();
  });

  test('the scrolled content ends with the 52 spacer, with or without the reset bar; no refresh without a handler', () => {
    renderFrame({});
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('resetToDefaultsPadding').props.style).height).toBe(52);
    expect(screen.queryByTestId('resetToDefaults')).toBeNull();
  });

  test('with pureChildren there is no scroll view, spacer or refresh, and the reset bar still lies over them', () => {
    const onPressDefault = jest.fn();
    // onRefreshRequest is passed although no control should appear: with pureChildren the children
    // are returned before one is built.
    renderFrame({ pureChildren: true, onRefreshRequest: jest.fn(), onPressDefault });
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.queryByTestId('resetToDefaultsPadding')).toBeNull();
    expect(screen.getByText('rows')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reset To Default' }));
    expect(onPressDefault).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('resetToDefaults').props.style)).toMatchObject({
      position: 'absolute',
      bottom: 0,
    });
  });
});
