/** @jest-environment node */
import { Map as IMap } from 'immutable';
import type { LoggedServer } from '@framework/login/loginState';
import type { RequestResultAction } from '@framework/rpc/requestDispatch';
import {
  clusterFilterSet,
  clusterFilterSet_byInversedSet,
  clusterForwardSet,
  clusterForwardSet_byInversedSet,
  collectParamsVector,
  homeServerByProps,
  homeServerForCid,
  homeServerForCid_mem,
  multihomeReplyParse,
  multihomeReplyParseScalar,
  serverForCid,
  serverForProfile,
  serversTolvane,
  testForward_scalarUnid,
  testInverse_multiSetUnid,
} from './multihome';

const srv = (id: number): LoggedServer => ({ id, jrpc_main: 'https://c' + id, longToken: 'L' + id });
/**
 * The account service (-1) stands last, so a lookup that prefers it cannot pass just by taking the
 * first server.
 */
const session = [srv(3), srv(5), srv(-1)];

/**
 * Servers, payload and params are matched by position: entry i of each belongs to the same
 * cluster.
 */
function resultAction(servers: LoggedServer[], payload: unknown, params: unknown[]): RequestResultAction {
  return {
    type: 'x',
    requestDef: { method: 'm' },
    request: { method: 'm' },
    params,
    servers,
    payload,
    actionData: null,
  };
}

/**
 * Kept in variables because the tests count the calls, besides silencing the output.
 */
let log: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('server lookup', () => {
  test('homeServerForCid finds the first server of the id; a text id never matches', () => {
    expect(homeServerForCid(session, 5)).toBe(session[1]);
    // Ids are compared without conversion, so the text '5' does not find cluster 5.
    expect(homeServerForCid(session, '5' as unknown as number)).toBeUndefined();
    expect(homeServerByProps({ loggedServeres: session }, 3)).toBe(session[0]);
  });

  // The last two columns are the expected numbers of log lines and warnings. Not finding the
  // account service is a normal state and stays silent, while a missing ordinary cluster is
  // logged.
  test.each([
    ['the account service when not logged in: nothing, and no log line', [srv(3)], -1, 0, 0],
    ['a missing cluster: nothing and the failure line', [srv(3)], 7, 1, 0],
    ['an empty list: nothing and the warning', [], 3, 0, 1],
    ['no list: nothing and the warning', null, 3, 0, 1],
  ])('%s', (_name, list, cid, logs, warns) => {
    expect(homeServerForCid(list, cid)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(logs);
    expect(warn).toHaveBeenCalledTimes(warns);
    // Cluster 7 is the only row that logs, so its id can stand in the expected text.
    if (logs) expect(log).toHaveBeenCalledWith('(!!!) homeServerForCid FAILED : No server for CID 7');
  });

  test('the remembered lookup answers the same pair without a search', () => {
    const list = [srv(3)];
    expect(homeServerForCid_mem(list, 7)).toBeUndefined();
    // An answer of undefined is remembered too: the second call logs nothing, which shows that no
    // search was made.
    expect(homeServerForCid_mem(list, 7)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    // A copy with the same servers counts as a different list, so the search and its log line
    // happen again. The memory goes by the identity of the list.
    expect(homeServerForCid_mem([...list], 7)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['no cluster id', session, null, '(!!!) serverForCid failed to find NULL Cluster'],
    ['an empty list', [], 3, '!Array.isArray(loggedServeres) || !loggedServeres.length'],
    ['an unknown id', session, 7, '(!!!) serverForCid FAILED : No server for CID 7'],
  ])('serverForCid fails with %s', (_name, list, cid, message) => {
    // Unlike homeServerForCid, which returns undefined, this lookup throws, so its callers need no
    // check for a missing server.
    expect(() => serverForCid(list, cid)).toThrow(message);
  });

  test('serverForProfile prefers the account service; serversTolvane leaves it out', () => {
    expect(serverForProfile(session)).toBe(session[2]);
    // Without the account service the first server is taken in list order, here 5 and not the
    // lower id 3.
    expect(serverForProfile([srv(5), srv(3)]).id).toBe(5);
    expect(() => serverForProfile([])).toThrow('!Array.isArray(loggedServeres) || !loggedServeres.length');
    expect(serversTolvane(session).map((s) => s.id)).toEqual([3, 5]);
    expect(serversTolvane(null)).toEqual([]);
  });
});

describe('collectParamsVector', () => {
  test('clusters ascend; each keeps its items in order, then the common parameters', () => {
    const items = [
      { cid: 5, uid: 'a' },
      { cid: 3, uid: 'b' },
      { cid: 5, uid: 'c' },
    ];
    // Position i of params_vector belongs to position i of cids. Cluster 5 comes first in the
    // input but second here, and its ids a and c keep their input order although b stood between
    // them.
    expect(collectParamsVector(items, [1, { f: true }])).toEqual({
      cids: [3, 5],
      params_vector: [
        [['b'], 1, { f: true }],
        [['a', 'c'], 1, { f: true }],
      ],
    });
  });

  test('a fold changes only the copy of its own cluster, never the common list', () => {
    const common = [{ n: 0 }];
    const out = collectParamsVector(
      [
        { cid: 5, uid: 'a' },
        { cid: 3, uid: 'b' },
        { cid: 5, uid: 'c' },
      ],
      common,
      (item, params) => {
        // Changes the parameter object in place on purpose, to show that each cluster works on its
        // own copy, objects inside the list included.
        (params[0] as { n: number }).n++;
        // The returned list replaces the cluster's parameters, so a fold may also add entries.
        return item.uid === 'c' ? [...params, 'last'] : params;
      },
    );
    // Cluster 3 has one item, so n goes from 0 to 1. Cluster 5 has two, so n goes from 0 through 1
    // to 2, and item c then appends 'last'.
    expect(out.params_vector).toEqual([
      [['b'], { n: 1 }],
      [['a', 'c'], { n: 2 }, 'last'],
    ]);
    expect(common).toEqual([{ n: 0 }]);
  });
});

describe('reply walkers', () => {
  test('multihomeReplyParse folds only the replies that are lists, with their cluster, params and server', () => {
    const servers = [srv(3), srv(5)];
    const action = resultAction(servers, [[{ a: 1 }], 'not a list'], [['p3'], ['p5']]);
    const fold = jest.fn(
      (cid: number, reply: unknown[], _p: unknown, _s: LoggedServer, v: number) => v + cid + reply.length,
    );
    // The start of 100 plus cluster id 3 plus a reply length of 1 gives 104. The reply of cluster
    // 5 is a text and adds nothing.
    expect(multihomeReplyParse(action, fold, 100)).toBe(104);
    expect(fold).toHaveBeenCalledTimes(1);
    expect(fold).toHaveBeenCalledWith(3, [{ a: 1 }], ['p3'], servers[0], 100);
  });

  test('a payload that is not a list gives the starting value', () => {
    const start = {};
    // The fold would return a different object, so getting the same start back shows that it was
    // never called.
    expect(multihomeReplyParse(resultAction([srv(3)], { a: 1 }, []), () => ({ other: 1 }), start)).toBe(start);
  });

  test('multihomeReplyParseScalar visits only replies of exactly one non-null row, with the row', () => {
    const servers = [srv(1), srv(2), srv(3), srv(4), srv(5)];
    // In order: one row, two rows, no row, a single null and one row. Only clusters 1 and 5
    // qualify, and the row is handed over without its list.
    const payload = [[{ r: 1 }], [{ r: 2 }, { r: 3 }], [], [null], [{ r: 5 }]];
    const seen: [number, unknown][] = [];
    multihomeReplyParseScalar(
      resultAction(servers, payload, []),
      (cid, row, _p, _s, v) => {
        seen.push([cid, row]);
        return v;
      },
      null,
    );
    expect(seen).toEqual([
      [1, { r: 1 }],
      [5, { r: 5 }],
    ]);
  });
});

describe('universe filters', () => {
  // The clusters are deliberately out of order, and cluster 7 has no universes, which gives an
  // empty list in each result below.
  const universes = IMap<number, Record<string, unknown>>([
    [5, { '20': {} }],
    [3, { '11': {}, '12': {}, '13': {} }],
    [7, {}],
  ]);

  test('an excluded universe of cluster 3: the filter lists it, the forward form the other two', () => {
    const hidden = { '12-3': true, '20-5': false };
    // Null means no restriction for the cluster, while a list names universes. Cluster 5 gets null
    // because its key is set to false, which hides nothing.
    expect(clusterFilterSet_byInversedSet(universes, hidden)).toEqual({ 3: ['12'], 5: null, 7: [] });
    // The complement within each cluster: of 11, 12 and 13 in cluster 3, hiding 12 leaves 11 and
    // 13. An unrestricted cluster is null in both forms.
    expect(clusterForwardSet_byInversedSet(universes, hidden)).toEqual({ 3: ['11', '13'], 5: null, 7: [] });
    expect(clusterFilterSet_byInversedSet(universes, null)).toEqual({ 3: null, 5: null, 7: [] });
  });

  // The selectors call the two tests per row: ids come as texts or numbers, the keys as texts.
  test.each([
    ['no set hides nothing', 3, '12', null, true],
    ['a key set to true hides its universe', 3, '12', { '12-3': true }, false],
    ['a numeric universe id finds its key', 3, 12, { '12-3': true }, false],
    ['a key set to false hides nothing', 3, '12', { '12-3': false }, true],
    ['the same universe id of another cluster is not hidden', 5, '12', { '12-3': true }, true],
  ])('testInverse_multiSetUnid: %s', (_name, cid, unid, hidden, passes) => {
    // The key is the universe id, a dash and the cluster id, so 12 and '12' both give 12-3. Only
    // the value true hides, and 12-5 is a different key.
    expect(testInverse_multiSetUnid(cid, unid, hidden)).toBe(passes);
  });

  test.each([
    ['no target lets everything pass', 3, '12', undefined, true],
    ['the target itself', 3, '12', { cid: 3, uid: '12' }, true],
    ['a numeric universe id of the target', 3, 12, { cid: 3, uid: '12' }, true],
    ['the same universe id on another cluster', 5, '12', { cid: 3, uid: '12' }, false],
    ['another universe of the cluster', 3, '11', { cid: 3, uid: '12' }, false],
  ])('testForward_scalarUnid: %s', (_name, cid, unid, target, passes) => {
    // Cluster and universe must both match the target, with the universe id compared as text.
    // Without a target there is nothing to restrict.
    expect(testForward_scalarUnid(cid, unid, target)).toBe(passes);
  });

  test('results list the clusters in ascending id order', () => {
    // JavaScript lists property names that are non-negative whole numbers in ascending order,
    // whatever order they were added in.
    expect(Object.keys(clusterForwardSet(universes, null))).toEqual(['3', '5', '7']);
  });

  // The third column is what to show, the fourth what to exclude. Selecting 12-3 shows nothing of
  // cluster 5, so its forward list is empty and its filter names 20. Selecting 20-5 covers all of
  // cluster 5, so both forms give null there, while cluster 3 has all three universes excluded.
  test.each([
    ['universe 12 of cluster 3', '12-3', { 3: ['12'], 5: [], 7: [] }, { 3: ['11', '13'], 5: ['20'], 7: [] }],
    ['the only universe of cluster 5', '20-5', { 3: [], 5: null, 7: [] }, { 3: ['11', '12', '13'], 5: null, 7: [] }],
    ['no key', undefined, { 3: null, 5: null, 7: [] }, { 3: null, 5: null, 7: [] }],
  ])('a selection of %s', (_name, key, forward, filter) => {
    expect(clusterForwardSet(universes, key)).toEqual(forward);
    expect(clusterFilterSet(universes, key)).toEqual(filter);
  });
});
