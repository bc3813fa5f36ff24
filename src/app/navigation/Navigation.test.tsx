/*
 * Renders the app's drawer over a test store and drives `Navigation` through task screens, section
 * switches, browser moves, last-screen saving and sharing. Each test first calls `renderDrawer`,
 * which fills the shared `t`, then makes its moves inside `act` and reads the result from the
 * navigation state, the current route, the store or the saved items. Where a move has to wait for
 * a section's stack or for a later turn, the test switches to fake timers before rendering and
 * lets the turns run before it looks.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';
import { navigationRef, Router } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { LoginActions, credentialKey } from '@framework/login';
import { hostSharedItem } from '@framework/device/shareIntent/shareIntent.node';
import { makeAppStore, type AppStore } from '@testkit/appKit';
import { makeResultAction } from '@testkit/fixtures';
import { captureConsole } from '@testkit/logCapture';
import { flushRounds } from '@testkit/waitFor';
import { AppNavigator } from './AppNavigator';
import { Navigation } from './Navigation';
import { takeSharedItems, type SharedItemsTicket } from './sharedHandOver';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  // Some tests switch to fake timers and do not switch back, so the reset happens here, also after
  // a failed expectation.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Assigned by `renderDrawer`. The helpers that read it, such as `browse`, `base` and `cacheTasks`,
 * are functions for that reason: they work once the drawer is rendered, not while the tests are
 * being declared.
 */
let t: AppStore;

/** The drawer over the app's store, saving the last screen on every change as the app root does. */
function renderDrawer(traces?: Readonly<Record<string, boolean>>) {
  t = makeAppStore(traces ? { overlay: { traces } } : {});
  // The guard in the state callback matters: given null, `updateLastUri` does not skip the save
  // but writes an empty link.
  render(
    <QuibStateProvider
      appStateDef={{ store: t.store }}
      onNavStateChanged={(state) => state && Navigation.updateLastUri(t.dispatch, state)}
    >
      <AppNavigator />
    </QuibStateProvider>,
  );
  return t;
}

/** Under fake timers: lets zero-delay timers and their redraws run (a move into a section waits for its stack). */
async function nextTurns() {
  // Each round has its own `act`, because redraws are flushed when an `act` ends. A stack drawn in
  // one round can therefore receive the waiting move in a later one, which a single `act` around
  // all twelve would hold back.
  for (let i = 0; i < 12; i++) await act(() => flushRounds(1));
}

/** The routes of a section's stack by name, bottom first. */
function sectionRoutes(section: string) {
  const root = navigationRef.getRootState() as NavigationState;
  // A section that was never drawn has no nested state yet. It reads as an empty list here, the
  // same as a section name the drawer does not know.
  const stack = root.routes.find((r) => r.name === section)?.state as NavigationState | undefined;
  // The generated route keys are left out, so expectations can compare whole entries. The
  // `routeKey` that a move passes itself is a parameter and stays visible.
  return (stack?.routes ?? []).map((r) => ({ name: r.name, params: r.params as Record<string, unknown> | undefined }));
}

const task = (uid: string, focusUid?: string) => ({ cid_uid: { cid: 1, uid }, focusUid });

describe('Navigation', () => {
  test('a task opens inside the section showing; going back returns to the section, not to another', () => {
    renderDrawer();
    act(() => Navigation.goTaskProps(task('7')));
    // The drawer starts on Incoming, so the task goes over that section's first screen.
    expect(sectionRoutes('IncomingStack').map((r) => r.name)).toEqual(['IncomingScreen', 'Task']);
    act(() => Navigation.goBack());
    expect(Router.currentRouteName()).toBe('IncomingScreen');
  });

  test('another task gets a screen of its own; opening a task again returns to its screen with the new parameters', () => {
    renderDrawer();
    // A function, since the stack has to be read again after each move.
    const taskUids = () =>
      sectionRoutes('IncomingStack')
        .filter((r) => r.name === 'Task')
        .map((r) => (r.params?.cid_uid as { uid: string }).uid);
    act(() => Navigation.goTaskProps(task('7', 'm1')));
    act(() => Navigation.goTaskProps(task('8')));
    expect(taskUids()).toEqual(['7', '8']);
    // Task 7 lies under task 8 at this point. The move finds the screen with key `taskProps:7` and
    // returns to it, which drops 8 from above: ['7', '8'] becomes ['7'], with the focus changed
    // from m1 to m2.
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
    // The results screen comes a turn after the saved queries. Without this step the stack would
    // still hold `SearchHistory` alone in the first case too.
    act(() => jest.runOnlyPendingTimers());
    expect(sectionRoutes('SearchStack').map((r) => r.name)).toEqual(expected);
    // With an empty query no results screen exists, so there are no parameters of it to compare.
    if (query) expect(Router.currentRouteParams()).toEqual({ query, routeKey: 'SearchScreen' });
  });

  test('the profile screen is pushed anew each time, inside the profiles section', () => {
    renderDrawer();
    const loginKey = credentialKey(null, 'user@example.com');
    act(() => Navigation.goProfiles());
    act(() => Navigation.goProfileInfoScreen({ loginKey }));
    // The same account key a second time still adds a screen, unlike a task, whose key leads back
    // to the screen already open.
    act(() => Navigation.goProfileInfoScreen({ loginKey }));
    expect(sectionRoutes('ProfilesStack').map((r) => r.name)).toEqual([
      'ProfilesScreen',
      'ProfileInfoScreen',
      'ProfileInfoScreen',
    ]);
  });

  test('the profile screen gets the account key only: no token in the state, the saved screen or a trace', async () => {
    // Three different texts that occur nowhere else, so finding one in a serialized place can only
    // come from the login data.
    const secrets = ['SESSION-TOKEN-1', 'LONG-TOKEN-1', 'SESSION-TOKEN-2'];
    // Capturing starts before the drawer is drawn, so that the traces of the first screens are
    // searched as well.
    const capture = captureConsole();
    try {
      // The traces are switched on because a leak in a trace line could not show up while tracing
      // is off.
      renderDrawer({ routing: true, uri_walk: true, sys_trace: true });
      // The session token is put in two places, on the server and inside its user record, so
      // passing either object along would be noticed. The second server gets no long token.
      const server = (id: number, token: string, longToken?: string) => ({
        id,
        name: 'Cluster ' + id,
        jrpc_main: 'https://c' + id + '.example.com/rpc',
        token,
        longToken,
        user: { uid: '5', name: 'Ann', email: 'ann@example.com', token },
      });
      const servers = [server(1, secrets[0]!, secrets[1]), server(2, secrets[2]!)];
      const loginKey = credentialKey(null, 'ann@example.com');
      // The screen reads the account's servers, tokens and all, from the login state.
      act(() => {
        t.dispatch({ type: LoginActions.sessionStart, payload: servers });
        t.dispatch({ type: LoginActions.loginLastCredentials, payload: loginKey });
      });
      act(() => Navigation.goProfiles());
      act(() => Navigation.goProfileInfoScreen({ loginKey }));
      // Gives the screen time to draw and the last-screen save time to finish before the three
      // places are read.
      await act(() => flushRounds(5));
      const shown = sectionRoutes('ProfilesStack').at(-1);
      expect(shown?.name).toBe('ProfileInfoScreen');
      // Compares the whole parameter object: a server or user record handed over beside the key
      // would fail here.
      expect(shown?.params).toEqual({ loginKey });
      // Shows that the screen did read the servers from the store. The search below then runs
      // while the tokens are really in use.
      expect(screen.getByText('Cluster 2')).toBeOnTheScreen();
      // Each place is turned into plain text, so a token is found however deep it is nested.
      const places = {
        state: JSON.stringify(navigationRef.getRootState()),
        saved: JSON.stringify([...t.platform.keyValueStore.items.values()]),
        traces: capture.text(),
      };
      // Three places times three tokens make nine checks. The compared object carries the place
      // and a flag, so a failure names where the leak is without printing the token.
      for (const [where, text] of Object.entries(places))
        for (const secret of secrets) expect({ where, leaks: text.includes(secret) }).toEqual({ where, leaks: false });
    } finally {
      // In `finally`, so that a failed expectation does not leave the console captured for the
      // next tests.
      capture.restore();
    }
  });

  test('a task opened twice stays one screen, keyed by its uid, with the parameters of the second call', () => {
    renderDrawer();
    act(() => Navigation.goTaskProps(task('7', 'm1')));
    act(() => Navigation.goTaskProps({ ...task('7', 'm2'), title: 'again' }));
    const tasks = sectionRoutes('IncomingStack').filter((r) => r.name === 'Task');
    // The full list is compared, so both a second screen and a leftover value of the first call
    // would fail. The key is built with the uid 7; the cluster id 1 does not appear in it.
    expect(tasks).toEqual([
      {
        name: 'Task',
        params: { cid_uid: { cid: 1, uid: '7' }, focusUid: 'm2', title: 'again', routeKey: 'taskProps:7' },
      },
    ]);
  });

  test('a task opened right after a switch to a section not drawn yet lands on top of that section', async () => {
    jest.useFakeTimers();
    renderDrawer();
    // Both moves share one `act`, so nothing is drawn between them and the projects section has no
    // stack yet when the task move comes.
    act(() => {
      Navigation.browseProjects(t.dispatch);
      Navigation.goTaskProps(task('7'));
    });
    await nextTurns();
    // The section's own first screen must lie below the task, otherwise going back would have
    // nothing in this section to return to.
    expect(sectionRoutes('ProjectsStack').map((r) => r.name)).toEqual(['BrowseTasksScreen', 'Task']);
  });

  test('a section switch keeps the other sections as they were', () => {
    renderDrawer();
    act(() => Navigation.goTaskProps(task('7')));
    act(() => Navigation.goFavorites());
    expect(Router.currentRouteName()).toBe('FavoritesScreen');
    // Incoming comes back with the task still on top: a switch shows the section's stack as it was
    // left and does not reset it to the first screen.
    act(() => Navigation.goIncoming());
    expect(Router.currentRouteName()).toBe('Task');
  });
});

describe('browser moves', () => {
  const browse = () => t.getState().navigationState;

  test('into a folder and back: the path and the route parameters move together, none at the root', () => {
    renderDrawer();
    // Opens folder 10 of cluster 1 with row 11 as the scroll target. The route carries both as
    // parameters, while the store holds them as the last level of the path, above the root level
    // '0'.
    act(() => Navigation.browseNode(t.dispatch, 1, '10', '11'));
    expect(Router.currentRouteParams()).toMatchObject({ cid: 1, browseUid: '10', scrollToUid: '11' });
    expect(browse()).toMatchObject({
      browseCid: 1,
      browsePath: [{ browseUid: '0' }, { browseUid: '10', scrollToUid: '11' }],
    });
    // One step back from folder 10 leaves the root level alone, and the cluster id is cleared
    // together with the folder in the store and in the route.
    act(() => Navigation.browsePopNode(t.dispatch));
    expect(browse()).toMatchObject({ browseCid: undefined, browsePath: [{ browseUid: '0' }] });
    expect(Router.currentRouteParams()).toMatchObject({ cid: undefined, browseUid: undefined, scrollToUid: undefined });
    // Moving between folders changes the parameters of one screen. The stack does not grow, so the
    // depth lives in `browsePath` and not in the routes.
    expect(sectionRoutes('ProjectsStack').map((r) => r.name)).toEqual(['BrowseTasksScreen']);
  });

  test('the projects scrolled to a row record the row even when the root shows already', () => {
    renderDrawer();
    act(() => Navigation.browseProjects(t.dispatch, '10'));
    expect(browse().browsePath).toEqual([{ browseUid: '0', scrollToUid: '10' }]);
    // Remembered before the second call: returning to the root without a row must leave this value
    // untouched.
    const blink = browse().browseBlink;
    act(() => Navigation.browseProjects(t.dispatch));
    expect(browse().browseBlink).toBe(blink);
  });
});

describe('the saved last screen', () => {
  // A missing item becomes the text 'null', which parses to null, so a test can read before
  // anything was saved.
  const saved = () => JSON.parse(t.platform.keyValueStore.items.get('lastNavUri') ?? 'null') as { uri: string } | null;
  const base = () => t.config.REDIRECT_HTTP;

  test('a task opened from Incoming is saved with its focus; the settings section then saves itself, so a reload comes back to it', async () => {
    renderDrawer();
    act(() => Navigation.goTaskProps({ cid_uid: { cid: 1, uid: 'T' }, focusUid: 'M' }));
    // An empty async `act` lets the promises of the pending save settle before the item is read.
    await act(async () => undefined);
    // The tid is the uid and the cluster joined by a dash, T and 1, and uid carries the focus M.
    expect(saved()?.uri).toBe(base() + '/incoming?tid=T-1&uid=M');
    act(() => Router.switch('SettingsStack'));
    act(() => Navigation.goNotifySettings({ cid: 1 }));
    await act(async () => undefined);
    // The cluster given to the settings screen is not part of the link, which names the section
    // and nothing else.
    expect(saved()?.uri).toBe(base() + '/settings');
  });

  // The moves are wrapped in functions because the table is built before any store exists; `t` is
  // read when the move runs. In the search row the "&" of 'a b&c' has to become %26, or the rest
  // of the query would read as another parameter.
  test.each([
    [
      'a task opened from the browser: its folder, the task and its focus, not the browser target',
      () => {
        // Two uids compete for the link here: the scroll target 11 of the browser and the focus 99
        // of the task. The link takes folder 10 for its path and 99 for uid.
        Navigation.browseNode(t.dispatch, 2, '10', '11');
        Navigation.goTaskProps({ cid_uid: { cid: 2, uid: '11' }, focusUid: '99' });
      },
      '/browse/10-2?tid=11-2&uid=99',
    ],
    [
      'the search results with their query',
      () => Navigation.goSearchWithStack({ query: 'a b&c' }),
      '/search?query=a%20b%26c',
    ],
    ['My tasks', () => Navigation.goMyTasks(), '/tasks'],
  ])('%s', async (_name, move, uri) => {
    jest.useFakeTimers();
    renderDrawer();
    act(() => move());
    await nextTurns();
    expect(saved()?.uri).toBe(base() + uri);
  });
});

describe('goShareFile', () => {
  const file = hostSharedItem({ filePath: '/sdcard/a.pdf', mimeType: 'application/pdf', fileName: 'a.pdf' });
  // The wording serves as a marker that is later searched for in the log and in the navigation
  // state.
  const text = hostSharedItem({ text: 'a private note' });

  /** Short records of a project 10 > folder 11 > task 12 on cluster 1, as the parent-vector reply folds them. */
  function cacheTasks() {
    const row = (uid: string, parent_uid: string) => ({
      uid,
      task_id: uid,
      parent_uid,
      name: 'N' + uid,
      flags: 0,
      mtm_at_js: 1,
    });
    // Feeds the reply straight into the reducers, so the parents are known without a request. It
    // needs the store, hence the drawer must be rendered first.
    t.dispatch(makeResultAction('taskParentVector', 1, [row('10', '0'), row('11', '10'), row('12', '11')]));
  }

  // Reads the parameters of whatever route is current, so the result is meaningful while the
  // picker is on show. `onSelected` is a function kept in the route; calling it plays the user's
  // choice.
  const picker = () =>
    Router.currentRouteParams() as {
      cid?: number;
      browse_uid?: string;
      selectTitle?: string;
      onSelected?: (uid: string) => void;
    };

  test('an open new-message screen takes the items as its new parameters', async () => {
    jest.useFakeTimers();
    renderDrawer();
    const shownTask = { cid: 1, uid: '12' };
    act(() => Navigation.newMessage({ task: shownTask }));
    act(() => Navigation.goShareFile(t.dispatch, [file]));
    await nextTurns();
    const screens = sectionRoutes('IncomingStack').filter((r) => r.name === 'NewMessageScreen');
    // The open screen is reused and keeps its task. What it gains is a ticket with the number of
    // items, not the items themselves.
    expect(screens).toHaveLength(1);
    expect(screens[0]?.params).toMatchObject({ task: shownTask, sharedData: { count: 1 } });
    // The screen on show has taken the items: the ticket gives nothing a second time.
    expect(screen.getByTestId('screen.NewMessageScreen')).toBeTruthy();
    expect(takeSharedItems(screens[0]?.params?.sharedData as SharedItemsTicket)).toEqual([]);
  });

  test("on a task screen the picker opens among the task's siblings; a choice opens the new message with the items", async () => {
    jest.useFakeTimers();
    renderDrawer();
    cacheTasks();
    act(() => Navigation.goTaskProps({ cid_uid: { cid: 1, uid: '12' } }));
    const log = captureConsole();
    // The task on show is 12 and its cached parent is 11, so the picker opens in folder 11, where
    // the siblings of 12 are.
    act(() => Navigation.goShareFile(t.dispatch, [text, file]));
    await nextTurns();
    log.restore();
    expect(Router.currentRouteName()).toBe('BrowseSelectorScreen');
    expect(picker()).toMatchObject({ cid: 1, browse_uid: '11', selectTitle: 'Share' });
    expect(log.text()).not.toContain('a private note');

    // The choice is not bound to the folder first shown: project 10 lies above it and is accepted
    // because its record is cached.
    act(() => picker().onSelected?.('10'));
    await nextTurns();
    expect(Router.currentRouteName()).toBe('NewMessageScreen');
    const params = Router.currentRouteParams() as { task: { uid: string }; sharedData: SharedItemsTicket };
    expect(params.task.uid).toBe('10');
    // The items travel behind the ticket, so the serialized state, which can end up in traces,
    // does not hold the shared text.
    expect(JSON.stringify(navigationRef.getRootState())).not.toContain('a private note');
  });

  test('a choice whose record vanished opens nothing', async () => {
    jest.useFakeTimers();
    renderDrawer();
    // `cacheTasks` is not called here, so the store has no record for the uid chosen below and the
    // picker stays open.
    act(() => Navigation.goShareFile(t.dispatch, [file]));
    await nextTurns();
    act(() => picker().onSelected?.('404'));
    await nextTurns();
    expect(Router.currentRouteName()).toBe('BrowseSelectorScreen');
  });

  test("elsewhere the picker opens at the folder the browser shows, with that folder's cluster", async () => {
    jest.useFakeTimers();
    renderDrawer();
    cacheTasks();
    // The browser is left at folder 11 and another section is shown. The picker still takes that
    // folder, and it opens over Favorites without switching the section. Here the folder itself is
    // used, while a task screen gives the parent of its task.
    act(() => Navigation.browseNode(t.dispatch, 1, '11'));
    act(() => Navigation.goFavorites());
    act(() => Navigation.goShareFile(t.dispatch, [file]));
    await nextTurns();
    expect(sectionRoutes('FavoritesStack').map((r) => r.name)).toEqual(['FavoritesScreen', 'BrowseSelectorScreen']);
    expect(picker()).toMatchObject({ cid: 1, browse_uid: '11' });
  });

  test('from the settings section, which holds no picker, it opens in the projects section at the root', async () => {
    jest.useFakeTimers();
    renderDrawer();
    act(() => Router.switch('SettingsStack'));
    act(() => Navigation.goShareFile(t.dispatch, [file]));
    await nextTurns();
    expect(Router.currentRouteName()).toBe('BrowseSelectorScreen');
    // Nothing was browsed before, so there is no folder to start from: the root '0' is used and no
    // cluster is set.
    expect(picker()).toMatchObject({ cid: undefined, browse_uid: '0' });
    expect(rootState().routes[rootState().index]?.name).toBe('ProjectsStack');
  });

  test('after publishing, the new-message screen closes and the task opens', async () => {
    jest.useFakeTimers();
    renderDrawer();
    cacheTasks();
    act(() => Navigation.goTaskProps({ cid_uid: { cid: 1, uid: '12' } }));
    act(() => Navigation.goShareFile(t.dispatch, [file]));
    await nextTurns();
    act(() => picker().onSelected?.('11'));
    await nextTurns();
    const { onPublished, sharedData } = Router.currentRouteParams() as {
      onPublished: () => void;
      sharedData: SharedItemsTicket;
    };
    expect(sharedData).toMatchObject({ count: 1 });
    // Calls the callback directly in place of sending a message. The chosen task 11 opens, not
    // task 12 from which the sharing began, and its parent 10 comes from the cached record.
    act(() => onPublished());
    await nextTurns();
    expect(Router.currentRouteName()).toBe('Task');
    expect(Router.currentRouteParams()).toMatchObject({ cid_uid: { cid: 1, uid: '11' }, parent_uid: '10' });
  });
});

/**
 * Defined after the tests that use it, which works because their bodies run once the whole module
 * has been evaluated.
 */
const rootState = () => navigationRef.getRootState() as NavigationState;
