/** @jest-environment node */
import type { RootState } from '@app/appState';
import type { UnknownAction } from 'redux';
import { withStandIn } from '@testkit/standIn';
import { CABINET_BASE, LOGIN_BASES } from '../../../../devserver/login';
import { pushRegistrationsOf } from '../../../../devserver/handlers/session';
import { clusterForBase, type Account } from '../../../../devserver/world';
import { installDevice } from '@framework/device/deviceRegistry';
import { dispatchSetLang } from '@framework/locale/localeState';
import { credentialKey, dispatchLoginStart } from '@framework/login';
import {
  RequestActions,
  requestsSettled,
  type RequestLogState,
  type RequestStatusState,
} from '@framework/rpc/requestState';
import { appReducers } from '@app/appSlices';
import { gmoState } from '@app/session/gmo/gmoState';
import { SessionStateActions } from '@app/session/persist/sessionPersistentState';
import { UiActions } from '@app/session/ui/uiActions';
import { saveLastUri } from '@app/navigation/lastNavState';
import { makeLoggedInStore } from '@testkit/sessionKit';
import { makeTestStore, type TestStore } from '@testkit/storeKit';
import { until } from '@testkit/waitFor';
import {
  BaseActions,
  dispatchAppStarting,
  dispatchSessionStarting,
  logoutUserSession,
  switchUserSession,
  type BaseState,
} from './index';

/**
 * One reducer map serves both the stores and the reset check in the logout tests, which calls a
 * slice's reducer with undefined to get the initial state to compare with.
 */
const APP_SLICES = appReducers();
type SliceName = keyof typeof APP_SLICES;

/**
 * The store under test. The helpers below read it when called, so a test or its beforeEach must
 * assign it before using them.
 */
let t: TestStore<RootState>;
/**
 * Counts up across the whole run and is not reset between tests, so no two accounts share a login.
 */
let accountNo = 0;

const base = () => t.getState().baseState;
const login = () => t.getState().loginState;
const messages = () => t.getState().indicationState.messageList.toArray();
const types = () => t.actions.map((a) => a.type);
/**
 * Undefined when the base belongs to no cluster, so calls outside the clusters stay in the list
 * without a cluster id.
 */
const cidOf = (b: string) => clusterForBase(server().world, b)?.id;

/** The calls of a server method, with the cluster each reached. */
const calls = (method: string) =>
  server()
    .log.entries({ method })
    .map((e) => ({ ...e, cid: cidOf(e.base) }));

/** Every request the store started has ended, so nothing outlives the test. */
const settled = () => until(() => requestsSettled(t.getState().requestStatus), 'quiet');

/**
 * Puts the device side effects the orders are about into the recorded action list, where they
 * interleave with the actions: push calls ("@push.optOut"), key-value reads and writes
 * ("@load lang", "@save loginLast" with the value) and the splash screen ("@splash.hide" with
 * `sessionInitializad` at that moment).
 */
function watch(store: TestStore<RootState>): void {
  // Pushes straight into the recorded list without dispatching, so the reducers never see these
  // "@" entries and the state is unaffected.
  const mark = (type: string, payload?: unknown) => store.actions.push({ type, payload });
  const push = store.platform.push;
  // The mark is made when the call starts, not when its promise settles. A failing push call is
  // therefore recorded too, and an entry's position tells when the call was issued.
  for (const op of ['initialize', 'requestPermission', 'optIn', 'optOut'] as const) {
    const call = push[op] as (arg?: unknown) => Promise<unknown>;
    (push as Record<string, unknown>)[op] = (arg?: unknown) => {
      mark('@push.' + op, arg);
      return call(arg);
    };
  }
  const config = store.config;
  // Bound because the replacements below call the originals as bare functions, which would
  // otherwise lose their `this`.
  const save = config.savePersistentState.bind(config);
  const load = config.loadPersistentState.bind(config);
  config.savePersistentState = (key, value) => {
    mark('@save ' + key, value);
    return save(key, value);
  };
  config.loadPersistentState = (key: string, tolerant?: boolean) => {
    mark('@load ' + key);
    return load(key, tolerant);
  };
  const basics = store.platform.deviceBasics;
  const hide = basics.hideSplash;
  const show = basics.showSplash;
  // The flag is read at the moment of hiding, so a test can tell a splash hidden after the session
  // was marked started (1) from one hidden before that (0).
  basics.hideSplash = () => {
    mark('@splash.hide', (store.getState().baseState as BaseState | undefined)?.sessionInitializad);
    return hide();
  };
  basics.showSplash = () => {
    mark('@splash.show');
    return show();
  };
}

/**
 * A plain string must equal the action type exactly; a function can also look at the payload.
 */
type Match = string | ((a: UnknownAction) => boolean);
const matches = (m: Match, a: UnknownAction) => (typeof m === 'string' ? a.type === m : m(a));
/** A step that names itself in a failure message. */
const step = (label: string, test: (a: UnknownAction) => boolean) => Object.assign(test, { toString: () => label });
/**
 * The payload is compared by identity, so this suits strings, numbers, booleans and null. An
 * object with equal content would not match.
 */
const is = (type: string, payload: unknown) =>
  step(type + ' ' + JSON.stringify(payload), (a) => a.type === type && a.payload === payload);
/**
 * What follows the colon in the action type is ignored, so the step is met by the first matching
 * status of the method, whichever request it belongs to.
 */
const status = (method: string, code: number) =>
  step(
    method + ' status ' + code,
    (a) => a.type.startsWith('requestStatusReducer.' + method + ':') && a.payload === code,
  );
/**
 * The screen is cleared by saving a record with an empty uri, not by removing the key, so the
 * saved value has to be inspected. A save of a real uri does not match.
 */
const clearedLastScreen = step(
  'last screen cleared',
  (a) => a.type === '@save lastNavUri' && (a.payload as { uri?: string } | null)?.uri === '',
);
const splashHidden = (sessionInitializad: number) => is('@splash.hide', sessionInitializad);

/** The indexes of the steps in the recorded actions, each found after the one before; throws when one is missing. */
function inOrder(steps: Match[]): number[] {
  // Other actions may lie between the steps; only the relative order is checked. With the actions
  // A, X, B, A the steps A, B give [0, 2], and the steps A, B, A give [0, 2, 3].
  const found: number[] = [];
  let from = 0;
  for (const step of steps) {
    // Searches the full list with a lower bound instead of a slice, so the index found is a
    // position in `t.actions` and can be compared between steps.
    const i = t.actions.findIndex((a, k) => k >= from && matches(step, a));
    if (i < 0) throw new Error('step not found in order: ' + String(step) + ' (after ' + found.length + ' steps)');
    found.push(i);
    // Moving past the match means that a step listed twice needs two separate actions, as with the
    // two opt-outs of a logout.
    from = i + 1;
  }
  return found;
}

/** A login of its own: per-login records (saved state, icon cache) must not leak between tests. */
function newAccount(): Account {
  // Borrows the first account's user ids in a Map of its own, so adding or removing an id on one
  // account leaves the other alone. The first call gives the login "base1" with the password
  // "pw-1".
  const [demo] = server().world.accounts;
  const account = { login: 'base' + ++accountNo, password: 'pw-' + accountNo, uids: new Map(demo!.uids) };
  server().world.accounts.push(account);
  return account;
}

/**
 * With `keepLoginDone` the login's own hook starts the session; without it the test has to call
 * dispatchSessionStarting itself, which lets it arrange the device and the server first.
 */
async function loggedIn(options: { keepLoginDone?: boolean; account?: Account } = {}): Promise<TestStore<RootState>> {
  const store = await makeLoggedInStore(server(), {
    account: options.account ?? newAccount(),
    appReducers: APP_SLICES,
    keepLoginDone: options.keepLoginDone,
  });
  // Watching begins after the login, so the device calls of the login itself leave no "@" entries.
  watch(store);
  return store;
}

/** A fresh store (a cold start) on the device where the store given logged in and saved its login. */
function coldStartAfter(previous: TestStore<RootState>): TestStore<RootState> {
  const store = makeTestStore({
    overlay: { LOGON_URL: LOGIN_BASES.map((b) => server().url + b) },
    appReducers: APP_SLICES,
  });
  // Only the two storages are carried over; the rest of the platform, such as push, belongs to the
  // new store. The saved login in them is what the automatic login later finds.
  const saved = { keyValueStore: previous.platform.keyValueStore, secureStore: previous.platform.secureStore };
  installDevice(saved);
  // The storages are put on the store's platform as well as in the device registry, so assertions
  // through `t.platform` read the same objects as the code under test.
  Object.assign(store.platform, saved);
  watch(store);
  return store;
}

async function startedSession(
  options: { keepLoginDone?: boolean; account?: Account } = {},
): Promise<TestStore<RootState>> {
  t = await loggedIn(options);
  // The app start is not run here, so its flag is set by hand; the logout test relies on it being
  // true and surviving.
  t.dispatch({ type: BaseActions.baseAppInitializad });
  // When the login-done hook is kept it already starts the session, so the helper only waits for
  // the flag. Calling the start here as well would run it twice.
  if (options.keepLoginDone) await until(() => base().sessionInitializad === 1, 'session start');
  else await dispatchSessionStarting(t.dispatch);
  // The start's late requests must have ended before the records are emptied, or their calls and
  // actions would show up in the test that follows.
  await settled();
  // Empties the array in place, because `mark` and the store keep writing to this same array.
  t.actions.length = 0;
  server().log.clear();
  return t;
}

/**
 * The helpers above call `server()` only once tests run, so it does no harm that this constant is
 * initialized after they are defined.
 */
const { server } = withStandIn();

beforeEach(() => {
  // Keeps the output quiet and also makes console.log a mock, which the app start test needs to
  // check the logged text.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Faults, call log and push registrations belong to the server that the tests share, so whatever
  // an earlier test left there is removed first.
  server().faults.clear();
  server().log.clear();
  pushRegistrationsOf(server().world).clear();
});
afterEach(async () => {
  server().faults.clear();
  // A wait that runs out is swallowed, so it neither hides the real failure of a test nor keeps
  // the mocks from being restored.
  await settled().catch(() => undefined);
  // Also takes the spy off the server's log, which outlives the single test.
  jest.restoreAllMocks();
});

describe('app start', () => {
  test('catalog scan and language not awaited, "app" loaded, started, then push start beside the automatic login', async () => {
    // This login exists only to leave saved credentials in the storages for the cold start.
    const previous = await loggedIn();
    t = coldStartAfter(previous);
    // Neither the catalog scan nor the language restore ever ends here: the start must not wait for them.
    jest.spyOn(t.platform.files, 'ls').mockReturnValue(new Promise(() => undefined));
    const load = t.config.loadPersistentState;
    t.config.loadPersistentState = (key: string, tolerant?: boolean) =>
      key === 'lang' ? (load(key, tolerant).catch(() => null), new Promise(() => undefined)) : load(key, tolerant);
    // The relogin answers late, so that the start is seen to settle before it.
    server().faults.add({ kind: 'delay', ms: 300, method: 'sessionStartLToken' });

    const result = await dispatchAppStarting(t.dispatch);

    // True is what dispatchPushStart resolves with when the device has a subscription id; a failed
    // push service would give null.
    expect(result).toBe(true);
    expect(console.log).toHaveBeenCalledWith('dispatchAppStarting...');
    // The login's first read falls between the push setup and the permission request, which shows
    // that the login begins while the push start is still waiting for its first call.
    inOrder([
      is('catalogActions.initialScanInProgress', true),
      '@load lang',
      '@load app',
      'baseState.baseAppInitializad',
      '@push.initialize',
      '@load loginDisableSave',
      '@push.requestPermission',
    ]);
    // The delayed relogin leaves `sessionInitializad` at 0 here, while `pushAllowed` is already
    // set by the push start.
    expect(base()).toMatchObject({ baseAppInitializad: true, pushAllowed: true, sessionInitializad: 0 });
    expect(t.getState().catalogState.initialScanInProgress).toBe(true);
    expect(types()).not.toContain('loginState.sessionStart');

    // The relogin's drop hook opts the device out, its session start opts it in and registers it.
    await until(() => base().sessionInitializad === 1, 'session start');
    // The search starts again from the first action, so this is a second, independent order over
    // the same list.
    inOrder(['@push.initialize', '@push.optOut', 'loginState.sessionStart', '@push.optIn']);
    expect(
      calls('userSetupSession')
        .map((c) => [c.cid, JSON.parse(c.params as never)])
        .sort(),
    ).toEqual([1, 2].map((cid) => [cid, { lang: 'en', pushDevice: t.platform.push.state.subscriptionId + '=1' }]));
  });
});

describe('session start', () => {
  beforeEach(async () => {
    t = await loggedIn();
  });

  test('session state first; push, global data → brands, favorites side by side; then started, splash, user lists', async () => {
    // Holds the methods the server had received when the flag first became 1. The null check keeps
    // later state changes from overwriting this snapshot.
    let atStart: string[] | null = null;
    const unsubscribe = t.store.subscribe(() => {
      if (atStart === null && base().sessionInitializad === 1) atStart = server().log.methods() as string[];
    });
    // Each branch's first request answers late. Side by side, every one of them reaches the server
    // while all are still held; one after another, a later one would arrive after an earlier answer.
    const firstMethods = ['userSetupSession', 'getGlobals_json', 'taskFavoriteList_json'];
    const isFirst = (method: string | null) => method !== null && firstMethods.includes(method);
    for (const method of firstMethods) server().faults.add({ kind: 'delay', ms: 250, method });
    // Gets one number per arriving first request: how many of these requests had been answered by
    // then. Three methods on two clusters give six zeros when the branches overlap; if favorites
    // waited for the registration, its arrivals would find 2 answered.
    const answeredAtArrival: number[] = [];
    const add = server().log.add.bind(server().log);
    // Counts before the new entry is added, then hands it to the real log, so the records used
    // further down stay complete.
    jest.spyOn(server().log, 'add').mockImplementation((entry) => {
      if (isFirst(entry.method)) {
        const answered = server()
          .log.entries()
          .filter((e) => isFirst(e.method) && e.durationMs !== undefined);
        answeredAtArrival.push(answered.length);
      }
      return add(entry);
    });

    await dispatchSessionStarting(t.dispatch);
    unsubscribe();

    // The per-login state is read before any request starts.
    const [loaded, firstRequest] = inOrder([
      SessionStateActions.loadSessionState,
      step('a request status', (a) => a.type.startsWith('requestStatusReducer.')),
    ]);
    expect(loaded).toBeLessThan(firstRequest!);

    const first = firstMethods.map((m) => calls(m));
    for (const list of first) expect(list.map((c) => c.cid).sort()).toEqual([1, 2]);
    expect(answeredAtArrival).toEqual([0, 0, 0, 0, 0, 0]);

    // Brand customizations need the API versions of the global data, and only cluster 1 speaks version 2.
    const brands = calls('getBrandCustomization_json');
    expect(brands.map((c) => c.cid)).toEqual([1]);
    // Being later than the last global data request rules out a brand request sent beside them.
    expect(brands[0]!.seq).toBeGreaterThan(Math.max(...calls('getGlobals_json').map((c) => c.seq)));

    // Started only after every branch; the user lists not before.
    expect(atStart).toEqual(expect.arrayContaining(['userSetupSession', 'getGlobals_json', 'taskFavoriteList_json']));
    expect(atStart).toContain('getBrandCustomization_json');
    expect(atStart).not.toContain('userList_json');
    const [started, hidden] = inOrder(['baseState.sessionInitializad', splashHidden(1)]);
    // Adjacent indexes mean that nothing was dispatched or recorded between marking the session
    // started and hiding the splash.
    expect(hidden).toBe(started! + 1);
    expect(t.platform.deviceBasics.state.splashHides).toBe(1);

    // The user lists go out after the session is marked started, so the test polls for them
    // instead of relying on the start's promise.
    await until(() => calls('userList_json').length === 2, 'user lists');
    const lists = calls('userList_json');
    // The two clusters may be asked in either order, so only the presence of both pairs is
    // checked.
    expect(lists.map((c) => [c.cid, c.params])).toEqual(
      expect.arrayContaining([
        [1, [12]],
        [2, [12]],
      ]),
    );
    // Seven calls in all: three methods on two clusters, and the one brand request of cluster 1.
    const branchSeqs = [...first.flat(), ...brands].map((c) => c.seq);
    for (const list of lists) expect(list.seq).toBeGreaterThan(Math.max(...branchSeqs));

    // The status icons follow the global data of each cluster (the cached form where the version has it).
    await until(() => calls('statusListIcons_mtm_json').length + calls('statusListIcons_json').length === 2, 'icons');
    expect(calls('statusListIcons_mtm_json').map((c) => c.cid)).toEqual([1]);
    expect(calls('statusListIcons_json').map((c) => c.cid)).toEqual([2]);
  });

  // Each row gives the language, the switch-off setting, the subscription id, the expected text
  // and the expected opt-in state. In the second row switched off is true, so push is registered
  // as off and the text ends in "=0". In the third the device is opted in but has no id, so the
  // text holds null instead of "=1".
  test.each([
    ['"ru", push on and a subscription id', 'ru', false, 'sub-ru-1', '{"lang":"ru","pushDevice":"sub-ru-1=1"}', true],
    ['push switched off in the settings', 'en', true, 'sub-en-2', '{"lang":"en","pushDevice":"sub-en-2=0"}', false],
    ['no subscription id', 'en', false, null, '{"lang":"en","pushDevice":null}', true],
  ])('registration text with %s', async (_name, lang, shutOff, subscriptionId, text, optedIn) => {
    // The language has to be set before the start, because dispatchPushRegistration reads it
    // first, ahead of its waits.
    dispatchSetLang(t.dispatch, lang);
    expect(t.getState().localeState.locale.lang).toBe(lang);
    t.dispatch({ type: UiActions.pushShutOff, payload: shutOff });
    t.platform.push.state.subscriptionId = subscriptionId;

    await dispatchSessionStarting(t.dispatch);

    const received = pushRegistrationsOf(server().world);
    expect([...received.keys()].sort()).toEqual([1, 2]);
    // Comparing with a list of one text also proves that each cluster was registered exactly once.
    for (const cid of [1, 2]) expect(received.get(cid)!.map((r) => r.text)).toEqual([text]);
    expect(t.platform.push.state.optedIn).toBe(optedIn);
    // The same rule as in dispatchGetPushInfo: opted in and an id present. The third row is opted
    // in, yet gives false because its id is null.
    expect(base().pushAllowed).toBe(optedIn && subscriptionId !== null);
    expect(base().sessionInitializad).toBe(1);
  });

  test('the account service (id -1) is logged in but never gets the registration', async () => {
    // A precondition: if the account service were not logged in, the check at the end would pass
    // without proving anything.
    expect(login().loggedServeres!.map((s) => s.id)).toContain(-1);
    await dispatchSessionStarting(t.dispatch);
    expect(calls('userSetupSession')).toHaveLength(2);
    expect(
      server()
        .log.entries({ base: CABINET_BASE })
        .map((e) => e.method),
    ).not.toContain('userSetupSession');
  });

  test('failing requests in the branches are shown, and the session still starts', async () => {
    // One fault for each of the three branches, so none of them can carry the start on its own.
    server().faults.add({ kind: 'errorText', text: 'globals down', method: 'getGlobals_json' });
    server().faults.add({ kind: 'errorText', text: 'no favorites', method: 'taskFavoriteList_json' });
    server().faults.add({ kind: 'errorText', text: 'no push here', method: 'userSetupSession' });
    await dispatchSessionStarting(t.dispatch);
    expect(base().sessionInitializad).toBe(1);
    expect(messages().length).toBeGreaterThan(0);
    await until(() => calls('userList_json').length === 2, 'user lists');
  });

  test('a session stopped before its start has ended is not marked started', async () => {
    // Holds one branch open, which leaves time to log out while the start is still waiting for it.
    server().faults.add({ kind: 'delay', ms: 300, method: 'taskFavoriteList_json' });
    const starting = dispatchSessionStarting(t.dispatch);
    await until(() => calls('taskFavoriteList_json').length === 2, 'favorites sent');
    await logoutUserSession(t.dispatch);
    // The interrupted start must still settle; the test would hang here if it waited for a session
    // that is gone.
    await starting;
    expect(base().sessionInitializad).toBe(0);
    // The flag alone would also read 0 if it had been set and then reset, so the recorded actions
    // are checked for the start never having been marked.
    expect(types()).not.toContain('baseState.sessionInitializad');
    expect(calls('userList_json')).toHaveLength(0);
  });
});

describe('logout', () => {
  beforeEach(async () => {
    await startedSession();
    // Gives the logout a real last screen to clear, so the empty uri found afterwards cannot be
    // left from the start.
    saveLastUri(t.config.REDIRECT_HTTP + '/incoming');
  });

  test('push off sent and awaited, drop hook, reset, stop, last key null, last screen cleared', async () => {
    await logoutUserSession(t.dispatch);

    // The first opt-out belongs to the registration with push off, the second to the drop hook. A
    // request status between them shows that the logout waits for the servers' answer before it
    // drops the session. The last screen must be cleared at both ends, by two separate saves.
    inOrder([
      clearedLastScreen,
      '@push.optOut',
      status('userSetupSession', -1),
      status('userSetupSession', 1),
      '@push.optOut',
      RequestActions.Reset,
      'loginState.stopLoginSession',
      is('loginState.loginLastCredentials', null),
      is('@save loginLast', null),
      clearedLastScreen,
    ]);
    const sent = calls('userSetupSession');
    expect(sent.map((c) => c.cid).sort()).toEqual([1, 2]);
    for (const c of sent) expect(JSON.parse((c.params as string[])[0]!).pushDevice).toMatch(/=0$/);

    // The key is kept and holds the JSON text of null; it is not removed.
    expect(t.platform.keyValueStore.items.get('loginLast')).toBe('null');
    expect(JSON.parse(t.platform.keyValueStore.items.get('lastNavUri')!).uri).toBe('');
    expect(t.platform.push.state.optedIn).toBe(false);
  });

  test('which slices reset and which survive', async () => {
    const before = t.getState() as Record<string, unknown>;
    // Makes sure there is something to reset: if this slice were still in its initial state, the
    // comparison below would prove nothing for it.
    expect(before.gmoState).not.toEqual(gmoState(undefined, { type: '@@init' }));
    await logoutUserSession(t.dispatch);
    const after = t.getState() as Record<string, unknown>;

    const reset: SliceName[] = [
      'gmoState',
      'uiState',
      'navigationState',
      'tasksState',
      'updownState',
      'notifyState',
      'searchState',
      'hvxState',
    ];
    // Name and value are compared as a pair, so a failure names the slice concerned.
    for (const name of reset)
      expect([name, after[name]]).toEqual([name, APP_SLICES[name](undefined, { type: '@@init' })]);
    expect((after.requestStatus as RequestStatusState).size).toBe(0);
    expect((after.requestLog as RequestLogState).size).toBe(0);
    // The session's servers and the last key are gone, but the saved servers remain, which is what
    // a later switch back to a saved login draws on.
    expect(login()).toMatchObject({ loggedServeres: null, loginLastCredentials: null });
    expect(Object.keys(login().loginSavedServerMap).length).toBeGreaterThan(0);
    expect(base()).toMatchObject({ sessionInitializad: 0, baseAppInitializad: true });

    const survive: SliceName[] = ['uiPersistState', 'catalogState', 'sessionPersistentState'];
    for (const name of survive) expect([name, after[name]]).toEqual([name, before[name]]);
    // Compared by identity, which is stricter than above: the locale slice must not even be
    // rebuilt with equal content.
    expect(after.localeState).toBe(before.localeState);
  });

  test('a failing registration request is shown and the logout goes on', async () => {
    // dispatchPushRegistration resolves with null when its request fails, so the logout gets no
    // rejection to stop on.
    server().faults.add({ kind: 'errorText', text: 'registration refused', method: 'userSetupSession' });
    await logoutUserSession(t.dispatch);
    expect(messages().length).toBeGreaterThan(0);
    expect(login().loggedServeres).toBeNull();
    expect(t.platform.keyValueStore.items.get('loginLast')).toBe('null');
  });
});

describe('account switch', () => {
  let first: Account;
  let second: Account;

  beforeEach(async () => {
    first = newAccount();
    second = newAccount();
    await startedSession({ keepLoginDone: true, account: first });
    await dispatchLoginStart(t.dispatch, null, second.login, second.password);
    // The flag alone is not enough, since it may still be 1 from the first account's session; the
    // last key tells that the second login has taken over.
    await until(
      () => base().sessionInitializad === 1 && login().loginLastCredentials === credentialKey(null, second.login),
      'second',
    );
    await settled();
    t.actions.length = 0;
    server().log.clear();
  });

  test('splash shown, push off to the current servers, relogin, splash hidden, last screen cleared twice', async () => {
    const key = credentialKey(null, first.login);
    // Taken before the switch, because the relogin replaces the logged servers. The account
    // service, with its negative id, gets no registration and is left out.
    const secondTokens = login()
      .loggedServeres!.filter((s) => s.id >= 0)
      .map((s) => s.token);

    await switchUserSession(t.dispatch, key);

    // The splash is hidden with the flag still at 0: the switch ends with the relogin and does not
    // wait for the new session to finish starting.
    inOrder([
      clearedLastScreen,
      '@splash.show',
      '@push.optOut',
      status('userSetupSession', 1),
      RequestActions.Reset,
      'loginState.stopLoginSession',
      is('loginState.loginLastCredentials', key),
      '@push.optOut',
      'loginState.sessionStart',
      splashHidden(0),
      clearedLastScreen,
    ]);
    // The servers told push is off are the ending session's: its tokens, before any relogin call.
    const off = calls('userSetupSession');
    expect(off.map((c) => c.headers['rpcauth']).sort()).toEqual([...secondTokens].sort());
    // Even the earliest relogin call must come after both push-off calls, whose tokens belong to
    // the session being ended.
    const firstRelogin = Math.min(...calls('sessionStartLToken').map((c) => c.seq));
    for (const c of off) expect(c.seq).toBeLessThan(firstRelogin);
    expect(t.platform.deviceBasics.state.splashShows).toBe(1);

    // The relogin's login-done hook starts the new session, which registers push on again.
    await until(() => base().sessionInitializad === 1, 'session of the first login');
    expect(login().loginLastCredentials).toBe(key);
    // Four calls are the two that reported push off and the two of the new session, so the slice
    // below keeps the later pair.
    await until(() => calls('userSetupSession').length === 4, 'registration of the new session');
    const on = calls('userSetupSession').slice(2);
    for (const c of on) expect(JSON.parse((c.params as string[])[0]!).pushDevice).toMatch(/=1$/);
  });

  test('a refused relogin: splash hidden, identity forgotten, no session', async () => {
    // An empty result stands for the refusal: the server answers, but with no session in the
    // reply.
    server().faults.add({ kind: 'reply', reply: { result: [] }, method: 'sessionStartLToken' });
    const key = credentialKey(null, first.login);
    await switchUserSession(t.dispatch, key);
    inOrder(['@splash.show', 'loginState.notKnown', '@splash.hide']);
    expect(login().loggedServeres).toBeNull();
    // The saved entries of a login have keys that begin with its credential key, so a prefix
    // search finds them whichever server they are for.
    expect(Object.keys(login().loginSavedServerMap).some((k) => k.startsWith(key))).toBe(false);
    expect(base().sessionInitializad).toBe(0);
  });
});

describe('a failing push service blocks nothing', () => {
  test('app start: null, and the automatic login still starts the session without push', async () => {
    const previous = await loggedIn();
    t = coldStartAfter(previous);
    // Set before the start, so the very first push call already fails.
    t.platform.push.state.fail = true;
    expect(await dispatchAppStarting(t.dispatch)).toBeNull();
    expect(base().baseAppInitializad).toBe(true);
    await until(() => base().sessionInitializad === 1, 'session start');
    expect(base().pushAllowed).toBe(false);
    // The registration is still sent: with the push state unreadable, dispatchPushRegistration
    // keeps the id at null and reports that.
    expect(
      pushRegistrationsOf(server().world)
        .get(1)!
        .map((r) => r.pushDevice),
    ).toEqual([null]);
  });

  test('session start', async () => {
    t = await loggedIn();
    t.platform.push.state.fail = true;
    await dispatchSessionStarting(t.dispatch);
    expect(base().sessionInitializad).toBe(1);
    expect(calls('userSetupSession')).toHaveLength(2);
  });

  test('logout', async () => {
    await startedSession();
    // Turned on only after the session has started, so the logout alone meets the failure.
    t.platform.push.state.fail = true;
    await logoutUserSession(t.dispatch);
    inOrder([status('userSetupSession', 1), RequestActions.Reset, 'loginState.stopLoginSession']);
    expect(t.platform.keyValueStore.items.get('loginLast')).toBe('null');
  });

  test('account switch', async () => {
    const account = newAccount();
    await startedSession({ keepLoginDone: true, account });
    t.platform.push.state.fail = true;
    // Switches to the login that is already active. It is still a full stop and relogin, so the
    // wait below is for a newly started session.
    await switchUserSession(t.dispatch, credentialKey(null, account.login));
    await until(() => base().sessionInitializad === 1, 'session after the switch');
    expect(login().loginLastCredentials).toBe(credentialKey(null, account.login));
    expect(t.platform.deviceBasics.state.splashHides).toBeGreaterThan(0);
  });
});
