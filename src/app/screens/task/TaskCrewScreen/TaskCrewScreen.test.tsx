import { RefreshControl } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStackNavigator } from '@react-navigation/stack';
import { CREW_USERS, addCrewSeeds } from '../../../../../devserver/fixtures/crew';
import { createWorld } from '../../../../../devserver/world';
import { navigationRef } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { dispatchQueryTask } from '@app/model/tasks';
import { screenLoaders } from '@app/navigation/AppNavigator/screenLoaders';
import type { AppRouteParams } from '@app/navigation/routes';
import { standInSession } from '@testkit/standInKit';

/** A task of the first cluster: workers 1001 and 1002, watcher 1003. */
const LOGIN = '11110';
const FULL_BODY = 33554432;

/**
 * The world gets extra crew users, since the Add tests need people who are not yet on the task.
 */
const { server, store, settled } = standInSession({ serverPerTest: true, world: () => addCrewSeeds(createWorld()) });

const Stack = createStackNavigator<Pick<AppRouteParams, 'CrewTabNavigator' | 'UserSelectorScreen'>>();

/**
 * The task is loaded into the store first, because the screen is expected to draw from there
 * without a query of its own. Clearing the log must stay between that load and `render`; later, it
 * would hide requests made on opening.
 */
async function openCrew() {
  await act(async () => void (await dispatchQueryTask(store().dispatch, 1, LOGIN, true)));
  await settled();
  server().log.clear();
  render(
    <QuibStateProvider appStateDef={{ store: store().store }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen
          name="CrewTabNavigator"
          component={screenLoaders.CrewTabNavigator()}
          initialParams={{ cid: 1, uid: LOGIN, unid: '101' }}
        />
        <Stack.Screen name="UserSelectorScreen" component={screenLoaders.UserSelectorScreen()} />
      </Stack.Navigator>
    </QuibStateProvider>,
  );
  await settled();
}

const user = (tab: 'workers' | 'watchers', uid: string) => screen.getByTestId(`crew.${tab}.user_${uid}`);
const removeButton = (tab: 'workers' | 'watchers') => screen.queryByTestId(`crew.${tab}.remove`);
/**
 * The pattern ends right after the digits, so the `.selected` mark inside a row is not counted as
 * another user. The uid is the part after the last underscore: `crew.workers.user_1001` gives
 * 1001.
 */
const listed = (tab: 'workers' | 'watchers') =>
  screen
    .queryAllByTestId(new RegExp(`^crew\\.${tab}\\.user_\\d+$`))
    .map((n) => (n.props.testID as string).split('_').pop());
const sent = (method: string) =>
  server()
    .log.entries({ method })
    .map((e) => e.params);
/**
 * Goes through the navigator by route name instead of pressing a tab.
 */
const showTab = (name: 'Workers' | 'Watchers') => act(() => navigationRef.navigate(name));
/** The task changed on the server, as another user would change it. */
const workersOnServer = (uids: string[]) => {
  const task = server().world.tasks.get(1)!.tasks.get(LOGIN)!;
  task.workers_usid = uids;
  task.mtm_at_js += 1000;
};

describe('TaskCrewScreen', () => {
  // The empty log comes first: the users are listed from the store alone, and the one query
  // appears only after the pull.
  test('opening loads nothing; a pull forces the task query', async () => {
    await openCrew();
    expect(server().log.entries()).toEqual([]);
    expect(listed('workers')).toEqual(['1001', '1002']);
    fireEvent(screen.UNSAFE_getAllByType(RefreshControl)[0]!, 'refresh');
    await settled();
    expect(server().log.methods()).toEqual(['taskQuery_mtm_json']);
  });

  test('two selected workers go in one request, and Remove goes at once', async () => {
    await openCrew();
    expect(removeButton('workers')).toBeNull();
    fireEvent.press(user('workers', '1001'));
    fireEvent.press(user('workers', '1002'));
    fireEvent.press(removeButton('workers')!);
    // Checked before `settled`, so the button has to vanish on the press itself and not when the
    // server answers. That also rules out a second press sending the same removal.
    expect(removeButton('workers')).toBeNull();
    await settled();
    // Both uids share one request, and `false` marks a removal here.
    expect(sent('userSetAssignment_a_json')).toEqual([[['1001', '1002'], [LOGIN], false, FULL_BODY]]);
    expect(listed('workers')).toEqual([]);
  });

  // Each tab keeps its own selection: worker 1002 is marked first, yet the watchers tab opens with
  // no Remove button and sends only 1003.
  test('the watchers tab removes with 0, from a selection of its own', async () => {
    await openCrew();
    fireEvent.press(user('workers', '1002'));
    showTab('Watchers');
    expect(removeButton('watchers')).toBeNull();
    fireEvent.press(user('watchers', '1003'));
    fireEvent.press(removeButton('watchers')!);
    await settled();
    // Watching uses numbers where assignment uses booleans: 0 removes here, as `false` does for
    // workers.
    expect(sent('userSetTaskInterrest_a_json')).toEqual([[['1003'], [LOGIN], 0, FULL_BODY]]);
    // The worker picked first was not taken along.
    expect(sent('userSetAssignment_a_json')).toEqual([]);
  });

  // The mark outlives the user's absence. While 1002 is off the list the Remove button is gone, as
  // no listed user is selected; once the uid is listed again, both the mark and the button return
  // without another press.
  test('a selected user who leaves through a refresh no longer counts, and is marked again on coming back', async () => {
    await openCrew();
    fireEvent.press(user('workers', '1002'));
    workersOnServer(['1001']);
    fireEvent(screen.UNSAFE_getAllByType(RefreshControl)[0]!, 'refresh');
    await settled();
    expect(listed('workers')).toEqual(['1001']);
    expect(removeButton('workers')).toBeNull();
    workersOnServer(['1001', '1002']);
    fireEvent(screen.UNSAFE_getAllByType(RefreshControl)[0]!, 'refresh');
    await settled();
    expect(screen.queryByTestId('crew.workers.user_1002.selected')).not.toBeNull();
    expect(removeButton('workers')).not.toBeNull();
  });

  // Each row holds the tab, its test id part, the request method, the marker for adding and the
  // names offered. The markers mirror those for removal: `true` against `false` for workers, 1
  // against 0 for watchers. `as const` keeps the literal types that `showTab` asks for.
  test.each([
    // A watcher can be assigned and a worker can watch: only the tab's own list is left out.
    ['Workers', 'workers', 'userSetAssignment_a_json', true, ['Anna Berg', 'Boris Lind']],
    ['Watchers', 'watchers', 'userSetTaskInterrest_a_json', 1, ['Anna Berg', 'Boris Lind', 'Dana Demo', 'Ivan Petrov']],
  ] as const)(
    "%s: Add offers the universe's users not listed; the picked ones go to the server",
    async (tab, id, method, add, offered) => {
      await openCrew();
      showTab(tab);
      fireEvent.press(screen.getByTestId(`crew.${id}.add`));
      await settled();
      // The order counts too, since the labels are compared as a list.
      expect(screen.getAllByRole('checkbox').map((r) => r.props.accessibilityLabel)).toEqual(
        // A watcher can be assigned, a worker can watch: only the tab's own list is left out.
        offered,
      );
      fireEvent.press(screen.getByTestId('userSelector.user_' + CREW_USERS.anna));
      fireEvent.press(screen.getByTestId('screen.UserSelectorScreen.form.apply'));
      await settled();
      expect(sent(method)).toEqual([[[CREW_USERS.anna], [LOGIN], add, FULL_BODY]]);
    },
  );

  // An empty pick must not become a request with an empty user list.
  test('Apply with nothing picked sends nothing', async () => {
    await openCrew();
    fireEvent.press(screen.getByTestId('crew.workers.add'));
    await settled();
    fireEvent.press(screen.getByTestId('screen.UserSelectorScreen.form.apply'));
    await settled();
    expect(sent('userSetAssignment_a_json')).toEqual([]);
  });
});
