/** @jest-environment node */
import { makeViewStore, type ViewStore } from '@testkit/viewsKit';
import type { StatusRecord } from '@app/session/gmo';
import {
  activityRenderDesc,
  activityUniGroups_mem1,
  statusClass,
  statusRenderDesc,
  statusRenderDescByApi,
  statusRenderDescEx,
  statusUniGroups_mem,
} from './statusDescriptors';

/**
 * The mask for flag bit 16, which `statusRenderDesc` tests by its bit number. It lies clear of
 * bits 2 and 3, so adding it to a status's flags leaves `statusClass` unchanged.
 */
const WITH_IMAGE = 1 << 16;

let v: ViewStore;
// Clusters 1 and 2 are logged in, while globals are given for 1 and 3. That leaves cluster 2
// without statuses and cluster 3 with statuses but no server, and the lookup and group tests rely
// on both. Universes, statuses and activities are listed out of their expected order, so a group
// test cannot pass unless the sorting works.
beforeEach(() => {
  v = makeViewStore();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  v.login(1, 2);
  v.globals({
    1: {
      universes: [
        { uid: '101', name: 'Bravo' },
        { uid: '102', name: 'alpha' },
      ],
      statuses: [
        { uid: '12', name: 'Later', unid: '101', order_no: 5, color: 0x00ff00, flags: 0, mtm_at_js: 0 },
        { uid: '11', name: 'First', unid: '101', order_no: 1, color: 0x0000ff, flags: WITH_IMAGE, mtm_at_js: 7000 },
        { uid: '13', name: 'Only', unid: '102', order_no: 1, flags: 0, mtm_at_js: 0 },
      ],
      activities: [
        { uid: '52', name: 'apply', unid: '101', color: 0x010203, flags: 0 },
        { uid: '51', name: 'Build', unid: '101', flags: 0 },
        { uid: '53', unid: '101', flags: 0 },
      ],
    },
    3: {
      universes: [{ uid: '301', name: 'Charlie' }],
      statuses: [{ uid: '31', name: 'Hidden', unid: '301', order_no: 1, flags: 0, mtm_at_js: 0 }],
    },
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * A full record to vary one field at a time: `over` is spread last, so its fields win. No colour
 * is set by default, which for a named status means "grey".
 */
const status = (over: Partial<StatusRecord>): StatusRecord => ({
  uid: '90',
  name: 'S',
  unid: '101',
  order_no: 1,
  flags: 0,
  mtm_at_js: 0,
  cid: 1,
  ...over,
});

describe('statusRenderDesc', () => {
  test.each<[string, StatusRecord | undefined, Record<string, unknown>]>([
    [
      'a named status with a numeric colour',
      status({ color: 0x2e7d32 }),
      { id: '90', label: 'S', colorCode: '#2e7d32' },
    ],
    [
      'a named status with a text colour gets grey',
      status({ color: 'red' as unknown as number }),
      { colorCode: 'grey' },
    ],
    [
      'a status without name but with a colour gets no colour and the no-status label',
      status({ name: '', color: 0x2e7d32 }),
      { label: 'No status', colorCode: undefined },
    ],
    [
      'no status at all',
      undefined,
      { id: '0', label: 'No status', withImage: false, iconUrl: null, colorCode: undefined, server: undefined },
    ],
    [
      'an icon flag without a server: an image, no address',
      status({ flags: WITH_IMAGE }),
      { withImage: true, iconUrl: null },
    ],
  ])('%s', (_name, row, expected) => {
    // No server is passed, so every row here must end with a null `iconUrl`, the icon flag set or
    // not. Only the listed fields are compared.
    expect(statusRenderDesc(undefined, v.texts(), row)).toMatchObject(expected);
  });

  test('with a server, a status with an icon gets the icon address of its uid and change time', () => {
    const [server] = v.login(1);
    const desc = statusRenderDesc(server, v.texts(), status({ uid: '11', flags: WITH_IMAGE, mtm_at_js: 7000 }));
    expect(desc.server).toBe(server);
    // `mtm_at_js` counts milliseconds and the address carries whole seconds: 7000 becomes `mtm=7`.
    expect(desc.iconUrl).toBe(server!.jrpc_main + '/thumbstatus.php?uid=11&mtm=7');
    // The server alone is not enough: with bit 16 clear there is no address.
    expect(statusRenderDesc(server, v.texts(), status({ flags: 0 })).iconUrl).toBeNull();
  });
});

describe('statusRenderDescEx and statusRenderDescByApi', () => {
  test('the cluster status of the uid, the null status for "0", none for an unknown uid or cluster', () => {
    const p = v.props();
    // Status 11 has its icon flag set, yet the address is null because `statusRenderDescEx`
    // describes statuses without a server.
    expect(statusRenderDescEx(v.texts(), p.statusCidMap, 1, '101', '11')).toMatchObject({
      id: '11',
      label: 'First',
      withImage: true,
      iconUrl: null,
    });
    expect(statusRenderDescEx(v.texts(), p.statusCidMap, 1, '101', '0')).toMatchObject({ id: '0', label: 'No status' });
    expect(statusRenderDescEx(v.texts(), p.statusCidMap, 1, '101', '404')).toBeUndefined();
    // Uid 11 exists in cluster 1 only; the lookup must not fall through to another cluster's
    // status.
    expect(statusRenderDescEx(v.texts(), p.statusCidMap, 2, '201', '11')).toBeUndefined();
  });

  test('an allowed status row: the cluster record when known, else the row with its own name and no colour', () => {
    const p = v.props();
    // The cluster's record wins over the row, so the label is "First" and not "Stale".
    expect(
      statusRenderDescByApi(v.texts(), p.statusCidMap, 1, { uid: '11', unid: '101', name: 'Stale' }),
    ).toMatchObject({
      label: 'First',
      colorCode: '#0000ff',
    });
    // The row's own `color: 5` is copied through but never becomes a `colorCode`. `toEqual` treats
    // an undefined field like an absent one, so those lines only prove that no value is set.
    expect(
      statusRenderDescByApi(v.texts(), p.statusCidMap, 1, { uid: '77', unid: '101', name: 'Elsewhere', color: 5 }),
    ).toEqual({
      uid: '77',
      unid: '101',
      name: 'Elsewhere',
      color: 5,
      cid: 1,
      id: '77',
      withImage: false,
      label: 'Elsewhere',
      server: undefined,
      iconUrl: null,
      iconImg: undefined,
      colorCode: undefined,
    });
  });
});

describe('activityRenderDesc and statusClass', () => {
  test('an activity keeps its name and colour; a missing or unnamed one reads "No activity" without colour', () => {
    // The leading zero must survive: 0x010203 gives "#010203", six digits.
    expect(
      activityRenderDesc({ uid: '52', name: 'apply', unid: '101', color: 0x010203, flags: 0, cid: 1 }, v.texts()),
    ).toMatchObject({ name: 'apply', colorCode: '#010203' });
    expect(activityRenderDesc(undefined, v.texts())).toEqual({ name: 'No activity', colorCode: undefined });
    expect(activityRenderDesc({ uid: '53', name: '', unid: '101', flags: 0, cid: 1 }, v.texts()).name).toBe(
      'No activity',
    );
  });

  test.each<[string, { uid: string; flags: number } | undefined, number]>([
    ['no status', undefined, 0],
    ['the null status', { uid: '0', flags: 12 }, 0],
    ['class bits clear', { uid: '5', flags: 1 }, 1],
    ['class bit 2', { uid: '5', flags: 4 }, 2],
    ['a done status', { uid: '5', flags: 8 }, 3],
    ['class bits 2 and 3 both set', { uid: '5', flags: 12 | WITH_IMAGE }, 4],
  ])('statusClass: %s', (_name, row, expected) => {
    // With flags 12 and bit 16 set, the shift by 2 gives 16387, the mask keeps 3, and adding 1
    // gives 4. Flags 8 give 2 + 1 = 3. The null status returns 0 before its flags are read, so its
    // 12 has no effect.
    expect(statusClass(row)).toBe(expected);
  });
});

describe('universe groups', () => {
  test('status groups: "alpha" before "Bravo", the null status first, then by order; unlisted or unknown universes', () => {
    const p = v.props();
    const groups = statusUniGroups_mem(p.statusCidMap, v.state().gmoState.universeCidMap, p.loggedServeres, v.texts());
    expect(groups.map((g) => [g.universe.name, g.statuses.map((s) => s.label)])).toEqual([
      ['alpha', ['No status', 'Only']],
      ['Bravo', ['No status', 'First', 'Later']],
      // Cluster 3 has no logged server: its universe is listed without statuses.
      ['Charlie', []],
    ]);
    // Index 1 is "First", after the null status. Unlike `statusRenderDescEx`, the groups pass the
    // cluster's server, so the icon has an address.
    expect(groups[1]!.statuses[1]!.iconUrl).toContain('/thumbstatus.php?uid=11');
    // `toBe` checks the memo: the same four argument objects must give back the same array, not an
    // equal one.
    expect(statusUniGroups_mem(p.statusCidMap, v.state().gmoState.universeCidMap, p.loggedServeres, v.texts())).toBe(
      groups,
    );
  });

  test('a group whose universe the universe map lacks is dropped', () => {
    const p = v.props();
    // `delete` returns a new map and leaves the store's own untouched. Cluster 3 keeps its
    // statuses, so its group is still built and then dropped for want of a universe record.
    const universes = v.state().gmoState.universeCidMap.delete(3);
    const groups = statusUniGroups_mem(p.statusCidMap, universes, p.loggedServeres, v.texts());
    expect(groups.map((g) => g.universe.name)).toEqual(['alpha', 'Bravo']);
  });

  test('activity groups: the null activity first, then "Build" before "apply", an unnamed one by its label', () => {
    // Sorting sees the finished label, so unnamed activity 53 sorts as "No activity": B (66), N
    // (78), a (97) in code units. No servers are passed, so Charlie keeps its null activity
    // although cluster 3 is not logged in.
    const groups = activityUniGroups_mem1(v.props().activityCidMap, v.state().gmoState.universeCidMap, v.texts());
    expect(groups.map((g) => [g.universe.name, g.activities.map((a) => [a.uid, a.name])])).toEqual([
      ['alpha', [['0', 'No activity']]],
      [
        'Bravo',
        [
          ['0', 'No activity'],
          ['51', 'Build'],
          ['53', 'No activity'],
          ['52', 'apply'],
        ],
      ],
      ['Charlie', [['0', 'No activity']]],
    ]);
    expect(activityUniGroups_mem1(v.props().activityCidMap, v.state().gmoState.universeCidMap, v.texts())).toBe(groups);
  });
});
