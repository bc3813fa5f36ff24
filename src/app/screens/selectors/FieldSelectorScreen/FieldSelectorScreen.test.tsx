/*
 * Drives the field selector through a real stack navigator and app store, by its presses, drags
 * and form buttons. Each test opens the screen above a plain Home screen with openSelector and
 * works on the mock it returns for onApply. What the user sees is read back from the checkbox
 * rows; what the caller gets is read from the mock's calls. Together the tests pin down that edits
 * stay inside the screen until Apply.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStackNavigator } from '@react-navigation/stack';
import { CommonActions } from '@react-navigation/native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Router, navigationRef } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { screenLoaders } from '@app/navigation/AppNavigator/screenLoaders';
import type { FieldSelectorParams, RouteFieldEntry } from '@app/navigation/routes';
import { makeAppStore } from '@testkit/appKit';
import { withFakeTime } from '@testkit/standIn';
import { consts } from '../rows';

withFakeTime();

/**
 * Has to equal the rowHeight the screen gives its DragList, the extra 1 included, since drag turns
 * a number of rows into a distance with it.
 */
const ROW = consts.comboListEntryHeight + 1;

/**
 * Covers mandatory entries, an optional one switched on, one switched off and one that does not
 * state enabled. Only the array is frozen; its entries can still be written to.
 */
const CALLER: readonly RouteFieldEntry[] = Object.freeze([
  { name: 'activity', mandatary: true },
  { name: 'taskName', mandatary: true },
  { name: 'watch', enabled: true },
  { name: 'stopDate' },
  { name: 'priority', enabled: false },
]);
const DEFAULT: readonly RouteFieldEntry[] = Object.freeze([
  { name: 'priority', enabled: true },
  { name: 'activity', mandatary: true },
  { name: 'taskName', mandatary: true },
  { name: 'stopDate' },
  { name: 'watch' },
]);

const Stack = createStackNavigator();

/**
 * Home lies below the selector so that Apply and Cancel have a route to return to. The push runs
 * inside act, so the selector is mounted and its rows can be read when the mock is returned.
 */
function openSelector(fieldConfig: FieldSelectorParams['fieldConfig'] = CALLER) {
  const onApply = jest.fn<void, [RouteFieldEntry[]]>();
  const Home = () => <Text>form</Text>;
  const t = makeAppStore();
  render(
    <QuibStateProvider appStateDef={{ store: t.store }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="FieldSelectorScreen" component={screenLoaders.FieldSelectorScreen()} />
      </Stack.Navigator>
    </QuibStateProvider>,
  );
  act(() => Router.push('FieldSelectorScreen', { fieldConfig, defaultConfig: () => DEFAULT, onApply }));
  return onApply;
}

/** The rows as drawn, each with its switch state. */
const rows = () =>
  screen.getAllByRole('checkbox').map((r) => [r.props.accessibilityLabel, r.props.accessibilityState?.checked]);
/**
 * The id is the screen's prefix, the key made by fieldKey and the suffix of the part that takes
 * the press; a changed key breaks this helper and drag alike.
 */
const press = (name: string) => fireEvent.press(screen.getByTestId('fieldSelector.fss-' + name + '.press'));
const apply = () => fireEvent.press(screen.getByTestId('screen.FieldSelectorScreen.form.apply'));
const cancel = () => fireEvent.press(screen.getByTestId('screen.FieldSelectorScreen.form.cancel'));
const reset = () => fireEvent.press(screen.getByTestId('resetToDefaults'));

/** Holds the row's handle and drags it `rows` rows down (up when negative), then lets go. */
function drag(name: string, rowsMoved: number) {
  // The translation is measured from the start of the drag, not from the step before. For 3 rows
  // it goes from 0 to 1.5 rows and ends at 3 rows plus 10; for a negative count the same 10 makes
  // the way slightly shorter.
  const handle = getByGestureTestId('fieldSelector.fss-' + name + '.handle');
  act(() =>
    fireGestureHandler(handle, [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { state: State.ACTIVE, translationY: (rowsMoved * ROW) / 2 },
      { state: State.ACTIVE, translationY: rowsMoved * ROW + 10 },
      { state: State.END, translationY: rowsMoved * ROW + 10 },
    ]),
  );
}

describe('FieldSelectorScreen rows', () => {
  test('the caller\'s order and switches, mandatory fields on; a name without a text reads "???"', () => {
    // The added name has no text among the field names, which brings up the fallback label, while
    // its switch still works as for a known field.
    openSelector([...CALLER, { name: 'colour', enabled: true }]);
    expect(rows()).toEqual([
      ['Activity', true],
      ['Name', true],
      ['Subscribe to task', true],
      ['Deadline', false],
      ['Priority', false],
      ['???', true],
    ]);
  });

  test('a mandatory row stays on when pressed, but can be moved', () => {
    const onApply = openSelector();
    // This press must change nothing, while the next one switches Deadline on. The drag then takes
    // activity from index 0 to index 3, just behind stopDate.
    press('activity');
    press('stopDate');
    drag('activity', 3);
    expect(rows()).toEqual([
      ['Name', true],
      ['Subscribe to task', true],
      ['Deadline', true],
      ['Activity', true],
      ['Priority', false],
    ]);
    apply();
    expect(onApply.mock.calls[0]![0].map((e) => e.name)).toEqual([
      'taskName',
      'watch',
      'stopDate',
      'activity',
      'priority',
    ]);
  });

  test('a drag past either end stops at that end', () => {
    openSelector();
    // stopDate goes from index 3 to 0, which pushes taskName from index 1 to 2; the second drag
    // then takes taskName to index 4, the last one. Both ask for 10 rows in a list of five.
    drag('stopDate', -10);
    drag('taskName', 10);
    expect(rows().map(([label]) => label)).toEqual(['Deadline', 'Activity', 'Subscribe to task', 'Priority', 'Name']);
  });
});

describe('FieldSelectorScreen Apply, Cancel and Reset', () => {
  test('Apply hands back every entry with enabled stated, after leaving', () => {
    const where: (string | undefined)[] = [];
    const onApply = openSelector();
    // Notes the current route at the moment of the call. Reading it after apply would not show
    // whether the handler ran before or after the screen was left.
    onApply.mockImplementation(() => where.push(Router.currentRouteName()));
    press('priority');
    press('watch');
    apply();
    expect(where).toEqual(['Home']);
    expect(onApply.mock.calls[0]![0]).toEqual([
      { name: 'activity', mandatary: true, enabled: true },
      { name: 'taskName', mandatary: true, enabled: true },
      { name: 'watch', enabled: false },
      { name: 'stopDate', enabled: false },
      { name: 'priority', enabled: true },
    ]);
  });

  test.each([
    ['moves and switches, then Cancel', () => (press('stopDate'), drag('watch', 1))],
    ['Reset, then Cancel', reset],
  ])("%s: nothing is handed back and the caller's list is untouched", (_what, edit) => {
    // The entries are copied too. If they were shared with CALLER, a change made to one by the
    // screen would show on both sides of the last comparison and go unnoticed.
    const caller = CALLER.map((e) => ({ ...e }));
    const onApply = openSelector(caller);
    edit();
    cancel();
    expect(Router.currentRouteName()).toBe('Home');
    expect(onApply).not.toHaveBeenCalled();
    expect(caller).toEqual(CALLER);
  });

  test('Reset, then Apply hands back the default order and switches', () => {
    const onApply = openSelector();
    press('stopDate');
    reset();
    expect(rows().map(([label]) => label)).toEqual(['Priority', 'Activity', 'Name', 'Deadline', 'Subscribe to task']);
    apply();
    // stopDate was switched on before the reset and comes back off, so the reset replaces the
    // switches as well as the order.
    expect(onApply.mock.calls[0]![0]).toEqual([
      { name: 'priority', enabled: true },
      { name: 'activity', mandatary: true, enabled: true },
      { name: 'taskName', mandatary: true, enabled: true },
      { name: 'stopDate', enabled: false },
      { name: 'watch', enabled: false },
    ]);
  });

  test('a new list from the caller while open reloads the rows, dropping unapplied edits; an equal one keeps them', () => {
    openSelector();
    press('stopDate');
    // New objects with equal content: the list is compared by what it holds, not by identity, so
    // the Deadline row switched on by hand stays on.
    act(() => navigationRef.dispatch(CommonActions.setParams({ fieldConfig: CALLER.map((e) => ({ ...e })) })));
    expect(rows()[3]).toEqual(['Deadline', true]);
    // Three entries in another order, with stopDate on by the list's own word. The rows for
    // taskName and priority have to disappear.
    const next = [CALLER[2]!, CALLER[0]!, { name: 'stopDate', enabled: true }];
    act(() => navigationRef.dispatch(CommonActions.setParams({ fieldConfig: next })));
    expect(rows()).toEqual([
      ['Subscribe to task', true],
      ['Activity', true],
      ['Deadline', true],
    ]);
  });

  test('anything but a list is an empty list', () => {
    const onApply = openSelector({});
    // The query form returns an empty array when nothing matches, where getAllByRole would throw.
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    apply();
    // Read from the outside in: one call, with one argument, which is an empty list.
    expect(onApply.mock.calls).toEqual([[[]]]);
  });
});
