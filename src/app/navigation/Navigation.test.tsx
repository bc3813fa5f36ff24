import { act, render } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';
import { navigationRef, Router } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { credentialKey } from '@framework/login';
import { makeAppStore } from '@testkit/appKit';
import { AppNavigator } from './AppNavigator';
import { Navigation } from './Navigation';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderDrawer() {
  const t = makeAppStore();
  render(
    <QuibStateProvider appStateDef={{ store: t.store }}>
      <AppNavigator />
    </QuibStateProvider>,
  );
}

/** The routes of a section's stack by name, bottom first. */
function sectionRoutes(section: string) {
  const root = navigationRef.getRootState() as NavigationState;
  const stack = root.routes.find((r) => r.name === section)?.state as NavigationState | undefined;
  return (stack?.routes ?? []).map((r) => ({ name: r.name, params: r.params as Record<string, unknown> | undefined }));
}

const task = (uid: string, focusUid?: string) => ({ cid_uid: { cid: 1, uid }, focusUid });

describe('Navigation', () => {
  test('a task opens inside the section showing; going back returns to the section, not to another', () => {
    renderDrawer();
    act(() => Navigation.goTaskProps(task('7')));
    expect(sectionRoutes('IncomingStack').map((r) => r.name)).toEqual(['IncomingScreen', 'Task']);
    act(() => Navigation.goBack());
    expect(Router.currentRouteName()).toBe('IncomingScreen');
  });

  test('another task gets a screen of its own; opening a task again returns to its screen with the new parameters', () => {
    renderDrawer();
    const taskUids = () =>
      sectionRoutes('IncomingStack')
        .filter((r) => r.name === 'Task')
        .map((r) => (r.params?.cid_uid as { uid: string }).uid);
    act(() => Navigation.goTaskProps(task('7', 'm1')));
    act(() => Navigation.goTaskProps(task('8')));
    expect(taskUids()).toEqual(['7', '8']);
    act(() => Navigation.goTaskProps(task('7', 'm2')));
    expect(taskUids()).toEqual(['7']);
    expect(Router.currentRouteParams()).toMatchObject({ focusUid: 'm2', routeKey: 'taskProps:7' });
  });

  test.each([
    ['with a query, the results open over the saved queries', 'abc', ['SearchHistory', 'SearchScreen']],
    ['with an empty query, only the saved queries open', '', ['SearchHistory']],
  ])('goSearchWithStack %s', (_name, query, expected) => {
    jest.useFakeTimers();
    renderDrawer();
    act(() => Navigation.goSearchWithStack({ query }));
    act(() => jest.runOnlyPendingTimers());
    expect(sectionRoutes('SearchStack').map((r) => r.name)).toEqual(expected);
    if (query) expect(Router.currentRouteParams()).toEqual({ query, routeKey: 'SearchScreen' });
  });

  test('the profile screen is pushed anew each time, inside the profiles section', () => {
    renderDrawer();
    const loginKey = credentialKey(null, 'user@example.com');
    act(() => Navigation.goProfiles());
    act(() => Navigation.goProfileInfoScreen({ loginKey, servers: [] }));
    act(() => Navigation.goProfileInfoScreen({ loginKey, servers: [] }));
    expect(sectionRoutes('ProfilesStack').map((r) => r.name)).toEqual([
      'ProfilesScreen',
      'ProfileInfoScreen',
      'ProfileInfoScreen',
    ]);
  });

  test('a section switch keeps the other sections as they were', () => {
    renderDrawer();
    act(() => Navigation.goTaskProps(task('7')));
    act(() => Navigation.goFavorites());
    expect(Router.currentRouteName()).toBe('FavoritesScreen');
    act(() => Navigation.goIncoming());
    expect(Router.currentRouteName()).toBe('Task');
  });
});
