import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { UnknownAction } from 'redux';
import { Map as IMap } from 'immutable';
import { QuibThemeProvider } from '@framework/themes/QuibThemeProvider';
import { tasksState, tasksStateInitial, type TaskBody, type TasksState } from '@app/model/tasks';
import { makeAppStore, type AppStore } from '@testkit/appKit';
import { connected, connectedRx } from './connected';

const Stack = createStackNavigator();

// The task model's own reducer beside one test action that replaces a task body, as its
// request replies will.
function tasksWithBodies(state: TasksState = tasksStateInitial, action: UnknownAction): TasksState {
  if (action.type === 'test.taskBody') {
    // Any value stands in for a body here: the probe only draws it.
    const { key, body } = action.payload as { key: string; body: TaskBody };
    return { ...state, taskBodies: state.taskBodies.set(key, body) };
  }
  return tasksState(state, action);
}
const unrelated = (n = 0, action: UnknownAction) => (action.type === 'test.unrelated' ? n + 1 : n);

function setup() {
  const t = makeAppStore({ slices: { tasksState: tasksWithBodies, unrelated } });
  return t;
}

// Every probe screen takes its own props; the stack gives it only the route's.
function renderScreen(t: AppStore, component: React.ComponentType<Record<never, never>>) {
  const theme = t.getState().themesState.currentThemeBody;
  if (!theme) throw new Error('the test store has no theme body');
  render(
    <Provider store={t.store}>
      <NavigationContainer>
        <QuibThemeProvider theme={theme}>
          <Stack.Navigator>
            <Stack.Screen name="Probe" component={component as React.ComponentType} />
          </Stack.Navigator>
        </QuibThemeProvider>
      </NavigationContainer>
    </Provider>,
  );
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('connected', () => {
  test('gives the common properties, dispatch, the theme and the route; a mapped "locale" wins over the common one', () => {
    const t = setup();
    let seen: Record<string, unknown> = {};
    function Probe(props: Record<string, unknown>) {
      seen = props;
      return <Text testID="probe">{String(props.locale)}</Text>;
    }
    renderScreen(
      t,
      connected(() => ({ locale: 'mine' }), Probe),
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('mine');
    const state = t.getState();
    expect(seen.strings).toBe(state.localeState.strings);
    expect(seen.sessionInitializad).toBe(0);
    expect(seen.currentRequestActivity).toBe(state.indicationState.currentRequestActivity);
    expect(seen.universeCidMap).toBe(state.gmoState.universeCidMap);
    expect(seen.loggedServeres).toBe(state.loginState.loggedServeres);
    expect(typeof seen.dispatch).toBe('function');
    expect(seen.theme).toBe(state.themesState.currentThemeBody);
    expect((seen.route as { name: string }).name).toBe('Probe');
    expect(seen.navigation).toBeDefined();
  });

  test('without a mapper the common locale is given', () => {
    const t = setup();
    let locale: unknown;
    renderScreen(
      t,
      connected(null, (props: { locale: unknown }) => {
        locale = props.locale;
        return null;
      }),
    );
    expect(locale).toBe(t.getState().localeState.locale);
  });
});

describe('connectedRx', () => {
  function countingScreen() {
    const draws = { n: 0 };
    const seen: { taskBodies?: IMap<string, unknown>; extra?: unknown } = {};
    function Probe(props: { taskBodies: IMap<string, unknown>; extra: unknown }) {
      draws.n++;
      seen.taskBodies = props.taskBodies;
      seen.extra = props.extra;
      return <Text testID="probe">{String(props.taskBodies.get('1-5'))}</Text>;
    }
    return { draws, seen, Probe };
  }

  test('redraws when a task body is replaced, not when a slice it does not map changes', () => {
    const t = setup();
    const { draws, seen, Probe } = countingScreen();
    renderScreen(
      t,
      connectedRx(() => ({ extra: 'own' }), Probe),
    );
    expect(seen.extra).toBe('own');
    expect(seen.taskBodies).toBe(t.getState().tasksState.taskBodies);

    const before = draws.n;
    act(() => {
      t.dispatch({ type: 'test.unrelated' });
    });
    expect(draws.n).toBe(before);

    act(() => {
      t.dispatch({ type: 'test.taskBody', payload: { key: '1-5', body: 'replaced' } });
    });
    expect(draws.n).toBe(before + 1);
    expect(screen.getByTestId('probe')).toHaveTextContent('replaced');
    // The slice's own map, not a copy.
    expect(seen.taskBodies).toBe(t.getState().tasksState.taskBodies);
  });

  test('hands over the ten record maps unchanged', () => {
    const t = setup();
    let props: Record<string, unknown> = {};
    renderScreen(
      t,
      connectedRx(
        () => ({}),
        (p: Record<string, unknown>) => {
          props = p;
          return null;
        },
      ),
    );
    const s = t.getState();
    const expected: Record<string, unknown> = {
      taskShortBodies: s.tasksState.taskShortBodies,
      taskBodies: s.tasksState.taskBodies,
      messagesBodies: s.tasksState.messagesBodies,
      attachmentsBodies: s.tasksState.attachmentsBodies,
      usersCidMap: s.gmoState.usersCidMap,
      statusCidMap: s.gmoState.statusCidMap,
      activityCidMap: s.gmoState.activityCidMap,
      favoritesCidMap: s.tasksState.favoritesCidMap,
      bluePointsCidMap: s.notifyState.bluePointsCidMap,
      navHistoryCidMap: s.tasksState.navHistoryCidMap,
    };
    // Identity, not equality: the slices' own maps, so that redraws follow their replacement.
    for (const [key, value] of Object.entries(expected))
      expect({ key, same: props[key] === value }).toEqual({ key, same: true });
  });
});

describe('a screen out of sight', () => {
  // The counter of the `unrelated` slice, mapped by the screen below.
  function layeredScreens(t: AppStore) {
    const drawn: number[] = [];
    const nav: { push?: () => void; back?: () => void } = {};
    const Below = connected(
      (s) => ({ n: (s as unknown as { unrelated: number }).unrelated }),
      (props: { n: number; navigation: { navigate: (name: string) => void } }) => {
        drawn.push(props.n);
        nav.push = () => props.navigation.navigate('Top');
        return <Text testID="below">{props.n}</Text>;
      },
    );
    const Top = connected(
      (s) => ({ n: (s as unknown as { unrelated: number }).unrelated }),
      (props: { n: number; navigation: { goBack: () => void } }) => {
        nav.back = () => props.navigation.goBack();
        return <Text testID="top">{props.n}</Text>;
      },
    );
    const theme = t.getState().themesState.currentThemeBody!;
    render(
      <Provider store={t.store}>
        <NavigationContainer>
          <QuibThemeProvider theme={theme}>
            <Stack.Navigator screenOptions={{ animation: 'none' }}>
              <Stack.Screen name="Below" component={Below as React.ComponentType} />
              <Stack.Screen name="Top" component={Top as React.ComponentType} />
            </Stack.Navigator>
          </QuibThemeProvider>
        </NavigationContainer>
      </Provider>,
    );
    return { drawn, nav };
  }
  const bump = (t: AppStore) =>
    act(() => {
      t.dispatch({ type: 'test.unrelated' });
    });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  test('draws every new store value in turn a frame or two late, and what waits at once when it comes into sight', () => {
    const t = setup();
    const { drawn, nav } = layeredScreens(t);
    act(() => nav.push!());
    expect(screen.getByTestId('top')).toHaveTextContent('0');
    drawn.length = 0;

    // The screen on show draws each value at once; the one under it, none yet.
    bump(t);
    bump(t);
    expect(screen.getByTestId('top')).toHaveTextContent('2');
    expect(drawn).toEqual([]);

    // Each value, not only the last: the screen's emitters see every change, late.
    act(() => jest.advanceTimersByTime(100));
    expect(drawn).toEqual([1, 2]);

    bump(t);
    expect(drawn).toEqual([1, 2]);
    act(() => nav.back!());
    expect(drawn).toEqual([1, 2, 3]);
    // In sight again: at once.
    bump(t);
    expect(drawn).toEqual([1, 2, 3, 4]);
  });

  test('gets its values by the clock while the page draws no frames, as in a hidden browser tab', () => {
    const t = setup();
    const { drawn, nav } = layeredScreens(t);
    act(() => nav.push!());
    drawn.length = 0;
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    bump(t);
    act(() => jest.advanceTimersByTime(100));
    expect(drawn).toEqual([]);
    act(() => jest.advanceTimersByTime(200));
    expect(drawn).toEqual([1]);
  });

  test('draws a long run of values that came while it was out of sight, each in turn', () => {
    const t = setup();
    const { drawn, nav } = layeredScreens(t);
    act(() => nav.push!());
    drawn.length = 0;
    // More than React lets drawings ask for one another back to back.
    for (let i = 0; i < 120; i++) bump(t);
    // The walk goes on in tasks of its own: a few rounds of the clock.
    for (let i = 0; i < 10; i++) act(() => jest.advanceTimersByTime(20));
    expect(drawn).toEqual(Array.from({ length: 120 }, (_, i) => i + 1));
  });
});
