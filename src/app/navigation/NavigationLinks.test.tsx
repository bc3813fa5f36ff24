import type { Map as IMap } from 'immutable';
import type { NavigationState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { startFakeTime, withStandIn } from '@testkit/standIn';
import { LoginActions, type LoggedServer } from '@framework/login';
import { navigationRef, Router } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { appReducers } from '@app/appSlices';
import type { RootState } from '@app/appState';
import { dispatchQueryTask } from '@app/model/tasks';
import { BaseActions } from '@app/session/base';
import { createThemeFunc } from '@app/themes/createThemeFunc';
import { themeDefinitions } from '@app/themes/themeDefinitions';
import { IndicationActions } from '@framework/indication/indicationActions';
import { makeLoggedInStore } from '@testkit/sessionKit';
import type { TestStore } from '@testkit/storeKit';
import { nextRound } from '@testkit/waitFor';
import { AppNavigator } from './AppNavigator';
import { Navigation } from './Navigation';

// The stand-in's north cluster: project "Mobile app" 11000 > folder "Design" 11100 > task
// "Login screen" 11110 with its message 31002; "Build" 11200 > "Release 1.0" 11210.
const PROJECT = '11000';
const DESIGN = '11100';
const LOGIN = '11110';
const MESSAGE = '31002';
const RELEASE = '11210';

const PARENT_VECTOR = 'taskParentVector_json';
// The browser opened at the parent folder loads that folder's subtasks: a read too.
const READS: ReadonlySet<string | null> = new Set([
  PARENT_VECTOR,
  'taskQuery_json',
  'taskQuery_mtm_json',
  'taskListTree2_json',
]);

let t: TestStore<RootState>;

const { server } = withStandIn();

beforeEach(async () => {
  // HTTP to the stand-in runs on the real event loop; timers and the clock are fake.
  startFakeTime();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The store carries the app's own reducers and themes because the real screens are drawn from
  // it, not placeholders.
  t = await makeLoggedInStore(server(), {
    appReducers: appReducers(),
    themes: { defs: themeDefinitions, builder: createThemeFunc },
  });
  render(
    <QuibStateProvider appStateDef={{ store: t.store }}>
      <AppNavigator />
    </QuibStateProvider>,
  );
  // The task screen loads its task once the session counts as started.
  t.dispatch({ type: BaseActions.sessionInitializad });
  // Cleared last, so that the requests of the login do not count in what a test reads through
  // `methods`.
  server().log.clear();
});
afterEach(async () => {
  // Every request has ended: none is left to answer into the next test's store.
  await settle(() => (t.getState().requestStatus as IMap<string, number>).every((c) => c > 0), 'idle');
  // Must come after the wait above, which moves the fake clock forward step by step.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Runs fake time in steps of 10 ms, with the stand-in's replies between, until the condition
 * holds; each step is drawn, so that a section switched to has its stack when the next move comes.
 */
async function settle(predicate: () => boolean, what: string): Promise<void> {
  // The condition is tested before the first step, so one that holds already costs no time.
  for (let round = 0; !predicate(); round++) {
    // At 10 ms a step this gives up after about 30 s of fake time. The error names what was
    // awaited, which a plain test timeout would not.
    if (round >= 3000) throw new Error(`waited 3000 rounds for ${what}, it never held`);
    await act(() => nextRound(10));
  }
}

/** Lets the walk run its course: some seconds of fake time, every request answered. */
async function runOut(ms = 6000): Promise<void> {
  // The condition counts its own calls: each check adds 10, and the first check comes before any
  // step. With 1000 the sum is reached at check 100, after 99 steps, which is 990 ms of fake time.
  // The limit of `settle` also applies, so about 30 s is the longest run possible.
  let spent = 0;
  await settle(() => (spent += 10) >= ms, ms + ' ms');
}

const tasks = () => t.getState().tasksState;
const browse = () => t.getState().navigationState;
/**
 * Without a login the list may be absent; it then reads as empty.
 */
const servers = () => t.getState().loginState.loggedServeres ?? [];
const methods = () =>
  server()
    .log.entries()
    .map((e) => e.method);

/** The notices queued for the tray, oldest first (the tray takes them off its queue as it shows them). */
function notices() {
  return t.actions
    .filter((a) => a.type === IndicationActions.showMessage)
    .map((a) => {
      const p = (a as unknown as { payload: { scope: { name: string }; message: unknown } }).payload;
      return { scope: p.scope.name, message: p.message };
    });
}

/** The session keeps only these clusters' servers (and the account service). */
function keepClusters(...ids: number[]) {
  const kept = servers().filter((s: LoggedServer) => s.id < 0 || ids.includes(s.id));
  // The session start action replaces the list of servers, which is how a test gets from two
  // clusters to one without logging in again.
  act(() => {
    t.dispatch({ type: LoginActions.sessionStart, payload: kept });
  });
}

/** The section on show and its stack's routes, bottom first. */
function shown() {
  const root = navigationRef.getRootState() as NavigationState;
  // The root state lists the sections of the drawer, and its index points to the one on show. A
  // section that was not drawn yet gives an empty list of routes.
  const section = root.routes[root.index];
  const stack = section?.state as NavigationState | undefined;
  return {
    section: section?.name,
    routes: (stack?.routes ?? []).map((r) => ({
      name: r.name,
      params: r.params as Record<string, unknown> | undefined,
    })),
  };
}

/**
 * Returns a condition for `settle`. Both the route name and the uid must match, so a task screen
 * that shows another task does not end the wait.
 */
const taskOpened = (uid: string) => () => Router.currentRouteName() === 'Task' && taskUidShown() === uid;
const taskUidShown = () => (Router.currentRouteParams()?.cid_uid as { uid?: string } | undefined)?.uid;

/**
 * Starts the walk and does not wait for it. The returned mock is called when the walk ends, so a
 * test can tell a finished walk from a link that was turned down at the start.
 */
function walk(link: string) {
  const done = jest.fn();
  act(() => Navigation.goDeepLink(t.dispatch, link, done));
  return done;
}

describe('browseTaskInParentFolder', () => {
  test('a cached top-level task opens the projects scrolled to it, with no request', async () => {
    // Loads the task into the store first. The log is cleared afterwards, so the empty list
    // expected below speaks for the move alone.
    await act(async () => {
      await dispatchQueryTask(t.dispatch, 1, PROJECT, true);
    });
    server().log.clear();
    let result: boolean | undefined;
    await act(async () => {
      result = await Navigation.browseTaskInParentFolder(t.dispatch, { cid: 1, uid: PROJECT });
    });
    expect(result).toBe(true);
    expect(methods()).toEqual([]);
    // The parent of a top-level task is the root, so the path has the single level '0' with the
    // task as its scroll target, and the route has neither folder nor cluster.
    expect(browse().browsePath).toEqual([{ browseUid: '0', scrollToUid: PROJECT }]);
    expect(Router.currentRouteName()).toBe('BrowseTasksScreen');
    expect(Router.currentRouteParams()).toMatchObject({ cid: undefined, browseUid: undefined, scrollToUid: PROJECT });
  });

  test('an uncached task asks the stand-in for its parent vector and opens among its siblings', async () => {
    let result: boolean | undefined;
    await act(async () => {
      result = await Navigation.browseTaskInParentFolder(t.dispatch, { cid: 1, uid: LOGIN });
    });
    expect(result).toBe(true);
    // Filtered by method, because the opened folder also loads its subtasks. What matters is that
    // the chain was asked for once, with the task's uid as the first parameter.
    expect(
      server()
        .log.entries({ method: PARENT_VECTOR })
        .map((e) => (e.params as unknown[])[0]),
    ).toEqual([LOGIN]);
    // Each level scrolls to the folder that the next level opens: 0 to 11000, 11000 to 11100, and
    // 11100 to the task 11110. Stepping back therefore finds the row one came from.
    expect(browse()).toMatchObject({
      browseCid: 1,
      browsePath: [
        { browseUid: '0', scrollToUid: PROJECT },
        { browseUid: PROJECT, scrollToUid: DESIGN },
        { browseUid: DESIGN, scrollToUid: LOGIN },
      ],
    });
    expect(Router.currentRouteParams()).toMatchObject({ cid: 1, browseUid: DESIGN, scrollToUid: LOGIN });
  });

  test('a chain the stand-in cannot complete shows the notice with the cluster and uid and gives false', async () => {
    // Taken before the move. The screens must be the same afterwards, so a chain has to be known
    // before any switch is made.
    const before = shown();
    let result: boolean | undefined;
    await act(async () => {
      result = await Navigation.browseTaskInParentFolder(t.dispatch, { cid: 1, uid: '99999' });
    });
    expect(result).toBe(false);
    // The request layer has shown the refused request; the walk adds its own notice once.
    expect(notices()).toEqual([
      { scope: 'rpcXcpt', message: expect.stringContaining('99999') },
      { scope: 'uriWalkIDFailed', message: 'cid:1 uid:99999' },
    ]);
    expect(shown()).toEqual(before);
  });
});

describe('"tolvane:" links', () => {
  test('with one cluster and no cid: the browser at the parent, then the task focused on the message', async () => {
    // With a single cluster left, a link without cid has one possible meaning and that cluster is
    // used.
    keepClusters(1);
    const done = walk(`tolvane:?tid=${LOGIN}&uid=${MESSAGE}`);
    await settle(taskOpened(LOGIN), 'the task');
    const { section, routes } = shown();
    expect(section).toBe('ProjectsStack');
    expect(routes.map((r) => r.name)).toEqual(['BrowseTasksScreen', 'Task']);
    // The browser screen under the task stands in the task's parent folder with the task as its
    // target, so going back from the task lands among its siblings.
    expect(routes[0]?.params).toMatchObject({ cid: 1, browseUid: DESIGN, scrollToUid: LOGIN });
    expect(browse().browsePath.map((l) => l.browseUid)).toEqual(['0', PROJECT, DESIGN]);
    expect(routes[1]?.params).toMatchObject({ cid_uid: { cid: 1, uid: LOGIN }, focusUid: MESSAGE });
    // The task screen shows before the walk reports its end, so this needs a wait of its own.
    await settle(() => done.mock.calls.length === 1, 'the walk done');
    // A link only reads.
    expect(methods().filter((m) => !READS.has(m))).toEqual([]);
  });

  test('with two clusters and no cid: the notice, and nothing opens', async () => {
    const done = walk(`tolvane:?tid=${LOGIN}&uid=${MESSAGE}`);
    // Time has to pass here, since a screen that opens late would otherwise go unnoticed.
    await runOut(1000);
    expect(notices()).toEqual([
      { scope: 'uriWalkIDFailed', message: `cid:none => tolvane:?tid=${LOGIN}&uid=${MESSAGE}` },
    ]);
    expect(shown()).toMatchObject({ section: 'IncomingStack', routes: [{ name: 'IncomingScreen' }] });
    expect(methods()).toEqual([]);
    // The link is turned down before a walk begins, so the callback is not called. The caller
    // cannot rely on it as a signal for each link.
    expect(done).not.toHaveBeenCalled();
  });

  // In the first row the link has both fid and eid, and fid is the one used: 41001, not 71001. In
  // the second, uid decodes to '1 0', which is no id, so the task opens without a focus.
  test.each([
    ['the file uid when there is no message uid', `tolvane:?tid=${LOGIN}&cid=1&fid=41001&eid=71001`, '41001'],
    ['no focus for a focus that is no id', `tolvane:?tid=${LOGIN}&cid=1&uid=1%200`, undefined],
  ])('focuses on %s', async (_name, link, focus) => {
    walk(link);
    await settle(taskOpened(LOGIN), 'the task');
    expect(Router.currentRouteParams()?.focusUid).toBe(focus);
  });

  test('a task whose ancestors cannot be found opens no task screen; the walk still ends', async () => {
    const done = walk('tolvane:?tid=99999&cid=1');
    // In contrast to a link without a usable cluster, this walk did begin, so it reports its end
    // although it found nothing.
    await settle(() => done.mock.calls.length === 1, 'the walk done');
    // Filtered by scope, because the request layer adds a notice of its own for the refused
    // request.
    expect(notices().filter((e) => e.scope === 'uriWalkIDFailed')).toEqual([
      { scope: 'uriWalkIDFailed', message: 'cid:1 uid:99999' },
    ]);
    expect(Router.currentRouteName()).toBe('IncomingScreen');
  });
});

describe('web links', () => {
  const base = () => t.config.REDIRECT_HTTP;

  test('/app/incoming with tid: Incoming first, the task on the next turn', async () => {
    // Starts away from Incoming, so that the section move of the link can be seen.
    act(() => Navigation.goFavorites());
    walk(`${base()}/incoming?tid=${LOGIN}-1&uid=${MESSAGE}`);
    // Read right after the call, with no time passed: the section has changed already and the task
    // is not there yet.
    expect(shown()).toMatchObject({ section: 'IncomingStack', routes: [{ name: 'IncomingScreen' }] });
    await settle(taskOpened(LOGIN), 'the task');
    expect(shown()).toMatchObject({ section: 'IncomingStack', routes: [{ name: 'IncomingScreen' }, { name: 'Task' }] });
    expect(Router.currentRouteParams()?.focusUid).toBe(MESSAGE);
  });

  test('/app/browse/ with a folder and tid: inside the folder, then the task', async () => {
    // The folder comes from the path and the task from tid. The browser opens at 11210 as the link
    // says, and the levels above it, 11000 and 11200, are filled in from its chain of parents.
    const done = walk(`${base()}/browse/${RELEASE}-1?tid=11211-1`);
    await settle(taskOpened('11211'), 'the task');
    const { routes } = shown();
    expect(routes.map((r) => r.name)).toEqual(['BrowseTasksScreen', 'Task']);
    expect(routes[0]?.params).toMatchObject({ cid: 1, browseUid: RELEASE });
    expect(browse().browsePath.map((l) => l.browseUid)).toEqual(['0', PROJECT, '11200', RELEASE]);
    await settle(() => done.mock.calls.length === 1, 'the walk done');
  });

  test('/app/search with a query: the saved queries, then the results over them', async () => {
    walk(`${base()}/search?query=x%20y`);
    // The saved queries show at once, and the results follow on a later turn. The query arrives
    // decoded: x%20y becomes 'x y'.
    expect(Router.currentRouteName()).toBe('SearchHistory');
    await runOut(50);
    expect(shown().routes.map((r) => r.name)).toEqual(['SearchHistory', 'SearchScreen']);
    expect(Router.currentRouteParams()).toMatchObject({ query: 'x y' });
  });

  test('/app/browse with uid: the projects scrolled to that row', () => {
    // Without a tid, uid does not mean a focus but the row to scroll to. The move needs no
    // request, so the result is read without waiting.
    walk(`${base()}/browse?uid=${PROJECT}`);
    expect(Router.currentRouteParams()).toMatchObject({ scrollToUid: PROJECT });
    expect(browse().browsePath).toEqual([{ browseUid: '0', scrollToUid: PROJECT }]);
  });

  test.each([
    ['settings', 'SettingsStack', 'SettingsScreen'],
    ['downloads', 'IOLoadsStack', 'IOLoadsScreen'],
    ['profiles', 'ProfilesStack', 'ProfilesScreen'],
  ])('/app/%s, as the saved last screen of that section, opens it', async (section, stack, screenName) => {
    const done = walk(`${base()}/${section}`);
    await settle(() => done.mock.calls.length === 1, 'the walk done');
    expect(shown()).toMatchObject({ section: stack, routes: [{ name: screenName }] });
  });

  test('a section not of the app makes no section move; its task opens', async () => {
    // Puts another section on show first: the unknown name must leave it in place, and the task
    // opens over it.
    act(() => Navigation.goHistory());
    walk(`${base()}/somewhere?tid=${LOGIN}-1`);
    await settle(taskOpened(LOGIN), 'the task');
    expect(shown().section).toBe('HistoryStack');
  });

  // Such links are ignored in silence, in contrast to the links below, which show a notice. The
  // time run out is there to catch a late move or a late notice.
  test.each([
    ['a path outside /app/', 'https://elsewhere.test/x/incoming?tid=11110-1'],
    ['/app/browse/ with nothing after it', 'https://h.test/app/browse/?tid=11110-1'],
    ['a tid with a negative cluster', 'https://h.test/app/incoming?tid=11110--1'],
  ])('%s opens nothing and shows nothing', async (_name, link) => {
    walk(link);
    await runOut(1000);
    expect(Router.currentRouteName()).toBe('IncomingScreen');
    expect(notices()).toEqual([]);
  });

  test('a link the URL parser cannot read shows the notice instead of throwing', () => {
    // The open bracket starts an IPv6 host that is never closed, so the URL parser throws. The
    // walk has to turn that into a notice holding the link as it was given.
    expect(() => walk('http://[broken')).not.toThrow();
    expect(notices()).toEqual([{ scope: 'uriWalkIDFailed', message: 'http://[broken' }]);
  });

  test('a link of a cluster the session lacks shows the notice with its tid and focus', async () => {
    walk(`${base()}/tasks?tid=${LOGIN}-7&uid=${MESSAGE}`);
    // The section move does not depend on the cluster, so My tasks opens at once. The cluster is
    // looked at when the task's turn comes, and the notice then names 7 with the parts of the
    // link.
    expect(Router.currentRouteName()).toBe('MyTasksScreen');
    await runOut(50);
    expect(notices()).toEqual([{ scope: 'uriWalkIDFailed', message: `cid:7 => tid: ${LOGIN}-7, uid: ${MESSAGE}` }]);
  });
});

describe('goTaskPropsDispatched', () => {
  test('resolves true at once for a task already held', async () => {
    await act(async () => {
      await dispatchQueryTask(t.dispatch, 1, LOGIN, true);
    });
    // The precondition: the task's body is in the store before the move starts.
    expect(tasks().taskBodies.has(LOGIN)).toBe(true);
    let result: boolean | undefined;
    act(() => {
      void Navigation.goTaskPropsDispatched(t.dispatch, { cid_uid: { cid: 1, uid: LOGIN } }).then((r) => (result = r));
    });
    // Settles promises without advancing the fake clock, so a result here means that no timer was
    // waited for.
    await act(async () => undefined);
    expect(result).toBe(true);
  });

  test('for a task that never loads resolves false a little over 5 s later; the task screen stays', async () => {
    let result: boolean | undefined;
    act(() => {
      void Navigation.goTaskPropsDispatched(t.dispatch, { cid_uid: { cid: 1, uid: '99999' } }).then(
        (r) => (result = r),
      );
    });
    // Just under 5 s of fake time pass here and the promise must still be open. The next run
    // counts from zero again and adds about 0.3 s, which carries the clock past the limit.
    await runOut(5000);
    expect(result).toBeUndefined();
    await runOut(300);
    expect(result).toBe(false);
    // The screen opens before the task is known to exist, and the false result does not close it.
    expect(Router.currentRouteName()).toBe('Task');
  });
});
