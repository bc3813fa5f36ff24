/*
 * Mounts the app root on a test store with a scriptable device platform and checks start-up order,
 * link intake, restoring the last screen, shared items and unmounting. The two `Navigation` entry
 * points are replaced by recorders, so the tests assert what `Main` handed over and how often, not
 * which screens opened. A typical test seeds storage or the platform, renders, lets start-up
 * finish, then dispatches the login and the session start, because pending links and shares are
 * held until both have happened. The recorders and the log capture are module variables renewed
 * before each test, and timers are faked, so delays pass when a test moves the clock.
 */
import type { UnknownAction } from 'redux';
import { act as rtlAct, screen } from '@testing-library/react-native';
import { installDevice } from '@framework/device/deviceRegistry';
import { hostSharedItem } from '@framework/device/shareIntent/shareIntent.node';
import { LoginActions, type LoggedServer } from '@framework/login';
import type { ReceiveSharingData } from '@framework/share/ReceiveSharingIntentModule';
import { ThemeActions } from '@framework/themes/themesState';
import { BaseActions } from '@app/session/base';
import { Navigation } from '@app/navigation/Navigation';
import * as lastNavState from '@app/navigation/lastNavState';
import { advanceApp, flushApp, makeAppStore, renderApp, type AppStore, type AppStoreOptions } from '@testkit/appKit';
import { captureConsole, type LogCapture } from '@testkit/logCapture';

/**
 * `Main` only compares the key composed from these entries with the empty string and with its
 * former value, so the tokens need to be non-empty, not real.
 */
const SERVERS: LoggedServer[] = [
  { id: 1, name: 'one', jrpc_main: 'http://127.0.0.1:9/rpc', longToken: 'long-token-one' },
  { id: -1, name: 'account', jrpc_main: 'http://127.0.0.1:9/hvx', longToken: 'long-token-hvx' },
];
/**
 * The two links must differ, so that a test can tell which one was walked, and neither may start
 * with "file", which `onSetDeepURL` refuses.
 */
const LINK = 'tolvane://task?tid=100&cid=1';
const OTHER_LINK = 'https://example.test/app/incoming';
/**
 * Seven days in seconds (7 * 24 * 3600), the unit of the saved `mtm` values.
 */
const WEEK = 604800;

let log: LogCapture;

/** What `Main` handed to the facade; the walks and the share routing are the facade's own tests. */
let deepLinkWalks: { url: string; done?: () => void }[];
let shareHandOvers: { items: readonly ReceiveSharingData[]; lastUri: string | null | undefined }[];

beforeEach(() => {
  // Faked before anything renders, so that the splash, drawer and link drop timers are all created
  // on the fake clock.
  jest.useFakeTimers();
  log = captureConsole();
  deepLinkWalks = [];
  shareHandOvers = [];
  jest.spyOn(Navigation, 'goDeepLink').mockImplementation((_dispatch, url, done) => {
    deepLinkWalks.push({ url, done });
  });
  jest.spyOn(Navigation, 'goShareFile').mockImplementation((_dispatch, items, lastUri) => {
    shareHandOvers.push({ items, lastUri });
  });
});

afterEach(() => {
  log.restore();
  jest.useRealTimers();
  // Puts back the `Navigation` methods and, after the start-up order test, `loadLastNavState`.
  jest.restoreAllMocks();
});

/**
 * Read afresh at each call and in hand-over order; a link walked twice is listed twice.
 */
const walkedLinks = () => deepLinkWalks.map((w) => w.url);
const handedShares = () => shareHandOvers.map((h) => h.items);

/**
 * Brings the servers, and with them a non-empty session key, but leaves `sessionInitializad` at 0.
 * That is enough for the drawer, not for links and shares.
 */
const logIn = (t: AppStore) => t.dispatch({ type: LoginActions.sessionStart, payload: SERVERS });
/**
 * Moves `sessionInitializad` off 0, the last condition `Main` waits for before it hands on a link
 * or a share.
 */
const sessionStarted = (t: AppStore) => t.dispatch({ type: BaseActions.sessionInitializad });
/**
 * Empties the session key, which makes `Main` drop the pending link and the held shares.
 */
const logOut = (t: AppStore) => t.dispatch({ type: LoginActions.stopLoginSession });

/** A seed of the saved links, as `saveLastInitDeepLink` and the last-screen saving write them. */
function savedLinks(links: {
  lastNavUri?: { uri: string; mtm: number };
  lastInitDeepLink?: { uri: string; mtm: number };
}) {
  // A link left out gets no key at all, which is a different case from a saved link whose `uri` is
  // empty.
  const seed: Record<string, string> = {};
  if (links.lastNavUri) seed.lastNavUri = JSON.stringify(links.lastNavUri);
  if (links.lastInitDeepLink) seed.lastInitDeepLink = JSON.stringify(links.lastInitDeepLink);
  return seed;
}

/** Renders the app root and lets the start-up run to its end. */
async function startApp(options: AppStoreOptions & { android_init_uri?: string; initialLink?: string } = {}) {
  const t = makeAppStore(options);
  // Must be set before the render: `Main` asks for the initial link once, as start-up ends.
  if (options.initialLink) t.platform.links.control.initialLink = options.initialLink;
  renderApp(t, { android_init_uri: options.android_init_uri });
  await flushApp();
  return t;
}

/** Logged in and the session started: links and shares are acted on from here. */
async function startSession(t: AppStore) {
  await act(() => logIn(t));
  await act(() => sessionStarted(t));
  // Lets the zero-delay timer that makes the drawer ready run, along with other work the two
  // dispatches started.
  await flushApp();
}

/** Runs a store or device change inside `act`, letting the promise callbacks it starts run. */
async function act(fn: () => unknown) {
  await rtlAct(async () => {
    // The result of `fn` is not awaited; a change that goes on working later needs a `flushApp`
    // after it.
    fn();
  });
}

const nowSec = () => Date.now() / 1000;

describe('start-up', () => {
  test('Main mounts first (log, portrait lock, last navigation state), then the shell follows the colour scheme; links wait for the app start', async () => {
    const journal: string[] = [];
    const t = makeAppStore({
      slices: {
        // A reducer serves as a probe here: it sees the actions in dispatch order, notes the
        // interesting ones and returns its state unchanged, so it causes no redraw of its own.
        journal: (s: number = 0, a: UnknownAction) => {
          if (a.type === BaseActions.baseAppInitializad) journal.push('baseAppInitializad');
          if (a.type === BaseActions.pushAllowed && typeof (a as { payload?: unknown }).payload === 'boolean')
            journal.push('pushStarted');
          if (a.type === ThemeActions.systemTheme)
            journal.push('systemTheme:' + String((a as { payload?: unknown }).payload));
          return s;
        },
      },
    });
    const { orientation, colorScheme, links, shareIntent } = t.platform;
    colorScheme.state.scheme = 'dark';
    // Taken before the spy is set; calling through the module inside the mock would call the mock
    // again without end.
    const realLoad = lastNavState.loadLastNavState;
    jest.spyOn(lastNavState, 'loadLastNavState').mockImplementation(() => {
      journal.push('loadLastNavState');
      return realLoad();
    });
    // Each wrapper notes the call and passes it on to the platform's own implementation, so
    // start-up behaves as usual while its order is recorded. It has to be in place before the
    // render, since mounting already locks the orientation.
    installDevice({
      orientation: {
        lockPortrait: () => {
          journal.push('portrait');
          return orientation.lockPortrait();
        },
        unlockAll: () => orientation.unlockAll(),
      },
      colorScheme: {
        current: colorScheme.current,
        addListener: (l) => {
          journal.push('colorScheme.listen');
          return colorScheme.addListener(l);
        },
      },
      links: {
        getInitialLink: () => {
          journal.push('links.initial');
          return links.getInitialLink();
        },
        addLinkListener: (l) => {
          journal.push('links.listen');
          return links.addLinkListener(l);
        },
      },
      shareIntent: {
        announcesByLink: false,
        getSharedItems: () => {
          journal.push('share.ask');
          return shareIntent.getSharedItems();
        },
        getSharedByLink: shareIntent.getSharedByLink,
      },
    });
    console.log = (first: unknown) => {
      if (typeof first === 'string' && first.includes('* STARTED *')) journal.push('startLog');
    };

    renderApp(t);
    await flushApp();

    // The first three entries come from `componentDidMount` itself; the others follow once the
    // saved navigation state has loaded and the app start runs.
    expect(journal.slice(0, 6)).toEqual([
      'startLog',
      'portrait',
      'loadLastNavState',
      'colorScheme.listen',
      'systemTheme:dark',
      'baseAppInitializad',
    ]);
    // Were "pushStarted" missing, `indexOf` would give -1 and the slice would hold just the last
    // entry, so the comparison below would still fail.
    const after = journal.slice(journal.indexOf('pushStarted'));
    // Listening comes before asking for the initial link because `onSetDeepURL` refuses links
    // while no listener is set.
    expect(after).toEqual(['pushStarted', 'links.listen', 'links.initial', 'share.ask']);
  });

  test('nothing is drawn before the app has started; then the login stack without logged servers, the drawer with them', async () => {
    const t = makeAppStore();
    renderApp(t);
    expect(screen.queryByTestId('login.screen')).toBeNull();
    expect(t.getState().baseState.baseAppInitializad).toBe(false);
    await flushApp();
    expect(screen.getByTestId('login.screen')).toBeTruthy();
    await act(() => logIn(t));
    // The drawer comes with the logged servers (a turn later), before the session start has finished.
    await flushApp();
    // Still 0 with the drawer drawn, which shows that the drawer depends on the servers and not on
    // the finished session start.
    expect(t.getState().baseState.sessionInitializad).toBe(0);
    expect(screen.getByTestId('section.IncomingStack')).toBeTruthy();
    expect(screen.queryByTestId('login.screen')).toBeNull();
    // The menu holds every section but the profiles section, which the account tile opens.
    expect(screen.getAllByTestId(/^drawer\.item\./).map((n) => n.props.testID)).toEqual([
      'drawer.item.IncomingStack',
      'drawer.item.MyTasksStack',
      'drawer.item.ProjectsStack',
      'drawer.item.FavoritesStack',
      'drawer.item.HistoryStack',
      'drawer.item.SearchStack',
      'drawer.item.SettingsStack',
      'drawer.item.IOLoadsStack',
    ]);
    await act(() => logOut(t));
    expect(screen.getByTestId('login.screen')).toBeTruthy();
  });

  test('the splash timer hides the splash screen 5000 ms after the app start began', async () => {
    const t = await startApp();
    // The automatic login without a saved login hides it once on its own.
    const early = t.platform.deviceBasics.state.splashHides;
    // The splash timer was set during `startApp`, so the checks stand a little to each side of
    // 5000 ms: 4990 ms, then 5090 ms.
    await advanceApp(4990);
    expect(t.platform.deviceBasics.state.splashHides).toBe(early);
    await advanceApp(100);
    expect(t.platform.deviceBasics.state.splashHides).toBe(early + 1);
  });

  test('with the app already started the splash screen hides at once and the app start is not run again', async () => {
    const t = makeAppStore();
    // With the flag set before mounting, `startApp` in `Main` takes its other branch: it hides the
    // splash screen directly and sets no splash timer.
    t.dispatch({ type: BaseActions.baseAppInitializad });
    // Forgets the dispatch above, so the later check covers only actions sent from the render on.
    t.actions.length = 0;
    renderApp(t);
    await flushApp();
    expect(t.platform.deviceBasics.state.splashHides).toBe(1);
    expect(log.lines.some((l) => l.includes('dispatchAppStarting'))).toBe(false);
    expect(t.actions.map((a) => a.type)).not.toContain(BaseActions.pushAllowed);
    // Goes past the 5000 ms delay to show that no second hide was scheduled.
    await advanceApp(6000);
    expect(t.platform.deviceBasics.state.splashHides).toBe(1);
    // Start-up still goes on to link intake.
    expect(t.platform.links.listenerCount()).toBe(1);
  });
});

describe('deep links', () => {
  test('a link offered before login is walked once after the session start and dropped after 1000 ms', async () => {
    const t = await startApp();
    await act(() => t.platform.links.emit(LINK));
    await act(() => logIn(t));
    expect(walkedLinks()).toEqual([]);
    await act(() => sessionStarted(t));
    expect(walkedLinks()).toEqual([LINK]);

    // Still pending: offering it again starts no second walk.
    await advanceApp(999);
    // An equal link leaves the state untouched, so nothing triggers a walk, and the running drop
    // timer is not restarted either.
    await act(() => t.platform.links.emit(LINK));
    expect(walkedLinks()).toEqual([LINK]);

    // Dropped at 1000 ms: offered again, it is walked again.
    await advanceApp(1);
    await act(() => t.platform.links.emit(LINK));
    expect(walkedLinks()).toEqual([LINK, LINK]);
  });

  test('a walk that reports done drops the link before the timer', async () => {
    const t = await startApp();
    await startSession(t);
    await act(() => t.platform.links.emit(LINK));
    // The recorded `done` is `clearUriWalk`, which empties the pending link. The same link then
    // counts as new although the clock has not moved.
    await act(() => deepLinkWalks[0]?.done?.());
    await act(() => t.platform.links.emit(LINK));
    expect(walkedLinks()).toEqual([LINK, LINK]);
  });

  test('a newer link replaces a pending one that has not been walked', async () => {
    const t = await startApp();
    await act(() => t.platform.links.emit(LINK));
    // There is one place for a pending link, not a queue, so the first link is lost here.
    await act(() => t.platform.links.emit(OTHER_LINK));
    await startSession(t);
    expect(walkedLinks()).toEqual([OTHER_LINK]);
  });

  // The refusal tests the prefix "file" and not a full scheme, so the bare word is refused as
  // well; the empty string fails the check for a missing link.
  test.each(['file:///sdcard/Download/a.pdf', 'file', ''])('the link %p is refused', async (url) => {
    const t = await startApp();
    await startSession(t);
    await act(() => t.platform.links.emit(url));
    await advanceApp(2000);
    expect(walkedLinks()).toEqual([]);
  });

  test('link events are listened to only once the app start has finished', async () => {
    const t = makeAppStore();
    renderApp(t);
    expect(t.platform.links.listenerCount()).toBe(0);
    await flushApp();
    expect(t.platform.links.listenerCount()).toBe(1);
  });

  test('logout drops the pending link and saves an empty "lastInitDeepLink"', async () => {
    const t = await startApp({ initialLink: LINK });
    expect(JSON.parse(t.platform.keyValueStore.items.get('lastInitDeepLink') ?? 'null')).toMatchObject({ uri: LINK });
    await act(() => logIn(t));
    // The session start was not dispatched, so the link is still unwalked when the logout drops
    // it.
    await act(() => logOut(t));
    await flushApp();
    // The emptied value matters at the next start: a launch link equal to the saved one is
    // skipped, and after a logout it should be followed again.
    expect(JSON.parse(t.platform.keyValueStore.items.get('lastInitDeepLink') ?? 'null')).toMatchObject({ uri: '' });
    await startSession(t);
    expect(walkedLinks()).toEqual([]);
  });

  test('a change to another non-empty session key keeps the pending link', async () => {
    const t = await startApp();
    await act(() => t.platform.links.emit(LINK));
    await act(() => logIn(t));
    // The session key changes from one non-empty value to another, and `onSessionChanged` returns
    // early unless the new key is empty.
    await act(() =>
      t.dispatch({ type: LoginActions.sessionStart, payload: [{ ...SERVERS[0], longToken: 'another-long-token' }] }),
    );
    await act(() => sessionStarted(t));
    expect(walkedLinks()).toEqual([LINK]);
  });
});

describe('launch link, initial link and last screen', () => {
  test.each([
    ['younger than a week is replayed', WEEK - 60, true],
    ['older than a week is not replayed', WEEK + 60, false],
  ])('a saved last screen %s', async (_label, age, replayed) => {
    // `Main` replays when `mtm` is greater than now minus the limit. An age of 604740 s passes and
    // 604860 s does not; the 60 s margin keeps the result clear of the boundary.
    const lastNavUri = { uri: OTHER_LINK, mtm: nowSec() - age };
    const t = await startApp({ platform: { keyValueSeed: savedLinks({ lastNavUri }) } });
    await startSession(t);
    expect(walkedLinks()).toEqual(replayed ? [OTHER_LINK] : []);
  });

  test('a host that fails to tell its initial link counts as having none: the last screen is restored', async () => {
    const lastNavUri = { uri: OTHER_LINK, mtm: nowSec() - 100 };
    const t = makeAppStore({ platform: { keyValueSeed: savedLinks({ lastNavUri }) } });
    // The rejection is caught and turned into null, which leads into the same branch as a host
    // without an initial link.
    t.platform.links.control.initialLinkError = new Error('no activity');
    renderApp(t);
    await flushApp();
    await startSession(t);
    expect(walkedLinks()).toEqual([OTHER_LINK]);
  });

  test('a saved last screen with an empty link is not replayed', async () => {
    // The time is fresh, so only the empty `uri` can be what prevents the replay.
    const t = await startApp({ platform: { keyValueSeed: savedLinks({ lastNavUri: { uri: '', mtm: nowSec() } }) } });
    await startSession(t);
    expect(walkedLinks()).toEqual([]);
  });

  // A host may report the same link again at a later start; comparing it with the saved one keeps
  // it from being followed twice.
  test('an initial link equal to the saved "lastInitDeepLink" is not followed; the last screen is restored instead', async () => {
    const seed = savedLinks({
      lastInitDeepLink: { uri: LINK, mtm: nowSec() - 100 },
      lastNavUri: { uri: OTHER_LINK, mtm: nowSec() - 100 },
    });
    const t = await startApp({ initialLink: LINK, platform: { keyValueSeed: seed } });
    await startSession(t);
    expect(walkedLinks()).toEqual([OTHER_LINK]);
  });

  test('a new initial link is saved and followed, and the last screen is not restored', async () => {
    const seed = savedLinks({ lastNavUri: { uri: OTHER_LINK, mtm: nowSec() - 100 } });
    const t = await startApp({ initialLink: LINK, platform: { keyValueSeed: seed } });
    expect(JSON.parse(t.platform.keyValueStore.items.get('lastInitDeepLink') ?? 'null')).toMatchObject({ uri: LINK });
    await startSession(t);
    expect(walkedLinks()).toEqual([LINK]);
  });

  // Here the link arrives as the `android_init_uri` property instead of from the platform, and it
  // goes through the same comparison with the saved link.
  test.each([
    ['equal to the saved "lastInitDeepLink"', LINK, []],
    ['not saved before', OTHER_LINK, [OTHER_LINK]],
  ])('a launch link %s', async (_label, launch, walked) => {
    const seed = savedLinks({ lastInitDeepLink: { uri: LINK, mtm: nowSec() - 100 } });
    const t = await startApp({ android_init_uri: launch, platform: { keyValueSeed: seed } });
    await startSession(t);
    expect(walkedLinks()).toEqual(walked);
    // Holds in both rows: the equal link leaves the seeded value in place, and the new one
    // overwrites it.
    expect(JSON.parse(t.platform.keyValueStore.items.get('lastInitDeepLink') ?? 'null')).toMatchObject({ uri: launch });
  });
});

describe('shared content', () => {
  const fileItem = hostSharedItem({
    filePath: '/sdcard/Download/report.pdf',
    mimeType: 'application/pdf',
    fileName: 'report.pdf',
  });
  const textItem = hostSharedItem({ text: 'a secret note' });

  test('a share received before login is handed on once after the session start, its text never traced', async () => {
    const t = makeAppStore();
    t.platform.shareIntent.control.answer = { a: fileItem, b: textItem };
    renderApp(t);
    await flushApp();
    await act(() => logIn(t));
    await flushApp();
    // The servers are there but the session has not started, so the items are still held.
    expect(handedShares()).toEqual([]);
    await startSession(t);
    expect(handedShares()).toHaveLength(1);
    expect(handedShares()[0]?.map((i) => i.filePath)).toEqual(['file:///sdcard/Download/report.pdf', 'file://']);

    // The host forgets a share once handed over: the next activation hands on nothing.
    await act(() => t.platform.appActivation.emit('active'));
    await flushApp();
    expect(handedShares()).toHaveLength(1);
    // Traces describe the shared items, and neither the text nor a file name may show up in them.
    expect(log.text()).not.toContain('a secret note');
    expect(log.text()).not.toContain('report.pdf');
  });

  test('shares received while a link is pending wait until it is dropped, then are handed on once', async () => {
    const t = await startApp();
    await startSession(t);
    await act(() => t.platform.links.emit(LINK));
    t.platform.shareIntent.control.answer = { a: fileItem };
    // Becoming active makes the receiver ask the host for shares again.
    await act(() => t.platform.appActivation.emit('active'));
    await flushApp();
    expect(handedShares()).toEqual([]);
    // Dropping the link at 1000 ms is what enables the share hand-over, which then leaves on a
    // zero-delay timer.
    await advanceApp(1000);
    await flushApp();
    expect(handedShares()).toHaveLength(1);
    await advanceApp(5000);
    expect(handedShares()).toHaveLength(1);
  });

  test('the last screen as loaded at mount goes with the shares as the destination hint', async () => {
    // Ten seconds too old to be replayed as a link, yet still passed as the hint, because
    // `onOpenShareMenu` reads the loaded state without looking at its age.
    const lastNavUri = { uri: OTHER_LINK, mtm: nowSec() - WEEK - 10 };
    const t = makeAppStore({ platform: { keyValueSeed: savedLinks({ lastNavUri }) } });
    t.platform.shareIntent.control.answer = { a: fileItem };
    renderApp(t);
    await flushApp();
    await startSession(t);
    expect(shareHandOvers[0]?.lastUri).toBe(OTHER_LINK);
  });

  test('logout drops the held shares, so they are not routed into the next login', async () => {
    const t = makeAppStore();
    renderApp(t);
    await flushApp();
    // Without a session start the shares that arrive next stay held, which is the state the logout
    // has to clear.
    await act(() => logIn(t));
    t.platform.shareIntent.control.answer = { a: fileItem };
    await act(() => t.platform.appActivation.emit('active'));
    await flushApp();
    await act(() => logOut(t));
    await startSession(t);
    expect(handedShares()).toEqual([]);
  });

  test('a failing share receiver is logged as a warning and leaves the held shares as they were', async () => {
    const t = makeAppStore();
    t.platform.shareIntent.control.answer = { a: fileItem };
    renderApp(t);
    await flushApp();
    // Set after the first answer has been taken. The error callback only warns and does not touch
    // `sharedData`, so the item from the first answer is still handed on later.
    t.platform.shareIntent.control.failure = new Error('host gone');
    await act(() => t.platform.appActivation.emit('active'));
    await flushApp();
    expect(log.lines.some((l) => l.startsWith('ReceiveSharingIntent.ERROR'))).toBe(true);
    await startSession(t);
    expect(handedShares()).toHaveLength(1);
  });
});

describe('unmount', () => {
  test('stops the link subscription, the share receiver and the timers', async () => {
    const t = makeAppStore();
    const view = renderApp(t);
    await flushApp();
    await startSession(t);
    // Leaves a walked link with its drop timer running at the moment of unmounting.
    await act(() => t.platform.links.emit(LINK));
    view.unmount();
    expect(t.platform.links.listenerCount()).toBe(0);
    expect(t.platform.appActivation.listenerCount()).toBe(0);
    // Longer than both the 1000 ms link delay and the 5000 ms splash delay, so a timer still
    // waiting afterwards would be one set anew or repeating.
    await advanceApp(6000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
