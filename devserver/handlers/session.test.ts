/** @jest-environment node */
import { request } from 'node:http';
import { startDevServer, type DevServer } from '../server';
import { LOGIN_BASES } from '../login';
import { pushRegistrationsOf } from './session';

let server: DevServer;
let tokens: Map<number, string>;

/** One JSON-RPC call over node:http (under Jest the global fetch is Expo's, which never reaches a socket). */
function rpc(
  base: string,
  method: string,
  params: unknown[],
  token?: string,
): Promise<{ result?: unknown; error?: unknown }> {
  const body = JSON.stringify({ method, params, id: 1 });
  return new Promise((done, fail) => {
    const req = request(
      server.url + base + '/rpc.php',
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { rpcauth: token } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

const setup = (cid: number, params: unknown[], token = tokens.get(cid)) =>
  rpc('/c' + cid, 'userSetupSession', params, token);

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  const [account] = server.world.accounts;
  const login = await rpc(LOGIN_BASES[0]!, 'sessionStart', [account!.login, account!.password]);
  tokens = new Map((login.result as { id: number; token: string }[]).map((s) => [s.id, s.token]));
});
afterAll(() => server.stop());
beforeEach(() => pushRegistrationsOf(server.world).clear());

describe('userSetupSession', () => {
  test('each cluster keeps the registrations it received, in order', async () => {
    expect((await setup(1, ['{"lang":"ru","pushDevice":"dev-1=1"}'])).result).toBe(true);
    await setup(1, ['{"lang":"ru","pushDevice":"dev-1=0"}']);
    await setup(2, ['{"lang":"en","pushDevice":null}']);
    const received = pushRegistrationsOf(server.world);
    expect(received.get(1)!.map((r) => [r.lang, r.pushDevice])).toEqual([
      ['ru', 'dev-1=1'],
      ['ru', 'dev-1=0'],
    ]);
    expect(received.get(2)!.map((r) => r.text)).toEqual(['{"lang":"en","pushDevice":null}']);
  });

  test.each([
    ['no parameter', []],
    ['an object instead of its text', [{ lang: 'en', pushDevice: null }]],
    ['a text that is not JSON', ['lang=en']],
    ['no language', ['{"pushDevice":null}']],
    ['a device without its flag', ['{"lang":"en","pushDevice":"dev-1"}']],
  ])('%s is refused and not kept', async (_name, params) => {
    expect((await setup(1, params)).error).toEqual(expect.stringContaining('userSetupSession'));
    expect(pushRegistrationsOf(server.world).size).toBe(0);
  });

  test('needs a session', async () => {
    expect((await setup(1, ['{"lang":"en","pushDevice":null}'], 'not-a-token')).error).toBeDefined();
    expect(pushRegistrationsOf(server.world).size).toBe(0);
  });
});
