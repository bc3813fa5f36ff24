/*
 * Runs the connecting wrappers over a test store inside a real navigator, and checks which values
 * a screen receives and when it is drawn again. The store gets two reducers made for these tests,
 * the connected component is mounted as the single stack screen, and probe components write their
 * properties or a draw count into variables of the running test. The redraw tests take their count
 * after mounting, dispatch inside `act` and compare the difference, so the number of draws spent
 * on mounting does not matter.
 */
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
import { actionActivityWatchOff, actionActivityWatchOn } from '@framework/indication/indicationActions';
import { connected, connectedRx, sameButRequestActivity } from './connected';

const Stack = createStackNavigator();

// The task model's own reducer beside one test action that replaces a task body, as its
// request replies will.
function tasksWithBodies(state: TasksState = tasksStateInitial, action: UnknownAction): TasksState {
  // Tested before the model's reducer runs, so the test action never reaches that reducer.
  if (action.type === 'test.taskBody') {
    // Any value stands in for a body here: the probe only draws it.
    const { key, body } = action.payload as { key: string; body: TaskBody };
    // Immutable's `set` leaves the old map as it was and returns another when the value differs.
    // That new reference is what makes a connected screen draw again; a change made inside the old
    // map would go unseen.
    return { ...state, taskBodies: state.taskBodies.set(key, body) };
  }
  // Every other action, the store's initial one included, goes to the real reducer, so the slice
  // keeps the shape the mappers read.
  return tasksState(state, action);
}
/**
 * A slice that neither mapper reads. Its number grows with each `test.unrelated`, which changes
 * the root state while every mapped value stays the same object.
 */
const unrelated = (n = 0, action: UnknownAction) => (action.type === 'test.unrelated' ? n + 1 : n);

function setup() {
  // The reducer has to stand under the name `tasksState`, because the mappers read the record maps
  // from that key.
  const t = makeAppStore({ slices: { tasksState: tasksWithBodies, unrelated } });
  return t;
}

// Every probe screen takes its own props; the stack gives it only the route's.
function renderScreen(t: AppStore, component: React.ComponentType<Record<never, never>>) {
  // The theme body may be absent by its type. The check below narrows it for the provider and
  // stops with a clear message instead of a failure deep inside the drawing.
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

// Keeps the log quiet during each test; the restore after it puts the real `console.log` back, so
// no mock is carried into the next test.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('connected', () => {
  test('gives the common properties, dispatch, the theme and the route; a mapped "locale" wins over the common one', () => {
    const t = setup();
    let seen: Record<string, unknown> = {};
    function Probe(props: Record<string, unknown>) {
      // Assigned while drawing, so after a render the variable holds the properties of the latest
      // draw.
      seen = props;
      return <Text testID="probe">{String(props.locale)}</Text>;
    }
    renderScreen(
      t,
      connected(() => ({ locale: 'mine' }), Probe),
    );
    // The mapper's fields are spread after the common ones, so 'mine' replaces the locale object
    // of the store.
    expect(screen.getByTestId('probe')).toHaveTextContent('mine');
    const state = t.getState();
    // `toBe` compares identity, so this also holds `appStrings` to returning the very object it
    // was given.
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
    // With null for a mapper `connected` spreads `undefined`, which adds no fields, and the common
    // properties stay as they are.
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

describe('sameButRequestActivity', () => {
  test('a screen memoised by it is not drawn again for a request starting and ending, but is for its own values', () => {
    const t = setup();
    const draws = { plain: 0, memoised: 0 };
    function Plain(props: { taskBodies: IMap<string, unknown> }) {
      draws.plain++;
      return <Text>{String(props.taskBodies.get('1-5'))}</Text>;
    }
    function Memoised(props: { taskBodies: IMap<string, unknown> }) {
      draws.memoised++;
      return <Text testID="probe">{String(props.taskBodies.get('1-5'))}</Text>;
    }
    // Both screens map the same values and differ only in the memo. It sits inside the connection,
    // so the wrapper still follows the store and the comparison sees the properties the wrapper
    // hands down.
    const PlainScreen = connectedRx(() => ({}), Plain);
    const MemoisedScreen = connectedRx(() => ({}), React.memo(Memoised, sameButRequestActivity));
    renderScreen(t, () => (
      <>
        <PlainScreen />
        <MemoisedScreen />
      </>
    ));
    // A copy, because the probes go on counting in `draws` itself; a plain reference would be
    // compared with itself.
    const before = { ...draws };
    // The start and the end each have an `act` of their own, so each is drawn before the next
    // step. Within one `act` they could be merged into fewer draws.
    act(() => {
      t.dispatch(actionActivityWatchOn('probe-request', 1));
    });
    act(() => {
      t.dispatch(actionActivityWatchOff('probe-request'));
    });
    // One draw for the request's start and one for its end, while the memoised screen skips both.
    expect(draws.plain).toBe(before.plain + 2);
    expect(draws.memoised).toBe(before.memoised);

    act(() => {
      t.dispatch({ type: 'test.taskBody', payload: { key: '1-5', body: 'replaced' } });
    });
    // `taskBodies` is now another map, so the comparison returns false at that key and the screen
    // is drawn once more.
    expect(draws.memoised).toBe(before.memoised + 1);
    expect(screen.getByTestId('probe')).toHaveTextContent('replaced');
  });

  // In the first case -1 and 1 are skipped by key. In the third the key counts, 1 and 2, already
  // differ. In the fourth both have two keys and reading `c` from the first object would give
  // `undefined`, equal to the second's value, so only the own-key check tells them apart.
  test.each([
    ['only the activity differs', { a: 1, currentRequestActivity: -1 }, { a: 1, currentRequestActivity: 1 }, true],
    ['another value differs', { a: 1, currentRequestActivity: 1 }, { a: 2, currentRequestActivity: 1 }, false],
    ['a value is added', { a: 1 }, { a: 1, b: undefined }, false],
    ['a value is swapped for another key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
  ])('%s', (_case, a, b, same) => {
    expect(sameButRequestActivity(a, b)).toBe(same);
  });
});

describe('connectedRx', () => {
  // Each call makes its own counter and probe, so tests do not share counts. The values live in
  // objects, so a test that has destructured them still sees later draws.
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
    // The counter slice goes from 0 to 1 and the root state is replaced, yet each mapped value is
    // still the same object.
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
    // Written out from the state instead of taken from `storeMapper`, so a field mapped from the
    // wrong place shows up. Comparing an object with the key in it makes a failure name the map
    // concerned.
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
