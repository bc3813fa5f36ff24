/*
 * Mounts the shell through `QuibStateProvider` on a test platform and store, and checks what it
 * draws and listens to. `setup` makes the store and platform together; a case then changes the
 * device scheme, dispatches a message or navigates inside `act`, and reads the result from the
 * screen, the store or `navigationRef`. Console output is captured around each case, because one
 * of them reads the line logged on a scheme change.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { createStackNavigator } from '@react-navigation/stack';
import { LibScopes } from '@framework/core/ErrorScoped';
import { actionShowMessage } from '@framework/indication/indicationState';
import { navigationRef } from '@framework/router/Router';
import { useThemeBody } from '@framework/themes/QuibThemeProvider';
import type { ThemeDef } from '@framework/themes/themeTypes';
import { frameworkThemes, makeFrameworkStore } from '@testkit/frameworkKit';
import { captureConsole, type LogCapture } from '@testkit/logCapture';
import { QuibStateProvider } from './QuibStateProvider';

let log: LogCapture;
beforeEach(() => {
  log = captureConsole();
});
afterEach(() => log.restore());

/**
 * The defaults are a device that reports no scheme and the kit's own themes; passing an empty
 * table gives a store without a theme body.
 */
function setup(scheme: string | null = null, themes: Readonly<Record<string, ThemeDef>> = frameworkThemes) {
  const { platform, store } = makeFrameworkStore({ themes, platform: { colorScheme: scheme } });
  return { platform, store };
}

const Stack = createStackNavigator();

/**
 * Shows the theme as a screen below the provider sees it. React draws nothing for a bare boolean,
 * hence String().
 */
function ThemeName() {
  const body = useThemeBody();
  return <Text testID="theme.dark">{String(body?.navigator.dark)}</Text>;
}

/**
 * Both routes draw the same component, but Second is not mounted until it is navigated to, so a
 * lookup by the test id finds a single match at first.
 */
function Screens() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="First" component={ThemeName} />
      <Stack.Screen name="Second" component={ThemeName} />
    </Stack.Navigator>
  );
}

describe('QuibApp', () => {
  test('follows the device colour scheme: first the scheme at mount, then every change', () => {
    const { platform, store } = setup('dark');
    render(
      <QuibStateProvider appStateDef={{ store }}>
        <Screens />
      </QuibStateProvider>,
    );
    // One listener after mount: the effect subscribes first and then dispatches the current
    // scheme, which is where "dark" in the store comes from.
    expect(platform.colorScheme.listenerCount()).toBe(1);
    expect(store.getState().themesState.systemTheme).toBe('dark');
    expect(screen.getByTestId('theme.dark')).toHaveTextContent('true');

    // `act` flushes the redraw that the listener's dispatch causes, so the screen can be read
    // straight after.
    act(() => platform.colorScheme.change('light'));
    expect(store.getState().themesState.systemTheme).toBe('light');
    expect(screen.getByTestId('theme.dark')).toHaveTextContent('false');
    expect(log.lines.some((l) => l.startsWith('onThemeChanged.preferences: ') && l.includes('light'))).toBe(true);
  });

  // The shell returns null before reaching the navigation root, yet its effects still run, since
  // the hooks stand above that return.
  test('draws nothing without a theme body, but still listens to the colour scheme', () => {
    const { platform, store } = setup(null, {});
    render(
      <QuibStateProvider appStateDef={{ store }}>
        <Text testID="child">child</Text>
      </QuibStateProvider>,
    );
    expect(screen.queryByTestId('child')).toBeNull();
    expect(platform.colorScheme.listenerCount()).toBe(1);
  });

  test('draws the message tray after the screens, so it lies above them', () => {
    const { store } = setup();
    const view = render(
      <QuibStateProvider appStateDef={{ store }}>
        <Text testID="child">child</Text>
      </QuibStateProvider>,
    );
    act(() => {
      store.dispatch(actionShowMessage(LibScopes.comError, 'offline'));
    });
    // Siblings drawn later lie on top, so position in the serialised tree stands for stacking.
    const order = JSON.stringify(view.toJSON());
    // Needed for the next check to mean anything: a missing child would give -1, and a tray found
    // anywhere would count as after it.
    expect(order.indexOf('"child"')).toBeGreaterThan(-1);
    expect(order.indexOf('tray.message')).toBeGreaterThan(order.indexOf('"child"'));
  });

  test('hands the app navigation reference to the navigation root and reports every state change', () => {
    const { store } = setup();
    const states: unknown[] = [];
    render(
      <QuibStateProvider appStateDef={{ store }} onNavStateChanged={(s) => states.push(s)}>
        <Screens />
      </QuibStateProvider>,
    );
    expect(navigationRef.isReady()).toBe(true);
    act(() => navigationRef.navigate('Second'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Second');
    // The initial state is not reported, so a single navigation leaves exactly one entry.
    expect(states).toHaveLength(1);
    // First stays beneath Second in the stack, so the reported state lists both routes.
    expect((states[0] as { routes: { name: string }[] }).routes.map((r) => r.name)).toEqual(['First', 'Second']);
  });
});
