/** @jest-environment node */
import type { UnknownAction } from 'redux';
import { LoginActions } from '@framework/login/loginState';
import { RequestNames } from '@app/session/requestMap';
import { GmoInternalActions } from './gmoActions';
import {
  gmoActivity,
  gmoStatus,
  gmoTotalUniverseCount,
  gmoUser,
  gmoUserArray,
  mapClusterId,
  nullStatus,
} from './gmoLookups';
import { gmoState, gmoStateInitial } from './gmoState';
import type { GmoState } from './gmoTypes';

/** A result action as the request dispatch builds it: one server, or several with one reply each. */
function result(type: string, cids: number | number[], payload: unknown, actionData?: unknown): UnknownAction {
  // Accepts one id or several. The payload is passed on as given: for a single id it is the reply
  // itself, for a list it must hold one reply per server in the same order.
  const servers = (Array.isArray(cids) ? cids : [cids]).map((id) => ({ id, jrpc_main: 'http://x/c' + id }));
  return { type, servers, params: [], payload, actionData, requestDef: {}, request: {} };
}

/**
 * Runs the actions through the reducer in order and returns the last state. Pass `from` to
 * continue from a state already built.
 */
const replay = (actions: UnknownAction[], from: GmoState = gmoStateInitial) => actions.reduce(gmoState, from);

/**
 * A function, so each use gets fresh objects and no test can affect another through them. The
 * status '0' is there to be dropped: the fold makes its own null record per universe.
 */
const north = () => ({
  version: 2,
  universes: [
    { uid: '101', name: 'Engineering' },
    { uid: '102', name: 'Operations' },
  ],
  statuses: [
    { uid: '0', name: '(none)', unid: '101', order_no: 0 },
    { uid: '811', name: 'New', unid: '101', order_no: 1, color: 0x2e7d32, flags: 0, mtm_at_js: 5 },
    { uid: '821', name: 'Open', unid: '102', order_no: 1, color: 1, flags: 0, mtm_at_js: 6 },
  ],
  activities: [{ uid: '51', name: 'Design', unid: '101', flags: 0 }],
  tags: [{ uid: '31', name: 'urgent' }],
});
/**
 * Leaves out the version, activities and tags on purpose, so the usual starting state also covers
 * the defaults: version 0 and empty records.
 */
const south = () => ({
  universes: [{ uid: '201', name: 'Research' }],
  statuses: [{ uid: '901', unid: '201', order_no: 1 }],
});

/**
 * Each cluster's reply is itself a list holding one record, hence the double nesting in
 * `[[north()], [south()]]`.
 */
const globals = (cids: number[], records: unknown[][]) => result(RequestNames.globalData, cids, records);
const icons = (cid: number, rows: unknown) => result(RequestNames.statusListIcons_mtm, cid, rows);
/**
 * Builds a new state on every call. Identity checks must therefore compare against one kept
 * result, never against a second call.
 */
const bothClusters = () => replay([globals([1, 2], [[north()], [south()]])]);

// Keeps the output quiet and doubles as the probe for the lookup tests, which check what was
// logged for a record that is not found.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('global data', () => {
  test('folds every cluster: version, universes, null records per universe, tags; status "0" of the server dropped', () => {
    const s = bothClusters();
    expect(s.apiVersionCidMap.toJS()).toEqual({ 1: 2, 2: 0 });
    expect(Object.keys(s.universeCidMap.get(1)!)).toEqual(['101', '102']);
    expect(s.universeCidMap.get(2)!['201']).toEqual({ uid: '201', name: 'Research', cid: 2 });

    const statuses = s.statusCidMap.get(1)!;
    expect(Object.keys(statuses).sort()).toEqual(['-N-101', '-N-102', '811', '821']);
    // The complete null record, compared with `toEqual` so that an extra field would fail. Its
    // order number -1 lies below those the servers send here, 0 and 1.
    expect(statuses['-N-102']).toEqual({ uid: '0', order_no: -1, mtm_at_js: 0, flags: 0, unid: '102', cid: 1 });
    expect(statuses['811']).toMatchObject({ name: 'New', cid: 1 });
    // Checks that the key is absent rather than undefined, which `toMatchObject` on the line above
    // would not reveal.
    expect('iconImg' in statuses['811']!).toBe(false);

    const activities = s.activityCidMap.get(1)!;
    expect(Object.keys(activities).sort()).toEqual(['-N-101', '-N-102', '51']);
    expect(activities['-N-101']).toEqual({ uid: '0', unid: '101', flags: 0, cid: 1 });
    // South sends no activities, yet its universe 201 still gets a null activity: these records
    // derive from the universe list alone.
    expect(s.activityCidMap.get(2)).toEqual({ '-N-201': { uid: '0', unid: '201', flags: 0, cid: 2 } });
    expect(s.tagCidMap.get(1)).toEqual({ '31': { uid: '31', name: 'urgent', cid: 1 } });
    expect(s.tagCidMap.get(2)).toEqual({});
  });

  test('global data of one cluster keeps the other cluster values, and the untouched maps, by identity', () => {
    const before = bothClusters();
    // Only cluster 2 is among the servers of this action. Its version moves from 0 to 1, which
    // proves the action was folded.
    const after = gmoState(before, globals([2], [[{ ...south(), version: 1 }]]));
    expect(after.apiVersionCidMap.get(2)).toBe(1);
    for (const field of ['universeCidMap', 'statusCidMap', 'activityCidMap', 'tagCidMap'] as const) {
      // Code that compares by identity relies on this: a cluster that was not answered must not
      // look changed.
      expect(after[field].get(1)).toBe(before[field].get(1));
      expect(after[field].get(2)).not.toBe(before[field].get(2));
    }
    expect(after.usersCidMap).toBe(before.usersCidMap);
    expect(after.statusIconMap).toBe(before.statusIconMap);
  });

  // Only a list of exactly one plain record is folded. Each case pairs a malformed reply for
  // cluster 1 with a good one for cluster 2, so it also shows that one bad reply does not stop the
  // rest.
  test.each<[string, unknown]>([
    ['an empty list', []],
    ['a list of two records', [north(), north()]],
    ['a list of null', [null]],
    ['a list of one text', ['globals']],
    ['a list of one list', [[north()]]],
    ['no list', { version: 3 }],
  ])('a server reply that is %s leaves that cluster as it was', (_name, reply) => {
    const before = bothClusters();
    const after = gmoState(before, globals([1, 2], [reply as unknown[], [{ ...south(), version: 1 }]]));
    expect(after.statusCidMap.get(1)).toBe(before.statusCidMap.get(1));
    // The version stays at 2. Were it reset to 0, the icon step would switch this cluster to the
    // plain request without a cache.
    expect(after.apiVersionCidMap.get(1)).toBe(2);
    expect(after.apiVersionCidMap.get(2)).toBe(1);
  });

  test('fields that are missing or no lists give empty records, without failing', () => {
    // A text in place of the universes counts as no universes, so no null records arise and the
    // statuses are entirely empty. The version is missing and becomes 0.
    const s = replay([globals([1], [[{ universes: 'x', statuses: null }]])]);
    expect(s.apiVersionCidMap.get(1)).toBe(0);
    expect(s.universeCidMap.get(1)).toEqual({});
    expect(s.statusCidMap.get(1)).toEqual({});
    expect(s.tagCidMap.get(1)).toEqual({});
  });
});

describe('status icons', () => {
  const svg = 'data:image/svg+xml;base64,AAA';
  const png = 'data:image/png;base64,BBB';

  test('icons that arrive before global data show on the statuses once it arrives', () => {
    // No status exists when the icons come in, so they wait in `statusIconMap` under uid and
    // cluster, here '811-1', and are applied when the statuses are built.
    const s = replay([icons(1, [{ uid: '811', icon: svg }]), globals([1], [[north()]])]);
    expect(s.statusCidMap.get(1)!['811']!.iconImg).toBe(svg);
    expect(s.statusIconMap.get('811-1')).toBe(svg);
  });

  test('icons that arrive later are spread onto the statuses held, of that cluster only', () => {
    const before = bothClusters();
    // 821 is a known status and 999 is not. Both icons are remembered, so that 999 could still get
    // its icon from later global data.
    const s = gmoState(
      before,
      icons(1, [
        { uid: '821', icon: png },
        { uid: '999', icon: svg },
      ]),
    );
    expect(s.statusCidMap.get(1)!['821']!.iconImg).toBe(png);
    expect('iconImg' in s.statusCidMap.get(1)!['811']!).toBe(false);
    // The cluster id is part of the icon's key, so the same uid in another cluster is unaffected
    // and that cluster's record keeps its identity.
    expect(s.statusCidMap.get(2)).toBe(before.statusCidMap.get(2));
    expect(s.statusIconMap.toJS()).toEqual({ '821-1': png, '999-1': svg });
  });

  test('the cached rows of the internal action fold like a reply', () => {
    // This action names its cluster in the payload, as there is no server reply behind it.
    const s = gmoState(bothClusters(), {
      type: GmoInternalActions.statusIconsLoaded,
      payload: { cid: 2, icons: [{ uid: '901', icon: svg }] },
    });
    expect(s.statusCidMap.get(2)!['901']!.iconImg).toBe(svg);
  });

  test('a row with an empty or missing icon does not remove an icon already held', () => {
    const held = gmoState(bothClusters(), icons(1, [{ uid: '811', icon: svg }]));
    const s = gmoState(held, icons(1, [{ uid: '811', icon: '' }, { uid: '811' }]));
    // Neither row contributes an icon, so the reducer returns the very same state and not an equal
    // copy.
    expect(s).toBe(held);
    expect(s.statusCidMap.get(1)!['811']!.iconImg).toBe(svg);
  });

  test.each<[string, unknown]>([
    ['rows that are no list', { uid: '811', icon: svg }],
    ['the icons already held', [{ uid: '811', icon: svg }]],
  ])('%s change nothing, not even identities', (_name, rows) => {
    const held = gmoState(bothClusters(), icons(1, [{ uid: '811', icon: svg }]));
    expect(gmoState(held, icons(1, rows))).toBe(held);
  });
});

describe('users, hashtags and notification settings', () => {
  test('user lists replace the cluster users and groups; the other cluster keeps its own', () => {
    // Builds one cluster's reply, a list of one record with users and groups. The group is the
    // same each time, so only the users differ between calls.
    const users = (uids: string[]) => [
      { users: uids.map((uid) => ({ uid, name: 'u' + uid })), groups: [{ uid: '71', name: 'g' }] },
    ];
    const first = replay([result(RequestNames.userList, [1, 2], [users(['5', '7']), users(['9'])])]);
    const s = gmoState(first, result(RequestNames.userList, [1], [users(['7'])]));
    // User 5 is gone because the reply replaces the cluster's users. Merging would keep people the
    // server no longer lists.
    expect(Object.keys(s.usersCidMap.get(1)!)).toEqual(['7']);
    expect(s.usersCidMap.get(2)).toBe(first.usersCidMap.get(2));
    expect(s.groupsCidMap.get(1)!['71']).toEqual({ uid: '71', name: 'g', cid: 1 });
    expect(gmoUser(s.usersCidMap, '7', 1)).toEqual({ uid: '7', name: 'u7', cid: 1 });
    // The uid 5 no longer resolves and is skipped, so the result can be shorter than the list
    // asked for.
    expect(gmoUserArray(s.usersCidMap, ['5', '7'], 1)).toEqual([{ uid: '7', name: 'u7', cid: 1 }]);
    // A bare text is not taken as a list of one uid; it gives an empty result even though user 7
    // exists.
    expect(gmoUserArray(s.usersCidMap, '7', 1)).toEqual([]);
  });

  test.each<[string, unknown]>([
    ['a list of one text', ['users']],
    ['a list of two records', [{ users: [] }, { users: [] }]],
  ])('a user-list reply that is %s leaves that cluster as it was', (_name, reply) => {
    const one = [{ users: [{ uid: '5' }], groups: [{ uid: '71' }] }];
    const held = replay([result(RequestNames.userList, [1, 2], [one, one])]);
    // Cluster 2 answers with an empty but well-formed user list, which does clear its users. Only
    // a malformed reply preserves what is held.
    const s = gmoState(held, result(RequestNames.userList, [1, 2], [reply, [{ users: [] }]]));
    expect(s.usersCidMap.get(1)).toBe(held.usersCidMap.get(1));
    expect(s.groupsCidMap.get(1)).toBe(held.groupsCidMap.get(1));
    expect(s.usersCidMap.get(2)).toEqual({});
  });

  test('hashtags carry the sum of their counts and replace the cluster record whichever universe was asked', () => {
    const tag = (uid: string, a: number, e: number, t?: number) => ({
      uid,
      attachments_count: a,
      events_count: e,
      tasks_count: t,
    });
    const first = replay([result(RequestNames.hashtagsList, [1, 2], [[tag('401', 2, 5, 1)], 'not a list'])]);
    // The sum of the three counts: 2 + 5 + 1 = 8.
    expect(first.hashtagsCidMap.get(1)!['401']!.total_count).toBe(8);
    // A reply that is no list leaves the cluster without any entry, unlike an empty list, which
    // would store an empty record.
    expect(first.hashtagsCidMap.has(2)).toBe(false);
    const s = gmoState(first, result(RequestNames.hashtagsList, [1], [[tag('403', 1, 0)]]));
    // The tasks count is missing here and adds nothing, so the total is 1 + 0 = 1. Tag 401 has
    // disappeared, as the answer replaces the record.
    expect(s.hashtagsCidMap.get(1)).toEqual({ '403': { ...tag('403', 1, 0), total_count: 1, cid: 1 } });
  });

  test('a settings reply is read and stored under the key of the action data', () => {
    // The reply text does not say which scope or cluster it belongs to; the key travels with the
    // request as action data and comes back here.
    const s = replay([result(RequestNames.notifyUserQuery, 1, ['any:Nm=0'], 'push-1')]);
    expect(s.notifySettingsMap.get('push-1')).toEqual({
      Nm: { any: { skey_perm: 'any', type_notify: 'Nm', enabled: false, params: {} } },
    });
  });

  // Only a list of exactly one non-empty text is read. An empty one does not clear the settings
  // held, so a change made on the device survives a server that has nothing stored.
  test.each<[string, unknown]>([
    ['an empty text', ['']],
    ['two texts', ['any:Nm=1', 'any:Nt=1']],
    ['a bare text', 'any:Nm=1'],
  ])('a settings reply of %s leaves the stored settings unchanged', (_name, payload) => {
    const held = replay([result(RequestNames.notifyUserQuery, 1, ['any:Nm=0'], 'push-1')]);
    expect(gmoState(held, result(RequestNames.notifyUserQuery, 1, payload, 'push-1'))).toBe(held);
  });

  test('a settings record changed on the device replaces the key', () => {
    const settings = { Nm: { any: { skey_perm: 'any', type_notify: 'Nm', enabled: true, params: {} } } };
    const s = replay([
      { type: GmoInternalActions.updateNotifState, payload: { key: 'push-2', notifySettings: settings } },
    ]);
    // The record is stored as handed over, without a copy, so whoever dispatches it must not
    // modify it afterwards.
    expect(s.notifySettingsMap.get('push-2')).toBe(settings);
  });
});

describe('lifecycle and lookups', () => {
  test('after the session stops every map is empty, the notification settings included', () => {
    const full = replay(
      [result(RequestNames.notifyUserQuery, 1, ['any:Nm=0'], 'push-1'), icons(1, [{ uid: '811', icon: 'data:x' }])],
      bothClusters(),
    );
    const s = gmoState(full, { type: LoginActions.stopLoginSession });
    // Identity with the initial state covers every field, including ones added later. The sizes
    // below would also reveal an initial state that had been altered in place.
    expect(s).toBe(gmoStateInitial);
    expect(s.statusCidMap.size + s.statusIconMap.size + s.notifySettingsMap.size + s.apiVersionCidMap.size).toBe(0);
  });

  test('an unrelated action returns the very same state', () => {
    const s = bothClusters();
    // The type resembles a path into the slice but matches no case, so it must not be treated as a
    // write to that map.
    expect(gmoState(s, { type: 'gmoState.statusCidMap', payload: null })).toBe(s);
  });

  test('gmoStatus: null status of the universe asked for, the record, or nothing', () => {
    const s = bothClusters();
    // The uid '0' exists once per universe, so the universe id decides which null record is
    // returned. An undefined uid is handled the same way.
    expect(gmoStatus(s.statusCidMap, '0', '102', 1)).toEqual(nullStatus('102', 1));
    expect(gmoStatus(s.statusCidMap, undefined, '101', 1)).toEqual(nullStatus('101', 1));
    expect(gmoStatus(s.statusCidMap, '811', '101', 1)).toBe(s.statusCidMap.get(1)!['811']);
    expect(gmoStatus(s.statusCidMap, '811', '101', 7)).toBeUndefined();
    // The cluster is known but has no such status: the lookup returns undefined and logs the uid
    // and cluster instead of throwing.
    expect(gmoStatus(s.statusCidMap, '999', '101', 1)).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('gmoStatus NOT_FOUND', '999', 1);
  });

  test('gmoActivity follows the same rules', () => {
    const s = bothClusters();
    expect(gmoActivity(s.activityCidMap, '0', '201', 2)).toEqual({ uid: '0', unid: '201', flags: 0, cid: 2 });
    expect(gmoActivity(s.activityCidMap, '52', '101', 1)).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('gmoActivity NOT_FOUND', '52', 1);
  });

  test('the universe count spans every cluster', () => {
    // Two universes of north and one of south: 2 + 1 = 3.
    expect(gmoTotalUniverseCount(bothClusters().universeCidMap)).toBe(3);
    expect(gmoTotalUniverseCount(gmoStateInitial.universeCidMap)).toBe(0);
  });

  test('mapClusterId: a later row of the same uid wins; anything but a list gives an empty record', () => {
    // The number 1 and the text '1' become the same key, so the second row replaces the first.
    // Entries that are no records, here null and 'x', are skipped.
    expect(mapClusterId([{ uid: 1, n: 'a' }, { uid: '1', n: 'b' }, null, 'x'], 4)).toEqual({
      '1': { uid: '1', n: 'b', cid: 4 },
    });
    expect(mapClusterId({ uid: '1' }, 4)).toEqual({});
  });
});
