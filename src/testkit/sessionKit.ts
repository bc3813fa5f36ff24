import { LOGIN_BASES } from '../../devserver/login';
import type { DevServer } from '../../devserver/server';
import { dispatchLoginStart, type LoggedServer } from '@framework/login';
import { requestsSettled } from '@framework/rpc/requestState';
import type { AppReducers, StoreStateOf } from '@framework/state/QuibStateProvider';
import { appReducers } from '@app/appSlices';
import type { RootState } from '@app/appState';
import { BaseActions, dispatchSessionStarting } from '@app/session/base';
import { createThemeFunc } from '@app/themes/createThemeFunc';
import { themeDefinitions } from '@app/themes/themeDefinitions';
import { makeTestStore, type TestStore, type TestStoreOptions } from './storeKit';
import { flushRounds, until } from './waitFor';

export interface LoggedInStoreOptions<R extends AppReducers = AppReducers> extends TestStoreOptions<R> {
  /** The login to use; the world's first account by default. */
  account?: { login: string; password: string };
  /**
   * Keep the app's login-done hook (the session start). Off by default, so that a test sees only
   * the requests it sends itself.
   */
  keepLoginDone?: boolean;
}

/**
 * A store logged in through the stand-in's login service: every cluster of the account plus the
 * account service, `loginLastCredentials` set. The recorded actions and the server's request log
 * are emptied afterwards. Throws when the login does not succeed.
 */
export async function makeLoggedInStore<R extends AppReducers = Record<never, never>>(
  server: DevServer,
  options: LoggedInStoreOptions<R> = {},
): Promise<TestStore<StoreStateOf<R>>> {
  const { account = server.world.accounts[0], keepLoginDone, ...storeOptions } = options;
  if (!account) throw new Error('the world has no account to log in with');
  const services = keepLoginDone
    ? storeOptions.services
    : {
        ...storeOptions.services,
        loginServiceConfig: { ...storeOptions.services?.loginServiceConfig, dispatchLoginDone: () => undefined },
      };
  const t = makeTestStore<R>({
    ...storeOptions,
    services,
    overlay: { LOGON_URL: LOGIN_BASES.map((b) => server.url + b), ...storeOptions.overlay },
  });
  await dispatchLoginStart(t.dispatch, null, account.login, account.password);
  const login = t.getState().loginState;
  if (login.loginStatus !== 1) throw new Error('the stand-in login failed: status ' + login.loginStatus);
  t.actions.length = 0;
  server.log.clear();
  return t;
}

/** The logged server of the cluster in a logged-in store. */
export function loggedServer(t: TestStore, cid: number): LoggedServer {
  const found = t.getState().loginState.loggedServeres?.find((s) => s.id === cid);
  if (!found) throw new Error('no logged server for cluster ' + cid);
  return found;
}

/**
 * A store with the app's slices and themes, logged in through the stand-in and with the session
 * started as the app starts it (session state, reference data of every cluster, favorites), so
 * that a screen rendered over it sees what it sees after a login. Runs under real or fake timers
 * (fake ones must leave `setImmediate` and `nextTick` real). The recorded actions and the
 * server's request log are emptied afterwards.
 */
export async function makeSessionStore(
  server: DevServer,
  options: Omit<LoggedInStoreOptions, 'appReducers'> = {},
): Promise<TestStore<RootState>> {
  const t = await makeLoggedInStore(server, {
    appReducers: appReducers(),
    themes: { defs: themeDefinitions, builder: createThemeFunc },
    ...options,
  });
  t.dispatch({ type: BaseActions.baseAppInitializad });
  await dispatchSessionStarting(t.dispatch);
  await until(() => t.getState().baseState.sessionInitializad === 1, {
    what: 'the session start',
    rounds: 2000,
  });
  await until(() => requestsSettled(t.getState().requestStatus), { what: 'the session requests', rounds: 2000 });
  // What the session start's requests start on a later turn (the unseen marks after the first
  // Incoming portion) belongs to the session start too.
  await flushRounds(2);
  await until(() => requestsSettled(t.getState().requestStatus), { what: 'the session requests', rounds: 2000 });
  t.actions.length = 0;
  server.log.clear();
  return t;
}
