/** @jest-environment node */
import { withStandIn } from '@testkit/standIn';
import { LOGIN_BASES, loginWorldOf } from '../../../devserver/login';
import { createWorld } from '../../../devserver/world';
import { LoginActions, dispatchLoginStart, type LoggedServer } from '@framework/login';
import { trayEntries } from '@testkit/failures';
import { frameworkRequestMap, makeFrameworkStore, type FrameworkStore } from '@testkit/frameworkKit';
import { captureConsole } from '@testkit/logCapture';
import { dispatchRequestSmartSelected, dispatchRequestSmartSingle, type RequestResultAction } from './requestDispatch';
import { RequestActions } from './requestState';

/**
 * Rebuilt by `beforeEach`, so each test starts from its own logged-in store; the helpers below
 * read it at call time.
 */
let t: FrameworkStore;

const login = () => t.getState().loginState;
/**
 * What the user would have been shown so far, as scope and message; an empty list means the
 * failure or the recovery stayed silent.
 */
const tray = () => trayEntries(t);
/**
 * Looks the record up anew on each call. A relogin changes the token the store gives for a
 * cluster, so a test takes one record before the request and another after it to compare them.
 */
const serverOf = (cid: number) => login().loggedServeres!.find((s) => s.id === cid)!;
const whoamiLog = (base: string) => server().log.entries({ base, method: 'sessionWhoami' });

/** A store logged in as the demo account through the stand-in's login service. */
async function loggedInStore(): Promise<FrameworkStore> {
  const store = makeFrameworkStore({
    overlay: {
      LOGON_URL: LOGIN_BASES.map((b) => server().url + b),
      rpcServiceConfig: { RPC_REQUEST_MAP: { ...frameworkRequestMap, whoami: { method: 'sessionWhoami' } } },
    },
  });
  const [account] = server().world.accounts;
  await dispatchLoginStart(store.dispatch, null, account!.login, account!.password);
  expect(store.getState().loginState.loginStatus).toBe(1);
  // Truncates the recorded actions in place and then empties the server log, so that the exact
  // call lists and action checks below start at the request under test, not at the login.
  store.actions.length = 0;
  server().log.clear();
  return store;
}

// A password unlike the user name, so that finding it in a log line means it leaked.
const { server } = withStandIn({ server: () => ({ world: createWorld({ demoPassword: 'Pa55-w0rd-x' }) }) });

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Faults added without a count, such as the 502 on `sessionStartLToken`, keep applying, and one
  // test makes the world refuse relogins. Both are undone before the login so that no test
  // inherits them.
  server().faults.clear();
  loginWorldOf(server().world).allowRelogin();
  t = await loggedInStore();
});
afterEach(() => jest.restoreAllMocks());

describe('a broken session', () => {
  test('"#0" → relogin by long tokens → one resend with the fresh token → the reply', async () => {
    // Taken before the sessions expire: this record holds the token that the first send must carry
    // and the relogin must replace.
    const before = serverOf(1);
    loginWorldOf(server().world).expireSessions();
    await expect(dispatchRequestSmartSingle(t.dispatch, 1, 'whoami', [])).resolves.toEqual({ cid: 1, login: 'demo' });

    // The whole exchange in order: the refused call, the relogin by long token, then one resend. A
    // second resend or a full login by password would lengthen or change this list.
    expect(server().log.methods({ base: '/c1' })).toEqual(['sessionWhoami', 'sessionStartLToken', 'sessionWhoami']);
    const [first, resend] = whoamiLog('/c1');
    const after = serverOf(1);
    expect(first!.headers.rpcauth).toBe(before.token);
    expect(resend!.headers.rpcauth).toBe(after.token);
    expect(after.token).not.toBe(before.token);
    expect(after.longToken).toBe(before.longToken);
    // The session went on: no reset of the request state, no stop, nothing shown.
    const types = t.actions.map((a) => a.type);
    expect(types).not.toContain(RequestActions.Reset);
    expect(types).not.toContain(LoginActions.stopLoginSession);
    expect(login().loginStatus).toBe(1);
    expect(tray()).toEqual([]);
    // The first send gets no result action: one action of this type is recorded for both sends,
    // and the server record it carries already holds the new token.
    const results = t.actions.filter((a) => a.type === 'whoami') as unknown as RequestResultAction[];
    expect(results).toHaveLength(1);
    expect((results[0]!.servers[0] as LoggedServer).token).toBe(after.token);
  });

  test('a second "#0" on the resend is shown and resolves null, without a second relogin', async () => {
    // A count of 2 spends one fault on the first send and one on the resend. With a count of 1 the
    // resend would succeed and the limit of one relogin would go untested.
    server().faults.add({ kind: 'brokenSession', method: 'sessionWhoami', count: 2 });
    await expect(dispatchRequestSmartSingle(t.dispatch, 1, 'whoami', [])).resolves.toBeNull();
    expect(server().log.methods({ base: '/c1' })).toEqual(['sessionWhoami', 'sessionStartLToken', 'sessionWhoami']);
    expect(tray()).toEqual([{ scope: 'rpcXcpt', message: 'Session broken #0' }]);
    // The relogin itself succeeded, so the login stays up even though this one request gave up.
    expect(login().loginStatus).toBe(1);
  });

  test('a selected-clusters request is resent to the refreshed records, each cluster with its own parameters', async () => {
    loginWorldOf(server().world).expireSessions();
    // Cluster 2 is named first on purpose: replies and parameter lists pair with the requested
    // order by position, so 'for-2' must reach /c2 and its reply must come first.
    const replies = await dispatchRequestSmartSelected(t.dispatch, [2, 1], 'whoami', [['for-2'], ['for-1']]);
    expect(replies).toEqual([
      { cid: 2, login: 'demo' },
      { cid: 1, login: 'demo' },
    ]);
    // Two entries for each cluster, the refused send and the resend, with the same parameters both
    // times.
    expect(whoamiLog('/c1').map((e) => e.params)).toEqual([['for-1'], ['for-1']]);
    expect(whoamiLog('/c2').map((e) => e.params)).toEqual([['for-2'], ['for-2']]);
    expect(whoamiLog('/c2')[1]!.headers.rpcauth).toBe(serverOf(2).token);
  });

  test.each([
    ['refused', () => loginWorldOf(server().world).refuseRelogin()],
    ['unreachable', () => void server().faults.add({ kind: 'status', status: 502, method: 'sessionStartLToken' })],
  ])('a relogin that is %s stops the session; the request resolves null and shows nothing', async (_name, arrange) => {
    arrange();
    loginWorldOf(server().world).expireSessions();
    await expect(dispatchRequestSmartSingle(t.dispatch, 1, 'whoami', [])).resolves.toBeNull();
    expect(login().loggedServeres).toBeNull();
    expect(login().loginStatus).toBe(-1);
    expect(tray()).toEqual([]);
    // Just the first send is logged: without a new token there is nothing to resend with.
    expect(whoamiLog('/c1')).toHaveLength(1);
  });

  test('without a known last login the reset fails at once: shown, and the request resolves null', async () => {
    // Clears the remembered login after the store has logged in, so the session reset has no
    // credentials to start from.
    t.dispatch({ type: LoginActions.loginLastCredentials, payload: null });
    server().faults.add({ kind: 'brokenSession', method: 'sessionWhoami' });
    await expect(dispatchRequestSmartSingle(t.dispatch, 1, 'whoami', [])).resolves.toBeNull();
    expect(tray().map((m) => m.message)).toEqual(['empty creds']);
    // No `sessionStartLToken` follows: the reset gives up before it contacts the server, and the
    // request is not resent.
    expect(server().log.methods()).toEqual(['sessionWhoami']);
  });

  test('no token, long token or password reaches a log line or an action type on the way', async () => {
    // `beforeEach` replaced `console.log` and `console.warn` with silent spies; the real methods
    // come back before the capture is put in place.
    jest.restoreAllMocks();
    const [account] = server().world.accounts;
    const capture = captureConsole();
    try {
      loginWorldOf(server().world).expireSessions();
      await dispatchRequestSmartSingle(t.dispatch, 1, 'whoami', []);
      // The first request recovers through a relogin; this one also breaks on its resend, so the
      // lines written on the failing path are captured too.
      server().faults.add({ kind: 'brokenSession', method: 'sessionWhoami', count: 2 });
      await dispatchRequestSmartSingle(t.dispatch, 2, 'whoami', []);
    } finally {
      capture.restore();
    }
    // Collected after both requests, so the refreshed tokens are included. The filter drops
    // missing values and texts of four characters or fewer, which could turn up in a log line by
    // chance.
    const secrets = [
      account!.password,
      ...Object.values(login().loginSavedServerMap).flatMap((s) => [s.token, s.longToken]),
      ...login().loggedServeres!.map((s) => s.token),
    ].filter((s): s is string => typeof s === 'string' && s.length > 4);
    // Guards the loop below: with an empty list it would pass without checking anything.
    expect(secrets.length).toBeGreaterThan(4);
    const written = capture.text() + '\n' + t.actions.map((a) => a.type).join('\n');
    // Shows that the capture did record the reset; otherwise the absence of secrets would mean
    // little.
    expect(written).toContain('dispatchSessionReset');
    for (const secret of secrets) expect(written).not.toContain(secret);
  });
});
