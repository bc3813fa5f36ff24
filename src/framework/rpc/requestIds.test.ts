/** @jest-environment node */
import { ErrorScoped } from '@framework/core/ErrorScoped';
import { frameworkRequestMap, loadFrameworkConfig } from '@testkit/frameworkKit';
import { encodeRequestNameWithUri, genRequestNameId, rpcRequest, rpcRequestCast, type RpcServer } from './requestIds';

/**
 * Each id gives its own address and token, yet the expected name-ids below hold only the id after
 * "cid=".
 */
const srv = (id: number): RpcServer => ({ id, jrpc_main: 'https://c' + id + '/dapi', token: 't' + id });
const LOGON_URL = [1, 2, 3].map((n) => `https://login${n}.example/lapi`);

beforeEach(() => {
  // The resolver reads the configuration through G.config() at call time, so one has to be loaded
  // before any id is resolved.
  loadFrameworkConfig({ overlay: { LOGON_URL } });
});

describe('rpcRequest', () => {
  test('a key resolves to its entry; the tail after ":" is ignored', () => {
    const r = rpcRequest('probeRead:some name/parent 1');
    expect(r.requestName).toBe('probeRead');
    // Without an "@" part no copy is made: the result is the map's own object, so changing it
    // would change the map for later callers.
    expect(r.requestDef).toBe(frameworkRequestMap.probeRead);
    expect(r.request).toBe(frameworkRequestMap.probeRead);
  });

  test('an "@" id carries a custom server address with port and path back whole', () => {
    const url = 'https://my.host.example:8443/some/dapi';
    // The id becomes "sessionStartDirect@https!//my.host.example!8443/some/dapi". With its colons
    // left in, the cut at the first ":" would leave only "sessionStartDirect@https" and lose the
    // host, port and path.
    const id = encodeRequestNameWithUri('sessionStartDirect', url);
    expect(id).not.toContain(':');
    const r = rpcRequest(id);
    expect(r.requestName).toBe('sessionStartDirect');
    expect(r.request).toEqual({ ...frameworkRequestMap.sessionStartDirect, url });
    // The map's own entry stays as it was.
    expect(frameworkRequestMap.sessionStartDirect.url).toBe('');
  });

  test('a definition passed directly is named "rpc." and its method', () => {
    const def = { method: 'someMethod', url: 'https://x' };
    // The map is searched by object identity. This definition is not one of its entries, so the
    // name falls back to "rpc." and the method; an entry taken from the map would get its key.
    expect(rpcRequest(def)).toEqual({ request: def, requestName: 'rpc.someMethod', requestDef: def });
  });

  test('an operation entry is resolved with the loaded configuration: sessionStart gets its login URLs', () => {
    const r = rpcRequest('sessionStart');
    expect(typeof r.requestDef).toBe('function');
    expect(r.request.url).toEqual(LOGON_URL);
    expect(rpcRequestCast(r.requestDef)).toEqual(r.request);
  });

  // An `in` test would accept "toString" through the prototype. The lookup takes own keys only, so
  // an inherited name fails just like an unknown one.
  test.each([
    ['a key the map lacks', 'noSuchKey', '!(method in Config.rpcServiceConfig.RPC_REQUEST_MAP)'],
    ['an inherited name', 'toString', '!(method in Config.rpcServiceConfig.RPC_REQUEST_MAP)'],
  ])('%s fails with an assert error', (_name, id, message) => {
    expect(() => rpcRequest(id)).toThrow(message);
    // toThrow checks only the message, so a second call catches the error to read its scope. If
    // nothing were thrown, the expectation above would already have failed.
    try {
      rpcRequest(id);
    } catch (e) {
      expect((e as ErrorScoped).scope.name).toBe('assert');
    }
  });

  test('without a request map every key fails', () => {
    loadFrameworkConfig({ overlay: { rpcServiceConfig: { RPC_REQUEST_MAP: undefined } } });
    expect(() => rpcRequest('probeRead')).toThrow('!Config.rpcServiceConfig.RPC_REQUEST_MAP');
  });
});

describe('genRequestNameId', () => {
  const read = frameworkRequestMap.probeRead;
  // A null server drops the "cid=" part, while an empty list keeps it with no ids. URL lists and
  // server ids are joined with commas, and the vector is written as JSON, so the string "77" keeps
  // its quotes and the number does not.
  test.each([
    ['one server', read, srv(3), [['77', 33554432]], 'probe_read:cid=3:arg=[["77",33554432]]'],
    ['two servers', read, [srv(3), srv(5)], [['77'], ['78']], 'probe_read:cid=3,5:arg=[["77"],["78"]]'],
    ['an empty server list', read, [], [], 'probe_read:cid=:arg=[]'],
    [
      'no server, a URL list',
      { method: 'm', url: ['https://a', 'https://b'] },
      null,
      [[1]],
      'm:url=https://a,https://b:arg=[[1]]',
    ],
    ['no server, one URL', { method: 'm', url: 'https://a:8443/p' }, null, [[]], 'm:url=https://a:8443/p:arg=[[]]'],
    ['the empty URL counts as none', { method: 'm', url: '' }, srv(1), [[]], 'm:cid=1:arg=[[]]'],
  ])('%s', (_name, def, servers, vector, expected) => {
    expect(genRequestNameId(def, servers, vector)).toBe(expected);
  });

  test('the same request to clusters 3 and 5 and to cluster 3 alone are different name-ids', () => {
    // This gives "probe_read:cid=3,5:arg=[["1"],["1"]]" against "probe_read:cid=3:arg=[["1"]]" for
    // cluster 3 alone.
    const both = genRequestNameId(read, [srv(3), srv(5)], [['1'], ['1']]);
    const alone = genRequestNameId(read, [srv(3)], [['1']]);
    const single = genRequestNameId(read, srv(3), [['1']]);
    expect(both).not.toBe(alone);
    // A list of one and one server name the same concrete request.
    expect(alone).toBe(single);
  });

  test.each([
    ['secret', { secret: true } as const],
    ['personal', { personal: true } as const],
  ])('a definition flagged %s never puts its parameters into the name-id', (_flag, flags) => {
    // Without stableSec the argument part is a constant, so calls that differ only in their
    // parameters share one name-id.
    const id = genRequestNameId({ method: 'm', url: 'https://l/lapi', ...flags }, null, [
      ['user', 'S3cret-pass', 65538],
    ]);
    expect(id).not.toContain('S3cret-pass');
    expect(id).not.toContain('user');
    expect(id).toBe('m:url=https://l/lapi:arg="hidden"');
  });

  test('a flagged definition with a freshness window still names each parameter vector apart, without its text', () => {
    const def = { method: 'm', stableSec: 60, personal: true } as const;
    // With stableSec set, the JSON text of the vector is hashed with a seed drawn when the module
    // loads. The digest changes from run to run, so the names are compared with each other and not
    // with a fixed text.
    const name = (query: string) => genRequestNameId(def, srv(1), [[query, null]]);
    expect(name('Secret words')).toBe(name('Secret words'));
    // The text is hashed as it stands, so a change of case or a trailing space gives another name.
    expect(new Set([name('Secret words'), name('secret words'), name('Secret words ')]).size).toBe(3);
    expect(name('Secret words')).not.toMatch(/Secret|words/);
  });

  test('the flag, not the method name, hides the parameters', () => {
    expect(genRequestNameId({ method: 'sessionStart' }, srv(1), [['user', 'pw']])).toBe(
      'sessionStart:cid=1:arg=[["user","pw"]]',
    );
  });
});
