/** @jest-environment node */
import type { UnknownAction } from 'redux';
import { advanceTime, startFakeTime, withStandIn } from '@testkit/standIn';
import { IndicationActions } from '@framework/indication/indicationActions';
import { LocaleTools } from '@framework/locale/LocaleTools';
import { LoginActions, type LoggedServer } from '@framework/login';
import { trayEntries } from '@testkit/failures';
import { frameworkRequestMap, makeFrameworkStore, type FrameworkStore } from '@testkit/frameworkKit';
import { captureConsole } from '@testkit/logCapture';
import { until } from '@testkit/waitFor';
import {
  dispatchRequestSmartDirect,
  dispatchRequestSmartMulti,
  dispatchRequestSmartSelected,
  dispatchRequestSmartSingle,
  dispatchRequestXcptSingle,
  isRequestResult,
  type RequestResultAction,
} from './requestDispatch';
import { REQUEST_STATUS_PREFIX } from './requestState';
import { decodeRows, isId, itemCheck, requireList } from './replyGuards';

/**
 * Each test gets its own store from `beforeEach`. A test that needs another session or trace
 * channels assigns a new one here, and the helpers below then read that store, because they look
 * `t` up when called.
 */
let t: FrameworkStore;

/**
 * Has to stay a function. `server` is a `const` bound further down the module, so reading it while
 * the module loads would throw. The session and map builders therefore run per store, not at the
 * top level.
 */
const base = (path: string) => server().url + path;

/**
 * Clusters 1 and 2 have separate read addresses, so the `base` in a reply tells which kind of
 * address was used: a `probeRead` on cluster 2 answers from `/c2r1`, a `probeWrite` from `/c2`.
 * The record with id -1 is the account service, which multi requests leave out by testing `id >=
 * 0`.
 */
function sessionServers(): LoggedServer[] {
  return [
    {
      id: 1,
      name: 'North',
      jrpc_main: base('/c1'),
      jrpc_read: [base('/c1r1'), base('/c1r2')],
      token: 'T1',
      longToken: 'L1',
    },
    { id: 2, name: 'South', jrpc_main: base('/c2'), jrpc_read: [base('/c2r1')], token: 'T2', longToken: 'L2' },
    { id: -1, name: 'Account', jrpc_main: base('/l1'), token: 'T0', longToken: 'L0' },
  ];
}

/**
 * The entries differ in the switches the dispatch looks at. With `stableSec` a request is gated
 * and starts its activity watch quietly; without it there is no gate and the indicator shows at
 * once. Several keys share one method, so a test that asserts a result action checks the key, not
 * the method.
 */
function requestMap() {
  return {
    ...frameworkRequestMap,
    probeRead: { method: 'probe_read', stableSec: 30 },
    probeWrite: { method: 'probe_write' },
    probeQuiet: { method: 'probe_write', showIndicator: null },
    probeDirect: { method: 'probe_read', url: base('/l2') },
    probePersonal: { method: 'probe_write', personal: true },
    probeSecret: { method: 'probe_read', stableSec: 30, secret: true },
    probeIds: { method: 'probe_value', decode: keepIds },
  };
}

/** The probe's decoder: the reply must be a list, and only its ids are kept. */
function keepIds(reply: unknown, method: string): readonly (string | number)[] {
  // Two levels of strictness: a reply that is not a list makes `requireList` throw and so fails
  // the request, while a bad row is merely left out. `[1, { id: 2 }, '3', 'x']` becomes `[1,
  // '3']`, with the string id kept as a string.
  return decodeRows(requireList(reply, method), itemCheck(isId, '(id)'), method);
}

/**
 * The map of the latest `newStore` call. Tests compare `requestDef` with its entries or pass an
 * entry as the request id, so it must be the very object the current store was configured with,
 * not another result of `requestMap()`.
 */
let map: ReturnType<typeof requestMap>;

/** Records the payload of every `probeRead` result action, so a test sees what reducers saw. */
function seenReads(state: unknown[] = [], action: UnknownAction): unknown[] {
  // Other actions return the same array, so the slice changes only when a `probeRead` result
  // arrives. The payload is what the run decoded, since the decoder runs before the result action
  // is dispatched.
  return action.type === 'probeRead' ? [...state, (action as unknown as RequestResultAction).payload] : state;
}

/**
 * Passing `null` gives a store without a session. Leaving the argument out gives the full one,
 * because a default value replaces `undefined` but not `null`.
 */
function newStore(servers: LoggedServer[] | null = sessionServers(), traces?: Record<string, boolean>): FrameworkStore {
  const store = makeFrameworkStore({
    overlay: { rpcServiceConfig: { RPC_REQUEST_MAP: (map = requestMap()) }, ...(traces ? { traces } : {}) },
    slices: { seenReads },
  });
  if (servers) {
    store.dispatch({ type: LoginActions.sessionStart, payload: servers });
    store.dispatch({ type: LoginActions.selectServer, payload: -1 });
  }
  // Forgets the actions of the session setup, so that a later check such as
  // `expect(t.actions).toEqual([])` speaks only of the request under test.
  store.actions.length = 0;
  return store;
}

/** Lets the event loop turn (no fake time passes) until the stand-in has logged `n` calls. */
async function untilLogged(n: number): Promise<void> {
  // The wait ends at `n` or more calls and the next line then demands exactly `n`, so a surplus
  // call fails the test instead of passing unnoticed.
  await until(() => server().log.size >= n, { what: `${n} calls logged`, rounds: 1000 });
  expect(server().log.size).toBe(n);
}

const tray = () => trayEntries(t);
/**
 * The codes in the order they were dispatched: -1 started, -2 running long, 1 done, 2 failed.
 * Codes of different requests are mixed together, so tests that run several in turn empty
 * `t.actions` in between.
 */
const statusCodes = () =>
  t.actions.filter((a) => a.type.startsWith(REQUEST_STATUS_PREFIX)).map((a) => a.payload as number);
const resultActions = (type: string) => t.actions.filter((a) => a.type === type) as unknown as RequestResultAction[];

const { server } = withStandIn({ server: { bases: ['/l1', '/l2'] } });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server().log.clear();
  server().faults.clear();
  t = newStore();
});
// Undoes what single tests switch on: the fake clock of the timing tests and the `Date.now` spies
// of the window test, along with the console mocks.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('freshness gating', () => {
  // The first run leaves status 1 and a `lastDone`. The repeat finds both inside the 30 seconds
  // and is rejected with `tooFresh`, which the quiet handlers turn into null. Forcing skips just
  // that comparison.
  test('a repeat inside the window resolves null and sends nothing; forced, it is sent', async () => {
    await expect(dispatchRequestSmartSingle(t.dispatch, 1, 'probeRead', ['a'])).resolves.toMatchObject({ cid: 1 });
    await expect(dispatchRequestSmartSingle(t.dispatch, 1, 'probeRead', ['a'])).resolves.toBeNull();
    expect(server().log.size).toBe(1);
    await expect(dispatchRequestSmartSingle(t.dispatch, 1, 'probeRead', ['a'], true)).resolves.toMatchObject({
      cid: 1,
    });
    expect(server().log.size).toBe(2);
    expect(tray()).toEqual([]);
  });

  test('after the window the same read is sent again', async () => {
    // Taken before the request, which ends slightly later. At 10 s the age is below 30, so the
    // read is refused. At 31 s there is about a second to spare for the time the request itself
    // took.
    const now = Date.now();
    await dispatchRequestSmartSingle(t.dispatch, 1, 'probeRead', ['a']);
    jest.spyOn(Date, 'now').mockReturnValue(now + 10_000);
    await expect(dispatchRequestSmartSingle(t.dispatch, 1, 'probeRead', ['a'])).resolves.toBeNull();
    jest.spyOn(Date, 'now').mockReturnValue(now + 31_000);
    await expect(dispatchRequestSmartSingle(t.dispatch, 1, 'probeRead', ['a'])).resolves.toMatchObject({ cid: 1 });
    expect(server().log.size).toBe(2);
  });

  test('a running twin is refused with no value, even forced; only one request goes out', async () => {
    // The delay keeps the first run at a negative status while the second call is made. That
    // status is recorded in the same turn as the call, so no wait is needed in between, and the
    // gate tests it before it looks at the forced flag. The twin's outcome is `undefined`,
    // distinct from null for a too fresh request.
    server().faults.add({ kind: 'delay', ms: 200, method: 'probe_read' });
    const first = dispatchRequestSmartSingle(t.dispatch, 1, 'probeRead', ['a']);
    await expect(dispatchRequestSmartSingle(t.dispatch, 1, 'probeRead', ['a'], true)).resolves.toBeUndefined();
    await expect(first).resolves.toMatchObject({ cid: 1 });
    expect(server().log.size).toBe(1);
  });

  // The gate goes by a name built from the definition, the servers and the parameters. None of
  // these four calls shares a name with another, so they send 1 + 1 + 1 + 2 = 5 requests, although
  // the last one repeats reads that were just done singly.
  test('other parameters, another cluster or a multi run are other requests and gate independently', async () => {
    await dispatchRequestSmartSingle(t.dispatch, 1, 'probeRead', ['a']);
    await dispatchRequestSmartSingle(t.dispatch, 1, 'probeRead', ['b']);
    await dispatchRequestSmartSingle(t.dispatch, 2, 'probeRead', ['a']);
    await dispatchRequestSmartSelected(t.dispatch, [1, 2], 'probeRead', [['a'], ['a']]);
    expect(server().log.size).toBe(5);
  });

  test('a failed read is shown, and sent again at once on the next call', async () => {
    // With `count: 1` just the next call fails. That run ends at status 2, and the freshness test
    // applies only to status 1, so the repeat goes out although no time has passed.
    server().faults.add({ kind: 'status', status: 500, count: 1 });
    await expect(dispatchRequestSmartSingle(t.dispatch, 1, 'probeRead', ['a'])).resolves.toBeNull();
    expect(tray()).toEqual([{ scope: 'httpError', message: ' status: 500' }]);
    await expect(dispatchRequestSmartSingle(t.dispatch, 1, 'probeRead', ['a'])).resolves.toMatchObject({ cid: 1 });
    expect(server().log.size).toBe(2);
  });

  test('a write is never refused, even while an identical one runs', async () => {
    // `probeWrite` has no `stableSec`, so the gate is skipped as a whole, the running-twin test
    // included. The delay makes the two runs overlap.
    server().faults.add({ kind: 'delay', ms: 100, method: 'probe_write' });
    const both = await Promise.all([
      dispatchRequestSmartSingle(t.dispatch, 1, 'probeWrite', ['w']),
      dispatchRequestSmartSingle(t.dispatch, 1, 'probeWrite', ['w']),
    ]);
    expect(both).toEqual([expect.objectContaining({ base: '/c1' }), expect.objectContaining({ base: '/c1' })]);
    expect(server().log.size).toBe(2);
  });

  test('the exception form fails with scope aborted for a running twin and tooFresh inside the window', async () => {
    // One delayed call is enough to meet the running twin. `first` must finish before the last
    // call: until then the status is negative and the outcome would be `aborted` again, not
    // `tooFresh`.
    server().faults.add({ kind: 'delay', ms: 100, method: 'probe_read', count: 1 });
    const first = dispatchRequestXcptSingle(t.dispatch, 1, 'probeRead', ['x']);
    await expect(dispatchRequestXcptSingle(t.dispatch, 1, 'probeRead', ['x'], true)).rejects.toMatchObject({
      scope: { name: 'aborted' },
    });
    await first;
    await expect(dispatchRequestXcptSingle(t.dispatch, 1, 'probeRead', ['x'])).rejects.toMatchObject({
      scope: { name: 'tooFresh' },
    });
    expect(tray()).toEqual([]);
  });
});

describe('request status and activity', () => {
  // Values as these tests meet them: 0 a quiet watch, 1 a long-running one, 2 an indicator shown
  // at once, -1 nothing watched.
  const activity = () => t.getState().indicationState.currentRequestActivity;

  test('a read that takes 800 ms goes -1, -2 after 500 ms, then 1; the watch goes quiet, long, off', async () => {
    // The fake clock has to be in place before the request starts, otherwise the dispatch would
    // set its progress timer on the real one.
    startFakeTime();
    server().faults.add({ kind: 'delay', ms: 800, method: 'probe_read' });
    const started = Date.now();
    const run = dispatchRequestSmartSingle(t.dispatch, 1, 'probeRead', ['slow']);
    expect(statusCodes()).toEqual([-1]);
    expect(activity()).toBe(0);
    await untilLogged(1);
    await advanceTime(499);
    expect(statusCodes()).toEqual([-1]);
    await advanceTime(151);
    expect(statusCodes()).toEqual([-1, -2]);
    expect(activity()).toBe(1);
    await advanceTime(150);
    await run;
    expect(Date.now() - started).toBe(800);
    expect(statusCodes()).toEqual([-1, -2, 1]);
    expect(activity()).toBe(-1);
    // This is the first request of a new store, so the first status key is its name. The same name
    // keys the request log.
    const nameId = [...t.getState().requestStatus.keys()][0]!;
    expect(t.getState().requestStatus.get(nameId)).toBe(1);
    expect(t.getState().requestLog.get(nameId)?.lastDone).toBeGreaterThan(0);
  });

  test('a quick request never shows -2; a failed one ends at 2 and keeps no lastDone', async () => {
    startFakeTime();
    await dispatchRequestSmartSingle(t.dispatch, 1, 'probeRead', ['quick']);
    // Passes the 500 ms mark after the request has ended. An uncleared progress timer would now
    // add a late -2 behind the 1.
    await advanceTime(600);
    expect(statusCodes()).toEqual([-1, 1]);
    t.actions.length = 0;
    server().faults.add({ kind: 'status', status: 502 });
    await dispatchRequestSmartSingle(t.dispatch, 1, 'probeRead', ['broken']);
    expect(statusCodes()).toEqual([-1, 2]);
    // The one entry belongs to the `quick` request; the failed one has a status but no log entry,
    // so no window can hold back its repeat.
    expect(t.getState().requestLog.size).toBe(1);
  });

  test('a write shows the indicator at once; a request with showIndicator null is not watched', async () => {
    server().faults.add({ kind: 'delay', ms: 100 });
    const write = dispatchRequestSmartSingle(t.dispatch, 1, 'probeWrite', []);
    // Read before anything is awaited: the watch is switched on synchronously by the dispatch. A
    // definition without `stableSec` asks for the visible level, where a gated read starts at 0.
    expect(activity()).toBe(2);
    await write;
    expect(activity()).toBe(-1);
    t.actions.length = 0;
    // A null `showIndicator` drops the watch calls but not the status, which is why the codes -1
    // and 1 are still expected.
    await dispatchRequestSmartSingle(t.dispatch, 1, 'probeQuiet', []);
    expect(t.actions.filter((a) => a.type.startsWith('indicationState.'))).toEqual([]);
    expect(statusCodes()).toEqual([-1, 1]);
  });
});

describe('result actions', () => {
  test('the result action reaches the reducers before the caller continues', async () => {
    // The store is read in the first continuation of the call. The payload is already there
    // because the run dispatches the result action before it returns the payload to its promise.
    const seenAtResolve = await dispatchRequestSmartSingle(t.dispatch, 2, 'probeRead', ['q'], false, {
      actionData: 'mine',
    }).then(() => t.getState().seenReads);
    expect(seenAtResolve).toEqual([{ cid: 2, base: '/c2r1', params: ['q'] }]);
    const [action] = resultActions('probeRead');
    // `requestDef` is the entry as the map holds it and `request` the resolved definition. For a
    // single server `params` is the plain parameter list, while `servers` is a list even then.
    expect(action).toMatchObject({
      type: 'probeRead',
      requestDef: map.probeRead,
      request: { method: 'probe_read', stableSec: 30 },
      params: ['q'],
      servers: [expect.objectContaining({ id: 2 })],
      actionData: 'mine',
    });
  });

  test('what the dispatch sends passes the result guard of its key; another key, or the key without servers and parameters, does not', async () => {
    await dispatchRequestSmartMulti(t.dispatch, 'probeRead', ['m']);
    const [action] = t.actions.filter((a) => a.type === 'probeRead');
    expect(action && isRequestResult(action, 'probeRead')).toBe(true);
    expect(action && isRequestResult(action, ['probeWrite', 'probeRead'])).toBe(true);
    expect(action && isRequestResult(action, 'probeWrite')).toBe(false);
    // The type alone is not enough: `servers` and `params` must both be arrays. The three variants
    // break one condition each, the last with a string that has a length and can be indexed but is
    // no array.
    const { servers: _servers, ...withoutServers } = action!;
    const { params: _params, ...withoutParams } = action!;
    expect(
      [withoutServers, withoutParams, { ...action!, servers: 'x' }].map((a) => isRequestResult(a, 'probeRead')),
    ).toEqual([false, false, false]);
  });

  // With `servers` null the run has no list, and the result action is dispatched only when there
  // is one. An empty list still counts as a list, as the test with only the account service shows.
  test('a request without servers resolves with the reply and dispatches no result action', async () => {
    await expect(dispatchRequestSmartDirect(t.dispatch, 'probeDirect', ['d'])).resolves.toMatchObject({ base: '/l2' });
    expect(resultActions('probeDirect')).toEqual([]);
    expect(server().log.entries()[0]!.headers).not.toHaveProperty('rpcauth');
  });
});

describe('several servers', () => {
  // The clusters are given against session order, 2 before 1. Servers are looked up in the order
  // of the ids and `Promise.all` keeps positions, so replies, servers and parameters line up by
  // index whichever server answers first.
  test('a selected-clusters request sends each cluster its own parameters and folds the replies in request order', async () => {
    const replies = await dispatchRequestSmartSelected(
      t.dispatch,
      [2, 1],
      'probeWrite',
      [['for-2'], ['for-1']],
      false,
      7,
    );
    expect(replies).toEqual([
      { cid: 2, base: '/c2', params: ['for-2'] },
      { cid: 1, base: '/c1', params: ['for-1'] },
    ]);
    expect(
      server()
        .log.entries({ base: '/c1' })
        .map((e) => e.params),
    ).toEqual([['for-1']]);
    expect(
      server()
        .log.entries({ base: '/c2' })
        .map((e) => e.params),
    ).toEqual([['for-2']]);
    const [action] = resultActions('probeWrite');
    expect(action!.servers.map((s) => s.id)).toEqual([2, 1]);
    expect(action!.params).toEqual([['for-2'], ['for-1']]);
    expect(action!.payload).toEqual(replies);
    expect(action!.actionData).toBe(7);
  });

  // The parameter list is repeated once per remaining server, so even this form carries a vector
  // in its result action: one `['all']` for cluster 1 and one for cluster 2.
  test('a multi-server request goes to every cluster but the account service, with the same parameters', async () => {
    const replies = (await dispatchRequestSmartMulti(t.dispatch, 'probeWrite', ['all'])) as { cid: number }[];
    expect(replies.map((r) => r.cid)).toEqual([1, 2]);
    expect(server().log.entries({ base: '/l1' })).toEqual([]);
    expect(resultActions('probeWrite')[0]!.params).toEqual([['all'], ['all']]);
  });

  // `Promise.all` rejects on the first failure, so the reply of cluster 1 is dropped and reducers
  // never see a partial result. The message does not end in `#0`, so it is shown as a plain error
  // with no relogin.
  test('one failing server fails the whole call: null, shown, no result action', async () => {
    server().faults.add({ kind: 'errorText', text: 'Cluster 2 is down', base: '/c2' });
    await expect(dispatchRequestSmartSelected(t.dispatch, [1, 2], 'probeWrite', [['a'], ['b']])).resolves.toBeNull();
    expect(resultActions('probeWrite')).toEqual([]);
    expect(tray().map((m) => m.message)).toEqual(['Cluster 2 is down']);
  });

  test('with only the account service logged in, a multi request resolves with an empty list and an empty result action', async () => {
    // The session is not empty, so this is not the no-session case that gives null. The filter
    // leaves zero servers, `Promise.all` of nothing gives `[]`, and the empty list still leads to
    // a result action.
    t = newStore([sessionServers()[2]!]);
    await expect(dispatchRequestSmartMulti(t.dispatch, 'probeWrite', [])).resolves.toEqual([]);
    expect(resultActions('probeWrite')).toEqual([expect.objectContaining({ servers: [], payload: [] })]);
    expect(server().log.size).toBe(0);
  });

  // Ids are checked before the lengths are compared, so the second row needs two known clusters to
  // reach the length check. Both rejections happen before the handler set is involved, hence
  // nothing in the tray.
  test.each([
    [
      'a cluster without a logged server',
      [1, 7],
      [['a'], ['b']],
      'dispatchRequestSmartSelected: selectedClusters invalid7',
    ],
    ['a vector of another length', [1, 2], [['a']], 'dispatchRequestSmartSelected: .length != params.length'],
  ])('a selected request with %s fails with an assertion that is not shown', async (_name, cids, vector, message) => {
    await expect(dispatchRequestSmartSelected(t.dispatch, cids, 'probeWrite', vector)).rejects.toMatchObject({
      scope: { name: 'assert' },
      message,
    });
    expect(tray()).toEqual([]);
    expect(server().log.size).toBe(0);
  });
});

describe('sessions and clusters', () => {
  // Here the session has servers but not this one, which the quiet form reports to the user. The
  // selected form instead rejects for an unknown cluster.
  test('Single on a cluster absent from the session shows the loginError and resolves null', async () => {
    await expect(dispatchRequestSmartSingle(t.dispatch, 7, 'probeWrite', [])).resolves.toBeNull();
    expect(tray()).toEqual([
      { scope: 'loginError', message: 'Cluster ID:7 is not accessible from this Login session' },
    ]);
  });

  // An empty session is tested before the cluster is looked up, so the same id 7 gives a different
  // message in each row. These rejections skip the handlers, which would have shown them and given
  // null.
  test.each([
    ['the cluster is not logged in', true, 'Cluster not found: ID=7'],
    ['there is no session', false, 'requestXcptSingle. Session array empty. ID:probeWrite'],
  ])('the exception form fails with loginError when %s, without showing it', async (_name, withSession, message) => {
    t = newStore(withSession ? sessionServers() : null);
    await expect(dispatchRequestXcptSingle(t.dispatch, 7, 'probeWrite', [])).rejects.toMatchObject({
      scope: { name: 'loginError' },
      message,
    });
    expect(tray()).toEqual([]);
  });

  test('before any session exists, requests resolve null and leave the login state and the last login alone', async () => {
    t = newStore(null);
    await t.config.savePersistentState('loginLast', '\ndemo');
    // Compared by identity afterwards: the login slice must be the same object, so not even an
    // equal copy may replace it. The empty action list also rules out a shown error.
    const loginBefore = t.getState().loginState;
    await expect(dispatchRequestSmartSingle(t.dispatch, 1, 'probeWrite', [])).resolves.toBeNull();
    await expect(dispatchRequestSmartMulti(t.dispatch, 'probeWrite', [])).resolves.toBeNull();
    await expect(dispatchRequestSmartSelected(t.dispatch, [1], 'probeWrite', [[]])).resolves.toBeNull();
    expect(t.getState().loginState).toBe(loginBefore);
    expect(t.actions).toEqual([]);
    await expect(t.config.loadPersistentState('loginLast')).resolves.toBe('\ndemo');
    expect(server().log.size).toBe(0);
  });

  // Resolving the id throws while the operation is being built, before it reaches the store. The
  // dispatch turns that into a rejection past the handlers, so even the quiet form fails here
  // instead of giving null.
  test('an unknown request key fails before anything is recorded, sent or shown', async () => {
    await expect(dispatchRequestSmartSingle(t.dispatch, 1, 'noSuchRequest', [])).rejects.toMatchObject({
      scope: { name: 'assert' },
      message: '!(method in Config.rpcServiceConfig.RPC_REQUEST_MAP)',
    });
    expect(t.actions).toEqual([]);
    expect(server().log.size).toBe(0);
  });

  test('a request with a free tail resolves to its key; the result action carries the key', async () => {
    // The result action is typed by the resolved request name, not by the id as passed. A reducer
    // listening for `probeWrite` thus sees requests with any tail.
    await dispatchRequestSmartSingle(t.dispatch, 1, 'probeWrite:some tail', ['p']);
    expect(resultActions('probeWrite')).toHaveLength(1);
  });
});

describe('flagged requests', () => {
  // A marker placed both in the free tail of the id and in the parameters, so either path into a
  // key or a trace would show up.
  const EMAIL = 'alice.private@x.test';
  const ALL_TRACES = Object.fromEntries(
    ['rpc_trace', 'rpc_fail', 'rpc_request', 'rpc_response', 'rpc_headers'].map((c) => [c, true]),
  );

  test.each(['probePersonal', 'probeSecret'])(
    '%s: its parameters reach no status or log key, action type, watch id or trace',
    async (key) => {
      t = newStore(sessionServers(), ALL_TRACES);
      const log = captureConsole();
      try {
        // Three outcomes are run because each writes different traces: a success, an HTTP failure
        // on cluster 2, and a broken session. The last is forced so that the window left by the
        // first run on cluster 1 cannot hold back `probeSecret`.
        await dispatchRequestSmartSingle(t.dispatch, 1, key + ':' + EMAIL, [EMAIL]);
        server().faults.add({ kind: 'status', status: 500, count: 1 });
        await dispatchRequestSmartSingle(t.dispatch, 2, key + ':' + EMAIL, [EMAIL]);
        server().faults.add({ kind: 'brokenSession', count: 1 });
        await dispatchRequestSmartSingle(t.dispatch, 1, key + ':' + EMAIL + '.2', [EMAIL + '.2'], true);
      } finally {
        log.restore();
      }
      // Shows that the parameters did reach the server in full. Without this, their absence from
      // the keys and traces below would prove nothing.
      expect(
        server()
          .log.entries()
          .map((e) => e.params),
      ).toEqual([[EMAIL], [EMAIL], [EMAIL + '.2']]);
      const watchIds = t.actions
        .filter((a) => a.type.startsWith('indicationState.activityWatch'))
        .map((a) => JSON.stringify(a.payload));
      const texts = [
        ...log.lines,
        ...t.actions.map((a) => a.type),
        ...watchIds,
        ...t.getState().requestStatus.keys(),
        ...t.getState().requestLog.keys(),
      ];
      // The channels did write, and the broken session named the request.
      expect(log.text()).toContain('.... request ');
      // The error trace names the request by its id with everything from the colon on cut off, so
      // the key remains and the tail does not.
      expect(log.text()).toContain('session is broken: Request: ' + key);
      // Searches for a part of the marker, so a shortened or altered copy is found too. Comparing
      // the filtered list with `[]` makes a failure print the offending lines.
      expect(texts.filter((line) => line.includes('alice.private'))).toEqual([]);
    },
  );

  test('the same request without a flag does show its parameters: the test above can see them', async () => {
    t = newStore(sessionServers(), ALL_TRACES);
    const log = captureConsole();
    try {
      await dispatchRequestSmartSingle(t.dispatch, 1, 'probeWrite:' + EMAIL, [EMAIL]);
    } finally {
      // The console is given back even when the request throws, and before the expectations run.
      // The captured text stays readable afterwards.
      log.restore();
    }
    expect(log.text()).toContain(EMAIL);
    expect([...t.getState().requestStatus.keys()].join()).toContain(EMAIL);
  });
});

describe('decoded replies', () => {
  test('each reply is decoded before the result action: a bad item is left out, traced, and the caller gets the same', async () => {
    t = newStore(sessionServers(), { rpc_fail: true });
    const log = captureConsole();
    let reply: unknown;
    try {
      reply = await dispatchRequestSmartSingle(t.dispatch, 1, 'probeIds', [[1, { id: 2 }, '3', 'x']]);
    } finally {
      log.restore();
    }
    expect(reply).toEqual([1, '3']);
    expect(resultActions('probeIds').map((a) => a.payload)).toEqual([[1, '3']]);
    // Rows are counted from 0: of the four, the object at 1 and `'x'` at 3 are dropped, and the
    // first of them is named. The trace gives the expected shape, not the row's content.
    expect(log.lines).toContain('(rpc_fail) (*reply*) probe_value: dropped 2 of 4 rows, first row 1: (id)');
  });

  // The decoder gets one server's reply at a time, not the list of replies. `['7', null]` loses
  // its null and `[8]` passes unchanged, each staying at its server's position.
  test('several servers: every reply is decoded, in server order', async () => {
    const replies = await dispatchRequestSmartSelected(t.dispatch, [2, 1], 'probeIds', [[['7', null]], [[8]]]);
    expect(replies).toEqual([['7'], [8]]);
    expect(resultActions('probeIds')[0]!.payload).toEqual([['7'], [8]]);
  });

  // The call itself succeeds; the decoder throws afterwards. Decoding is chained before the
  // success branch, so the throw lands in the failure branch, which records 2 and leaves out the
  // result action. The message names the method and the expected shape but not the reply.
  test('a reply of the wrong top shape fails the request like any failure: status 2, shown, no result action', async () => {
    await expect(dispatchRequestSmartSingle(t.dispatch, 1, 'probeIds', [{ token: 'st-x' }])).resolves.toBeNull();
    expect(statusCodes()).toEqual([-1, 2]);
    expect(resultActions('probeIds')).toEqual([]);
    expect(tray()).toEqual([{ scope: 'rpcXcpt', message: 'Unexpected reply of probe_value: a list expected' }]);
  });

  test('an entry of the map passed itself is named by its key and typed by its decoder', async () => {
    const reply = await dispatchRequestSmartSingle(t.dispatch, 1, map.probeIds, [['5', 'y']]);
    // The annotation is a check for the type checker: it compiles only while the reply type is
    // derived from the entry's decoder. At run time it does nothing.
    const ids: readonly (string | number)[] | null | undefined = reply;
    expect(ids).toEqual(['5']);
    expect(resultActions('probeIds')).toHaveLength(1);
  });
});

describe('availability notices', () => {
  // Reads whole messages, not just scope and text, because these tests need the `serverKey` that
  // ties a notice to its server.
  const queued = () => t.getState().indicationState.messageList.toArray();
  const answeredActions = () => t.actions.filter((a) => a.type === IndicationActions.serverAnswered);

  test("a dropped connection is told in the user's words and goes once its server answers; another server's stays", async () => {
    // Each fault is bound to one server and used up by one call, so the next call to cluster 1 is
    // answered while the notice of cluster 2 has no reason to go.
    server().faults.add({ kind: 'drop', base: '/c1', count: 1 });
    server().faults.add({ kind: 'status', status: 503, base: '/c2', count: 1 });
    await expect(dispatchRequestSmartSingle(t.dispatch, 1, 'probeWrite', ['a'])).resolves.toBeNull();
    await expect(dispatchRequestSmartSingle(t.dispatch, 2, 'probeWrite', ['b'])).resolves.toBeNull();
    expect(queued().map((m) => [m.scope.name, m.serverKey])).toEqual([
      ['comError', 'server:1'],
      ['httpError', 'server:2'],
    ]);
    // Never the platform client's own text.
    expect(LocaleTools.ml(String(queued()[0]?.message), 'en')).toBe('The server did not answer. Check the connection.');

    await expect(dispatchRequestSmartSingle(t.dispatch, 1, 'probeWrite', ['c'])).resolves.toMatchObject({ cid: 1 });
    expect(queued().map((m) => m.serverKey)).toEqual(['server:2']);
    // Once put away, later answers of the server change nothing.
    await expect(dispatchRequestSmartSingle(t.dispatch, 1, 'probeWrite', ['d'])).resolves.toMatchObject({ cid: 1 });
    // After a success the dispatch announces the answer only if the store still holds a notice for
    // that server. The third write to cluster 1 finds none, so the count stays at one.
    expect(answeredActions()).toHaveLength(1);
  });

  // The scope here is `rpcXcpt`, which is not among the availability scopes `comError`, `timeout`
  // and `httpError`. The error gets no server key, so the successful second write neither removes
  // it nor announces an answer.
  test('a server error in the reply is no availability notice: an answer of its server leaves it', async () => {
    server().faults.add({ kind: 'errorText', text: 'No such task', base: '/c1', count: 1 });
    await dispatchRequestSmartSingle(t.dispatch, 1, 'probeWrite', ['a']);
    await dispatchRequestSmartSingle(t.dispatch, 1, 'probeWrite', ['b']);
    expect(tray()).toEqual([{ scope: 'rpcXcpt', message: 'No such task' }]);
    expect(answeredActions()).toHaveLength(0);
  });
});
