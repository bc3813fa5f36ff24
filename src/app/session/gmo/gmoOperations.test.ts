/** @jest-environment node */
import type { RootState } from '@app/appState';
import { appReducers } from '@app/appSlices';
import { withStandIn } from '@testkit/standIn';
import { svgIcon, touchStatusIcon } from '../../../../devserver/referenceWorld';
import { clusterForBase } from '../../../../devserver/world';
import { LoginActions } from '@framework/login';
import { dispatchRequestSmartMulti } from '@framework/rpc/requestDispatch';
import { RPC_REQUEST_MAP, RequestNames, tolvaneRequestId } from '@app/session/requestMap';
import { storageInstance } from '@app/session/storage/SqliteStorage';
import { loggedServer, makeLoggedInStore } from '@testkit/sessionKit';
import type { TestStore } from '@testkit/storeKit';
import { GmoInternalActions } from './gmoActions';
import {
  dispatchGetGlobalData,
  dispatchGetHashtagsList,
  dispatchGetStatusIcons,
  dispatchGetuserList,
  dispatchInitGlobalData,
  dispatchNotifyGetUserDef,
  dispatchNotifySet,
  dispatchNotifySetDefaults,
  statusIconsSettled,
} from './gmoOperations';
import { notifyComposeDef, notifyDOFValueString } from './notifySettings';

/**
 * Holds the store of the current test. The read-back test replaces it halfway, so the helpers
 * below read `t` at call time and follow the new store without further care.
 */
let t: TestStore<RootState>;
/**
 * Grows by one per test and is never reset. It keeps logins distinct and also serves as an index
 * into the world's accounts, so exactly one account has to be pushed per increment.
 */
let accountNo = 0;

/**
 * A function, since the state is replaced on dispatch. Keeping one returned value, as `before` and
 * `first` do below, gives a snapshot to compare identities against.
 */
const gmo = () => t.getState().gmoState;
const credentials = () => t.getState().loginState.loginLastCredentials!;
const messages = () => t.getState().indicationState.messageList.toArray();
const T0 = 1_700_000_000_000;

/** The calls of a server method that reached the cluster, on its main base or a replica. */
const calls = (method: string, cid: number) =>
  server()
    .log.entries({ method })
    .filter((e) => clusterForBase(server().world, e.base)?.id === cid);

/** Global data folded without starting the icon steps, so a test can run them itself and await them. */
async function foldGlobalDataOnly(): Promise<void> {
  // Goes to the request layer directly because `dispatchGetGlobalData` would start the icon steps
  // behind its own promise. It is forced, so that a second fold within a test asks the servers
  // again.
  await dispatchRequestSmartMulti(t.dispatch, tolvaneRequestId(RPC_REQUEST_MAP.globalData, [7]), [7], true);
}

/** The icon steps that global data started have ended: both clusters' icons folded, cluster 1's cache row written. */
async function iconStepsDone(): Promise<void> {
  // Call this only after the global data promise has settled: that is when the promise returned
  // here is replaced by the one of the new icon steps. Any earlier, it would wait for the previous
  // run.
  await statusIconsSettled();
  expect([gmo().statusIconMap.has('901-2'), gmo().statusIconMap.has('811-1')]).toEqual([true, true]);
  // No row is expected for cluster 2, whose version 0 leads to the plain request, and that step
  // hands nothing to the write-back.
  expect(await iconRow(1)).not.toBeNull();
}

/**
 * The key must be built exactly as `iconStepCached` builds its `sessionCid`, such as credentials,
 * then `_1` for cluster 1. Otherwise the seeded rows would go unnoticed and the lookups would find
 * null.
 */
const iconRow = (cid: number) => storageInstance.statusIconsJson.get(credentials() + '_' + cid);
/**
 * Keeps the stored order, so a test can also check where the merge placed each row.
 */
const cachedUids = async (cid: number) =>
  (JSON.parse((await iconRow(cid))!.icons!) as { uid: string }[]).map((r) => r.uid);

const { server } = withStandIn();

// The order matters: leftover faults are cleared before the login sends its requests, and the
// account is in the world before the store logs in with it.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server().faults.clear();
  // A login of its own per test: the icon cache rows are per login identity and outlive a test.
  const [demo] = server().world.accounts;
  // The user ids are those of the first account, which is why tests can expect fixed ids such as
  // '1001' and '2001' under any login. The map is copied so that the accounts do not share one.
  const account = { login: 'tester' + ++accountNo, password: 'pw-' + accountNo, uids: new Map(demo!.uids) };
  server().world.accounts.push(account);
  t = await makeLoggedInStore(server(), { account, appReducers: appReducers() });
});
afterEach(() => jest.restoreAllMocks());

describe('global data', () => {
  test('both clusters fold: versions, null records per universe, the server status "0" dropped', async () => {
    // Resolves with the global data alone. Without the wait that follows, the icon steps could
    // still be dispatching and writing while the assertions run or the next test begins.
    await dispatchInitGlobalData(t.dispatch);
    await iconStepsDone();
    const s = gmo();
    expect(s.apiVersionCidMap.toJS()).toEqual({ 1: 2, 2: 0 });
    // Cluster 1 has two universes and so two null records, keyed `-N-` plus the universe id. A
    // plain '0' key would mean that the server's own null status had slipped through.
    expect(Object.keys(s.statusCidMap.get(1)!).sort()).toEqual(['-N-101', '-N-102', '811', '812', '813', '821', '822']);
    expect(Object.keys(s.statusCidMap.get(2)!).sort()).toEqual(['-N-201', '901', '902']);
    for (const [cid, unid] of [
      [1, '101'],
      [1, '102'],
      [2, '201'],
    ] as const) {
      expect(s.statusCidMap.get(cid)!['-N-' + unid]).toMatchObject({ uid: '0', unid, order_no: -1, cid });
      expect(s.activityCidMap.get(cid)!['-N-' + unid]).toEqual({ uid: '0', unid, flags: 0, cid });
    }
    expect(s.activityCidMap.get(1)!['51']).toMatchObject({ name: 'Design', cid: 1 });
    expect(s.tagCidMap.get(2)!['95']).toMatchObject({ name: 'paper', cid: 2 });
    expect(calls('getGlobals_json', 1).map((e) => e.params)).toEqual([[7]]);
  });

  test('a cluster whose reply does not fold keeps its maps by identity while the other is replaced', async () => {
    await foldGlobalDataOnly();
    // Loads the icons before the snapshot, so the statuses of `before` carry `iconImg`. The later
    // `toEqual` for cluster 1 then also proves that a new fold puts the icons back onto the fresh
    // records.
    await dispatchGetStatusIcons(t.dispatch);
    const before = gmo();
    // An empty list is a successful reply without the one record the fold needs. The base limits
    // the fault to cluster 2, and cluster 1 answers normally in the same request.
    server().faults.add({ kind: 'reply', reply: { result: [] }, base: '/c2r1', method: 'getGlobals_json', count: 1 });
    await foldGlobalDataOnly();
    const after = gmo();
    for (const field of ['universeCidMap', 'statusCidMap', 'activityCidMap', 'tagCidMap'] as const) {
      expect(after[field].get(2)).toBe(before[field].get(2));
      // New identity with equal content shows that cluster 1 was really folded again, so the
      // unchanged identity of cluster 2 is not just the result of nothing having happened.
      expect(after[field].get(1)).not.toBe(before[field].get(1));
      expect(after[field].get(1)).toEqual(before[field].get(1));
    }
  });

  test('the icon steps start after global data, also when it failed', async () => {
    server().faults.add({ kind: 'errorText', text: 'Globals are down', method: 'getGlobals_json' });
    // Reference data of an earlier fold: the icon steps walk the clusters known at that point.
    t.dispatch({
      type: RequestNames.globalData,
      servers: [{ id: 1 }, { id: 2 }],
      payload: [[{ version: 2 }], [{}]],
      params: [],
    });
    // An error text from the server resolves the request with null instead of rejecting it, so
    // this run takes the fulfilled branch of `dispatchGetGlobalData`.
    await expect(dispatchGetGlobalData(t.dispatch, true)).resolves.toBeNull();
    expect(messages().map((m) => m.message)).toEqual(['Globals are down']);
    await iconStepsDone();
    expect(calls('statusListIcons_mtm_json', 1)).toHaveLength(1);
    expect(calls('statusListIcons_json', 2)).toHaveLength(1);
  });
});

describe('status icons', () => {
  test('cluster at version 2: no cache yet, so [0, 0]; the reply is folded and written as the cache row', async () => {
    await foldGlobalDataOnly();
    await dispatchGetStatusIcons(t.dispatch);
    // The second parameter is the newest cached time. With no row it stays at its starting value
    // 0, which asks for every icon.
    expect(calls('statusListIcons_mtm_json', 1).map((e) => e.params)).toEqual([[0, 0]]);
    expect(calls('statusListIcons_json', 1)).toHaveLength(0);
    expect(t.actions.some((a) => a.type === GmoInternalActions.statusIconsLoaded)).toBe(false);
    expect(await cachedUids(1)).toEqual(['811', '812', '821']);
    expect(gmo().statusCidMap.get(1)!['811']!.iconImg).toBe(svgIcon('#2e7d32'));
  });

  test('a version-0 cluster gets the plain request with [0] and no cache row', async () => {
    await foldGlobalDataOnly();
    await dispatchGetStatusIcons(t.dispatch);
    expect(calls('statusListIcons_json', 2).map((e) => e.params)).toEqual([[0]]);
    expect(calls('statusListIcons_mtm_json', 2)).toHaveLength(0);
    // The plain step resolves to null, and `writeBack` filters nulls out before it stores the
    // rows.
    expect(await iconRow(2)).toBeNull();
    expect(gmo().statusCidMap.get(2)!['901']!.iconImg).toBe(svgIcon('#9e9d24'));
  });

  test('the cached rows are dispatched first, then only what changed since the newest is asked, and the merge written back', async () => {
    // The times are not in ascending order on purpose. The newest is the maximum, T0 + 1000 from
    // the first row; taking the last row's time would ask from T0 + 900.
    const cached = [
      { uid: '811', icon: 'data:image/png;base64,CACHED', mtm_at_js: T0 + 1000 },
      { uid: '700', icon: 'data:image/png;base64,GONE', mtm_at_js: T0 + 500 },
      { uid: '812', icon: 'data:image/png;base64,STALE', mtm_at_js: T0 + 900 },
    ];
    await storageInstance.statusIconsJson.put({ session_cid: credentials() + '_1', icons: JSON.stringify(cached) });
    // Changes the icon of 812 in cluster 1's reference data and keeps the changed row, which the
    // server is then expected to send in place of the stale cached one.
    const fresh = touchStatusIcon(server().world.reference.get(1)!, '812', svgIcon('#000000'));
    await foldGlobalDataOnly();
    // Drops the actions of the login and the fold, so that the searches below see only what the
    // icon steps dispatch.
    t.actions.length = 0;

    await dispatchGetStatusIcons(t.dispatch);

    // Reduces the log to the two actions whose order matters: the cached rows have to fold first,
    // or they would overwrite newer icons from the reply.
    const types = t.actions
      .map((a) => a.type)
      .filter((ty) => ty === GmoInternalActions.statusIconsLoaded || ty === RequestNames.statusListIcons_mtm);
    expect(types).toEqual([GmoInternalActions.statusIconsLoaded, RequestNames.statusListIcons_mtm]);
    expect(t.actions.find((a) => a.type === GmoInternalActions.statusIconsLoaded)!.payload).toEqual({
      cid: 1,
      icons: cached,
    });
    expect(calls('statusListIcons_mtm_json', 1).map((e) => e.params)).toEqual([[0, T0 + 1000]]);

    const written = JSON.parse((await iconRow(1))!.icons!) as { uid: string; icon: string }[];
    // The merge is a map filled from the cache and then from the reply. 812 is replaced in its old
    // place, 821 is appended, and 700 stays although the reply does not mention it.
    expect(written.map((r) => r.uid)).toEqual(['811', '700', '812', '821']);
    expect(written.find((r) => r.uid === '812')).toEqual(fresh);
    // The cached icon of 811 stays, since the server sent nothing newer for it.
    expect(gmo().statusCidMap.get(1)!['811']!.iconImg).toBe('data:image/png;base64,CACHED');
    expect(gmo().statusCidMap.get(1)!['812']!.iconImg).toBe(fresh.icon);
  });

  // The columns are the name, the stored text, whether cached rows are dispatched, and the
  // expected parameters. In the first case the rows are a valid list and are shown, but a time of
  // 0 or none never exceeds the starting 0. In the others the cache ends up as something other
  // than a list, so nothing is dispatched.
  test.each<[string, string | null, boolean, number[] | null]>([
    [
      'rows all without a positive time ask from 0',
      JSON.stringify([
        { uid: '811', icon: 'data:x', mtm_at_js: 0 },
        { uid: '812', icon: 'data:y' },
      ]),
      true,
      [0, 0],
    ],
    ['JSON that is no list counts as no cache', JSON.stringify({ uid: '811' }), false, [0, 0]],
    ['icons that are no text count as no cache', null, false, [0, 0]],
    ['unreadable JSON counts as no cache', '[{"uid":', false, [0, 0]],
  ])('%s', async (_name, icons, dispatched, params) => {
    await storageInstance.statusIconsJson.put({ session_cid: credentials() + '_1', icons });
    await foldGlobalDataOnly();
    await dispatchGetStatusIcons(t.dispatch);
    expect(t.actions.some((a) => a.type === GmoInternalActions.statusIconsLoaded)).toBe(dispatched);
    expect(calls('statusListIcons_mtm_json', 1).map((e) => e.params)).toEqual(params ? [params] : []);
  });

  test('a cache that cannot be read (another tab holds the database) still asks the server for every icon', async () => {
    await foldGlobalDataOnly();
    // Fails one read only, and is set after the fold so that the icon step's read is the one hit.
    // The rejection lands in the same catch as unreadable JSON.
    jest
      .spyOn(storageInstance.statusIconsJson, 'get')
      .mockRejectedValueOnce(new Error('NoModificationAllowedError: the database is locked by another tab'));
    await dispatchGetStatusIcons(t.dispatch);
    expect(calls('statusListIcons_mtm_json', 1).map((e) => e.params)).toEqual([[0, 0]]);
    expect(Object.keys(gmo().statusCidMap.get(1)!).length).toBeGreaterThan(0);
  });

  test('without a login identity every cluster gets the plain request and nothing is cached', async () => {
    await foldGlobalDataOnly();
    // Taken before the identity is cleared, because `credentials()` would return null afterwards
    // and the last check would look under the wrong key.
    const key = credentials();
    t.dispatch({ type: LoginActions.loginLastCredentials, payload: null });
    await dispatchGetStatusIcons(t.dispatch);
    expect(calls('statusListIcons_json', 1).map((e) => e.params)).toEqual([[0]]);
    expect(calls('statusListIcons_mtm_json', 1)).toHaveLength(0);
    expect(await storageInstance.statusIconsJson.get(key + '_1')).toBeNull();
  });

  test('a failed icon request is shown and writes no cache row', async () => {
    await foldGlobalDataOnly();
    server().faults.add({ kind: 'errorText', text: 'Icons unavailable', method: 'statusListIcons_mtm_json' });
    await dispatchGetStatusIcons(t.dispatch);
    expect(messages().map((m) => m.message)).toEqual(['Icons unavailable']);
    // The step returns null for a rejected request as well as for a reply that is no list, so an
    // error never replaces the cache with a partial row.
    expect(await iconRow(1)).toBeNull();
  });
});

describe('users and hashtags', () => {
  test('user lists of every server, then of the clusters a record names', async () => {
    await dispatchGetuserList(t.dispatch, true);
    expect(Object.keys(gmo().usersCidMap.get(1)!)).toEqual(['1001', '1002', '1003']);
    expect(gmo().groupsCidMap.get(2)!['97']).toMatchObject({ name: 'Researchers', cid: 2 });
    const first = gmo().usersCidMap;

    // Without this the calls of the first round would still be counted, and the check that cluster
    // 1 was left alone would fail.
    server().log.clear();
    // Only the key 2 selects a cluster; the universe list behind it is ignored.
    await dispatchGetuserList(t.dispatch, true, { 2: ['201'] });
    expect(calls('userList_json', 1)).toHaveLength(0);
    expect(calls('userList_json', 2).map((e) => e.params)).toEqual([[12]]);
    expect(gmo().usersCidMap.get(1)).toBe(first.get(1));
  });

  test('hashtags of one cluster for a universe, or of every server', async () => {
    await dispatchGetHashtagsList(t.dispatch, 1, '101');
    expect(calls('hashtagsList_json', 1).map((e) => e.params)).toEqual([['101', 0]]);
    expect(calls('hashtagsList_json', 2)).toHaveLength(0);
    expect(gmo().hashtagsCidMap.get(1)!['401']).toMatchObject({ total_count: 8, cid: 1 });

    await dispatchGetHashtagsList(t.dispatch, null, '201', true);
    expect(calls('hashtagsList_json', 2).map((e) => e.params)).toEqual([['201', 0]]);
    expect(gmo().hashtagsCidMap.get(2)!['501']!.total_count).toBe(8);
    // Cluster 1 has no universe 201: its record is replaced by the empty answer.
    expect(gmo().hashtagsCidMap.get(1)).toEqual({});
  });
});

describe('notification settings', () => {
  test('a change shows at once, is stored by the server per user and scope, and reads back', async () => {
    const north = loggedServer(t, 1);
    // Not awaited on purpose: the settings are dispatched before the request is sent, so the next
    // line can read them while the server has yet to answer.
    const sent = dispatchNotifySet(t.dispatch, north, 'push', 'In', false, { period: 0, repeat: 0 });
    expect(notifyDOFValueString(gmo().notifySettingsMap.get('push-1'), 'In')).toBe('k_false');
    await sent;
    await dispatchNotifySet(t.dispatch, north, 'push', 'In', true, { period: 600 });
    const set = calls('attributeUserSet', 1).map((e) => e.params);
    // Each call sends the whole settings text, not the difference. The second text still holds
    // `repeat=0` although that call passes only a period.
    expect(set).toEqual([
      ['1001', 102, 'any:In=0#period=0,repeat=0'],
      ['1001', 102, 'any:In=1#period=600,repeat=0'],
    ]);

    t.dispatch({ type: LoginActions.stopLoginSession });
    // The new store starts without the settings, so what is read back can only come from the
    // server. The index finds this test's account because one account precedes the pushed ones.
    t = await makeLoggedInStore(server(), { account: server().world.accounts[accountNo]!, appReducers: appReducers() });
    await dispatchNotifyGetUserDef(t.dispatch, loggedServer(t, 1), 'push', true);
    expect(notifyComposeDef(gmo().notifySettingsMap.get('push-1'))).toBe('any:In=1#period=600,repeat=0');
    // Another scope of the same user holds nothing: an empty text leaves the map without the key.
    await dispatchNotifyGetUserDef(t.dispatch, loggedServer(t, 1), 'mail', true);
    expect(gmo().notifySettingsMap.has('mail-1')).toBe(false);
  });

  test('resetting the general settings of a record with general types only sends an empty text', async () => {
    const south = loggedServer(t, 2);
    await dispatchNotifySet(t.dispatch, south, 'push', 'Nm', true);
    await dispatchNotifySetDefaults(t.dispatch, south, 'push', false);
    expect(calls('attributeUserSet', 2).map((e) => e.params)).toEqual([
      ['2001', 102, 'any:Nm=1'],
      ['2001', 102, ''],
    ]);
    // The key remains with an empty record, because the change was applied on the device. This
    // differs from loading an empty text, which adds no key at all.
    expect(gmo().notifySettingsMap.get('push-2')).toEqual({});
  });

  test('a failed change stays applied on the device and is shown', async () => {
    server().faults.add({ kind: 'errorText', text: 'Not saved', method: 'attributeUserSet' });
    // The promise resolves although the server refused, so a caller cannot tell failure from a
    // rejection; the message list is where it shows.
    await dispatchNotifySet(t.dispatch, loggedServer(t, 1), 'push', 'Fin', true);
    expect(messages().map((m) => m.message)).toEqual(['Not saved']);
    expect(notifyComposeDef(gmo().notifySettingsMap.get('push-1'))).toBe('any:Fin=1');
  });
});
