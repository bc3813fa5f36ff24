/*
 * Checks the accounts list mounted alone against seeded records, and the logout inside the whole
 * app. The list cases add saved records to the store, draw the screen and compare the two text
 * lines of each tile, in order, with the expected pairs. The logout test goes through the drawer
 * instead and reads the server's call log to see what the clusters were told. The server and store
 * are fetched by a call within each test, as they are made anew every time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createSavedAccountsWorld, prefixAccountOf, WIDE_ACCOUNT } from '../../../../../devserver/savedAccounts';
import { clusterForBase } from '../../../../../devserver/world';
import { LoginActions, credentialKey, type LoggedServer } from '@framework/login';
import { renderApp } from '@testkit/appKit';
import { renderScreen } from '@testkit/screenKit';
import { settleUntil, standInSession } from '@testkit/standInKit';
import { ProfilesScreen } from './ProfilesScreen';

// The drawer comes a turn after the session's servers.
const drawerDrawn = () => settleUntil(() => screen.queryByTestId('drawer.account') !== null, 'the drawer');

// A fresh stand-in per test: a logout ends the sessions it holds.
const { server, store } = standInSession({ world: createSavedAccountsWorld, serverPerTest: true });

/** A saved record of another account, as the device would hold it after a login. */
function record(login: string, id: number, user: LoggedServer['user']): [string, LoggedServer] {
  // Gives a key and record pair ready for `Object.fromEntries`. For the login "kira" and id 2 the
  // name is "Cluster 2" and the long token "lt-kira2", so records of one account differ by server.
  return [
    credentialKey(null, login, id),
    { id, name: 'Cluster ' + id, jrpc_main: 'https://c' + id + '.example.test', longToken: 'lt-' + login + id, user },
  ];
}

function seedOthers(records: [string, LoggedServer][]) {
  const t = store();
  // The action's payload is the full map, so the session's own records are merged in. They are
  // spread last and therefore win over a seeded record with the same key.
  const map = { ...Object.fromEntries(records), ...t.getState().loginState.loginSavedServerMap };
  act(() => {
    t.dispatch({ type: LoginActions.loginSavedServerMap, payload: map });
  });
}

/** Each tile as shown: the user's name and the second line. */
function tiles() {
  // The pattern is anchored at the end, so it finds the tiles but not their inner parts such as
  // `profiles.other.0.name`. A tile without a second line gives an empty string.
  return screen
    .getAllByTestId(/^profiles\.(current|other\.\d+)$/)
    .map((tile) => [
      within(tile).getByTestId(/\.name$/).props.children,
      within(tile).queryByTestId(/\.subtitle$/)?.props.children ?? '',
    ]);
}

/**
 * The e-mail and login are the same on every server and only the name differs, so the name on the
 * tile tells which record the user was taken from.
 */
const kira = (name: string) => ({ name, email: WIDE_ACCOUNT.email, login: 'kira' });

describe('the accounts list', () => {
  // The prefix login is the world's: read once the stand-in runs.
  const dem = () => prefixAccountOf(server().world);
  // The second line is the login and not the e-mail, because the screen passes the login name to
  // the tile as its title.
  const demo = ['Dana Demo', 'demo'];
  // Records and expected tiles are functions because the table is built before the server runs,
  // when the prefix login cannot be read yet.
  test.each([
    ['only the current account: no other accounts', () => [], () => [demo]],
    [
      'a login that begins like the current one is listed as another account',
      () => [record(dem().login, 1, { name: 'Demid Orlov', login: dem().login })],
      () => [demo, ['Demid Orlov', dem().login]],
    ],
    [
      'an account on three clusters shows the user of its account service',
      () => [
        record('kira', 1, kira('Kira on North')),
        record('kira', 2, kira('Kira on South')),
        record('kira', 3, kira('Kira on East')),
        record('kira', -1, kira('Kira Lind')),
      ],
      () => [demo, ['Kira Lind', 'kira']],
    ],
    [
      'a Google account shows its e-mail, not the scheme',
      () => [record('oath://kira.lind@tolvane.test', 1, { name: 'Kira Lind', login: 'kira' })],
      () => [demo, ['Kira Lind', 'kira.lind@tolvane.test']],
    ],
  ])('%s', (_case, others, shown) => {
    const expected = shown();
    seedOthers(others());
    renderScreen(ProfilesScreen, { store: store(), route: 'ProfilesScreen' });
    expect(screen.getByText('Current Account')).toBeOnTheScreen();
    // The heading for other accounts must be there exactly when a second tile is expected.
    expect(screen.queryByText('Other Accounts') !== null).toBe(expected.length > 1);
    expect(tiles()).toEqual(expected);
    expect(screen.getByTestId('profiles.logout')).toHaveTextContent('Logout');
  });

  test('nothing is drawn while no account is the current one', () => {
    // Another account is saved on purpose: the screen must stay empty even though there would be
    // something to list.
    seedOthers([record('kira', 1, kira('Kira Lind'))]);
    act(() => {
      store().dispatch({ type: LoginActions.loginLastCredentials, payload: null });
    });
    renderScreen(ProfilesScreen, { store: store(), route: 'ProfilesScreen' });
    expect(screen.getByTestId('section.ProfilesStack')).toBeEmptyElement();
  });
});

describe('logout', () => {
  test('tells every cluster push is off, then the login screen shows and no account is the current one', async () => {
    const t = store();
    renderApp(t);
    await drawerDrawn();
    fireEvent.press(screen.getByTestId('drawer.account'));
    await settleUntil(() => screen.queryByTestId('profiles.logout') !== null, 'the accounts list');
    // Clears the calls made during startup, which could include the same method, so that only
    // those of the logout are counted.
    server().log.clear();
    fireEvent.press(screen.getByTestId('profiles.logout'));
    await settleUntil(() => screen.queryByTestId('login.screen') !== null, 'the login screen');
    // The first parameter is itself a JSON text, so it is parsed to get at `pushDevice`. The base
    // address of each call is turned into its cluster id.
    const told = server()
      .log.entries({ method: 'userSetupSession' })
      .map((e) => ({
        cid: clusterForBase(server().world, e.base)?.id,
        pushDevice: (JSON.parse(String((e.params as unknown[])[0])) as { pushDevice: string | null }).pushDevice,
      }));
    // The demo account has the clusters 1 and 2, and each must be told once. Sorting makes the
    // order of the calls irrelevant.
    expect(told.map((e) => e.cid).sort()).toEqual([1, 2]);
    for (const e of told) expect(e.pushDevice).toMatch(/=0$/);
    expect(t.getState().loginState).toMatchObject({ loggedServeres: null, loginLastCredentials: null });
  });
});
