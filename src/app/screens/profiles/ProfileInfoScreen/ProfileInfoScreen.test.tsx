/*
 * Exercises the account info screen in two ways: mounted alone with `renderScreen` to check what
 * it draws for a login key, and inside the whole app with `renderApp` to follow forgetting and
 * switching through navigation, the store and the secure store. Tests that need other accounts
 * start from `deviceWithAccounts`, which returns the saved records that the assertions compare
 * against later. The in-app tests reach the screen through `openInfo`, which has to finish before
 * the forget or switch button can be pressed. Results come some turns after a press, so each step
 * waits with `settleUntil` for something visible or stored.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CABINET_BASE } from '../../../../../devserver/login';
import { createSavedAccountsWorld, prefixAccountOf, WIDE_ACCOUNT } from '../../../../../devserver/savedAccounts';
import { clusterForBase } from '../../../../../devserver/world';
import { navigationRef } from '@framework/router/Router';
import { Navigation } from '@app/navigation/Navigation';
import { loadLastNavState } from '@app/navigation/lastNavState';
import { LoginActions, credentialKey, type CredentialKey, type LoggedServer } from '@framework/login';
import { AppS } from '@app/themes';
import { loginRecordsOf, saveAccounts, securelySavedMap } from '@testkit/accountsKit';
import { renderApp } from '@testkit/appKit';
import { captureConsole } from '@testkit/logCapture';
import { renderScreen } from '@testkit/screenKit';
import { settleUntil, standInSession, type SessionStore } from '@testkit/standInKit';
import { ProfileInfoScreen } from './ProfileInfoScreen';

// The drawer comes a turn after the session's servers.
const drawerDrawn = () => settleUntil(() => screen.queryByTestId('drawer.account') !== null, 'the drawer');

// A fresh stand-in per test: logouts, switches and refusals change the sessions it holds. Each
// test starts its session itself, some with traces on.
const { server, startSession } = standInSession({ world: createSavedAccountsWorld, serverPerTest: true, store: false });

/**
 * A key made without a server id stands for the whole account. A saved record's key is that key, a
 * newline and the server id, so `DEMO + '\n'` as a prefix picks the demo account's records and not
 * those of a login that merely begins with "demo".
 */
const DEMO = credentialKey(null, 'demo');
const KIRA = credentialKey(null, WIDE_ACCOUNT.login);
const id = (part: string) => 'screen.ProfileInfoScreen.' + part;

/**
 * The demo account logged in, after the prefix account and the wide one had been logged in on
 * this device: their records (long tokens included) saved before the demo account's.
 */
async function deviceWithAccounts(options: Parameters<typeof startSession>[0] = {}) {
  // The session has to start first: the calls below read its server and write into its store.
  const t = await startSession(options);
  const dem = await loginRecordsOf(server(), prefixAccountOf(server().world));
  const kira = await loginRecordsOf(server(), WIDE_ACCOUNT);
  // The order matters to the tests: the prefix account becomes tile `other.0` and the wide one
  // `other.1`.
  await saveAccounts(t, dem, kira);
  // The prefix login belongs to the running server's world, so its key is handed back from here
  // instead of being a constant like the two above.
  return { t, dem, kira, demKey: credentialKey(null, prefixAccountOf(server().world).login) };
}

/**
 * The keys come in the map's own order, and the `toEqual` checks on them compare that order too.
 */
const savedKeys = (t: SessionStore) => Object.keys(t.getState().loginState.loginSavedServerMap);
const longTokens = (records: Readonly<Record<string, LoggedServer>>) =>
  Object.values(records).map((r) => r.longToken as string);
/**
 * An absent element gives undefined, so a missing line shows up as a difference in the compared
 * object instead of an exception.
 */
const textOf = (testID: string) => screen.queryByTestId(testID)?.props.children as string | undefined;

/** The app over the session, moved to the accounts list and then to the info screen of the tile. */
async function openInfo(t: SessionStore, tile: 'current' | `other.${number}`) {
  // Each press is followed by a wait for the very element the next step needs, since the drawer,
  // the list and the info screen do not appear in the same turn as the press.
  renderApp(t);
  await drawerDrawn();
  fireEvent.press(screen.getByTestId('drawer.account'));
  await settleUntil(() => screen.queryByTestId('profiles.' + tile) !== null, 'the accounts list');
  fireEvent.press(screen.getByTestId('profiles.' + tile));
  await settleUntil(() => screen.queryByTestId(id('forget')) !== null, 'the account screen');
}

/**
 * Opens the question and answers it, but returns right after the second press. What the answer
 * sets off is still running then, so each caller waits for its own outcome.
 */
async function answerForget(answer: 'item.ok' | 'cancel') {
  fireEvent.press(screen.getByTestId(id('forget')));
  await settleUntil(() => screen.queryByTestId(id('question.' + answer)) !== null, 'the question');
  fireEvent.press(screen.getByTestId(id('question.' + answer)));
}

describe('what the account screen shows', () => {
  // The key is given as a function because the prefix account's key is known only once the session
  // runs; the other two rows ignore the argument.
  test.each([
    [
      'the current account: its session servers, the login name, no switch',
      () => DEMO,
      {
        name: 'Dana Demo',
        subtitle: 'dana.demo@tolvane.test',
        loginName: 'demo',
        heading: 'Account Servers',
        servers: ['Tolvane North', 'Tolvane South'],
        canSwitch: false,
      },
    ],
    [
      'an account on one cluster: "Account Server", its name big',
      (k: CredentialKey) => k,
      {
        name: 'Demid Orlov',
        subtitle: 'demid.orlov@tolvane.test',
        loginName: 'dem',
        heading: 'Account Server',
        servers: ['Tolvane North'],
        canSwitch: true,
      },
    ],
    [
      'an account on three clusters and the account service',
      () => KIRA,
      {
        name: 'Kira Lind',
        subtitle: WIDE_ACCOUNT.email,
        loginName: 'kira',
        heading: 'Account Servers',
        servers: ['Tolvane North', 'Tolvane South', 'Tolvane East'],
        canSwitch: true,
      },
    ],
  ])('%s', async (_case, keyOf, expected) => {
    const { t, demKey } = await deviceWithAccounts();
    renderScreen(ProfileInfoScreen, {
      store: t,
      route: 'ProfileInfoScreen',
      initialParams: { loginKey: keyOf(demKey) },
    });
    // The pattern ends in digits, so it finds the server names but not the heading, whose id has
    // no number. The names are compared in the order drawn.
    const servers = screen.getAllByTestId(/^screen\.ProfileInfoScreen\.server\.\d+$/);
    expect({
      name: textOf(id('name')),
      subtitle: textOf(id('subtitle')),
      loginName: textOf(id('loginName')),
      heading: textOf(id('serversHeading')),
      servers: servers.map((s) => s.props.children as string),
      canSwitch: screen.queryByTestId(id('switch')) !== null,
    }).toEqual(expected);
    // A lone server name is drawn big: one expected server asks for `textBigSize`, while two or
    // three ask for `textNormalSize`.
    const size = expected.servers.length === 1 ? AppS.consts.textBigSize : AppS.consts.textNormalSize;
    for (const s of servers) expect(StyleSheet.flatten(s.props.style)).toMatchObject({ fontSize: size });
  });

  test('a Google account, whose e-mail is already shown, has no extra line', async () => {
    const t = await startSession();
    // The user below has both an e-mail and a login, which would normally bring the extra line.
    // Only the form of this key keeps it away.
    const google = credentialKey(null, 'oath://kira.lind@tolvane.test');
    const record: LoggedServer = {
      id: 1,
      name: 'Tolvane North',
      jrpc_main: 'https://c1.example.test',
      longToken: 'lt-google',
      user: { name: 'Kira Lind', email: 'kira.lind@tolvane.test', login: 'kira' },
    };
    // The record key is built by hand here: the account key, a newline and the server id 1.
    await saveAccounts(t, { [google + '\n1']: record });
    renderScreen(ProfileInfoScreen, { store: t, route: 'ProfileInfoScreen', initialParams: { loginKey: google } });
    expect(textOf(id('subtitle'))).toBe('kira.lind@tolvane.test');
    expect(screen.queryByTestId(id('loginName'))).toBeNull();
  });

  test('nothing is drawn while no account is the current one', async () => {
    const t = await startSession();
    // The route still names the demo account, so the empty screen comes from the missing current
    // credentials and not from an unknown key.
    act(() => {
      t.dispatch({ type: LoginActions.loginLastCredentials, payload: null });
    });
    renderScreen(ProfileInfoScreen, { store: t, route: 'ProfileInfoScreen', initialParams: { loginKey: DEMO } });
    expect(screen.getByTestId('screen.ProfileInfoScreen.content')).toBeEmptyElement();
  });
});

describe('forgetting an account', () => {
  test("asks with the user's name; Cancel closes the question and changes nothing", async () => {
    const { t } = await deviceWithAccounts();
    await openInfo(t, 'other.1');
    // Kept for an identity check: `toBe` fails even if the map was replaced by an equal copy, so
    // Cancel must not write to the store at all.
    const before = t.getState().loginState.loginSavedServerMap;
    fireEvent.press(screen.getByTestId(id('forget')));
    await settleUntil(() => screen.queryByTestId(id('question.item.ok')) !== null, 'the question');
    expect(screen.getByTestId(id('question.item.ok'))).toHaveTextContent('Forget user credentials for Kira Lind?');
    fireEvent.press(screen.getByTestId(id('question.cancel')));
    await settleUntil(() => screen.queryByTestId(id('question.item.ok')) === null, 'the question closed');
    expect(t.getState().loginState.loginSavedServerMap).toBe(before);
    expect(screen.getByTestId(id('forget'))).toBeOnTheScreen();
  });

  test('another account: back on the list without it, none of its records in the store or the secure store', async () => {
    const { t, kira, dem } = await deviceWithAccounts();
    // Taken before the account is forgotten, so that the later comparison shows the demo account's
    // records came through unchanged in number and order.
    const demo = savedKeys(t).filter((k) => k.startsWith(DEMO + '\n'));
    await openInfo(t, 'other.1');
    await answerForget('item.ok');
    // With two other accounts the tiles are 0 and 1. Once the wide account is gone, only the
    // prefix account is left, at 0, so the disappearance of tile 1 marks the end of the removal.
    await settleUntil(() => screen.queryByTestId('profiles.other.1') === null, 'the list without the account');
    expect(screen.getByTestId('profiles.other.0.name')).toHaveTextContent('Demid Orlov');
    expect(savedKeys(t)).toEqual([...Object.keys(dem), ...demo]);
    // The whole secure map is searched as one text, so a token left in any field or under any key
    // would be found.
    const secure = JSON.stringify(securelySavedMap(t));
    for (const token of longTokens(kira)) expect(secure).not.toContain(token);
    expect(Object.keys(securelySavedMap(t) ?? {})).toEqual(savedKeys(t));
  });

  test('the current account: the login screen, and no record or long token of it is left', async () => {
    const { t, dem, kira } = await deviceWithAccounts();
    const demo = Object.fromEntries(
      Object.entries(t.getState().loginState.loginSavedServerMap).filter(([k]) => k.startsWith(DEMO + '\n')),
    );
    // Guards the token loop at the end: had the filter matched nothing, that loop would pass
    // without checking a single token.
    expect(Object.keys(demo)).toHaveLength(3);
    await openInfo(t, 'current');
    await answerForget('item.ok');
    await settleUntil(() => screen.queryByTestId('login.screen') !== null, 'the login screen');
    // A second wait is needed because the records are removed only after the logout has ended,
    // which may be later than the login screen. `JSON.stringify` writes a newline as a backslash
    // and an n, hence the doubled backslashes around the login.
    await settleUntil(() => !JSON.stringify(securelySavedMap(t)).includes('\\ndemo\\n'), 'the secure store written');
    expect(t.getState().loginState).toMatchObject({ loggedServeres: null, loginLastCredentials: null });
    expect(savedKeys(t)).toEqual([...Object.keys(dem), ...Object.keys(kira)]);
    const secure = JSON.stringify(securelySavedMap(t));
    for (const token of longTokens(demo)) expect(secure).not.toContain(token);
  });
});

describe('logging in with another account', () => {
  test('relogs with each saved long token of the account and opens its session', async () => {
    const { t, kira } = await deviceWithAccounts();
    await openInfo(t, 'other.1');
    // Drops the calls made while the session started and the screens opened, so that the log holds
    // only what the switch causes.
    server().log.clear();
    fireEvent.press(screen.getByTestId(id('switch')));
    // Four servers make up the full session: the three clusters and the account service with id
    // -1. Waiting for the credentials alone could end before all of them are in the store.
    await settleUntil(
      () =>
        t.getState().loginState.loginLastCredentials === KIRA && t.getState().loginState.loggedServeres?.length === 4,
      "the wide account's session",
    );
    // Turns each relogin call into a pair of server id and long token. The account service is no
    // cluster, so its base address is mapped to -1 by hand; the token is the call's first
    // parameter.
    const relogins = server()
      .log.entries({ method: 'sessionStartLToken' })
      .map((e) => [
        e.base === CABINET_BASE ? -1 : clusterForBase(server().world, e.base)?.id,
        (e.params as unknown[])[0],
      ]);
    // Both sides are sorted the same way, so the calls may come in any order, yet each token must
    // have gone to its own server exactly once.
    expect(relogins.sort()).toEqual(
      Object.values(kira)
        .map((r) => [r.id, r.longToken])
        .sort(),
    );
    // Here the order does count: the clusters come first and the account service last.
    expect((t.getState().loginState.loggedServeres ?? []).map((s) => s.id)).toEqual([1, 2, 3, -1]);
    await settleUntil(() => screen.queryByTestId('drawer.account.name') !== null, 'the drawer');
    expect(screen.getByTestId('drawer.account.name')).toHaveTextContent('Kira Lind');
  });

  test('refused: the login screen says why, the splash is gone, the account is forgotten and the others stay', async () => {
    const { t, dem } = await deviceWithAccounts();
    await openInfo(t, 'other.1');
    // Set only now, so that the demo session and the way to this screen work normally and just the
    // switch is refused.
    server().control.refuseLogin(WIDE_ACCOUNT.login);
    const splash = t.platform.deviceBasics.state;
    fireEvent.press(screen.getByTestId(id('switch')));
    await settleUntil(() => screen.queryByTestId('login.screen') !== null, 'the login screen');
    await settleUntil(() => splash.splashHides > 0 && splash.splashShows > 0, 'the splash shown and hidden');
    expect(screen.getByText('Your session has ended. Please log in again.')).toBeOnTheScreen();
    const left = savedKeys(t);
    expect(left.filter((k) => k.startsWith(KIRA + '\n'))).toEqual([]);
    // Extra keys are allowed by `arrayContaining`; one demo record is enough to show that the
    // account which was current is still saved.
    expect(left).toEqual(expect.arrayContaining([...Object.keys(dem), credentialKey(null, 'demo', 1)]));
    expect(Object.keys(securelySavedMap(t) ?? {})).toEqual(left);
  });
});

test('no token reaches the navigation state, the saved last screen or a trace on the way to an account', async () => {
  // Capturing starts before the session does, so traces written during startup are searched as
  // well. The `finally` below gives the console back even when an assertion fails.
  const capture = captureConsole();
  try {
    const { t } = await deviceWithAccounts({ overlay: { traces: { routing: true, uri_walk: true, sys_trace: true } } });
    const login = t.getState().loginState;
    // Gathers tokens from both the open session and the saved records. Missing and empty ones are
    // filtered out; an empty string is contained in every text and would count as a leak
    // everywhere.
    const secrets = [...(login.loggedServeres ?? []), ...Object.values(login.loginSavedServerMap)]
      .flatMap((s) => [s.token, s.longToken])
      .filter((s): s is string => typeof s === 'string' && s.length > 0);
    // Makes sure there is something to search for, since an empty list would let the leak loop
    // pass unchecked.
    expect(secrets.length).toBeGreaterThan(10);
    // The last screen is saved on every change, as the app root saves it.
    renderApp(t, { onNavStateChanged: (state) => state && Navigation.updateLastUri(t.dispatch, state) });
    await drawerDrawn();
    fireEvent.press(screen.getByTestId('drawer.item.HistoryStack'));
    const saved = async () => (await loadLastNavState()).lastUri?.uri ?? '';
    const stored = () => [...t.platform.keyValueStore.items.values()].join('\n');
    // The history address must be stored before moving on, because the end of the test expects it
    // to be still the saved one after the account screen was opened.
    await settleUntil(() => stored().includes('/history'), 'the history saved');
    fireEvent.press(screen.getByTestId('drawer.account'));
    await settleUntil(() => screen.queryByTestId('profiles.other.1') !== null, 'the accounts list');
    fireEvent.press(screen.getByTestId('profiles.other.1'));
    await settleUntil(() => screen.queryByTestId(id('forget')) !== null, 'the account screen');
    // The login key is all the route carries; the screen finds the servers in the store by it.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ loginKey: KIRA });
    const places = {
      state: JSON.stringify(navigationRef.getRootState()),
      saved: JSON.stringify([...t.platform.keyValueStore.items.values()]),
      traces: capture.text(),
    };
    // Only the place and a yes or no are compared, so a failure names where the leak is without
    // printing the token.
    for (const [where, text] of Object.entries(places))
      for (const secret of secrets) expect({ where, leaks: text.includes(secret) }).toEqual({ where, leaks: false });
    // The accounts section is never the saved last screen: the list shown before it is.
    expect(await saved()).toMatch(/\/history$/);
    // Shows that tracing was on and captured; otherwise the search of the traces could have passed
    // on an empty text.
    expect(capture.text()).toContain('Router.push ProfileInfoScreen');
  } finally {
    capture.restore();
  }
});
