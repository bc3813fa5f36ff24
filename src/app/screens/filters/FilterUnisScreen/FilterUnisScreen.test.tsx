import { RefreshControl, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStackNavigator } from '@react-navigation/stack';
import { clusterForBase, createWorld } from '../../../../../devserver/world';
import { Router } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { dispatchChangeTheme } from '@framework/themes/themesState';
import { screenLoaders } from '@app/navigation/AppNavigator/screenLoaders';
import { dispatchSetUnisFilter } from '@app/session/ui';
import { themeDefinitions } from '@app/themes/themeDefinitions';
import { READABLE_CONTRAST, contrastRatio } from '@app/widgets';
import { standInSession } from '@testkit/standInKit';
import { FilterUnisScreen, type FilterUnisOwnProps } from '.';

const { server, store, startSession, settled } = standInSession();

/**
 * The spread takes a snapshot, and a filter that is not set reads as an empty object.
 */
const stored = () => ({ ...store().getState().sessionPersistentState.unisFilter });
const switchOf = (key: string) => screen.getByTestId('filterUnis.switch.' + key);
/**
 * Switches show the inverse of the filter: a key that maps to true is a hidden universe, so its
 * switch is off.
 */
const isOn = (key: string) => (switchOf(key).props.accessibilityState as { checked?: boolean }).checked;
const flip = (key: string) => fireEvent.press(switchOf(key));
const apply = () => fireEvent.press(screen.getByTestId('filterUnis.screen.apply'));
const cancel = () => fireEvent.press(screen.getByTestId('filterUnis.screen.cancel'));
const reset = () => fireEvent.press(screen.getByTestId('resetToDefaults'));

const Stack = createStackNavigator();

/**
 * The Incoming section's two routes over the session store: a plain first screen and the filter
 * on top of it, opened as its header button opens it. Without embedding properties the filter is
 * the route table's own screen, loaded as the navigator loads it.
 */
function openFilter(embedding?: FilterUnisOwnProps) {
  // Both components are made once per call, outside any render; a new component type on a
  // re-render would remount the screen and lose its working copy.
  const Home = () => <Text>incoming list</Text>;
  const Filter = embedding ? () => <FilterUnisScreen {...embedding} /> : screenLoaders.FilterUnisScreen();
  render(
    <QuibStateProvider appStateDef={{ store: store().store }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="IncomingScreen" component={Home} />
        <Stack.Screen name="FilterUnisScreen" component={Filter} />
      </Stack.Navigator>
    </QuibStateProvider>,
  );
  // Pushed only once the navigator is mounted, so IncomingScreen lies underneath and leaving the
  // filter has a route to return to.
  act(() => Router.push('FilterUnisScreen'));
}

describe('FilterUnisScreen rows', () => {
  test('the title, then every universe of both clusters by name, each on while not hidden', () => {
    act(() => void dispatchSetUnisFilter(store().dispatch, { '201-2': true }));
    openFilter();
    expect(screen.getByRole('header')).toHaveTextContent('Filter');
    expect(screen.getByRole('heading')).toHaveTextContent('COMPANY FILTER');
    const rows = screen.getAllByRole('switch').map((s) => [s.props.accessibilityLabel, s.props.testID]);
    expect(rows).toEqual([
      ['Engineering', 'filterUnis.switch.101-1'],
      ['Operations', 'filterUnis.switch.102-1'],
      ['Research', 'filterUnis.switch.201-2'],
    ]);
    expect(['101-1', '102-1', '201-2'].map(isOn)).toEqual([true, true, false]);
  });

  test.each(Object.keys(themeDefinitions))('in the %s theme the section title can be read', (theme) => {
    act(() => dispatchChangeTheme(store().dispatch, theme));
    openFilter();
    const { palette } = store().getState().themesState.currentThemeBody!;
    const color = StyleSheet.flatten(screen.getByRole('heading').props.style).color as string;
    expect(contrastRatio(color, palette.background.default)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });

  test('two universes of the same name in two clusters are two rows side by side, each with its own key', async () => {
    const world = createWorld();
    // The world must be changed before the session starts with it.
    world.clusters[0]!.universes.push({ uid: '103', name: 'research' });
    await startSession({ world });
    openFilter();
    // By plain character codes "Research" (R is 82) would come before "research" (r is 114);
    // expecting 103-1 ahead of 201-2 rules that order out.
    expect(screen.getAllByRole('switch').map((s) => s.props.testID)).toEqual([
      'filterUnis.switch.101-1',
      'filterUnis.switch.102-1',
      'filterUnis.switch.103-1',
      'filterUnis.switch.201-2',
    ]);
    flip('201-2');
    expect([isOn('103-1'), isOn('201-2')]).toEqual([true, false]);
    apply();
    expect(stored()).toEqual({ '201-2': true });
  });

  test('the embedding screen content follows the rows', () => {
    openFilter({ children: <Text testID="embedded">statuses</Text> });
    // The deep search is needed because the settings screen has a testID itself: a shallow one
    // would stop there and never reach the rows. One testID can turn up on several nested nodes,
    // hence the first index of the embedded text against the last index of the row.
    const all = screen.UNSAFE_root.findAll((n) => typeof n.props.testID === 'string', { deep: true });
    const ids = all.map((n) => n.props.testID as string);
    expect(ids.indexOf('embedded')).toBeGreaterThan(ids.lastIndexOf('filterUnis.switch.201-2'));
  });
});

describe('FilterUnisScreen Apply and Cancel', () => {
  test('a universe switched off and applied is stored hidden, after the screen was left', () => {
    const seen: [string | undefined, object][] = [];
    // Notes the current route at the moment of the call, which shows that the screen has already
    // been left when onApply runs.
    const onApply = jest.fn((filter: object) => seen.push([Router.currentRouteName(), { ...filter }]));
    openFilter({ onApply });
    flip('102-1');
    expect(isOn('102-1')).toBe(false);
    apply();
    expect(stored()).toEqual({ '102-1': true });
    expect(seen).toEqual([['IncomingScreen', { '102-1': true }]]);
  });

  test('switched off and on again, a universe is stored as shown', () => {
    act(() => void dispatchSetUnisFilter(store().dispatch, { '201-2': true }));
    const onChange = jest.fn();
    openFilter({ onChange });
    flip('102-1');
    flip('102-1');
    // The first flip sets 102-1 to true and the second to false, so the key stays in the working
    // copy; storing then drops it, as only true keys are kept.
    expect(onChange).toHaveBeenLastCalledWith({ '201-2': true, '102-1': false });
    apply();
    expect(stored()).toEqual({ '201-2': true });
    expect(Router.currentRouteName()).toBe('IncomingScreen');
  });

  test('with every universe off Apply is refused with a reason: the screen stays and nothing is stored', () => {
    act(() => void dispatchSetUnisFilter(store().dispatch, { '201-2': true }));
    const onApply = jest.fn();
    openFilter({ onApply });
    flip('101-1');
    flip('102-1');
    // Hiding the last universe gives no message by itself; the reason appears only when Apply is
    // tried.
    expect(screen.queryByRole('alert')).toBeNull();
    apply();
    expect(Router.currentRouteName()).toBe('FilterUnisScreen');
    expect(stored()).toEqual({ '201-2': true });
    expect(onApply).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Keep at least one company switched on');
    // Switching one back on takes the reason away and lets Apply through.
    flip('201-2');
    expect(screen.queryByRole('alert')).toBeNull();
    apply();
    // The copy now holds 201-2 as false beside the two true keys, and only those two are stored.
    expect(stored()).toEqual({ '101-1': true, '102-1': true });
    expect(onApply).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['Cancel', cancel, { '201-2': true }, 0],
    ['Apply', apply, {}, 1],
  ])('Reset then %s: the reset copy is stored only by Apply', (_what, leave, after, applied) => {
    act(() => void dispatchSetUnisFilter(store().dispatch, { '201-2': true }));
    const onReset = jest.fn();
    const onApply = jest.fn();
    openFilter({ onReset, onApply });
    reset();
    expect(onReset).toHaveBeenCalledTimes(1);
    // The emptied copy shows every universe at once, while the store still hides 201-2.
    expect(isOn('201-2')).toBe(true);
    expect(stored()).toEqual({ '201-2': true });
    leave();
    expect(Router.currentRouteName()).toBe('IncomingScreen');
    expect(stored()).toEqual(after);
    expect(onApply).toHaveBeenCalledTimes(applied);
  });
});

describe('FilterUnisScreen and the store', () => {
  test('the working copy is taken on mount and follows a stored change made elsewhere', () => {
    const onChange = jest.fn();
    openFilter({ onChange });
    // No switch has been touched yet, so this call comes from taking over the stored filter.
    expect(onChange).toHaveBeenCalledWith({});
    flip('102-1');
    act(() => void dispatchSetUnisFilter(store().dispatch, { '101-1': true }));
    // The stored filter replaces the copy whole and is not merged: the unsaved flip of 102-1 is
    // gone and its switch is on again.
    expect(['101-1', '102-1', '201-2'].map(isOn)).toEqual([false, true, true]);
    expect(onChange).toHaveBeenLastCalledWith({ '101-1': true });
    // An equal filter stored again is no change.
    const calls = onChange.mock.calls.length;
    // Were this taken as a change, the copy would be replaced and unsaved flips lost.
    act(() => void dispatchSetUnisFilter(store().dispatch, { '101-1': true }));
    expect(onChange).toHaveBeenCalledTimes(calls);
  });

  test('pull to refresh reloads the reference data of every cluster, then calls onRefresh', async () => {
    const order: string[] = [];
    // The text is built when the callback runs, so it fixes how many requests were logged by then;
    // globals is declared below but is initialised long before that.
    openFilter({ onRefresh: () => order.push('onRefresh after ' + globals().length + ' reference requests') });
    const globals = () =>
      server()
        .log.entries({ method: 'getGlobals_json' })
        .map((e) => clusterForBase(server().world, e.base)?.id);
    // Drops earlier entries, so that only requests caused by the pull are counted.
    server().log.clear();
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await settled();
    // Sorted because the order in which the clusters are asked does not matter here.
    expect(globals().sort()).toEqual([1, 2]);
    expect(order).toEqual(['onRefresh after 2 reference requests']);
  });
});
