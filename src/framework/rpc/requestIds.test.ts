/** @jest-environment node */
import { ErrorScoped } from '@framework/core/ErrorScoped';
import { G } from '@framework/core/G';
import { RPC_REQUEST_MAP } from '@app/session/requestMap';
import { makeTestStore } from '@testkit/storeKit';
import { encodeRequestNameWithUri, genRequestNameId, rpcRequest, rpcRequestCast, type RpcServer } from './requestIds';

const srv = (id: number): RpcServer => ({ id, jrpc_main: 'https://c' + id + '/dapi', token: 't' + id });

beforeEach(() => {
  makeTestStore();
});

describe('rpcRequest', () => {
  test('a key resolves to its entry; the tail after ":" is ignored', () => {
    const r = rpcRequest('checkTaskUnique:some name/parent 1');
    expect(r.requestName).toBe('checkTaskUnique');
    expect(r.requestDef).toBe(RPC_REQUEST_MAP.checkTaskUnique);
    expect(r.request).toBe(RPC_REQUEST_MAP.checkTaskUnique);
  });

  test('an "@" id carries a custom server address with port and path back whole', () => {
    const url = 'https://my.host.example:8443/some/dapi';
    const id = encodeRequestNameWithUri('sessionStartDirect', url);
    expect(id).not.toContain(':');
    const r = rpcRequest(id);
    expect(r.requestName).toBe('sessionStartDirect');
    expect(r.request).toEqual({ ...RPC_REQUEST_MAP.sessionStartDirect, url });
    // The map's own entry stays as it was.
    expect(RPC_REQUEST_MAP.sessionStartDirect.url).toBe('');
  });

  test('a definition passed directly is named "rpc." and its method', () => {
    const def = { method: 'someMethod', url: 'https://x' };
    expect(rpcRequest(def)).toEqual({ request: def, requestName: 'rpc.someMethod', requestDef: def });
  });

  test('an operation entry is resolved with the loaded configuration: sessionStart gets the six login URLs', () => {
    const r = rpcRequest('sessionStart');
    expect(typeof r.requestDef).toBe('function');
    const logonUrl = (G.config() as unknown as { LOGON_URL: string[] }).LOGON_URL;
    expect(logonUrl).toHaveLength(6);
    expect(r.request.url).toEqual(logonUrl);
    expect(rpcRequestCast(r.requestDef)).toEqual(r.request);
  });

  test.each([
    ['a key the map lacks', 'noSuchKey', '!(method in Config.rpcServiceConfig.RPC_REQUEST_MAP)'],
    ['an inherited name', 'toString', '!(method in Config.rpcServiceConfig.RPC_REQUEST_MAP)'],
  ])('%s fails with an assert error', (_name, id, message) => {
    expect(() => rpcRequest(id)).toThrow(message);
    try {
      rpcRequest(id);
    } catch (e) {
      expect((e as ErrorScoped).scope.name).toBe('assert');
    }
  });

  test('without a request map every key fails', () => {
    makeTestStore({ overlay: { rpcServiceConfig: { RPC_REQUEST_MAP: undefined } } });
    expect(() => rpcRequest('taskQuery')).toThrow('!Config.rpcServiceConfig.RPC_REQUEST_MAP');
  });
});

describe('genRequestNameId', () => {
  const taskQuery = RPC_REQUEST_MAP.taskQuery;
  test.each([
    ['one server', taskQuery, srv(3), [['77', 33554432]], 'taskQuery_json:cid=3:arg=[["77",33554432]]'],
    ['two servers', taskQuery, [srv(3), srv(5)], [['77'], ['78']], 'taskQuery_json:cid=3,5:arg=[["77"],["78"]]'],
    ['an empty server list', taskQuery, [], [], 'taskQuery_json:cid=:arg=[]'],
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
    const both = genRequestNameId(taskQuery, [srv(3), srv(5)], [['1'], ['1']]);
    const alone = genRequestNameId(taskQuery, [srv(3)], [['1']]);
    const single = genRequestNameId(taskQuery, srv(3), [['1']]);
    expect(both).not.toBe(alone);
    // A list of one and one server name the same concrete request.
    expect(alone).toBe(single);
  });

  test.each([
    ['secret', { secret: true } as const],
    ['personal', { personal: true } as const],
  ])('a definition flagged %s never puts its parameters into the name-id', (_flag, flags) => {
    const id = genRequestNameId({ method: 'm', url: 'https://l/lapi', ...flags }, null, [
      ['user', 'S3cret-pass', 65538],
    ]);
    expect(id).not.toContain('S3cret-pass');
    expect(id).not.toContain('user');
    expect(id).toBe('m:url=https://l/lapi:arg="hidden"');
  });

  test('the flag, not the method name, hides the parameters', () => {
    expect(genRequestNameId({ method: 'sessionStart' }, srv(1), [['user', 'pw']])).toBe(
      'sessionStart:cid=1:arg=[["user","pw"]]',
    );
  });
});
