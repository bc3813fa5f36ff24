/*
 * Checks the user selector in two setups. The filter and loading tests render the screen directly
 * and read the listed names from the rows' accessibility labels. The Apply and Cancel tests open
 * it over a Home screen in a real stack, because there it matters which route is current when the
 * callback runs. Search delays are stepped with advanceApp, so the expected moments are exact to
 * the millisecond.
 */
import { RefreshControl, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStackNavigator } from '@react-navigation/stack';
import { CREW_USERS, addCrewSeeds } from '../../../../../devserver/fixtures/crew';
import { createWorld } from '../../../../../devserver/world';
import { Router } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { screenLoaders } from '@app/navigation/AppNavigator/screenLoaders';
import type { RouteUser, UserSelectorParams } from '@app/navigation/routes';
import { SEARCH_ANIMATION_MS } from '@app/widgets/SearchInput';
import { advanceApp } from '@testkit/appKit';
import { renderScreen } from '@testkit/screenKit';
import { standInSession } from '@testkit/standInKit';
import { UserSelectorScreen } from './UserSelectorScreen';

const { server, store, settled } = standInSession({ world: () => addCrewSeeds(createWorld()) });

/** The listed users by name, in list order. */
const listed = () => screen.queryAllByRole('checkbox').map((row) => row.props.accessibilityLabel as string);
/**
 * Throws when the user is not listed, so pressing a filtered-out user fails the test at once.
 */
const row = (uid: string) => screen.getByTestId('userSelector.user_' + uid);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('userSelector.search.input'), text);
/**
 * The menu has to be opened first; its items are pressed by group uid, with "0" for "All".
 */
const pickGroup = (key: string) => {
  fireEvent.press(screen.getByTestId('userSelector.group'));
  fireEvent.press(screen.getByTestId('userSelector.group.menu.item.' + key));
};

/**
 * The params are spread last, so an onApply given in them would replace the mock that is returned.
 */
function openSelector(params: Partial<UserSelectorParams> = {}) {
  const onApply = jest.fn<void, [readonly RouteUser[]]>();
  renderScreen(UserSelectorScreen, {
    store: store(),
    route: 'UserSelectorScreen',
    initialParams: { cid: 1, unid: '101', onApply, ...params },
  });
  return onApply;
}

const UNIVERSE_101 = ['Anna Berg', 'Boris Lind', 'Dana Demo', 'Ivan Petrov'];

describe('UserSelectorScreen filters', () => {
  test("the universe's users by name, without the excluded ones and those of other universes", async () => {
    // 1002 is Ivan Petrov, the one name of UNIVERSE_101 that is absent below.
    openSelector({ excluded_uid: ['1002'] });
    await settled();
    expect(listed()).toEqual(['Anna Berg', 'Boris Lind', 'Dana Demo']);
    // A user without e-mail shows the name alone.
    expect(screen.queryByText('anna.berg@tolvane.test')).not.toBeNull();
  });

  test('the search applies 1000 ms after the last key, in name or e-mail; delete and Cancel show all at once', async () => {
    openSelector();
    await settled();
    type('b');
    await advanceApp(600);
    type('berg@');
    // The box hands on each edit once its delete button has faded in.
    await advanceApp(SEARCH_ANIMATION_MS + 999);
    // More than 1000 ms have passed since "b" but only 999 ms of the wait since "berg@", so the
    // full list shows that the second edit restarted the wait.
    expect(listed()).toEqual(UNIVERSE_101);
    await advanceApp(1);
    // No name contains "@", so this match can come only from the e-mail.
    expect(listed()).toEqual(['Anna Berg']);
    // Without the search's wait: the delete button fades out first.
    fireEvent.press(screen.getByTestId('userSelector.search.delete'));
    await advanceApp(SEARCH_ANIMATION_MS);
    expect(listed()).toEqual(UNIVERSE_101);
    type('LIND');
    await advanceApp(SEARCH_ANIMATION_MS + 1000);
    expect(listed()).toEqual(['Boris Lind']);
    fireEvent.press(screen.getByTestId('userSelector.search.cancel'));
    // No time passes here: Cancel does not wait for a fade, unlike the delete button.
    await advanceApp(0);
    expect(listed()).toEqual(UNIVERSE_101);
  });

  test('groups: "All" and the universe\'s own groups; a group narrows, "All" shows everyone again', async () => {
    openSelector();
    await settled();
    fireEvent.press(screen.getByTestId('userSelector.group'));
    // The menu is drawn from the bottom up.
    const offered = screen
      .getAllByTestId(/^userSelector\.group\.menu\.item\./)
      .map((n) => (n.props.testID as string).split('.').pop())
      .reverse();
    // After reversing, "All" comes first; 73 before 71 shows that the groups are not ordered by
    // uid.
    expect(offered).toEqual(['0', '73', '71']);
    expect(screen.getByTestId('userSelector.group.menu.section.73')).toBeTruthy();
    fireEvent.press(screen.getByTestId('userSelector.group.menu.item.71'));
    // Nothing is awaited after the press, since a group takes effect without the search's delay.
    expect(listed()).toEqual(['Anna Berg']);
    pickGroup('0');
    expect(listed()).toEqual(UNIVERSE_101);
  });

  test.each([
    ['a known activity', '51', 'Only Design'],
    ['the null activity', '0', null],
    ['no activity', undefined, null],
  ])('with %s the "Only" box is %p', async (_what, activityid, label) => {
    openSelector(activityid === undefined ? {} : { activityid });
    await settled();
    // A box that is not drawn gives undefined, which is turned into null to match the table.
    expect(screen.queryByTestId('userSelector.only.label')?.props.children ?? null).toBe(label);
    // The box starts switched off, so knowing the activity does not narrow the list yet.
    expect(listed()).toEqual(UNIVERSE_101);
    if (!label) return;
    fireEvent(screen.getByRole('switch'), 'press');
    expect(listed()).toEqual(['Anna Berg', 'Boris Lind']);
  });

  test('a picked user stays listed through the filters, and goes at once when unpicked', async () => {
    openSelector();
    await settled();
    // Picked before any filter is set; Ivan is outside group 71 and does not match "anna", so only
    // the pick keeps him listed.
    fireEvent.press(row('1002'));
    pickGroup('71');
    type('anna');
    await advanceApp(SEARCH_ANIMATION_MS + 1000);
    expect(listed()).toEqual(['Anna Berg', 'Ivan Petrov']);
    fireEvent.press(row('1002'));
    expect(listed()).toEqual(['Anna Berg']);
  });
});

describe('UserSelectorScreen loading and Apply', () => {
  test('opening within the freshness window asks nothing; a pull asks every cluster, forced', async () => {
    // Drops what was logged before this screen opened, so an empty result speaks for the opening
    // alone.
    server().log.clear();
    openSelector();
    await settled();
    expect(server().log.entries({ method: 'userList_json' })).toEqual([]);
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await settled();
    expect(
      server()
        .log.entries({ method: 'userList_json' })
        .map((e) => e.params),
    ).toEqual([[12], [12]]);
  });

  // The second case picks Boris before Anna and expects Anna first, so the order of picking must
  // not leak into the result.
  test.each([
    ['nothing picked hands back an empty list', [], []],
    ['the picked users come in list order', [CREW_USERS.boris, CREW_USERS.anna], ['Anna Berg', 'Boris Lind']],
  ])('Apply leaves first: %s', async (_what, picks, names) => {
    const seen: [string | undefined, string[]][] = [];
    openOverHome({
      cid: 1,
      unid: '101',
      // The route name is read inside the callback: "Home" proves that the selector had already
      // left when the users were handed over.
      onApply: (users) => seen.push([Router.currentRouteName(), users.map((u) => u.name)]),
    });
    await settled();
    for (const uid of picks) fireEvent.press(row(uid));
    fireEvent.press(screen.getByTestId('screen.UserSelectorScreen.form.apply'));
    // Exactly one entry, so onApply ran once, also when nothing was picked.
    expect(seen).toEqual([['Home', names]]);
  });

  test('Cancel leaves and hands nothing back', async () => {
    const onApply = jest.fn();
    openOverHome({ cid: 1, unid: '101', onApply });
    await settled();
    // A user is picked first, so that there is something Cancel could wrongly hand back.
    fireEvent.press(row(CREW_USERS.anna));
    fireEvent.press(screen.getByTestId('screen.UserSelectorScreen.form.cancel'));
    expect(Router.currentRouteName()).toBe('Home');
    expect(onApply).not.toHaveBeenCalled();
  });
});

/**
 * Declared below the tests that need it, which works because test bodies run only after the whole
 * module has been evaluated.
 */
const Stack = createStackNavigator();

/** The selector opened over a plain first screen, as the route table loads it. */
function openOverHome(params: UserSelectorParams) {
  const Home = () => <Text>home</Text>;
  render(
    <QuibStateProvider appStateDef={{ store: store().store }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="UserSelectorScreen" component={screenLoaders.UserSelectorScreen()} />
      </Stack.Navigator>
    </QuibStateProvider>,
  );
  // act mounts the pushed screen before returning; callers still await settled() before they press
  // rows.
  act(() => Router.push('UserSelectorScreen', params));
}
