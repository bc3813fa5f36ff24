import { screen } from '@testing-library/react-native';
import type { FaultSpec } from '../../../devserver/faults';
import { credentialKey } from '@framework/login';
import { requestsSettled } from '@framework/rpc/requestState';
import { loginRecordsOf } from '@testkit/accountsKit';
import { advanceApp, flushApp, makeAppStore, renderApp, type AppStore } from '@testkit/appKit';
import { withFakeTime, withStandIn } from '@testkit/standIn';
import { until } from '@testkit/waitFor';

/*
 * A start with a saved login: the automatic login runs against the stand-in while `Main` is
 * drawn. The login stack would stand under the splash screen there (and flash in a browser),
 * so it waits until that login has ended or the splash screen's delay has passed; the drawer
 * comes a turn after the relogin, once the session start's first requests have left.
 */

// The drawer stands in as a marker that notes, when it mounts, which requests the stand-in has
// received by then: what it draws is the navigators' own tests.
const mockDrawerMounts: { methods: string[] }[] = [];
let mockReceived: () => string[] = () => [];
jest.mock('@app/navigation/AppNavigator', () => {
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppNavigator: function DrawerMarker() {
      useEffect(() => void mockDrawerMounts.push({ methods: mockReceived() }), []);
      return createElement(View, { testID: 'section.IncomingStack' });
    },
  };
});

const stand = withStandIn({ perTest: true });
withFakeTime();

let t: AppStore;

beforeEach(() => {
  mockDrawerMounts.length = 0;
  mockReceived = () =>
    stand
      .server()
      .log.entries()
      .map((e) => e.method ?? '');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  try {
    await until(() => requestsSettled(t.getState().requestStatus), { what: 'every request ended', rounds: 2000 });
  } finally {
    jest.restoreAllMocks();
  }
});

/** The app drawn over a device that saved the world's first account at an earlier login. */
async function startWithSavedLogin(fault?: FaultSpec): Promise<void> {
  const account = stand.server().world.accounts[0]!;
  const records = await loginRecordsOf(stand.server(), account);
  if (fault) stand.server().faults.add(fault);
  t = makeAppStore({ platform: { keyValueSeed: { loginLast: JSON.stringify(credentialKey(null, account.login)) } } });
  t.platform.secureStore.items.set('loginServerMap', JSON.stringify(records));
  renderApp(t);
  await flushApp();
}

const drawn = () => ({
  login: screen.queryByTestId('login.screen') !== null,
  drawer: screen.queryByTestId('section.IncomingStack') !== null,
});

describe('the login stack at a start with a saved login', () => {
  test('is not drawn while the relogin is on its way; the drawer follows it', async () => {
    await startWithSavedLogin({ kind: 'delay', ms: 2000, method: 'sessionStartLToken' });
    expect(t.getState().baseState.baseAppInitializad).toBe(true);
    expect(drawn()).toEqual({ login: false, drawer: false });
    await advanceApp(1900);
    expect(drawn()).toEqual({ login: false, drawer: false });
    await advanceApp(200);
    await flushApp();
    expect(drawn()).toEqual({ login: false, drawer: true });
  });

  test('is drawn as soon as the servers refuse the saved login, with no wait for the splash delay', async () => {
    await startWithSavedLogin({ kind: 'reply', reply: { result: [] }, method: 'sessionStartLToken' });
    await until(() => drawn().login, { what: 'the login stack', rounds: 200 });
    expect(drawn()).toEqual({ login: true, drawer: false });
  });

  test('is drawn once the splash delay has passed while the relogin is still on its way; the drawer replaces it', async () => {
    await startWithSavedLogin({ kind: 'delay', ms: 8000, method: 'sessionStartLToken' });
    await advanceApp(4900);
    expect(drawn()).toEqual({ login: false, drawer: false });
    await advanceApp(200);
    expect(drawn()).toEqual({ login: true, drawer: false });
    await advanceApp(3000);
    await flushApp();
    expect(drawn()).toEqual({ login: false, drawer: true });
  });

  test("the drawer comes a turn after the relogin, when the session start's first requests have left", async () => {
    await startWithSavedLogin();
    await until(() => t.getState().baseState.sessionInitializad === 1, { what: 'the session start', rounds: 2000 });
    expect(mockDrawerMounts).toHaveLength(1);
    expect(mockDrawerMounts[0]!.methods).toEqual(
      expect.arrayContaining(['sessionStartLToken', 'getGlobals_json', 'taskFavoriteList_json']),
    );
  });
});
