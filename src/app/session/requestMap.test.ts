/** @jest-environment node */
import { rpcRequest } from '@framework/rpc/requestIds';
import { makeTestStore } from '@testkit/storeKit';
import { makeResultAction } from '@testkit/fixtures';
import {
  RPC_REQUEST_MAP,
  RequestMethods,
  RequestNames,
  initMethods,
  isMultiResult,
  isResult,
  tolvaneRequestId,
  type RequestKey,
} from './requestMap';

/**
 * Object.entries types its keys as plain strings, so the cast restores the key union. The entries
 * come in the order the map declares them, and the exact lists expected below depend on that
 * order.
 */
const entries = Object.entries(RPC_REQUEST_MAP) as [RequestKey, (typeof RPC_REQUEST_MAP)[RequestKey]][];

describe('RPC_REQUEST_MAP', () => {
  test('RequestNames holds exactly the keys of the map, each under itself, in map order', () => {
    expect(Object.keys(RequestNames)).toEqual(Object.keys(RPC_REQUEST_MAP));
    for (const key of Object.keys(RequestNames)) expect(RequestNames[key as RequestKey]).toBe(key);
    expect(RequestNames.taskQuery).toBe('taskQuery');
  });

  // A sample across the tables: method, window and indicator as the vocabulary fixes them.
  test.each<[RequestKey, string, number | undefined, null | undefined]>([
    ['sessionStartLongToken', 'sessionStartLToken', undefined, null],
    ['sessionStartDirect', 'sessionDirectStart', undefined, null],
    ['userSetupSession', 'userSetupSession', undefined, null],
    ['globalData', 'getGlobals_json', 300, undefined],
    ['notifyUserQuery', 'attributeUser', 60, undefined],
    ['taskQuery', 'taskQuery_json', 30, undefined],
    ['checkTaskUnique', 'taskCheckNameUnique', 60, undefined],
    ['postTask', 'taskPost_json', undefined, undefined],
    ['notifyGoDeep', 'notifyListDoGoDeep_json', 0, undefined],
    ['notifyEventSeenMarkLogId', 'notifyEventSeenMarkLogId', undefined, null],
    ['navigationMarkTask', 'navigationMarkTask_json', undefined, null],
    ['downloadUrl', 'resolveDownloadUrl', 1, undefined],
    ['searchQuery', 'searchQueryText_json', 60, undefined],
    ['projectPrivileges', 'perm_ListInherited', 300, undefined],
    ['pageQueryList', 'pageQueryList_json', 300, undefined],
  ])('%s: %s, window %p, indicator %p', (key, method, stableSec, showIndicator) => {
    // The cast reads all entries through one shape with optional fields. It suits only entries
    // that are plain objects: an operation such as `sessionStart` is a function and has no
    // `method` until it is called, so it cannot be a row of this table.
    const entry = RPC_REQUEST_MAP[key] as { method: string; stableSec?: number; showIndicator?: null };
    expect(entry.method).toBe(method);
    // `toBe` keeps a window of 0 (`notifyGoDeep`) apart from no window at all (`postTask`), which
    // a truthiness check would merge.
    expect(entry.stableSec).toBe(stableSec);
    expect('showIndicator' in entry ? entry.showIndicator : undefined).toBe(showIndicator);
  });

  test('only sessionStart and userResetPassword are operations; both take LOGON_URL', () => {
    const ops = entries.filter(([, e]) => typeof e === 'function').map(([k]) => k);
    expect(ops).toEqual(['sessionStart', 'userResetPassword']);
    const config = { LOGON_URL: ['https://a/lapi', 'https://b/lapi'] };
    // `toMatchObject` ignores fields that are not listed, so `secret` and `decode` may be present
    // without being named here.
    expect(RPC_REQUEST_MAP.sessionStart(config)).toMatchObject({
      method: 'sessionStart',
      showIndicator: null,
      url: config.LOGON_URL,
    });
    expect(RPC_REQUEST_MAP.userResetPassword(config)).toMatchObject({
      method: 'userResetPassword',
      url: config.LOGON_URL,
    });
  });

  test('resolved with the loaded configuration, the login entries reach all six login URLs', () => {
    const { config } = makeTestStore();
    // The length is pinned first, so that the comparison below cannot pass on two empty lists.
    expect(config.LOGON_URL).toHaveLength(6);
    // `rpcRequest` is given only the key, so the operation has to be resolved with a configuration
    // that is not passed here, unlike the direct calls of the test above.
    for (const key of ['sessionStart', 'userResetPassword'])
      expect(rpcRequest(key).request.url).toEqual(config.LOGON_URL);
  });

  test('exactly the login entries are secret, the reset, the push registration and the search personal', () => {
    const config = { LOGON_URL: ['https://a/lapi'] };
    // An operation shows its flags only in the entry it returns, so it is called first; a plain
    // entry is read as it stands.
    const flagged = (flag: 'secret' | 'personal') =>
      entries
        .filter(([, e]) => ((typeof e === 'function' ? e(config) : e) as { secret?: true; personal?: true })[flag])
        .map(([k]) => k);
    // Both lists are exact and in map order: an entry that gains or loses a flag fails here, and
    // so does a flagged entry that moves past another.
    expect(flagged('secret')).toEqual(['sessionStart', 'sessionStartLongToken', 'sessionStartDirect']);
    expect(flagged('personal')).toEqual(['userResetPassword', 'userSetupSession', 'searchQuery']);
  });

  test('every window is a whole number of seconds and no key holds a colon or "@"', () => {
    for (const [key, e] of entries) {
      // A request id is the key, ":" and the parameters, so a colon inside a key would make the
      // key end too early when the id is split at its first colon.
      expect(key).not.toMatch(/[:@]/);
      if (typeof e !== 'function' && 'stableSec' in e) expect(Number.isInteger(e.stableSec)).toBe(true);
    }
  });
});

describe('initMethods', () => {
  test('fills the server method of every key, operations included', () => {
    const { config } = makeTestStore();
    // `RequestMethods` is one module-wide object that starts empty; without this call the key
    // comparison would see no keys.
    initMethods(config);
    expect(Object.keys(RequestMethods)).toEqual(Object.keys(RPC_REQUEST_MAP));
    expect(RequestMethods.sessionStart).toBe('sessionStart');
    expect(RequestMethods.favoriteList).toBe('taskFavoriteList_json');
  });
});

describe('tolvaneRequestId', () => {
  test.each<[string, unknown, string]>([
    ['a text stays unchanged', 'name/parent', 'checkTaskUnique:name/parent'],
    ['a list becomes its JSON text', ['a', 1], 'checkTaskUnique:["a",1]'],
    ['a number becomes its JSON text', 7, 'checkTaskUnique:7'],
  ])('%s', (_name, params, expected) => {
    expect(tolvaneRequestId(RPC_REQUEST_MAP.checkTaskUnique, params)).toBe(expected);
  });

  test('each entry gives its own key', () => {
    // These two entries share their window and decoder, yet each is found as its own object, so
    // the ids differ.
    expect(tolvaneRequestId(RPC_REQUEST_MAP.statusListIcons_mtm, 1)).toBe('statusListIcons_mtm:1');
    expect(tolvaneRequestId(RPC_REQUEST_MAP.statusListIcons, 1)).toBe('statusListIcons:1');
  });

  test('a copy of an entry is not found: a warning, and an id that names no key', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The spread gives equal fields in a new object. The lookup compares with `===`, so equal
    // content does not count as a match.
    const copy = { ...RPC_REQUEST_MAP.taskQuery };
    const id = tolvaneRequestId(copy, [1]);
    // The text must match the warning in `tolvaneRequestId` letter for letter, so both have to
    // change together.
    expect(warn).toHaveBeenCalledWith('BAD requset: ', copy);
    // Here the id is "(badRequest):[1]", and the part before the colon is "(badRequest)".
    expect(Object.keys(RPC_REQUEST_MAP)).not.toContain(id.split(':')[0]);
    warn.mockRestore();
  });
});

describe('result guards', () => {
  const one = makeResultAction(RequestNames.taskLog, 1, [{ id: 1 }]);
  // Two servers, so the payload holds two replies, each itself a list with one user-list record.
  const many = makeResultAction(RequestNames.userList, [1, 2], [[{ users: [] }], [{ users: [] }]]);
  const noList = makeResultAction(RequestNames.userList, [1], null);
  // The type and the list payload would fit; only what `makeResultAction` adds for servers and
  // parameters is absent, and both guards refuse it.
  const bare = { type: RequestNames.taskLog, payload: [] };

  // A one-server reply that is itself a list, as in `one`, passes both guards: `isMultiResult`
  // adds only the check that the payload is a list and cannot tell rows from replies per server.
  // The null payload is the case where the two guards differ.
  test.each([
    ['one server, its key', true, true, one, RequestNames.taskLog],
    ['one server, among its keys', true, true, one, [RequestNames.statusList, RequestNames.taskLog]],
    ['several servers, its key', true, true, many, RequestNames.userList],
    ['another key', false, false, one, RequestNames.statusList],
    ['a payload that is no list', true, false, noList, RequestNames.userList],
    ['no servers or parameters', false, false, bare, RequestNames.taskLog],
  ] as const)('%s: isResult %p, isMultiResult %p', (_case, single, multi, action, keys) => {
    expect([isResult(action, keys), isMultiResult(action, keys)]).toEqual([single, multi]);
  });
});
