/*
 * Drives the browse and My tasks filter screens inside a stack navigator over the session's store.
 * The tests flip switches, leave through Apply or Cancel, then compare the persisted state with
 * what was there before. Edits stay within the screen until Apply, so a switch can look changed
 * while the store is not. Stored status values are inverted: `true` hides a status, `false` shows
 * it, and a status at its default has no entry. The last group checks how the same stored filters
 * colour the My tasks header button.
 */
import { Text } from 'react-native';
import { Path } from 'react-native-svg';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStackNavigator } from '@react-navigation/stack';
import { browseWorld } from '../../../../../devserver/fixtures/browse';
import { createWorld } from '../../../../../devserver/world';
import { Router } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { isFilterDefaults } from '@app/model/views';
import { screenLoaders } from '@app/navigation/AppNavigator/screenLoaders';
import { dispatchSetBrowseFilter, dispatchSetMyTaskFilter, dispatchSetUnisFilter } from '@app/session/ui';
import { renderScreen } from '@testkit/screenKit';
import { standInSession } from '@testkit/standInKit';
import { MyTaskStackFilterButton } from '../../lists/MyTaskStackFilterButton/MyTaskStackFilterButton';

/**
 * `store` is a function and is called afresh at each use, so the helpers below read the session a
 * test has started for itself, not one captured here.
 */
const { store, startSession } = standInSession({ world: browseWorld });

type FilterRoute = 'FilterBrowseScreen' | 'FilterMyTasksScreen';
const Stack = createStackNavigator();

/** The list's route with its filter opened on top, as the header button opens it. */
function openFilter(route: FilterRoute) {
  const Home = () => <Text>list</Text>;
  render(
    <QuibStateProvider appStateDef={{ store: store().store }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name={route} component={screenLoaders[route]()} />
      </Stack.Navigator>
    </QuibStateProvider>,
  );
  // Pushing after the render leaves Home underneath, so Apply and Cancel have a route to go back
  // to. `act` lets the navigator draw the filter before a test queries it.
  act(() => Router.push(route));
}

const persisted = () => store().getState().sessionPersistentState;
const statusRow = (key: string, uid: string) => screen.getByTestId(`statusFilter.status.${key}.${uid}.switch`);
/**
 * Reads what the switch shows, which is the screen's unsaved edit; `savedMap` reads what was
 * stored.
 */
const isOn = (key: string, uid: string) =>
  (statusRow(key, uid).props.accessibilityState as { checked?: boolean }).checked;
const flipStatus = (key: string, uid: string) => fireEvent.press(statusRow(key, uid));
const apply = () => fireEvent.press(screen.getByTestId('filterUnis.screen.apply'));
const cancel = () => fireEvent.press(screen.getByTestId('filterUnis.screen.cancel'));
const reset = () => fireEvent.press(screen.getByTestId('resetToDefaults'));
/**
 * Each route saves to its own map, so a test that runs over both routes has to pick the matching
 * one.
 */
const savedMap = (route: FilterRoute) =>
  route === 'FilterBrowseScreen' ? persisted().browseFilterUnidMap : persisted().myTaskFilterUnidMap;
/**
 * The pattern ends in `.title` and allows no dot within the key, so the group containers and the
 * status rows do not match. The texts come back in drawing order.
 */
const groupTitles = () => screen.queryAllByTestId(/^statusFilter\.group\.[^.]+\.title$/).map((n) => n.props.children);

describe('status switches: what a toggle stores', () => {
  // Universe 101 of the north: "New" 811 is shown by both filters' defaults, "Shipped" 815 is done.
  test.each<[string, FilterRoute, string, number, Record<string, boolean>]>([
    ['browse: a status switched off is stored hidden', 'FilterBrowseScreen', '811', 1, { '811': true }],
    ['browse: switched back on, its value is removed', 'FilterBrowseScreen', '811', 2, {}],
    [
      'browse: a done status is shown by default and switched off like any',
      'FilterBrowseScreen',
      '815',
      1,
      { '815': true },
    ],
    ['my tasks: a shown status switched off is stored hidden', 'FilterMyTasksScreen', '811', 1, { '811': true }],
    ['my tasks: a done status switched on is stored shown', 'FilterMyTasksScreen', '815', 1, { '815': false }],
    ['my tasks: switched off again, its value is removed', 'FilterMyTasksScreen', '815', 2, {}],
  ])('%s', (_what, route, uid, presses, stored) => {
    openFilter(route);
    // The two filters have different defaults, so the starting position is read from the screen:
    // 815 starts on in browse and off in My tasks. An odd number of presses must invert it, an
    // even number restore it.
    const shownBefore = isOn('101-1', uid);
    for (let i = 0; i < presses; i++) flipStatus('101-1', uid);
    expect(isOn('101-1', uid)).toBe(presses % 2 === 1 ? !shownBefore : shownBefore);
    apply();
    expect(Router.currentRouteName()).toBe('Home');
    // After two presses the universe's entry remains with an empty `statusFilter`. The expected
    // value for 811 is therefore `{ '101-1': { statusFilter: {} } }`, not an empty map.
    expect(savedMap(route)).toEqual({ '101-1': { statusFilter: stored } });
    const kind = route === 'FilterBrowseScreen' ? 'browse' : 'mytasks';
    // An empty `statusFilter` has to count as the defaults, or a filter put back by hand would
    // still be reported as changed.
    expect(isFilterDefaults(kind, persisted().myTaskFilterUnidMap, persisted().browseFilterUnidMap, false)).toBe(
      Object.keys(stored).length === 0,
    );
  });

  test('my tasks: done statuses start off, the null status and the others on, each group by order', () => {
    openFilter('FilterMyTasksScreen');
    // 815 and 816 are the done statuses, off by default in My tasks. 0 is the null status, which
    // has a switch like the others.
    expect(['0', '811', '812', '813', '814', '815', '816'].map((uid) => isOn('101-1', uid))).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    // The `\d+$` ending keeps out the inner `.switch` ids, so each row is counted once.
    const rows = screen.getAllByTestId(/^statusFilter\.status\.101-1\.\d+$/).map((n) => n.props.testID as string);
    expect(rows.map((id) => id.split('.').pop())).toEqual(['0', '811', '812', '813', '814', '815', '816']);
  });
});

describe('groups and the universe section', () => {
  test('every universe with statuses has its titled group; one switched off above hides its group at once', () => {
    openFilter('FilterBrowseScreen');
    expect(groupTitles()).toEqual(['ENGINEERING', 'OPERATIONS', 'RESEARCH']);
    // Nothing is applied here: the status groups follow the unsaved universe switches, not the
    // stored filter.
    fireEvent.press(screen.getByTestId('filterUnis.switch.102-1'));
    expect(groupTitles()).toEqual(['ENGINEERING', 'RESEARCH']);
    expect(screen.queryByTestId('statusFilter.group.102-1')).toBeNull();
  });

  test('a single universe over every cluster: no universe section, the statuses without a title', async () => {
    const world = createWorld();
    // Both clusters are trimmed, because the section and the titles depend on the number of
    // universes over all clusters together.
    world.clusters[0]!.universes = world.clusters[0]!.universes.filter((u) => u.uid === '101');
    world.clusters[1]!.universes = [];
    // The session must be started before `openFilter`, which takes the current store when it
    // renders.
    await startSession({ world });
    openFilter('FilterMyTasksScreen');
    expect(screen.queryByTestId(/^filterUnis\.switch\./)).toBeNull();
    expect(groupTitles()).toEqual([]);
    expect(screen.getByTestId('statusFilter.status.101-1.811')).toBeOnTheScreen();
  });

  test('"Followed Only" is offered by the browse filter alone, and stored with it', () => {
    openFilter('FilterMyTasksScreen');
    // The row is drawn when `filterOnlyFollowed` is a boolean, so its absence shows that the My
    // tasks screen passes none.
    expect(screen.queryByTestId('statusFilter.followed')).toBeNull();
    cancel();
    openFilter('FilterBrowseScreen');
    fireEvent.press(screen.getByTestId('statusFilter.followed.switch'));
    apply();
    expect(persisted().browseFilterOnlyFollowed).toBe(true);
    // No status was flipped, so the followed flag alone must be enough to take the browse filter
    // off its defaults.
    expect(
      isFilterDefaults('browse', null, persisted().browseFilterUnidMap, persisted().browseFilterOnlyFollowed),
    ).toBe(false);
  });
});

describe('Apply, Cancel and Reset', () => {
  // Each saved filter starts away from its defaults, so that Reset has something to change: one
  // universe hidden, 811 hidden in browse with "Followed Only" on, and 815 shown in My tasks.
  beforeEach(async () => {
    await act(async () => {
      await dispatchSetUnisFilter(store().dispatch, { '201-2': true });
      await dispatchSetBrowseFilter(store().dispatch, true, { '101-1': { statusFilter: { '811': true } } });
      await dispatchSetMyTaskFilter(store().dispatch, { '101-1': { statusFilter: { '815': false } } });
    });
  });

  test.each<FilterRoute>(['FilterBrowseScreen', 'FilterMyTasksScreen'])(
    '%s: Reset then Cancel keeps every saved filter',
    (route) => {
      const before = persisted();
      openFilter(route);
      reset();
      // Reset puts each status back to its own default: 811 goes from hidden to on in browse, 815
      // from shown to off in My tasks. This proves the reset took effect on screen before Cancel
      // drops it.
      expect(isOn('101-1', route === 'FilterBrowseScreen' ? '811' : '815')).toBe(route === 'FilterBrowseScreen');
      cancel();
      expect(Router.currentRouteName()).toBe('Home');
      // `toBe` compares identity, so replacing the persisted state with an equal copy would fail
      // as well.
      expect(persisted()).toBe(before);
    },
  );

  test.each<FilterRoute>(['FilterBrowseScreen', 'FilterMyTasksScreen'])(
    '%s: Apply stores the universe filter first, then the status filter',
    (route) => {
      const saves: string[] = [];
      let last = persisted();
      // A filter counts as saved when its reference differs from the one at the previous
      // notification. Moving `last` forward each time keeps one save from being recorded again at
      // the next notification.
      const stop = store().store.subscribe(() => {
        const now = persisted();
        if (now.unisFilter !== last.unisFilter) saves.push('unisFilter');
        if (now.browseFilterUnidMap !== last.browseFilterUnidMap) saves.push('browse');
        if (now.myTaskFilterUnidMap !== last.myTaskFilterUnidMap) saves.push('mytasks');
        last = now;
      });
      openFilter(route);
      fireEvent.press(screen.getByTestId('filterUnis.switch.101-1'));
      // The status is taken from 102-1 because switching 101-1 off has just removed that
      // universe's rows from the screen.
      flipStatus('102-1', '821');
      apply();
      stop();
      const own = route === 'FilterBrowseScreen' ? 'browse' : 'mytasks';
      // The exact list also proves that the other screen's status map was not written.
      expect(saves).toEqual(['unisFilter', own]);
      // 201-2 was hidden by the setup and must survive: Apply adds 101-1 to the stored filter
      // instead of replacing it.
      expect({ ...persisted().unisFilter }).toEqual({ '201-2': true, '101-1': true });
      expect(savedMap(route)['102-1']).toEqual({ statusFilter: { '821': true } });
    },
  );

  test('with every universe off, Apply is refused: the screen stays and neither filter is stored', () => {
    const before = persisted();
    openFilter('FilterBrowseScreen');
    // Flipped first, while the rows of 101-1 are still drawn. It gives the refused Apply a status
    // change that it must not store.
    flipStatus('101-1', '812');
    fireEvent.press(screen.getByTestId('filterUnis.switch.101-1'));
    // The setup already hides 201-2, so this switches off the last universe left.
    fireEvent.press(screen.getByTestId('filterUnis.switch.102-1'));
    apply();
    expect(Router.currentRouteName()).toBe('FilterBrowseScreen');
    expect(screen.getByRole('alert')).toHaveTextContent('Keep at least one company switched on');
    expect(persisted()).toBe(before);
  });
});

describe('MyTaskStackFilterButton', () => {
  const palette = () => store().getState().themesState.currentThemeBody!.palette;
  // `findByType` throws unless there is exactly one `Path`, so the button's icon has to stay a
  // single path for this helper to work.
  const fill = () => screen.getByTestId('header.filters').findByType(Path).props.fill as string;

  test('primary while a universe is hidden or a status set by hand, default at the defaults', () => {
    renderScreen(<MyTaskStackFilterButton />, { store: store() });
    expect(fill()).toBe(palette().text.primary);
    act(() => void dispatchSetMyTaskFilter(store().dispatch, { '101-1': { statusFilter: { '815': false } } }));
    expect(fill()).toBe(palette().primary.main);
    // An entry without any status values must give the default colour, the same rule that Apply
    // relies on after a switch is put back.
    act(() => void dispatchSetMyTaskFilter(store().dispatch, { '101-1': { statusFilter: {} } }));
    expect(fill()).toBe(palette().text.primary);
    // The status filter is at its defaults here, so the primary colour can come only from the
    // hidden universe.
    act(() => void dispatchSetUnisFilter(store().dispatch, { '102-1': true }));
    expect(fill()).toBe(palette().primary.main);
  });
});
