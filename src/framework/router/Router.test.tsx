/*
 * Drives `Router` against a small navigation tree mounted in a real navigation container, then
 * reads the outcome back from the navigation state instead of from rendered text. Every test goes
 * through the one module-wide `navigationRef`, so the suite for the unready root has to run before
 * the first `renderNavigation`. The mounted tests begin by rendering the tree and wrap their moves
 * in `act`, so that the state is settled when it is read. They cover going back to an open route,
 * route keys, nested stacks, parameter changes and traces.
 */
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { loadFrameworkConfig } from '@testkit/frameworkKit';
import { Router, navigationRef, routeKeyId } from './Router';

const Root = createStackNavigator();
const Projects = createStackNavigator();

const Screen = ({ route }: { route: { name: string; params?: unknown } }) => (
  <Text>
    {route.name}:{JSON.stringify(route.params ?? null)}
  </Text>
);

/**
 * Neither screen has a `getId` here, so going back to an open one rests on its name and on the
 * `pop` that `Router.switch` puts in the nested parameters.
 */
function ProjectsStack() {
  return (
    <Projects.Navigator>
      <Projects.Screen name="FilterBrowseScreen" component={Screen} />
      <Projects.Screen name="BrowseTasksScreen" component={Screen} />
    </Projects.Navigator>
  );
}

/**
 * `IncomingScreen` is the bottom of the root stack in every mounted test. `Task` is the one screen
 * with `getId`, so a route key tells its instances apart; on the others the key is just a
 * parameter that `setParams` can search for.
 */
function renderNavigation() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator initialRouteName="IncomingScreen">
        <Root.Screen name="IncomingScreen" component={Screen} />
        <Root.Screen name="SearchScreen" component={Screen} />
        <Root.Screen name="Task" component={Screen} getId={routeKeyId} />
        <Root.Screen name="ProjectsStack" component={ProjectsStack} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

const rootState = () => navigationRef.getRootState() as NavigationState;

// The routes and parameters are the app's, since the route table types every move.
const task = (v: number) => ({ cid_uid: { cid: 1, uid: '7' }, focusUid: String(v) });

// Routing traces are off by default here; the last test turns them on for itself and then off
// again.
beforeAll(() => {
  loadFrameworkConfig({ overlay: { traces: { routing: false } } });
});

describe('Router before the navigation root is ready', () => {
  test('every operation does nothing and the queries give nothing', () => {
    // The precondition of this suite: were a container already mounted, the calls below would
    // really navigate and prove nothing about the unready case.
    expect(navigationRef.isReady()).toBe(false);
    expect(() => {
      Router.switch('Task', task(1));
      Router.push('Task', task(1));
      Router.pop();
      Router.setParams({ query: 'a' });
      Router.dispatch({ type: 'OPEN_DRAWER' });
    }).not.toThrow();
    expect(Router.currentRouteName()).toBeUndefined();
    expect(Router.currentRouteParams()).toBeUndefined();
    expect(Router.rootState()).toBeUndefined();
  });
});

describe('Router with a mounted navigator', () => {
  afterEach(() => jest.useRealTimers());

  test('a nested "Stack/Screen" switch opens the screen inside the stack with params and key', () => {
    renderNavigation();
    // The name splits at "/" into the route `ProjectsStack` and its screen `BrowseTasksScreen`;
    // the key is added to the screen's parameters as `routeKey`.
    act(() => Router.switch('ProjectsStack/BrowseTasksScreen', { browseUid: '5' }, 'browseScreenKey'));
    expect(Router.currentRouteName()).toBe('BrowseTasksScreen');
    expect(Router.currentRouteParams()).toEqual({ browseUid: '5', routeKey: 'browseScreenKey' });
    const projects = rootState().routes.find((r) => r.name === 'ProjectsStack');
    // A partial match, because the stack's own parameters also carry `pop: true` and the inner
    // ones a `routeKey`.
    expect(projects?.params).toMatchObject({
      screen: 'BrowseTasksScreen',
      params: { browseUid: '5' },
      key: 'browseScreenKey',
    });
  });

  test('two switches to one keyed route leave one instance holding the second parameters', () => {
    renderNavigation();
    act(() => Router.switch('Task', task(1), 'taskProps:7'));
    act(() => Router.switch('SearchScreen'));
    // Both `Task` switches yield the id `taskProps:7`, so this one finds the instance below
    // `SearchScreen` and gives it the parameters of `task(2)`.
    act(() => Router.switch('Task', task(2), 'taskProps:7'));
    const tasks = rootState().routes.filter((r) => r.name === 'Task');
    expect(tasks).toHaveLength(1);
    expect(tasks[0]?.params).toEqual({ ...task(2), routeKey: 'taskProps:7' });
    expect(Router.currentRouteName()).toBe('Task');
  });

  test('push opens a second instance; pop goes back one step', () => {
    renderNavigation();
    act(() => Router.switch('Task', task(1)));
    // Without a key `routeKeyId` gives undefined, so no id ties the two instances together: the
    // stack becomes IncomingScreen, Task 1, Task 2, and the pop uncovers Task 1 with its
    // parameters intact.
    act(() => Router.push('Task', task(2)));
    expect(rootState().routes.filter((r) => r.name === 'Task')).toHaveLength(2);
    act(() => Router.pop());
    expect(Router.currentRouteParams()).toEqual(task(1));
  });

  test('a switch to a route open lower in the stack goes back to it instead of opening another', () => {
    renderNavigation();
    act(() => Router.switch('SearchScreen', { query: 'a' }));
    act(() => Router.switch('Task', task(1)));
    act(() => Router.switch('SearchScreen', { query: 'b' }));
    // Going back removes what lay above: IncomingScreen, SearchScreen, Task becomes
    // IncomingScreen, SearchScreen. Without `pop: true` a second SearchScreen would be opened on
    // top.
    expect(rootState().routes.map((r) => r.name)).toEqual(['IncomingScreen', 'SearchScreen']);
    expect(Router.currentRouteParams()).toEqual({ query: 'b' });
  });

  test('a nested switch to a screen open lower in its stack goes back to it', () => {
    renderNavigation();
    act(() => Router.switch('ProjectsStack/BrowseTasksScreen', { browseUid: '5' }, 'browseScreenKey'));
    // Puts another screen above `BrowseTasksScreen` in the nested stack, so that the next switch
    // has something to go back over.
    act(() => Router.push('FilterBrowseScreen'));
    act(() => Router.switch('ProjectsStack/BrowseTasksScreen', { browseUid: '6' }, 'browseScreenKey'));
    const projects = rootState().routes.find((r) => r.name === 'ProjectsStack')?.state as NavigationState;
    expect(projects.routes.filter((r) => r.name === 'BrowseTasksScreen')).toHaveLength(1);
    expect(Router.currentRouteParams()).toEqual({ browseUid: '6', routeKey: 'browseScreenKey' });
  });

  test('setParams with the key a route was opened with changes it while another screen is focused', () => {
    renderNavigation();
    act(() => Router.switch('SearchScreen', { query: 'a' }, 'SearchScreen'));
    act(() => Router.switch('Task', task(1)));
    // `SearchScreen` is the route key given at opening, not the library's generated key, so
    // `routeAddress` finds the route by its `routeKey` parameter. The new values are merged over
    // the old ones, which is why `routeKey` is still there below.
    act(() => Router.setParams({ query: 'b' }, 'SearchScreen'));
    expect(rootState().routes.find((r) => r.name === 'SearchScreen')?.params).toEqual({
      query: 'b',
      routeKey: 'SearchScreen',
    });
    expect(Router.currentRouteParams()).toEqual(task(1));
  });

  test('setParams reaches a keyed screen inside a nested stack', () => {
    renderNavigation();
    act(() => Router.switch('ProjectsStack/BrowseTasksScreen', { browseUid: '5' }, 'browseScreenKey'));
    act(() => Router.switch('SearchScreen'));
    // The search descends into the state of `ProjectsStack` and aims the action at that inner
    // navigator, although `SearchScreen` is focused in the root.
    act(() => Router.setParams({ browseUid: '9' }, 'browseScreenKey'));
    act(() => Router.switch('ProjectsStack'));
    expect(Router.currentRouteName()).toBe('BrowseTasksScreen');
    expect(Router.currentRouteParams()).toEqual({ browseUid: '9', routeKey: 'browseScreenKey' });
  });

  test('setParams with a source key changes a route that is not focused', () => {
    renderNavigation();
    act(() => Router.switch('SearchScreen', { query: 'a' }));
    // The key generated by the library, which `routeAddress` matches directly; this route was
    // opened without a `routeKey`.
    const searchKey = rootState().routes.find((r) => r.name === 'SearchScreen')?.key as string;
    act(() => Router.switch('Task', task(1)));
    act(() => Router.setParams({ query: 'b' }, searchKey));
    expect(rootState().routes.find((r) => r.name === 'SearchScreen')?.params).toEqual({ query: 'b' });
    expect(Router.currentRouteParams()).toEqual(task(1));
    // With no source key the focused route is changed: `focusUid` goes from 1 to 3 and `cid_uid`
    // stays, which equals `task(3)`.
    act(() => Router.setParams({ focusUid: '3' }));
    expect(Router.currentRouteParams()).toEqual(task(3));
  });

  test('switch and push trace on "routing"', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    loadFrameworkConfig({ overlay: { traces: { routing: true } } });
    renderNavigation();
    act(() => Router.switch('Task', task(1)));
    // The arguments of a call are joined first, so the check does not depend on how the trace is
    // split among them.
    expect(log.mock.calls.some((c) => c.join(' ').includes('(routing) Router.switch Task'))).toBe(true);
    log.mockRestore();
    loadFrameworkConfig({ overlay: { traces: { routing: false } } });
  });
});
