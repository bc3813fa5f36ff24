/** @jest-environment node */
// Ids, type names and stored keys that are names of Object.prototype must stay ordinary entries
// in every record the client keys by them: reference data, notification settings, the persisted
// UI record and the session filters.
import { Map as IMap } from 'immutable';
import type { UnknownAction } from 'redux';
import { G } from '@app/G';
import { LoginActions } from '@framework/login/loginState';
import { RequestNames } from '@app/session/requestMap';
import { dispatchSetUnisFilter } from '@app/session/persist/sessionPersistentOperations';
import { UiActions } from '@app/session/ui/uiActions';
import { dispatchSetTaskLastText } from '@app/session/ui/uiOperations';
import { appReducers } from '@app/appSlices';
import { makeTestStore } from '@testkit/storeKit';
import { gmoActivity, gmoStatus, gmoUser, gmoUserArray, mapClusterId } from './gmoLookups';
import { gmoState, gmoStateInitial } from './gmoState';
import type { GmoState, StatusRecord } from './gmoTypes';
import { notifyDropTypeKey, notifyEnabled, notifyParseDef, notifySetEnabled } from './notifySettings';

/**
 * A plain obj['__proto__'] = x runs the inherited setter and swaps the prototype instead of adding
 * an entry. The other three names are inherited functions, so reading them on an empty plain
 * object already gives a truthy value. Together they cover a lost write and a false hit on read.
 */
const KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'] as const;
/**
 * Taken when the module loads, before any case runs, so the check after each test compares against
 * the untouched state.
 */
const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort();

/**
 * The action has a single server, so the reducer folds the whole payload under the one cluster id
 * given here.
 */
function result(type: string, cid: number, payload: unknown): UnknownAction {
  const servers = [{ id: cid, jrpc_main: 'http://x/c' + cid }];
  return { type, servers, params: [], payload, requestDef: {}, request: {} };
}

/** Reference data of cluster 1 with one row of the key and one ordinary row ("7") in every list. */
function folded(key: string): GmoState {
  // Both statuses and both activities belong to universe 101 and none to the universe named by the
  // key. The cases still expect '-N-' + key beside '-N-101', so those entries come from the list
  // of universes and not from the rows.
  const reply = {
    version: 2,
    universes: [{ uid: '101' }, { uid: key }],
    statuses: [
      { uid: key, name: 'k', unid: '101', order_no: 1, flags: 0, mtm_at_js: 1 },
      { uid: '7', name: 'n', unid: '101', order_no: 2, flags: 0, mtm_at_js: 1 },
    ],
    activities: [
      { uid: key, name: 'k', unid: '101', flags: 0 },
      { uid: '7', name: 'n', unid: '101', flags: 0 },
    ],
    tags: [
      { uid: key, name: 'k' },
      { uid: '7', name: 'n' },
    ],
  };
  const users = {
    users: [
      { uid: key, name: 'k' },
      { uid: '7', name: 'n' },
    ],
    groups: [
      { uid: key, name: 'k' },
      { uid: '7', name: 'n' },
    ],
  };
  // The rows give only tasks_count. The hashtags case expects total_count as well, equal to it: 2
  // for the key.
  const hashtags = [
    { uid: key, tasks_count: 2 },
    { uid: '7', tasks_count: 1 },
  ];
  const icons = [
    { uid: key, icon: 'data:k' },
    { uid: '7', icon: 'data:n' },
  ];
  // The replies are nested differently: global data and users are one row inside the server's
  // reply, hashtags are the server's reply itself, and the icon rows are the payload. The icons
  // are folded last, when the status rows that receive iconImg are already in the state.
  return [
    result(RequestNames.globalData, 1, [[reply]]),
    result(RequestNames.userList, 1, [[users]]),
    result(RequestNames.hashtagsList, 1, [hashtags]),
    result(RequestNames.statusListIcons_mtm, 1, icons),
  ].reduce(gmoState, gmoStateInitial);
}

/**
 * The ui function reads the store again on each call, because reducers replace the record and a
 * value taken before a dispatch would be stale. Each case makes its own store, so no entry leaks
 * from one key to the next.
 */
function uiStore() {
  const t = makeTestStore({ appReducers: appReducers() });
  const ui = () => t.getState().uiPersistState;
  return { t, ui };
}

const savedApp = (fields: Record<string, unknown>) => ({
  versionInfo: { versionInfo: 2, taskPropsFieldConfig: 4, newTaskFieldConfig: 4, searchHistoryArray: 1 },
  ...fields,
});

/** A record built from input holding the key and ordinary keys; `entry` is what must sit under the key. */
interface Built {
  /**
   * Undefined is allowed because a cluster or a parsed type may be absent; the test rejects it
   * before looking inside.
   */
  record: object | undefined;
  entry: unknown;
  /**
   * The complete list of the remaining own keys, not a sample: one key too many or too few fails
   * the case.
   */
  others: string[];
}

/**
 * Each builder feeds the key in as data and returns the record that should hold it. A numeric uid
 * of 7 is expected under the text '7', since property names are texts. In a settings text,
 * any:toString=0 must give record.toString.any with enabled false, and the part after # must
 * become params. In the defaults case St-5 is absent from the expected keys, while the type named
 * by the key and Nm stay.
 */
const cases: [string, (key: string) => Built | Promise<Built>][] = [
  [
    'mapClusterId',
    (key) => ({
      record: mapClusterId(
        [
          { uid: key, v: 1 },
          { uid: 7, v: 2 },
        ],
        1,
      ),
      entry: { uid: key, v: 1, cid: 1 },
      others: ['7'],
    }),
  ],
  ['universes', (key) => ({ record: folded(key).universeCidMap.get(1), entry: { uid: key, cid: 1 }, others: ['101'] })],
  [
    'statuses, with their icons',
    (key) => ({
      record: folded(key).statusCidMap.get(1),
      entry: { uid: key, name: 'k', unid: '101', order_no: 1, flags: 0, mtm_at_js: 1, cid: 1, iconImg: 'data:k' },
      others: ['7', '-N-101', '-N-' + key],
    }),
  ],
  [
    'activities',
    (key) => ({
      record: folded(key).activityCidMap.get(1),
      entry: { uid: key, name: 'k', unid: '101', flags: 0, cid: 1 },
      others: ['7', '-N-101', '-N-' + key],
    }),
  ],
  ['tags', (key) => ({ record: folded(key).tagCidMap.get(1), entry: { uid: key, name: 'k', cid: 1 }, others: ['7'] })],
  [
    'users',
    (key) => ({ record: folded(key).usersCidMap.get(1), entry: { uid: key, name: 'k', cid: 1 }, others: ['7'] }),
  ],
  [
    'groups',
    (key) => ({ record: folded(key).groupsCidMap.get(1), entry: { uid: key, name: 'k', cid: 1 }, others: ['7'] }),
  ],
  [
    'hashtags',
    (key) => ({
      record: folded(key).hashtagsCidMap.get(1),
      entry: { uid: key, tasks_count: 2, total_count: 2, cid: 1 },
      others: ['7'],
    }),
  ],
  [
    'notification types of a settings text',
    (key) => ({
      record: notifyParseDef(`any:${key}=0 any:Nm=1`),
      entry: { any: { skey_perm: 'any', type_notify: key, enabled: false, params: {} } },
      others: ['Nm'],
    }),
  ],
  [
    'permission keys of a settings text',
    (key) => ({
      record: notifyParseDef(`${key}:Nm=1 any:Nm=0`).Nm,
      entry: { skey_perm: key, type_notify: 'Nm', enabled: true, params: {} },
      others: ['any'],
    }),
  ],
  [
    'parameters of a settings text',
    (key) => ({
      record: notifyParseDef(`any:Nm=1#${key}=v,period=60`).Nm?.any?.params,
      entry: 'v',
      others: ['period'],
    }),
  ],
  [
    'a notification type set on',
    (key) => ({
      record: notifySetEnabled(notifyParseDef('any:Nm=1'), key, true, { [key]: 'p' }),
      entry: { any: { skey_perm: 'any', type_notify: key, enabled: true, params: { [key]: 'p' } } },
      others: ['Nm'],
    }),
  ],
  [
    'a notification type kept when the status types return to the defaults',
    (key) => ({
      record: notifyDropTypeKey(notifyParseDef(`any:${key}=1 any:St-5=0 any:Nm=0`), true),
      entry: { any: { skey_perm: 'any', type_notify: key, enabled: true, params: {} } },
      others: ['Nm'],
    }),
  ],
  [
    'unsent texts set one by one',
    (key) => {
      const { t, ui } = uiStore();
      dispatchSetTaskLastText(t.dispatch, key, 'draft');
      dispatchSetTaskLastText(t.dispatch, '7-1', 'other');
      dispatchSetTaskLastText(t.dispatch, '8-1', 'gone');
      // Null removes the entry rather than storing null, so 8-1 is missing from the expected keys.
      // The removal also rewrites the record after the key was set, and the key must survive that.
      dispatchSetTaskLastText(t.dispatch, '8-1', null);
      return { record: ui().taskLastTextMap, entry: 'draft', others: ['7-1'] };
    },
  ],
  [
    'unsent texts of a saved UI record, one then removed',
    (key) => {
      const { t, ui } = uiStore();
      const saved = JSON.parse(JSON.stringify(savedApp({})));
      // Parsing JSON text creates an own property even for __proto__, whereas an object literal
      // with that name would set the prototype and the entry would never reach the store.
      saved.taskLastTextMap = JSON.parse(`{"${key}": "draft", "7-1": "other", "8-1": "x"}`);
      t.dispatch(G.actionSimple(UiActions.initAppPersistentState, saved));
      // Forces a change of the loaded record, so the entry is tested through the load and through
      // the later rewrite.
      dispatchSetTaskLastText(t.dispatch, '8-1', null);
      return { record: ui().taskLastTextMap, entry: 'draft', others: ['7-1'] };
    },
  ],
  [
    'user colours by theme',
    (key) => {
      const { t, ui } = uiStore();
      t.dispatch(G.actionSimple(UiActions.userColors, { themeName: key, paletteModifier: { primary: '#111' } }));
      // The second change of the same theme must merge with the first: primary from before plus
      // secondary from now. An inherited value mistaken for the theme's earlier palette would
      // spoil the result.
      t.dispatch(G.actionSimple(UiActions.userColors, { themeName: key, paletteModifier: { secondary: '#222' } }));
      t.dispatch(G.actionSimple(UiActions.userColors, { themeName: 'dark', paletteModifier: { primary: '#333' } }));
      return { record: ui().userColors, entry: { primary: '#111', secondary: '#222' }, others: ['dark'] };
    },
  ],
  [
    'user colours of a saved UI record',
    (key) => {
      const { t, ui } = uiStore();
      // The palette of dark is empty, yet its name is still expected among the keys after the load
      // and the later change.
      const saved = savedApp({ userColors: JSON.parse(`{"${key}": {"primary": "#111"}, "dark": {}}`) });
      t.dispatch(G.actionSimple(UiActions.initAppPersistentState, saved));
      t.dispatch(G.actionSimple(UiActions.userColors, { themeName: key, paletteModifier: { secondary: '#222' } }));
      return { record: ui().userColors, entry: { primary: '#111', secondary: '#222' }, others: ['dark'] };
    },
  ],
  [
    'colour names of one theme',
    (key) => {
      const { t, ui } = uiStore();
      // A computed name in a literal defines an own property even for __proto__, so the key can be
      // passed this way without JSON text.
      t.dispatch(G.actionSimple(UiActions.userColors, { themeName: 'dark', paletteModifier: { [key]: '#111' } }));
      t.dispatch(G.actionSimple(UiActions.userColors, { themeName: 'dark', paletteModifier: { primary: '#222' } }));
      return { record: ui().userColors.dark, entry: '#111', others: ['primary'] };
    },
  ],
  [
    'hidden universes of the session filters',
    async (key) => {
      const { t } = uiStore();
      t.dispatch({ type: LoginActions.loginLastCredentials, payload: '\nalice' });
      // Only names set to true are kept: of the three given, 8-1 is false and is absent from the
      // expected filter.
      await dispatchSetUnisFilter(t.dispatch, JSON.parse(`{"${key}": true, "7-1": true, "8-1": false}`));
      const state = t.getState().sessionPersistentState as { unisFilter: object };
      return { record: state.unisFilter, entry: true, others: ['7-1'] };
    },
  ],
];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Restored before the check below, so a failing check can't leave the console silenced for later
  // tests.
  jest.restoreAllMocks();
  // Nothing may have been written onto the prototype every object shares.
  expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeNames);
});

describe.each(KEYS)('the key "%s"', (key) => {
  test.each(cases)('%s: an ordinary entry beside the others', async (_name, build) => {
    // Awaiting lets plain and asynchronous builders share one test body.
    const { record, entry, others } = await build(key);
    expect(record).toBeDefined();
    const r = record as Record<string, unknown>;
    // Catches a row assigned through the __proto__ setter, which would become the record's
    // prototype. A record without a prototype and a plain one are both accepted.
    expect([null, Object.prototype]).toContain(Object.getPrototypeOf(r));
    expect(Object.keys(r).sort()).toEqual([key, ...others].sort());
    // Needed beside the value check, because reading toString from a plain object succeeds through
    // inheritance even when there is no such entry.
    expect(G.hasOwn(r, key)).toBe(true);
    expect(r[key]).toEqual(entry);
    // The JSON text a record is saved and compared by keeps the entry too.
    expect(G.hasOwn(JSON.parse(JSON.stringify(r)) as object, key)).toBe(true);
  });
});

describe.each(KEYS)('a lookup of "%s" that no row has', (key) => {
  // The record comes from mapClusterId with no rows, while the lookups below also use plain {}
  // records, which inherit all four names. A lookup without an own-property test would return a
  // function from those.
  const statuses = IMap<number, Readonly<Record<string, StatusRecord>>>([[1, mapClusterId<StatusRecord>([], 1)]]);
  // For a list of ids, a missing row is left out, so the result is an empty list and not one
  // holding undefined.
  test.each<[string, () => unknown, unknown]>([
    ['gmoStatus', () => gmoStatus(statuses, key, '101', 1), undefined],
    ['gmoActivity', () => gmoActivity(IMap([[1, {}]]), key, '101', 1), undefined],
    ['gmoUser', () => gmoUser(IMap([[1, {}]]), key, 1), undefined],
    ['gmoUserArray', () => gmoUserArray(IMap([[1, {}]]), [key], 1), []],
    ['notifyEnabled', () => notifyEnabled(notifyParseDef('any:Nm=1'), key), undefined],
  ])('%s finds nothing', (_name, lookup, expected) => {
    expect(lookup()).toEqual(expected);
  });
});
