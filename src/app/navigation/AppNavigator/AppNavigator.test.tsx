/*
 * Renders the whole drawer navigator over a test store and checks what it draws against the route
 * tables and the interface texts. A test usually calls `renderDrawer`, moves by a press or through
 * `navigationRef`, `Router` or `Navigation`, then compares both the drawn screen and the
 * navigation state. Those three act on the mounted navigator, so rendering has to come before any
 * move. Later blocks cover header colours, the shared project browser, the swipes around the
 * viewer and the crew tabs, and the last one walks each section and screen pair of
 * `sectionScreens`.
 */
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { NavigationState, PartialState, Route } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { actionSetLang } from '@framework/locale/localeState';
import { LoginActions } from '@framework/login';
import { Router, navigationRef } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { dispatchChangeTheme } from '@framework/themes/themesState';
import { themeDefinitions } from '@app/themes/themeDefinitions';
import { makeAppStore } from '@testkit/appKit';
import { Navigation, browseScreenKey } from '../Navigation';
import { sectionScreens, type DrawerSectionName, type SectionScreenName, type SectionScreenParamList } from '../routes';
import { AppNavigator, drawerScreenOptions, drawerSections } from './AppNavigator';

// The spy is made again before each test because `restoreAllMocks` puts the real `console.log`
// back after each one.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  // Undoes `useFakeTimers` here and not at the end of the test that calls it, so a failure halfway
  // cannot leave fake timers to the tests after it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The language enters as the platform's only language code, so the tests that compare English
 * literals rely on the default 'en'. The returned store lets a test dispatch actions and read the
 * same texts the navigator draws.
 */
function renderDrawer(lang: 'en' | 'ru' = 'en') {
  const t = makeAppStore({ platform: { languageCodes: [lang] } });
  render(
    <QuibStateProvider appStateDef={{ store: t.store }}>
      <AppNavigator />
    </QuibStateProvider>,
  );
  return t;
}

/**
 * Read from the store at call time, so the texts are those of the language then set. A route with
 * no text of its own gives undefined, which callers cover with `??`.
 */
const routeNames = (t: ReturnType<typeof makeAppStore>) =>
  t.getState().localeState.strings.routeName as Record<string, string | undefined>;

const rootState = () => navigationRef.getRootState() as NavigationState;
/**
 * The route is looked up afresh on each call, because a move produces a new navigation state and a
 * route object kept from before it would show the old one.
 */
const sectionRoute = (section: DrawerSectionName) =>
  rootState().routes.find((r) => r.name === section) as Route<string> & {
    /**
     * Absent until the section's own stack has been drawn, hence optional.
     */
    readonly state?: NavigationState | PartialState<NavigationState>;
  };

/** The root testIDs of screens that draw in another screen's frame; every other root is "screen." + its route. */
const ROOT_TEST_IDS: Partial<Record<SectionScreenName, string>> = {
  FilterUnisScreen: 'filterUnis.screen',
  // The status filters draw inside the company filter's frame.
  FilterBrowseScreen: 'filterUnis.screen',
  FilterMyTasksScreen: 'filterUnis.screen',
};

// The viewers draw the file full screen, with its name and place in the list, not a title.
const VIEWERS: ReadonlySet<string> = new Set<SectionScreenName>(['ViewerScreen', 'ShowReviewScreen']);

/** The screen shows its title in a header: the stack's ("heading") or its own ("header"). */
function expectTitled(testID: string, name: string, title: string) {
  expect(screen.getByTestId(testID)).toBeOnTheScreen();
  // For a viewer the check ends with its root being on the screen.
  if (VIEWERS.has(name)) return;
  // `queryAllByRole` gives an empty list when nothing matches, so `[0]` is undefined and the
  // second role is tried. `getAllByRole` throws if that fails too, so a missing title fails under
  // either role.
  expect(
    screen.queryAllByRole('heading', { name: title })[0] ?? screen.getAllByRole('header', { name: title })[0],
  ).toBeOnTheScreen();
}

/**
 * The route draws its own screen, not a stand-in's lines: a stand-in showed its title as the
 * whole text of its root and listed each parameter under a "<root>.param.<name>" id.
 */
function expectRealScreen(testID: string, title: string) {
  expect(screen.queryAllByTestId(/\.param\./)).toEqual([]);
  const root = screen.getByTestId(testID);
  const own = within(root).queryAllByText(title, { exact: true });
  expect(own.filter((n) => n.props.testID === testID)).toEqual([]);
}

test('opens on "IncomingStack" with the nine sections in drawer order', () => {
  renderDrawer();
  expect(screen.getByTestId('section.IncomingStack')).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Incoming' })).toBeOnTheScreen();
  // The comparison is order-sensitive and includes `ProfilesStack`, which is a drawer route
  // although the menu has no item for it.
  expect(rootState().routeNames).toEqual([
    'IncomingStack',
    'MyTasksStack',
    'ProjectsStack',
    'FavoritesStack',
    'HistoryStack',
    'SearchStack',
    'SettingsStack',
    'IOLoadsStack',
    'ProfilesStack',
  ]);
});

// `screen` is renamed to `first` because the testing library's `screen` is used in the same scope.
test.each(drawerSections)('the section $stack opens on $screen, titled as the section', ({ stack, screen: first }) => {
  const t = renderDrawer('ru');
  act(() => navigationRef.navigate(stack));
  expect(Router.currentRouteName()).toBe(first);
  const entry = (sectionScreens[stack] as Record<string, { titleKey?: string } | undefined>)[first];
  // Looks the title up as the navigator does: by the entry's `titleKey` if it has one, else by the
  // route name. A missing text falls back to the route name on the next line.
  const title = routeNames(t)[entry?.titleKey ?? first];
  expectTitled('section.' + stack, first, title ?? first);
});

describe('drawer menu', () => {
  // `getByText(/./)` throws unless an item holds exactly one non-empty text, so this also fails
  // for an unlabelled item. The anchored pattern leaves out `drawer.account`.
  const menuItems = () => screen.getAllByTestId(/^drawer\.item\./).map((n) => within(n).getByText(/./).props.children);

  test('shows eight items in drawer order, none for the profiles section', () => {
    renderDrawer();
    expect(menuItems()).toEqual([
      'Incoming',
      'My tasks',
      'Projects',
      'Favorites',
      'History',
      'Search',
      'Settings',
      'Downloads',
    ]);
  });

  test('an item switches to its section; the account tile opens the profiles section with its drawer button', () => {
    const t = renderDrawer();
    // The account tile stands for the session's servers.
    act(() => {
      t.dispatch({
        type: LoginActions.sessionStart,
        payload: [{ id: 1, jrpc_main: 'https://c1', user: { name: 'Ann' } }],
      });
    });
    fireEvent.press(screen.getByTestId('drawer.item.HistoryStack'));
    expect(Router.currentRouteName()).toBe('HistoryScreen');
    fireEvent.press(screen.getByTestId('drawer.account'));
    expect(Router.currentRouteName()).toBe('ProfilesScreen');
    expect(screen.getByTestId('section.ProfilesStack')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Profiles' })).toBeOnTheScreen();
    // Sections visited earlier can stay mounted with drawer buttons of their own, so more than one
    // match is accepted.
    expect(screen.getAllByTestId('header.drawerMenu').length).toBeGreaterThan(0);
  });
});

describe('headers', () => {
  const headerTitle = (title: string) => screen.getByRole('heading', { name: title });

  const backgroundOf = (node: ReactTestInstance) => {
    const color = (StyleSheet.flatten(node.props.style) as { backgroundColor?: unknown } | undefined)?.backgroundColor;
    // A transparent layer counts as uncoloured, so the search goes on to the layer that really
    // shows.
    return color === 'transparent' ? undefined : color;
  };

  /** The header draws its background as a layer beside its content: the nearest coloured layer to the title. */
  function headerBackground(title: ReactTestInstance): unknown {
    // Climbs from the title one ancestor at a time and searches that ancestor's whole subtree,
    // which is how a background lying beside the title is reached.
    for (let node = title.parent; node; node = node.parent) {
      // A string `type` marks a host element. Components are skipped, since their style prop need
      // not be what is drawn.
      const [layer] = node.findAll((n) => typeof n.type === 'string' && backgroundOf(n) !== undefined);
      if (layer) return backgroundOf(layer);
    }
    return undefined;
  }

  test.each(['cobalt', 'dark', 'light'] as const)('take the colours of the "%s" theme', (theme) => {
    const t = renderDrawer();
    // The theme changes after the first drawing, so the header options have to be made again from
    // the new palette.
    act(() => dispatchChangeTheme(t.dispatch, theme));
    const { palette } = themeDefinitions[theme];
    expect(StyleSheet.flatten(headerTitle('Incoming').props.style)).toMatchObject({ color: palette.text.primary });
    expect(headerBackground(headerTitle('Incoming'))).toBe(palette.background.paper);
  });

  test('the first screen of a section carries the drawer button; a screen opened over it goes back', () => {
    // Set before rendering, so that timers started from the first drawing on are under the test's
    // control.
    jest.useFakeTimers();
    renderDrawer();
    expect(screen.getByTestId('header.drawerMenu')).toBeOnTheScreen();
    act(() => Navigation.goTaskProps({ cid_uid: { cid: 1, uid: '7' } }));
    expect(headerTitle('Task')).toBeOnTheScreen();
    expect(screen.queryByTestId('header.drawerMenu')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /back/i }));
    // The back button is throttled: its press lands on the next timer.
    act(() => jest.runAllTimers());
    expect(Router.currentRouteName()).toBe('IncomingScreen');
  });

  test('a change of language retitles the headers and the drawer labels', () => {
    const t = renderDrawer();
    expect(headerTitle('Incoming')).toBeOnTheScreen();
    act(() => {
      t.dispatch(actionSetLang('ru'));
    });
    expect(headerTitle('Входящие')).toBeOnTheScreen();
    expect(screen.getByText('Настройки')).toBeOnTheScreen();
  });
});

describe('the project browser', () => {
  const stackRoutes = (section: DrawerSectionName) =>
    (sectionRoute(section).state as NavigationState | undefined)?.routes.map((r) => r.name) ?? [];

  test('opened from the drawer, it is the one browser every later move comes back to', () => {
    renderDrawer();
    fireEvent.press(screen.getByTestId('drawer.item.ProjectsStack'));
    // The drawer item passes no parameters, so this browser gets its id from `DEFAULT_KEYS`.
    expect(stackRoutes('ProjectsStack')).toEqual(['BrowseTasksScreen']);
    // Both switches carry `browseScreenKey`, the id the open browser already has. The stack
    // therefore stays at one route while its `browseUid` goes to '11' and then '12'.
    act(() => Router.switch('ProjectsStack/BrowseTasksScreen', { cid: 1, browseUid: '11' }, browseScreenKey));
    act(() => Router.switch('ProjectsStack/BrowseTasksScreen', { cid: 1, browseUid: '12' }, browseScreenKey));
    expect(stackRoutes('ProjectsStack')).toEqual(['BrowseTasksScreen']);
    expect(Router.currentRouteParams()).toMatchObject({ browseUid: '12' });
  });
});

describe('the viewer', () => {
  const file = { cid: 1, uid: '5', hash: 'A'.repeat(64) };
  // Asks the options function directly, as the swipe setting cannot be read from the drawn screen.
  // The palette is undefined because it only affects the drawer's style.
  const swipeEnabled = (route: Route<string>) => drawerScreenOptions(undefined)({ route: route as never }).swipeEnabled;

  test('on top of a section turns the drawer swipe and the swipe back off; leaving it turns both on again', () => {
    renderDrawer();
    act(() => Navigation.pushViewer({ file, files: [file] }));
    expect(Router.currentRouteName()).toBe('ViewerScreen');
    expect(swipeEnabled(sectionRoute('IncomingStack'))).toBe(false);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
    act(() => Navigation.goBack());
    expect(swipeEnabled(sectionRoute('IncomingStack'))).toBe(true);
    // Screens without `noSwipeBack` have no `gestureEnabled` from their own options, so the check
    // is that it is not false, not that it is true.
    expect(navigationRef.getCurrentOptions()).not.toMatchObject({ gestureEnabled: false });
  });

  test('named by a switch before the section has a stack, it counts as the focused screen', () => {
    // With no `state`, the focused name comes from `params.screen`, so the swipe is off.
    const pending = { key: 'x', name: 'HistoryStack', params: { screen: 'ViewerScreen' } } as Route<string>;
    expect(swipeEnabled(pending)).toBe(false);
    // The parameters still name the viewer, but once there is a state its focused route,
    // `HistoryScreen` at index 0, wins and the swipe is on.
    const shown = {
      ...pending,
      state: { index: 0, routes: [{ name: 'HistoryScreen' }] } as PartialState<NavigationState>,
    } as Route<string>;
    expect(swipeEnabled(shown)).toBe(true);
  });
});

test('the crew tabs show the crew screen twice, started with the task, the assigned users first', () => {
  renderDrawer();
  act(() => Navigation.selectTaskCrew({ cid: 1, uid: '7', unid: '3' }));
  // The current route is the innermost focused one, so the tab is reported and not
  // `CrewTabNavigator`.
  expect(Router.currentRouteName()).toBe('Workers');
  expect(
    screen
      .getAllByRole('tab')
      .map((tab) => tab.props.accessibilityLabel ?? within(tab).getAllByText(/./)[0]?.props.children),
  ).toEqual(['Assigned', 'Subscribers']);
  expect(screen.getByRole('heading', { name: 'Task team' })).toBeOnTheScreen();
  expect(Router.currentRouteParams()).toEqual({ cid: 1, uid: '7', unid: '3' });
  // The second tab must hold the same task parameters, though this move passes none.
  act(() => navigationRef.navigate('Watchers'));
  expect(Router.currentRouteParams()).toEqual({ cid: 1, uid: '7', unid: '3' });
});

describe('every route of every section stack draws its own screen, titled, from typed parameters', () => {
  const task = { cid: 1, uid: '7' };
  const file = { cid: 1, uid: '5', hash: 'A'.repeat(64) };
  const noop = () => undefined;
  // The mapped type demands an entry for each section screen, typed by that screen's own
  // parameters, so a new route does not type-check until it has a sample here.
  const params: { readonly [N in SectionScreenName]: SectionScreenParamList[N] } = {
    IncomingScreen: undefined,
    FilterUnisScreen: undefined,
    MyTasksScreen: undefined,
    FilterMyTasksScreen: undefined,
    BrowseTasksScreen: { cid: 1, browseUid: '11', scrollToUid: '12' },
    FilterBrowseScreen: undefined,
    SearchScreen: { url_prefix: '/p/', query: 'abc' },
    FavoritesScreen: undefined,
    HistoryScreen: undefined,
    SearchHistory: undefined,
    SettingsScreen: undefined,
    SettingsNotifyScreen: { cid: 1 },
    SettingsNotifyStatusScreen: { cid: 1 },
    IOLoadsScreen: undefined,
    ProfilesScreen: undefined,
    ProfileInfoScreen: { loginKey: '\nann' },
    Task: { cid_uid: task, focusUid: '9', parent_uid: '0', title: 'T' },
    BrowseSelectorScreen: { cid: 1, browse_uid: '11', selectTitle: 'Pick', onSelected: noop },
    ViewerScreen: { file, files: [file], taskUrl: '/p/t' },
    ShowReviewScreen: { file, files: [file], autoStartDownload: true },
    ReportScreen: { task, onPublished: noop },
    NewReviewScreen: { task, report_worktime: 90, report_uid: '44', onPublished: noop },
    NewMessageScreen: { task, onPublished: noop },
    NewTaskScreen: { cid: 1, parent_uid: '7', unid: '3' },
    StatusSelectorScreen: { cid: 1, prj_id: '70', task_uid: '7', onChange: noop },
    ActivitySelectorScreen: { cid: 1, unid: '3', onChange: noop },
    PrioritySelectorScreen: { selected_id: 2, onChange: noop },
    FieldSelectorScreen: { fieldConfig: {}, defaultConfig: () => ({}), onApply: noop },
    UserSelectorScreen: { cid: 1, unid: '3', onApply: noop },
    CrewTabNavigator: { cid: 1, uid: '7', unid: '3' },
  };
  // A screen listed under several sections is walked once in each, because its options are built
  // separately for every stack.
  const walks = drawerSections.flatMap(({ stack }) =>
    Object.keys(sectionScreens[stack]).map((name) => ({ stack, name: name as SectionScreenName })),
  );

  test.each(walks)('$stack/$name', ({ stack, name }) => {
    const t = renderDrawer();
    const given = params[name];
    act(() => navigationRef.navigate(stack, { screen: name, params: given }));
    const shownName = name === 'CrewTabNavigator' ? 'Workers' : name;
    expect(Router.currentRouteName()).toBe(shownName);
    const entry = (sectionScreens[stack] as Record<string, { titleKey?: string } | undefined>)[name];
    // The destination picker is titled by its opener, the crew tabs by the team they show.
    const title =
      name === 'BrowseSelectorScreen'
        ? (params.BrowseSelectorScreen.selectTitle ?? '')
        : name === 'CrewTabNavigator'
          ? 'Task team'
          : (routeNames(t)[entry?.titleKey ?? name] ?? entry?.titleKey ?? name);
    const first = drawerSections.find((s) => s.stack === stack)?.screen === name;
    // For example, `IncomingScreen` gives 'section.IncomingStack', `FilterUnisScreen` gives
    // 'filterUnis.screen', `Task` gives 'screen.Task' and `CrewTabNavigator` gives
    // 'screen.Workers'. The section id takes precedence over the table.
    const testID = first ? 'section.' + stack : (ROOT_TEST_IDS[name] ?? 'screen.' + shownName);
    expectTitled(testID, name, title);
    expectRealScreen(testID, title);
  });

  test.each(['Workers', 'Watchers'] as const)('the crew tab %s draws the crew screen', (tab) => {
    renderDrawer();
    act(() => navigationRef.navigate('IncomingStack', { screen: 'CrewTabNavigator', params: params.CrewTabNavigator }));
    // For `Workers` the tab is already focused and the move changes nothing; for `Watchers` it
    // switches tabs inside the open crew screen.
    act(() => navigationRef.navigate(tab));
    expect(Router.currentRouteName()).toBe(tab);
    expect(Router.currentRouteParams()).toEqual(params.CrewTabNavigator);
    expectRealScreen('screen.' + tab, tab);
    expect(screen.getByTestId('screen.' + tab)).toBeOnTheScreen();
  });
});
