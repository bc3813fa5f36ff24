/** @jest-environment node */
import { createDeviceBasicsNode } from '../../src/framework/device/deviceBasics/deviceBasics.node';
import { CABINET_BASE, CUSTOM_BASE, LOGIN_BASES, clusterServerKey, loginWorldOf } from '../login';
import { withStandIn } from '../../src/testkit/standIn';

// Node's own fetch, which the Jest preset hides behind Expo's.
const http = createDeviceBasicsNode();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read as each test expects them; the expectations check them
async function rpc(base: string, method: string, params: unknown[] = [], token?: string): Promise<any> {
  // The body is JSON text despite the form content type. RpcAuth is left out entirely when no
  // token is given, which is how the tests make a call without a session.
  const res = await http.httpFetch(
    server().url + base + '/rpc.php',
    {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
        ...(token ? { RpcAuth: token } : {}),
      },
      body: JSON.stringify({ method, params, id: 0 }),
    },
    0,
  );
  // The whole envelope is returned, so a refused call does not throw here; each test reads result
  // or error itself.
  return JSON.parse(await res.text());
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read as each test expects them; the expectations check them
async function loginDemo(): Promise<any[]> {
  const [account] = server().world.accounts;
  // Any login base would do, as they share one handler table. The records come as cluster 1,
  // cluster 2, then the account service, and callers destructure them in that order.
  return (await rpc(LOGIN_BASES[3]!, 'sessionStart', [account!.login, account!.password, 65538])).result;
}

/**
 * The helpers above use server before this declaration, which works because they run only inside
 * tests. The tests expire sessions, refuse relogins and drop the account service without undoing
 * it, so they rely on perTest to keep those changes apart.
 */
const { server } = withStandIn({ perTest: true });

describe('login service', () => {
  test.each(LOGIN_BASES)('%s answers the two clusters with replicas and the account service', async (base) => {
    const [account] = server().world.accounts;
    const { result } = await rpc(base, 'sessionStart', [account!.login, account!.password, 65538]);
    // Clusters follow the order of the account's uids, and the account service is pushed last with
    // id -1.
    expect(result.map((s: { id: number }) => s.id)).toEqual([1, 2, -1]);
    expect(result[0]).toMatchObject({
      jrpc_main: server().url + '/c1',
      jrpc_read: [server().url + '/c1r1', server().url + '/c1r2'],
    });
    expect(result[2]).toMatchObject({ jrpc_main: server().url + CABINET_BASE });
    for (const s of result) expect(typeof s.token === 'string' && typeof s.longToken === 'string').toBe(true);
  });

  test('a wrong password gets an empty list; the account service record can be left out', async () => {
    expect((await rpc(LOGIN_BASES[0]!, 'sessionStart', ['demo', 'nope', 65538])).result).toEqual([]);
    loginWorldOf(server().world).includeCabinet = false;
    expect((await loginDemo()).map((s) => s.id)).toEqual([1, 2]);
  });
});

describe('sessions', () => {
  test('a data call needs a live token of its own cluster, on the main base and the replicas', async () => {
    const [c1, c2] = await loginDemo();
    // The token was granted for cluster 1 as a whole, not for one address, so a replica accepts it
    // too.
    expect((await rpc('/c1r2', 'sessionWhoami', [], c1.token)).result).toEqual({ cid: 1, login: 'demo' });
    expect((await rpc('/c1', 'sessionWhoami')).error).toMatch(/#0$/);
    // A live token of another cluster gets the same broken-session error as no token, because
    // sessions are looked up by token and server key together.
    expect((await rpc('/c1', 'sessionWhoami', [], c2.token)).error).toMatch(/#0$/);
    // ping answers without a token because withSessionCheck receives the names of the system and
    // probe methods as open.
    expect((await rpc('/c1', 'ping')).result).toBe('pong');
  });

  test('the expiry switch ends the sessions of a cluster; the long token gives the same long token and a fresh session', async () => {
    const [c1, c2] = await loginDemo();
    loginWorldOf(server().world).expireSessions(clusterServerKey(1));
    expect((await rpc('/c1', 'sessionWhoami', [], c1.token)).error).toMatch(/#0$/);
    expect((await rpc('/c2', 'sessionWhoami', [], c2.token)).result).toEqual({ cid: 2, login: 'demo' });
    // The relogin is exempt from the session check, so it works after the expiry. The grant behind
    // the long token outlives the session: the reply repeats that long token beside a new session
    // token.
    const [again] = (await rpc('/c1', 'sessionStartLToken', [c1.longToken, 65538])).result;
    expect(again).toMatchObject({ id: 1, longToken: c1.longToken });
    expect(again.token).not.toBe(c1.token);
    expect((await rpc('/c1', 'sessionWhoami', [], again.token)).result).toEqual({ cid: 1, login: 'demo' });
  });

  test('a relogin refuses with an empty list when switched to, or for another cluster’s long token', async () => {
    const [c1, c2] = await loginDemo();
    // This runs before the refusal switch is set, so the empty list can come only from the long
    // token belonging to another server.
    expect((await rpc('/c1', 'sessionStartLToken', [c2.longToken, 65538])).result).toEqual([]);
    loginWorldOf(server().world).refuseRelogin(clusterServerKey(1));
    expect((await rpc('/c1', 'sessionStartLToken', [c1.longToken, 65538])).result).toEqual([]);
    expect((await rpc('/c2', 'sessionStartLToken', [c2.longToken, 65538])).result).toHaveLength(1);
  });
});

describe('custom login server() and account service', () => {
  test('a direct login gives a record without address, id and name; the long token logs in again', async () => {
    const [record] = (await rpc(CUSTOM_BASE, 'sessionDirectStart', ['demo', 'demo', 65538])).result;
    expect(record.jrpc_main).toBeUndefined();
    expect(record.id).toBeUndefined();
    // The long token goes where the password was, and it is accepted only if it was granted under
    // CUSTOM_KEY.
    const [again] = (await rpc(CUSTOM_BASE, 'sessionDirectStart', ['', record.longToken, 65538])).result;
    expect(again.longToken).toBe(record.longToken);
    // cid is null because no cluster stands behind this base. The method exists here only because
    // serviceBases merges the cluster table into the custom one.
    expect((await rpc(CUSTOM_BASE, 'sessionWhoami', [], again.token)).result).toEqual({ cid: null, login: 'demo' });
  });

  test.each([
    [CUSTOM_BASE, 'userResetPassword', ['dana.demo@tolvane.test', '', 0], 1],
    [CUSTOM_BASE, 'userResetPassword', ['nobody@x.test', '', 0], 0],
    [
      CABINET_BASE,
      'vrem_resetPswdRequest_email',
      [JSON.stringify({ email: 'dana.demo@tolvane.test', theme: 'dark' })],
      true,
    ],
    [CABINET_BASE, 'vrem_resetPswdRequest_email', [JSON.stringify({ email: 'nobody@x.test', theme: 'dark' })], false],
  ])('%s %s %j answers %p', async (base, method, params, expected) => {
    // toBe is strict, so the custom server must answer with the numbers 1 and 0 and the account
    // service with real booleans.
    expect((await rpc(base, method, params)).result).toBe(expected);
  });
});
