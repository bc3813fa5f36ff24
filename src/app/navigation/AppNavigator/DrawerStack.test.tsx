/*
 * Checks the section stacks through the drawn navigator and a real store from `makeAppStore`.
 * Actions dispatched to that store and calls to `Navigation` drive the tree, and the tests read
 * the result from the screen, from `Router` or from a count of stack drawings. The count comes
 * from a module mock that wraps the stack navigator and leaves its behaviour as it is. It is
 * shared by the whole file and never reset, so a test compares it with a value it took itself.
 */
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LoginActions, credentialKey } from '@framework/login';
import { Router } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { dispatchChangeTheme } from '@framework/themes/themesState';
import { AppS } from '@app/themes';
import { themeDefinitions } from '@app/themes/themeDefinitions';
import { makeAppStore } from '@testkit/appKit';
import { Navigation } from '../Navigation';
import { AppNavigator, stackConnected, type SectionStackProps } from './AppNavigator';

// The section stacks' navigator, its drawings counted.
const mockStackDrawings = { count: 0 };
// Jest lifts this call above the imports, so the factory may name only outer variables starting
// with `mock`. It can run before `mockStackDrawings` is initialised, which does no harm because
// the counter is touched only while drawing.
jest.mock('@react-navigation/stack', () => {
  const actual = jest.requireActual<typeof import('@react-navigation/stack')>('@react-navigation/stack');
  // Required here because the lifted factory cannot use the file's own imports.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    createStackNavigator: () => {
      const stack = actual.createStackNavigator();
      const Drawn = stack.Navigator;
      const Navigator = (props: React.ComponentProps<typeof Drawn>) => {
        // The wrapper has no state, so this counts drawings asked for by its parent; a push or pop
        // handled inside the real navigator adds nothing.
        mockStackDrawings.count++;
        return createElement(Drawn, props);
      };
      return { ...stack, Navigator };
    },
  };
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  // Undoes the fake clock of the back button test, which would otherwise stay on for the tests
  // after it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderWith(ui: React.ReactElement) {
  const t = makeAppStore();
  render(<QuibStateProvider appStateDef={{ store: t.store }}>{ui}</QuibStateProvider>);
  return t;
}

describe('a section stack', () => {
  test.each(['cobalt', 'dark', 'light'] as const)(
    'titles its screens big, bold and at the left in the "%s" theme',
    (theme) => {
      const t = renderWith(<AppNavigator />);
      // The theme changes after the first drawing, so a header already on screen has to take the
      // new colour.
      act(() => dispatchChangeTheme(t.dispatch, theme));
      expect(StyleSheet.flatten(screen.getByRole('heading', { name: 'Incoming' }).props.style)).toMatchObject({
        fontSize: AppS.consts.textBigSize,
        fontWeight: 'bold',
        textAlign: 'left',
        color: themeDefinitions[theme].palette.text.primary,
      });
    },
  );

  test('its first screen has the drawer button; a screen above it has the back button, which pops one screen', () => {
    jest.useFakeTimers();
    renderWith(<AppNavigator />);
    act(() => Navigation.goProfiles());
    expect(screen.getByTestId('header.drawerMenu')).toBeOnTheScreen();
    act(() => Navigation.goProfileInfoScreen({ loginKey: credentialKey(null, 'ann') }));
    // Both upper screens share one route name, so only the `loginKey` checked at the end shows
    // that a single screen was popped: from kira to ann, not down to the profiles.
    act(() => Navigation.goProfileInfoScreen({ loginKey: credentialKey(null, 'kira') }));
    expect(screen.queryByTestId('header.drawerMenu')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /back/i }));
    // Under the fake clock, timers started by the press run only when the test runs them.
    act(() => jest.runOnlyPendingTimers());
    expect(Router.currentRouteName()).toBe('ProfileInfoScreen');
    expect(Router.currentRouteParams()).toEqual({ loginKey: credentialKey(null, 'ann') });
  });

  test("draws its screens again for a new theme, not for the session's servers and universes it is handed", () => {
    const t = renderWith(<AppNavigator />);
    const drawn = mockStackDrawings.count;
    // Without this, a counter that never counted would pass the next equality as 0 against 0.
    expect(drawn).toBeGreaterThan(0);
    act(() => void t.dispatch({ type: LoginActions.sessionStart, payload: [{ id: 1, jrpc_main: 'https://c1.test' }] }));
    expect(mockStackDrawings.count).toBe(drawn);
    act(() => dispatchChangeTheme(t.dispatch, 'dark'));
    expect(mockStackDrawings.count).toBeGreaterThan(drawn);
  });
});

test('the back button is a round 48 × 48 header button named "Back" that pops one screen at once', () => {
  renderWith(<AppNavigator />);
  act(() => Navigation.goProfiles());
  act(() => Navigation.goProfileInfoScreen({ loginKey: credentialKey(null, 'ann') }));
  const back = screen.getByRole('button', { name: 'Back' });
  expect(StyleSheet.flatten(back.props.style)).toMatchObject({ width: 48, height: 48, borderRadius: 24 });
  // Real timers and no waiting here: the route must have changed by the time the press returns.
  fireEvent.press(back);
  expect(Router.currentRouteName()).toBe('ProfilesScreen');
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
});

test("a connected stack function gets the title texts, the session's universes and servers, and the theme", () => {
  // Overwritten at every drawing, so it ends up holding the properties of the latest one.
  let seen: Partial<SectionStackProps> = {};
  const Probe = stackConnected((props) => {
    seen = props;
    return <Text>probe</Text>;
  }, 'IncomingStack');
  const t = renderWith(<Probe />);
  const servers = [{ id: 1, jrpc_main: 'https://c1.example.test' }];
  act(() => void t.dispatch({ type: LoginActions.sessionStart, payload: servers }));
  const state = t.getState();
  // `toBe` compares identity, so the connected function must receive the store's own objects; an
  // equal copy would fail.
  expect(seen.routeName).toBe(state.localeState.strings.routeName);
  expect(seen.universeCidMap).toBe(state.gmoState.universeCidMap);
  expect(seen.loggedServeres).toBe(state.loginState.loggedServeres);
  expect(seen.palette).toBe(state.themesState.currentThemeBody?.palette);
});
