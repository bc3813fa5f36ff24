/** @jest-environment node */
import { withStandIn } from '@testkit/standIn';
import { CABINET_BASE, CUSTOM_BASE, LOGIN_BASES, clusterServerKey, loginWorldOf } from '../../../devserver/login';
import { createWorld } from '../../../devserver/world';
import { FRAMEWORK_LOGIN_FLAGS, makeFrameworkStore, type FrameworkStore } from '@testkit/frameworkKit';
import { captureConsole } from '@testkit/logCapture';
import { mulberry32 } from '@testkit/random';
import { flushRounds, until } from '@testkit/waitFor';
import { ErrorScoped, LibErrorScopeMessages } from '@framework/core/ErrorScoped';
import { dispatchRequestSmartSingle } from '@framework/rpc/requestDispatch';
import { Router } from '@framework/router/Router';
import {
  credentialKey,
  dispatchAutologin,
  dispatchLoadLoginSettings,
  dispatchLoginStart,
  dispatchRelogin,
  dispatchRemoveCredentials,
  dispatchResetPassword,
  dispatchSaveCustomServer,
  dispatchSessionReset,
  dispatchSessionStop,
  type LoggedServer,
  type LoginState,
} from '@framework/login';

/**
 * The world is created with this user and password, so they are the pair its login accepts. EMAIL
 * is the address the password reset test treats as registered.
 */
const USER = 'dana';
const PASSWORD = 'S3cr3t-Pa55';
const EMAIL = 'dana.demo@tolvane.test';
/**
 * Two-part key: the null server becomes the empty text, so this is a line feed followed by "dana".
 * A saved server of the same identity adds a second line feed and its id, as in "\ndana\n1".
 */
const KEY = credentialKey(null, USER);

// Every trace channel on, so that the secret search sees everything the layers could write.
const ALL_TRACES = Object.fromEntries(
  [
    'rpc_trace',
    'rpc_fail',
    'rpc_request',
    'rpc_headers',
    'rpc_response',
    'login',
    'sys_trace',
    'routing',
    'uri_walk',
    'sys_fail',
  ].map((c) => [c, true]),
);

/**
 * The store of the run in progress. `restart` replaces it in the middle of a test, so a value from
 * the first run must be taken out before that call to be compared afterwards.
 */
let t: FrameworkStore;
// The layers log every step; kept out of the test output (the secrets test reads its own capture).
let quiet: ReturnType<typeof captureConsole>;

/**
 * Calls `server()` when invoked rather than at load time, because the base URLs need the running
 * test server's address. A store is therefore created inside a hook or a test, not in the body of
 * a `describe`.
 */
function newStore(traces: Record<string, boolean> = {}): FrameworkStore {
  return makeFrameworkStore({ overlay: { LOGON_URL: LOGIN_BASES.map((b) => server().url + b), traces } });
}

/**
 * The default parameter is evaluated at each call, so after `restart` this reads the new store
 * without being told.
 */
const login = (s: FrameworkStore = t): LoginState => s.getState().loginState;
/**
 * A null list gives an empty array, so a failed login shows up as a mismatch in the ids instead of
 * a TypeError.
 */
const ids = (servers: readonly LoggedServer[] | null | undefined) => (servers ?? []).map((s) => s.id);

/** Lets every write the layer started without waiting end (they take a few promise turns each). */
const settled = () => flushRounds(20);

/**
 * Undefined means the map was not written at all, while an empty object means an empty map was
 * written. Tests depend on the difference: disabled saving expects the first, a refused relogin
 * the second.
 */
function savedInSecureStore(s: FrameworkStore = t): Record<string, LoggedServer> | undefined {
  const text = s.platform.secureStore.items.get('loginServerMap');
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, LoggedServer>);
}

/** A second run of the app on the same device: a new store whose storage holds what the first one wrote. */
function restart(traces?: Record<string, boolean>): FrameworkStore {
  // Only the two storages are carried over, not the login state, so the second run has to load
  // what it knows. The copy is made at this moment: a write still pending in the first store would
  // be missing from the second.
  const before = t;
  t = newStore(traces);
  for (const [k, v] of before.platform.keyValueStore.items) t.platform.keyValueStore.items.set(k, v);
  for (const [k, v] of before.platform.secureStore.items) t.platform.secureStore.items.set(k, v);
  return t;
}

/**
 * Common start of many tests: a successful login whose results have reached storage. The login
 * promise can resolve before the writes end, hence the wait for both the server map and the last
 * key. Without it a following `restart` could copy half a login.
 */
async function firstLogin(): Promise<void> {
  await dispatchLoginStart(t.dispatch, null, USER, PASSWORD);
  expect(login().loginStatus).toBe(1);
  await until(
    () => savedInSecureStore() !== undefined && t.platform.keyValueStore.items.has('loginLast'),
    'saved login',
  );
}

/**
 * Helpers above and below use `server` although it is declared here, which works because they call
 * it only once a hook or test runs. Tests leave faults, refusals and even a stopped server behind,
 * so they depend on `perTest` to keep one from affecting the next.
 */
const { server } = withStandIn({
  server: () => ({ world: createWorld({ demoUser: USER, demoPassword: PASSWORD }) }),
  perTest: true,
});
// The capture starts first, so that whatever creating the store logs is kept out of the output
// too. Tests that search the log open a second capture of their own and restore it before this
// one.
beforeEach(() => {
  quiet = captureConsole();
  t = newStore();
});

// Puts back the spies on `Math.random` and `Router.switch`; a seeded `Math.random` would otherwise
// leak into the following tests.
afterEach(() => {
  jest.restoreAllMocks();
  quiet.restore();
});

describe('first login', () => {
  test('six base URLs, the first two of the shuffled order dead: the third answers and the rest are never contacted', async () => {
    // Learn the shuffled order: with every base dead each one is tried once, in that order.
    // A seeded draw, so that the shuffled order of the base URLs repeats exactly.
    jest.spyOn(Math, 'random').mockImplementation(mulberry32(42));
    // No base is named, so the fault drops the login call at each of them and the login has to
    // walk through the whole list before it ends with -2.
    server().control.addFault({ kind: 'drop', method: 'sessionStart' });
    await dispatchLoginStart(t.dispatch, null, USER, PASSWORD);
    expect(login().loginStatus).toBe(-2);
    const order = server()
      .log.entries({ method: 'sessionStart' })
      .map((e) => e.base);
    // Comparing sorted copies shows that each base was contacted exactly once: a skipped base or a
    // repeated one would make the lists differ.
    expect([...order].sort()).toEqual([...LOGIN_BASES].sort());

    // Both need clearing before the second pass. The general fault would still drop the third
    // base, and the old log entries would stand in front of the new ones in the comparison below.
    server().control.clearFaults();
    server().control.clearLog();
    // A new generator with the same seed starts the sequence again. The first one has already been
    // drawn from, so continuing with it would give another order, and `order[0]` and `order[1]`
    // would no longer be the first two tried.
    jest.spyOn(Math, 'random').mockImplementation(mulberry32(42));
    server().control.addFault({ kind: 'drop', base: order[0] });
    server().control.addFault({ kind: 'drop', base: order[1] });
    await dispatchLoginStart(t.dispatch, null, USER, PASSWORD);

    // Two dropped calls and one answered make three entries, in the learned order. A fourth would
    // mean that the login went on after a success.
    expect(
      server()
        .log.entries({ method: 'sessionStart' })
        .map((e) => e.base),
    ).toEqual(order.slice(0, 3));
    expect(login().loginStatus).toBe(1);
    expect(ids(login().loggedServeres)).toEqual([1, 2, -1]);
  });

  test('the login call carries no session token and the user, password and flags', async () => {
    await firstLogin();
    const [call] = server().log.entries({ method: 'sessionStart' });
    // The password is sent in the call itself; the checks on the headers show that a first login
    // carries neither a cookie nor an `rpcauth` value.
    expect(call!.params).toEqual([USER, PASSWORD, FRAMEWORK_LOGIN_FLAGS]);
    expect(call!.headers.cookie).toBeUndefined();
    expect(call!.headers.rpcauth).toBeUndefined();
  });

  test('the servers are saved in secure storage under their credential keys, the last key in the key-value store', async () => {
    await firstLogin();
    const saved = savedInSecureStore()!;
    // The order is checked as well as the content. These keys start with a line feed, so they are
    // not integer-like, and JavaScript keeps such keys in insertion order, also through JSON text
    // and back.
    expect(Object.keys(saved)).toEqual([
      credentialKey(null, USER, 1),
      credentialKey(null, USER, 2),
      credentialKey(null, USER, -1),
    ]);
    for (const s of login().loggedServeres!) expect(saved[credentialKey(null, USER, s.id)]).toEqual(s);
    expect(saved[credentialKey(null, USER, 1)]!.longToken).toMatch(/^lt-/);
    expect(JSON.parse(t.platform.keyValueStore.items.get('loginLast')!)).toBe(KEY);
    // The records hold long tokens, so the map must stay out of the plain key-value store, where
    // only the last key, which has no password in it, is kept.
    expect(t.platform.keyValueStore.items.has('loginServerMap')).toBe(false);
  });

  // Status 0 stands for credentials that were refused, -2 for a login that could not be completed.
  // The wrong password and the unknown user give the same result, with no saved record.
  test.each([
    ['a wrong password', USER, 'wrong', 0],
    ['an unknown user', 'nobody', PASSWORD, 0],
  ])('%s is not recognised (status 0) and saves nothing', async (_name, user, password, status) => {
    await dispatchLoginStart(t.dispatch, null, user, password);
    expect(login().loginStatus).toBe(status);
    expect(login().loggedServeres).toBeNull();
    expect(login().loginSavedServerMap).toEqual({});
  });

  test('a server error fails the login (status -2) with the error kept for the screen', async () => {
    server().control.addFault({ kind: 'errorObject', message: 'maintenance', method: 'sessionStart' });
    await dispatchLoginStart(t.dispatch, null, USER, PASSWORD);
    expect(login()).toMatchObject({ loginStatus: -2, loggedServeres: null });
    expect(login().lastError).toMatchObject({ scope: { name: 'rpcXcpt' }, message: 'maintenance' });
  });

  test('a reply that is not JSON fails the login without its text reaching the error or the log', async () => {
    // The closing bracket is left off on purpose, so parsing fails although the text contains
    // token-like values. A JSON parser's own error message may quote its input, which is the path
    // by which they could leak.
    const body = '[{"id":1,"token":"st-LEAKED","longToken":"lt-LEAKED"}';
    server().control.addFault({ kind: 'nonJson', body, method: 'sessionStart' });
    // Replaces the store from `beforeEach` with one that has the traces on; with them off, the
    // search of the log would prove little.
    t = newStore(ALL_TRACES);
    const log = captureConsole();
    try {
      await dispatchLoginStart(t.dispatch, null, USER, PASSWORD);
    } finally {
      log.restore();
    }
    expect(login()).toMatchObject({ loginStatus: -2, lastError: { scope: { name: 'comError' } } });
    const error = login().lastError as Error;
    expect(error.message).toBe(`the reply is not JSON (HTTP 200, ${body.length} characters)`);
    // The stack is added separately because `JSON.stringify` leaves out an error's non-enumerable
    // properties, and `stack` is normally one of them.
    expect(log.text() + JSON.stringify(error) + String(error.stack)).not.toContain('LEAKED');
  });

  test('logging in again replaces the identity’s records and keeps another user whose name begins the same', async () => {
    // The other user's key is "\ndanax\n1", which begins with the identity's key "\ndana".
    // Removing old records by text prefix would delete it, whereas comparing whole parts keeps it.
    // The four keys expected below are this one and the three of the login.
    const other = { [credentialKey(null, USER + 'x', 1)]: { id: 1, jrpc_main: 'x', longToken: 'other' } };
    t.dispatch({ type: 'loginState.loginSavedServerMap', payload: other });
    await firstLogin();
    expect(Object.keys(login().loginSavedServerMap)).toHaveLength(4);
    expect(login().loginSavedServerMap[credentialKey(null, USER + 'x', 1)]).toEqual(
      other[credentialKey(null, USER + 'x', 1)],
    );
  });

  test('with saving disabled the store is filled and nothing is written', async () => {
    // The flag is put in storage as JSON text and takes effect through the settings load, so that
    // load has to come before the login.
    t.platform.keyValueStore.items.set('loginDisableSave', 'true');
    await dispatchLoadLoginSettings(t.dispatch);
    await dispatchLoginStart(t.dispatch, null, USER, PASSWORD);
    expect(Object.keys(login().loginSavedServerMap)).toHaveLength(3);
    expect(login().loginLastCredentials).toBe(KEY);
    // An absent write cannot be waited for with `until`, so the test gives pending writes time to
    // finish before it looks. Checking at once could pass merely because a write was still on its
    // way.
    await settled();
    expect(savedInSecureStore()).toBeUndefined();
    expect(t.platform.keyValueStore.items.has('loginLast')).toBe(false);
    // Only a removal of credentials writes the map whatever the flag.
    await dispatchRemoveCredentials(t.dispatch, credentialKey(null, USER, 2));
    // The removal writes the whole map as it is in the state, not just the change, so ids 1 and -1
    // reach storage here although the login itself did not save them.
    expect(Object.keys(savedInSecureStore()!)).toEqual([credentialKey(null, USER, 1), credentialKey(null, USER, -1)]);
  });
});

describe('custom login server', () => {
  test('the server’s own address (with port and path) serves the login, the relogin and the session', async () => {
    const custom = server().url + CUSTOM_BASE;
    dispatchSaveCustomServer(t.dispatch, custom);
    await dispatchLoginStart(t.dispatch, custom, USER, PASSWORD);
    expect(login().loginStatus).toBe(1);
    const [record] = login().loggedServeres!;
    // The record of a custom server has id 0 and takes the address as its name. Zero is a real id
    // here, so code that handles ids must test for null and not for falsiness.
    expect(record).toMatchObject({ id: 0, jrpc_main: custom, name: custom });
    // The key is spelled out by hand instead of calling `credentialKey`, so a change of the stored
    // format fails here. Keys already saved on devices would no longer match after such a change.
    expect(Object.keys(login().loginSavedServerMap)).toEqual([custom + '\n' + USER + '\n0']);
    expect(server().log.entries({ base: CUSTOM_BASE })[0]!.params).toEqual([USER, PASSWORD, FRAMEWORK_LOGIN_FLAGS]);

    server().control.clearLog();
    // A two-part key is passed, naming the identity; the relogin finds the saved record with id 0
    // that belongs to it.
    const servers = await dispatchRelogin(t.dispatch, credentialKey(custom, USER));
    expect(ids(servers)).toEqual([0]);
    // A custom server is asked through `sessionDirectStart`, with an empty first parameter before
    // the long token, while the cluster servers of the other tests get `sessionStartLToken` with
    // the token first.
    const [relogin] = server().log.entries({ method: 'sessionDirectStart' });
    expect(relogin).toMatchObject({ base: CUSTOM_BASE, params: ['', record!.longToken, FRAMEWORK_LOGIN_FLAGS] });

    const whoami = await dispatchRequestSmartSingle(t.dispatch, 0, { method: 'sessionWhoami' }, []);
    expect(whoami).toEqual({ cid: null, login: USER });
  });
});

describe('server addresses', () => {
  // `fields` is spread last, so a test can override any default, including the address that would
  // otherwise point at the test server.
  const cluster = (id: number, fields: Record<string, unknown> = {}) => ({
    id,
    name: 'C' + id,
    jrpc_main: server().url + '/c' + id,
    token: 'st-' + id,
    longToken: 'lt-' + id,
    ...fields,
  });

  test('a login reply server without an http(s) main address is dropped, so is such a read replica', async () => {
    const replicas = [server().url + '/c1r1', 'javascript:alert(1)', 'ftp://c1.example/r', 'HTTPS://c1r2.example/r'];
    const result = [
      cluster(1, { jrpc_read: replicas }),
      cluster(2, { jrpc_main: 'file:///c2' }),
      cluster(3, { jrpc_main: 'Https://c3.example/dapi', jrpc_read: 'https://not-a-list.example' }),
    ];
    server().control.addFault({ kind: 'reply', method: 'sessionStart', reply: { result } });
    await dispatchLoginStart(t.dispatch, null, USER, PASSWORD);
    expect(login().loginStatus).toBe(1);
    // Server 3 is kept because its main address is valid, but its `jrpc_read` is a text and not a
    // list. The expected record therefore lacks that field altogether, instead of holding an empty
    // list.
    const { jrpc_read: _unlisted, ...third } = result[2] as Record<string, unknown>;
    expect(login().loggedServeres).toEqual([
      { ...result[0], jrpc_read: [server().url + '/c1r1', 'HTTPS://c1r2.example/r'] },
      third,
    ]);
    expect(Object.keys(login().loginSavedServerMap)).toEqual([
      credentialKey(null, USER, 1),
      credentialKey(null, USER, 3),
    ]);
  });

  test('a reply whose every server has a bad main address is not recognised', async () => {
    // A websocket scheme and an address with no scheme. Once both servers are dropped nothing is
    // left to log in to, which counts as status 0, as with refused credentials, and not as the
    // error status -2.
    const result = [cluster(1, { jrpc_main: 'ws://c1.example' }), cluster(2, { jrpc_main: '//c2.example/dapi' })];
    server().control.addFault({ kind: 'reply', method: 'sessionStart', reply: { result } });
    await dispatchLoginStart(t.dispatch, null, USER, PASSWORD);
    expect(login()).toMatchObject({ loginStatus: 0, loggedServeres: null });
  });

  test('a relogin reply with a bad main address keeps the saved one', async () => {
    await firstLogin();
    const saved = login().loggedServeres!.find((s) => s.id === 1)!;
    restart();
    // The new session token in this reply matters: seeing it in the result below shows that the
    // reply was used and that just its address was passed over in favour of the saved one.
    const forged = { id: 1, jrpc_main: 'ftp://elsewhere.example', token: 'st-forged', longToken: saved.longToken };
    server().control.addFault({
      kind: 'reply',
      base: '/c1',
      method: 'sessionStartLToken',
      reply: { result: [forged] },
    });
    await dispatchAutologin(t.dispatch);
    expect(login().loginStatus).toBe(1);
    expect(login().loggedServeres!.find((s) => s.id === 1)).toMatchObject({
      jrpc_main: saved.jrpc_main,
      token: 'st-forged',
    });
  });

  test.each([
    ['another scheme', 'ftp://login.example/dapi'],
    ['a script', 'javascript:alert(1)'],
    ['no scheme', 'login.example/dapi'],
    ['a file', 'file:///dapi'],
  ])('a custom server address with %s is refused everywhere with a user text, nothing sent', async (_name, address) => {
    // Three entry points refuse in three ways: saving throws at once, the login ends with -2 and
    // keeps the error in `lastError`, and the password reset rejects its promise. Callers need to
    // handle each accordingly.
    expect(() => dispatchSaveCustomServer(t.dispatch, address)).toThrow(
      expect.objectContaining({ scope: expect.objectContaining({ name: 'badAddress' }) }),
    );
    expect(login().customLoginServer).toBeNull();
    expect(t.platform.keyValueStore.items.has('loginCustomServer')).toBe(false);

    await dispatchLoginStart(t.dispatch, address, USER, PASSWORD);
    expect(login().loginStatus).toBe(-2);
    expect(ErrorScoped.extractErrorMsg(login().lastError, { scopeMessages: LibErrorScopeMessages.en }, true)).toBe(
      'The server address must begin with http:// or https://',
    );
    await expect(dispatchResetPassword(t.dispatch, EMAIL, address)).rejects.toMatchObject({
      scope: { name: 'badAddress' },
    });
    expect(server().log.size).toBe(0);
  });

  test('a custom server address with the scheme in upper case logs in', async () => {
    const custom = server().url.replace(/^http:/, 'HTTP:') + CUSTOM_BASE;
    dispatchSaveCustomServer(t.dispatch, custom);
    await dispatchLoginStart(t.dispatch, custom, USER, PASSWORD);
    expect(login().loginStatus).toBe(1);
  });

  test('a "__proto__" field of a reply record cannot lend the record an address', async () => {
    // Built from text because `JSON.parse` creates an own property named "__proto__", while an
    // object literal would set the prototype. If the record were copied by plain assignment, the
    // field would become its prototype and `jrpc_main` would appear by inheritance. The record has
    // no address of its own, so it must be dropped.
    const text = `{"result": [{"__proto__": {"jrpc_main": "${server().url}/c1"}, "id": 1, "token": "st-1"}]}`;
    server().control.addFault({ kind: 'reply', method: 'sessionStart', reply: JSON.parse(text) as unknown });
    await dispatchLoginStart(t.dispatch, null, USER, PASSWORD);
    expect(login()).toMatchObject({ loginStatus: 0, loggedServeres: null });
  });

  test('stored saved-server keys other than three-part credential keys are left out', async () => {
    // The same valid record is stored under all three keys, so the key alone decides which entry
    // is kept.
    const record = JSON.stringify({ id: 1, jrpc_main: server().url + '/c1', longToken: 'lt-1' });
    // Written as JSON text: an object literal could not hold an own "__proto__" key.
    const keys = ['__proto__', credentialKey(null, USER), credentialKey(null, USER, 1)];
    const stored = '{' + keys.map((k) => JSON.stringify(k) + ': ' + record).join(', ') + '}';
    t.platform.secureStore.items.set('loginServerMap', stored);
    const loaded = await dispatchLoadLoginSettings(t.dispatch);
    expect(Object.keys(loaded.loginSavedServerMap ?? {})).toEqual([credentialKey(null, USER, 1)]);
    // Assigning to "__proto__" on an ordinary object changes its prototype and adds no own key, so
    // the check of `Object.keys` above would not notice it.
    expect(Object.getPrototypeOf(login().loginSavedServerMap)).toBe(Object.prototype);
  });

  test('a saved custom server that is not http(s) is ignored at start', async () => {
    t.platform.keyValueStore.items.set('loginCustomServer', JSON.stringify('ftp://login.example/dapi'));
    expect((await dispatchLoadLoginSettings(t.dispatch)).customLoginServer).toBeNull();
    expect(login().customLoginServer).toBeNull();
  });
});

describe('relogin by long tokens', () => {
  test('with the account-service record: every server answers, the same long tokens and fresh session tokens', async () => {
    await firstLogin();
    const before = login().loggedServeres!;
    restart();
    await dispatchAutologin(t.dispatch);
    const after = login().loggedServeres!;
    expect(login().loginStatus).toBe(1);
    expect(ids(after)).toEqual([1, 2, -1]);
    // Pairs the records by position, which holds because both logins gave the ids 1, 2, -1 in that
    // order. The long token survives a relogin and the session token is replaced.
    after.forEach((s, i) => {
      expect(s.longToken).toBe(before[i]!.longToken);
      expect(s.token).not.toBe(before[i]!.token);
    });
    const calls = server().log.entries({ method: 'sessionStartLToken' });
    // Sorted on both sides, since the test does not fix the order in which the servers are asked,
    // only that each gets one call.
    expect(calls.map((c) => c.base).sort()).toEqual(['/c1', '/c2', CABINET_BASE].sort());
    for (const c of calls) {
      expect(c.headers.rpcauth).toBeUndefined();
      expect(c.params).toEqual([
        before.find((s) => c.base.endsWith(new URL(s.jrpc_main).pathname))!.longToken,
        FRAMEWORK_LOGIN_FLAGS,
      ]);
    }
  });

  test('the account service failing: the session goes on without it and the saved map stays as it was', async () => {
    await firstLogin();
    const savedBefore = login().loginSavedServerMap;
    restart();
    // A failed call says nothing about the record, so it stays saved for a later start. The next
    // test is the counterpart: an answer of the wrong shape removes the record.
    server().control.addFault({ kind: 'status', status: 502, base: CABINET_BASE });
    await dispatchAutologin(t.dispatch);
    expect(login().loginStatus).toBe(1);
    expect(ids(login().loggedServeres)).toEqual([1, 2]);
    expect(login().loginSavedServerMap).toEqual(savedBefore);
  });

  test.each([
    ['two records', { result: [{ id: -1 }, { id: -1 }] }],
    ['an empty list', { result: [] }],
    ['not a list', { result: { id: -1 } }],
  ])(
    'the account service answering %s: the session goes on without it and its record is forgotten',
    async (_name, reply) => {
      await firstLogin();
      restart();
      server().control.addFault({ kind: 'reply', reply, base: CABINET_BASE });
      await dispatchAutologin(t.dispatch);
      expect(ids(login().loggedServeres)).toEqual([1, 2]);
      expect(Object.keys(login().loginSavedServerMap)).toEqual([
        credentialKey(null, USER, 1),
        credentialKey(null, USER, 2),
      ]);
      // Storage begins with the three records copied by `restart`, so a count of 2 can only come
      // from the new write. The state is checked first because it changes before storage does.
      await until(() => Object.keys(savedInSecureStore()!).length === 2, 'saved map without the account service');
    },
  );

  test('a refused relogin forgets the identity’s records and switches to the login screen', async () => {
    await firstLogin();
    restart();
    const routes = jest.spyOn(Router, 'switch');
    // One refusing cluster is enough: the whole identity is logged out and all its records go,
    // those of cluster 1 and the account service included.
    loginWorldOf(server().world).refuseRelogin(clusterServerKey(2));
    await dispatchAutologin(t.dispatch);
    expect(login()).toMatchObject({ loginStatus: 0, loggedServeres: null });
    expect(login().loginSavedServerMap).toEqual({});
    expect(savedInSecureStore()).toEqual({});
    expect(routes).toHaveBeenCalledWith('LoginScreen');
  });

  test('an identity whose only saved record is the account service is refused and forgotten', async () => {
    await firstLogin();
    // A three-part key removes one record, so after both calls only the one with id -1 is left.
    // That record alone cannot carry a session, and the relogin gives null.
    await dispatchRemoveCredentials(t.dispatch, credentialKey(null, USER, 1));
    await dispatchRemoveCredentials(t.dispatch, credentialKey(null, USER, 2));
    server().control.clearLog();
    const routes = jest.spyOn(Router, 'switch');
    expect(await dispatchRelogin(t.dispatch, KEY)).toBeNull();
    expect(login().loginSavedServerMap).toEqual({});
    expect(routes).toHaveBeenCalledWith('LoginScreen');
  });

  test('a start without network keeps every saved login and the last key', async () => {
    await firstLogin();
    const saved = login().loginSavedServerMap;
    const storedText = t.platform.secureStore.items.get('loginServerMap');
    restart();
    const routes = jest.spyOn(Router, 'switch');
    await server().stop();
    await dispatchAutologin(t.dispatch);
    // An unreachable server is not a refusal. Status -2 leaves the records and the last key in
    // place and does not switch to the login screen, so a later start can try again; status 0
    // would forget them.
    expect(login().loginStatus).toBe(-2);
    expect(login().lastError).toMatchObject({ scope: { name: 'comError' } });
    expect(login().loginSavedServerMap).toEqual(saved);
    expect(login().loginLastCredentials).toBe(KEY);
    await settled();
    expect(t.platform.secureStore.items.get('loginServerMap')).toBe(storedText);
    expect(JSON.parse(t.platform.keyValueStore.items.get('loginLast')!)).toBe(KEY);
    expect(routes).not.toHaveBeenCalled();
  });

  test('a start without a last key hides the splash screen and sends nothing', async () => {
    await dispatchAutologin(t.dispatch);
    expect(t.platform.deviceBasics.state.splashHides).toBe(1);
    expect(server().log.size).toBe(0);
    expect(login().loginStatus).toBe(-1);
  });
});

describe('session reset and stop', () => {
  const whoami = { method: 'sessionWhoami' };

  test('an expired session is renewed by long tokens and the request sent once more', async () => {
    await firstLogin();
    // Holds a position in the action list, not a login status: the slice below then covers only
    // the actions dispatched after the first login.
    const status = t.actions.length;
    loginWorldOf(server().world).expireSessions(clusterServerKey(1));
    const reply = await dispatchRequestSmartSingle(t.dispatch, 1, whoami, []);
    expect(reply).toEqual({ cid: 1, login: USER });
    // The order tells the story: the call fails on the expired session, the long token gets a new
    // one, and the same call is repeated once.
    expect(server().log.methods({ base: '/c1' })).toEqual(['sessionWhoami', 'sessionStartLToken', 'sessionWhoami']);
    // The running session goes on: no stop, no request-state reset.
    const types = t.actions.slice(status).map((a) => a.type);
    expect(types).not.toContain('loginState.stopLoginSession');
    expect(types).not.toContain('RequestActions.Reset');
    expect(login().loginStatus).toBe(1);
  });

  test('a reset whose relogin is refused stops the session and clears the last key but keeps the saved map', async () => {
    await firstLogin();
    const saved = login().loginSavedServerMap;
    loginWorldOf(server().world).refuseRelogin();
    // Unlike a refused autologin, which empties the map, a refused reset clears the last key and
    // leaves the records.
    expect(await dispatchSessionReset(t.dispatch)).toBeNull();
    expect(login()).toMatchObject({ loginStatus: -1, loggedServeres: null, loginLastCredentials: null });
    expect(login().loginSavedServerMap).toEqual(saved);
    await until(() => t.platform.keyValueStore.items.get('loginLast') === 'null', 'loginLast cleared');
  });

  test('a reset without a last key throws "empty creds" at once', () => {
    // The call is wrapped in a function and not awaited, because the error is thrown
    // synchronously; a rejected promise would not satisfy `toThrow`.
    expect(() => dispatchSessionReset(t.dispatch)).toThrow('empty creds');
  });

  test('a session stop keeps the saved records, writes a null last key, and the next start logs in nothing', async () => {
    await firstLogin();
    dispatchSessionStop(t.dispatch);
    expect(login()).toMatchObject({ loginStatus: -1, loggedServeres: null });
    // The stored value is the JSON text "null", not a missing entry. The wait must come before
    // `restart`: copying the old key would make the next start log in again.
    await until(() => t.platform.keyValueStore.items.get('loginLast') === 'null', 'loginLast cleared');
    restart();
    server().control.clearLog();
    await dispatchAutologin(t.dispatch);
    expect(Object.keys(login().loginSavedServerMap)).toHaveLength(3);
    expect(login().loggedServeres).toBeNull();
    expect(server().log.size).toBe(0);
  });
});

describe('password reset', () => {
  // A function, because the body of `describe` runs before the test server exists; the address can
  // be read only inside a test.
  const custom = () => server().url + CUSTOM_BASE;

  test.each([
    ['a registered address', EMAIL, true],
    ['an unknown address', 'nobody@x.test', false],
  ])('at a custom server, %s answers its number', async (_name, email, expected) => {
    expect(await dispatchResetPassword(t.dispatch, email, custom())).toBe(expected);
    expect(login().resetPasswordStatus).toBe(expected);
    expect(server().log.entries({ base: CUSTOM_BASE })[0]!.params).toEqual([email, '', 0]);
  });

  test('at a custom server, the text "1" fails with ResetPswdFailed "Invalid result"', async () => {
    // The result is the text "1" and not a number, so it must fail instead of being converted. The
    // error both rejects the promise and is kept as `resetPasswordStatus`.
    server().control.addFault({ kind: 'reply', reply: { result: '1' }, base: CUSTOM_BASE });
    await expect(dispatchResetPassword(t.dispatch, EMAIL, custom())).rejects.toMatchObject({
      scope: { name: 'ResetPswdFailed' },
      message: 'Invalid result',
    });
    expect(login().resetPasswordStatus).toMatchObject({ message: 'Invalid result' });
  });
});

describe('secrets', () => {
  test('no password, token, long token or credential key in any log line, action type or request-status key', async () => {
    t = newStore(ALL_TRACES);
    const log = captureConsole();
    try {
      await dispatchLoginStart(t.dispatch, null, USER, PASSWORD);
      await until(() => savedInSecureStore() !== undefined, 'saved login');
      const first = login().loggedServeres!;
      restart(ALL_TRACES);
      await dispatchAutologin(t.dispatch);
      // Expiring the sessions makes the next request go through a renewal, so that path writes its
      // log lines too before the search starts.
      loginWorldOf(server().world).expireSessions();
      await dispatchRequestSmartSingle(t.dispatch, 2, { method: 'sessionWhoami' }, []);
      const last = login().loggedServeres!;
      expect(ids(last)).toEqual([1, 2, -1]);

      const secrets = new Set<string>([PASSWORD]);
      // Tokens are taken from the first and the last login, since session tokens change between
      // them. Long tokens stay the same, and the set keeps each one once.
      for (const s of [...first, ...last]) {
        secrets.add(s.token!);
        secrets.add(s.longToken!);
      }
      const keys = [KEY, ...Object.keys(login().loginSavedServerMap)];
      const types = t.actions.map((a) => String(a.type));
      const statusKeys = [...t.getState().requestStatus.keys()];
      const texts = [...log.lines, ...types, ...statusKeys];
      // Guards against an empty capture, with which every search below would succeed without
      // having looked at anything.
      expect(log.lines.length).toBeGreaterThan(5);
      for (const secret of secrets) {
        expect(texts.filter((line) => line.includes(secret))).toEqual([]);
      }
      // A logged record shows as its JSON text, where the key's line feeds are escaped.
      for (const key of keys) {
        // In JSON text each line feed becomes a backslash and an "n", and `slice` cuts off the
        // surrounding quotes, so the key is also found inside a longer logged text.
        const escaped = JSON.stringify(key).slice(1, -1);
        expect(texts.filter((line) => line.includes(key) || line.includes(escaped))).toEqual([]);
      }
    } finally {
      log.restore();
    }
  });
});
