/** @jest-environment node */
import { withLoggedInStand } from '../testing';
import { touchStatusIcon } from '../referenceWorld';

const stand = withLoggedInStand();
/**
 * The first argument of call picks the cluster. Cluster 1 has API version 2 and cluster 2 has
 * version 0, so the two sides of each version rule can be checked.
 */
const { call } = stand;

describe('global data', () => {
  test('each cluster answers one record; only the cluster with an API version names it', async () => {
    const [north] = (await call(1, 'getGlobals_json', [7])).result as Record<string, unknown>[];
    const [south] = (await call(2, 'getGlobals_json', [7])).result as Record<string, unknown>[];
    expect(north!.version).toBe(2);
    // The key itself must be absent: the handler adds it only for a version above 0, and a version
    // of 0 sent along would fail here.
    expect('version' in south!).toBe(false);
    // Every status and activity names a universe of its own cluster.
    for (const record of [north!, south!]) {
      const unids = new Set((record.universes as { uid: string }[]).map((u) => u.uid));
      for (const row of [...(record.statuses as { unid: string }[]), ...(record.activities as { unid: string }[])]) {
        expect(unids.has(row.unid)).toBe(true);
      }
    }
  });
});

describe('status icons', () => {
  test('the "_mtm" form answers only the rows changed after the given time', async () => {
    const all = (await call(1, 'statusListIcons_json', [0])).result as { uid: string; mtm_at_js: number }[];
    const newest = Math.max(...all.map((r) => r.mtm_at_js));
    // The filter keeps rows strictly later than the given time, so asking with the newest known
    // time gives nothing.
    expect((await call(1, 'statusListIcons_mtm_json', [0, newest])).result).toEqual([]);
    // The icon is changed directly in the server's world, and its time must come out later than
    // newest for the next read to return it.
    const touched = touchStatusIcon(stand.server().world.reference.get(1)!, '813', 'data:image/png;base64,AA');
    expect((await call(1, 'statusListIcons_mtm_json', [0, newest])).result).toEqual([touched]);
    // One row more than before means 813 was added beside the earlier rows, not put in place of
    // one. Time 0 lets all of them through.
    expect((await call(1, 'statusListIcons_mtm_json', [0, 0])).result).toHaveLength(all.length + 1);
  });

  // Version 0 is below the 1 and the 2 these methods require. The version is checked before the
  // time parameter is read, so the error is the unknown-method one.
  test.each(['statusListIcons_mtm_json', 'getBrandCustomization_json'])(
    'a version-0 cluster does not know %s',
    async (method) => {
      expect((await call(2, method, [0, 0])).error).toBe('Unknown method: ' + method);
    },
  );
});

test('brand customizations come as a list holding the one list of entries', async () => {
  const result = (await call(1, 'getBrandCustomization_json', [0])).result as unknown[][];
  expect(result).toHaveLength(1);
  expect(result[0]!.map((b) => (b as { name: string }).name)).toEqual(['North']);
});

describe('notification settings', () => {
  test('a stored text is read back per user and scope', async () => {
    // With nothing stored the answer is an empty text in a list, not an error or null.
    expect((await call(1, 'attributeUser', ['1001', 102])).result).toEqual(['']);
    expect((await call(1, 'attributeUserSet', ['1001', 102, 'any:Nm=0'])).result).toEqual([true]);
    expect((await call(1, 'attributeUser', ['1001', 102])).result).toEqual(['any:Nm=0']);
    // The three reads from here on change the scope, the user and the cluster in turn; each must
    // stay empty, so a stored text cannot leak past its own key or cluster.
    expect((await call(1, 'attributeUser', ['1001', 101])).result).toEqual(['']);
    expect((await call(1, 'attributeUser', ['1002', 102])).result).toEqual(['']);
    expect((await call(2, 'attributeUser', ['2001', 102])).result).toEqual(['']);
  });

  // User 2001 does exist, but on cluster 2, and the lookup covers only the called cluster. Scope 7
  // is a valid integer outside the accepted 100 to 102.
  test.each<[string, unknown[]]>([
    ['a user of another cluster', ['2001', 102]],
    ['an unknown scope', ['1001', 7]],
  ])('%s is refused', async (_name, params) => {
    expect((await call(1, 'attributeUser', params)).error).toEqual(expect.any(String));
  });
});

test('users without their login names, groups, hashtags of a universe and an empty favourite list', async () => {
  const [lists] = (await call(1, 'userList_json', [12])).result as {
    users: Record<string, unknown>[];
    groups: unknown[];
  }[];
  expect(lists!.users.map((u) => u.uid)).toEqual(['1001', '1002', '1003']);
  // Looks for the key rather than a value, because the handler drops login from each row before
  // answering.
  expect(lists!.users.some((u) => 'login' in u)).toBe(false);
  expect(lists!.groups).toHaveLength(2);
  // Only rows whose unid equals '102' are kept, so hashtags of other universes must not appear.
  expect(((await call(1, 'hashtagsList_json', ['102', 0])).result as { uid: string }[]).map((h) => h.uid)).toEqual([
    '403',
  ]);
  expect((await call(2, 'taskFavoriteList_json', [])).result).toEqual([]);
});
