import { LOGIN_BASES } from '../../devserver/login';
import type { DevServer } from '../../devserver/server';
import { dispatchLoginStart, type LoggedServer, type LoginState } from '@framework/login';
import { makeTestStore, type TestStore, type TestStoreOptions } from './storeKit';

export interface LoggedInStoreOptions extends TestStoreOptions {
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
export async function makeLoggedInStore(server: DevServer, options: LoggedInStoreOptions = {}): Promise<TestStore> {
  const { account = server.world.accounts[0], keepLoginDone, ...storeOptions } = options;
  if (!account) throw new Error('the world has no account to log in with');
  const services = keepLoginDone
    ? storeOptions.services
    : {
        ...storeOptions.services,
        loginServiceConfig: { ...storeOptions.services?.loginServiceConfig, dispatchLoginDone: () => undefined },
      };
  const t = makeTestStore({
    ...storeOptions,
    services,
    overlay: { LOGON_URL: LOGIN_BASES.map((b) => server.url + b), ...storeOptions.overlay },
  });
  await dispatchLoginStart(t.dispatch, null, account.login, account.password);
  const login = t.getState().loginState as LoginState;
  if (login.loginStatus !== 1) throw new Error('the stand-in login failed: status ' + login.loginStatus);
  t.actions.length = 0;
  server.log.clear();
  return t;
}

/** The logged server of the cluster in a logged-in store. */
export function loggedServer(t: TestStore, cid: number): LoggedServer {
  const found = (t.getState().loginState as LoginState).loggedServeres?.find((s) => s.id === cid);
  if (!found) throw new Error('no logged server for cluster ' + cid);
  return found;
}
