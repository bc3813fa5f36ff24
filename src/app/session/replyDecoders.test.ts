/** @jest-environment node */
import type { RootState } from '@app/appState';
import { appReducers } from '@app/appSlices';
import { withStandIn } from '@testkit/standIn';
import { captureConsole } from '@testkit/logCapture';
import { makeLoggedInStore } from '@testkit/sessionKit';
import { makeTestStore, type TestStore } from '@testkit/storeKit';
import { dispatchGetGlobalData, dispatchGetuserList, statusIconsSettled } from './gmo';
import {
  decodeBrandCustomizations,
  decodeGlobalData,
  decodeHashtags,
  decodeNotifyQuery,
  decodeSearch,
  decodeStatusIcons,
  decodeUserList,
} from './replyDecoders';

/**
 * Gives 64 hexadecimal characters, a form of avatar hash that the user decoder accepts.
 */
const HASH = 'ab'.repeat(32);
/**
 * The uid goes in unconverted, so a test can pass an object or a fraction; `fields` is spread last
 * and may replace the uid or the name.
 */
const user = (uid: unknown, fields: Record<string, unknown> = {}) => ({ uid, name: 'U' + String(uid), ...fields });

type Decoder = (reply: unknown, method: string) => unknown;

describe('the decoders', () => {
  beforeEach(() => {
    makeTestStore();
  });

  // Replies as the servers send them: nothing is copied.
  test.each<[string, Decoder, unknown]>([
    [
      'global data',
      decodeGlobalData,
      [{ version: 2, universes: [{ uid: '101' }], statuses: [{ uid: 811, unid: '101' }], activities: [], tags: null }],
    ],
    ['an empty global data', decodeGlobalData, []],
    [
      'user lists',
      decodeUserList,
      [{ users: [user('1001', { avatar_hash: '' }), user(1002)], groups: [{ uid: '71' }] }],
    ],
    ['status icons', decodeStatusIcons, [{ uid: '811', icon: 'data:x', mtm_at_js: 1 }, { uid: '812' }]],
    ['hashtags', decodeHashtags, [{ uid: '401', tasks_count: 'many' }]],
    ['a settings text', decodeNotifyQuery, ['any:Ix=1']],
    ['brands', decodeBrandCustomizations, [[{ name: 'North', themes: { light: {} } }]]],
    ['search rows', decodeSearch, [{ anything: [1] }]],
  ])('%s that all pass come back as the very same reply', (_name, decode, reply) => {
    // Identity, not equality: a decoder that copied a fully valid reply would fail here.
    expect(decode(reply, 'm')).toBe(reply);
  });

  test.each<[string, Decoder, unknown, unknown]>([
    [
      'global data: a row without an id is left out of its list',
      decodeGlobalData,
      [{ universes: [{ uid: '101' }, { uid: { id: 1 } }, { name: 'no uid' }], tags: [{ uid: '9' }] }],
      [{ universes: [{ uid: '101' }], tags: [{ uid: '9' }] }],
    ],
    [
      'global data: a record whose list is no list is left out whole',
      decodeGlobalData,
      [{ universes: { uid: '101' } }],
      [],
    ],
    [
      'user lists: a universe, group or activity list that is no list, or a bad id, drops the row',
      decodeUserList,
      [
        {
          users: [
            user('1', { avatar_hash: HASH }),
            user('2', { unids: '101' }),
            user('3', { groups: {} }),
            user('4', { activities: 'all' }),
            user('5.5'),
          ],
        },
      ],
      [{ users: [user('1', { avatar_hash: HASH })] }],
    ],
    [
      'status icons: rows without an id; icon and time are read by the fold itself',
      decodeStatusIcons,
      [{ uid: '1', icon: 7 }, { uid: '', icon: 'i' }, { uid: 3.5 }, 'row'],
      [{ uid: '1', icon: 7 }],
    ],
    ['hashtags: rows without an id', decodeHashtags, [{ uid: '1' }, null, { uid: true }], [{ uid: '1' }]],
    ['settings: items that are no text', decodeNotifyQuery, [42, 'a'], ['a']],
    [
      'brands: an item that is no list, an entry without a name',
      decodeBrandCustomizations,
      [[{ name: 'A' }, { themes: {} }, { name: 'B', themes: 'dark' }], { name: 'flat' }],
      [[{ name: 'A' }]],
    ],
  ])('%s', (_name, decode, reply, expected) => {
    // In the user list case five rows go in and one comes out: "2" has a text for unids, "3" a
    // record for groups, "4" a text for activities, and "5.5" is no id. The bad rows cost the list
    // nothing else.
    expect(decode(reply, 'm')).toEqual(expected);
  });

  test.each<[string, Decoder]>([
    ['global data', decodeGlobalData],
    ['user lists', decodeUserList],
    ['status icons', decodeStatusIcons],
    ['hashtags', decodeHashtags],
    ['a settings text', decodeNotifyQuery],
    ['brands', decodeBrandCustomizations],
    ['search rows', decodeSearch],
  ])('%s: a reply that is no list fails with rpcXcpt', (_name, decode) => {
    // A record, a text, null and a number: with no list at the top there are no rows to save, so
    // the decoder throws where a bad row would merely be dropped.
    for (const reply of [{ users: [] }, 'text', null, 7]) {
      // The call is wrapped in a function so that the matcher, not the test, receives the error;
      // the scope name is checked and the text is left open.
      expect(() => decode(reply, 'm')).toThrow(
        expect.objectContaining({ scope: expect.objectContaining({ name: 'rpcXcpt' }) }),
      );
    }
  });
});

describe('at the edge of the requests', () => {
  let t: TestStore<RootState>;
  // Read through a function on each use, because a fold puts a new state in place and a value kept
  // from earlier would be stale.
  const gmo = () => t.getState().gmoState;
  const messages = () => t.getState().indicationState.messageList.toArray();

  const { server } = withStandIn();
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A fault that an earlier test added but did not use up would otherwise hit the login on the
    // next line.
    server().faults.clear();
    // The `rpc_fail` trace is switched on here because the first test reads its lines from the
    // console.
    t = await makeLoggedInStore(server(), { appReducers: appReducers(), overlay: { traces: { rpc_fail: true } } });
  });
  afterEach(() => jest.restoreAllMocks());

  test('a user list with bad rows is folded without them, and the drop is traced', async () => {
    // Rows 1 and 2 must go. The uid of row 1 is an object whose text would read as a proper id, so
    // a check made on the converted text would let it in; row 2 has a good uid but a text where a
    // list of universes belongs.
    const users = [
      user('1001'),
      user({ toString: () => '1009' }),
      user('1002', { unids: 'x"onerror="' }),
      user('1003', { avatar_hash: HASH }),
    ];
    // A list with one number also turns into a plausible id as text, "72", and must still be
    // refused.
    const groups = [{ uid: '71' }, { uid: [72] }];
    // The fault answers one call of this method with the given result, so the rows pass through
    // the real request and fold.
    server().faults.add({ kind: 'reply', method: 'userList_json', count: 1, reply: { result: [{ users, groups }] } });
    const log = captureConsole();
    try {
      await dispatchGetuserList(t.dispatch, true, { 1: true });
    } finally {
      // Restored even when the request fails, so the capture does not outlast this test.
      log.restore();
    }
    expect(Object.keys(gmo().usersCidMap.get(1) ?? {})).toEqual(['1001', '1003']);
    expect(Object.keys(gmo().groupsCidMap.get(1) ?? {})).toEqual(['71']);
    // Rows are counted from zero: of four users, rows 1 and 2 are dropped, so the first is row 1;
    // of two groups, row 1 is dropped. Each list gets its own line, named by method and field.
    expect(log.lines).toEqual(
      expect.arrayContaining([
        '(rpc_fail) (*reply*) userList_json.users: dropped 2 of 4 rows, first row 1: uid',
        '(rpc_fail) (*reply*) userList_json.groups: dropped 1 of 2 rows, first row 1: uid',
      ]),
    );
    // The trace names the field and not its value, so text from a bad reply stays out of the log.
    expect(log.text()).not.toContain('onerror');
  });

  test('global data that is no list fails the request: shown in the tray, the reference data kept', async () => {
    // A good load comes first, so that there is reference data for the failed one to leave alone.
    await dispatchGetGlobalData(t.dispatch, true);
    // Waits for the status icons before the state is remembered, so that a late icon fold is not
    // taken for an effect of the second request.
    await statusIconsSettled();
    const before = gmo();
    // Guards the comparisons at the end: with nothing loaded, two untouched empty maps would pass
    // them as well.
    expect(before.universeCidMap.get(1)).toBeDefined();
    server().faults.add({ kind: 'reply', method: 'getGlobals_json', count: 1, reply: { result: { universes: [] } } });
    // The failure does not reject the dispatch: it resolves to null, and the error is found in the
    // message list instead.
    await expect(dispatchGetGlobalData(t.dispatch, true)).resolves.toBeNull();
    await statusIconsSettled();
    expect(messages().map((m) => [m.scope.name, m.message])).toEqual([
      ['rpcXcpt', 'Unexpected reply of getGlobals_json: a list expected'],
    ]);
    // The same map objects as before, which shows that the failed reply was not folded at all, not
    // even into equal copies.
    expect(gmo().universeCidMap).toBe(before.universeCidMap);
    expect(gmo().statusCidMap).toBe(before.statusCidMap);
  });
});
