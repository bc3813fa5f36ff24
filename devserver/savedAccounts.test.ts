/** @jest-environment node */
import { CABINET_BASE, LOGIN_BASES } from './login';
import { addSavedAccountsTo, createSavedAccountsWorld, prefixAccountOf, WIDE_ACCOUNT } from './savedAccounts';
import { rpcCall } from './testing';
import { startStandIn, withStandIn } from '../src/testkit/standIn';

/**
 * Within this module the name hides TypeScript's built-in `Record` type. `jrpc_main` must be an
 * absolute URL, because `relogin` takes its pathname with `new URL`.
 */
interface Record {
  id: number;
  jrpc_main: string;
  longToken: string;
  user?: { name: string; email: string };
}

// A fresh stand-in per test: the refusal switch stays on until it is cleared.
const stand = withStandIn({ perTest: true, server: () => ({ world: createSavedAccountsWorld() }) });
const rpc = (base: string, method: string, params: unknown[]) => rpcCall(stand.server().url, base, method, params);

/**
 * A wrong password gives an empty list rather than an error, so the cast to a list holds for
 * refused logins too.
 */
async function login(user: string, password: string): Promise<Record[]> {
  return (await rpc(LOGIN_BASES[0]!, 'sessionStart', [user, password])).result as Record[];
}

/**
 * Sends the long token to the base its own record names, so the account service's record (id -1)
 * is tried there and not on a cluster. An accepted token gives a list of one entry, a refused one
 * an empty list.
 */
const relogin = async (r: Record) =>
  (await rpc(new URL(r.jrpc_main).pathname, 'sessionStartLToken', [r.longToken, 65538])).result as unknown[];

describe('the saved-account logins', () => {
  test('the wide account reaches three clusters and the account service; the prefix account one cluster', async () => {
    const wide = await login(WIDE_ACCOUNT.login, WIDE_ACCOUNT.password);
    expect(wide.map((r) => [r.id, r.user?.name])).toEqual([
      [1, 'Kira Lind'],
      [2, 'Kira Lind'],
      [3, 'Kira Lind'],
      [-1, 'Kira Lind'],
    ]);
    for (const r of wide) expect(await relogin(r)).toHaveLength(1);
    const prefix = prefixAccountOf(stand.server().world);
    expect(prefix.login).toBe('dem');
    expect((await login(prefix.login, prefix.password)).map((r) => [r.id, r.user?.name])).toEqual([
      [1, 'Demid Orlov'],
      [-1, 'Demid Orlov'],
    ]);
    // The prefix is a login of its own, not a way into the demo account.
    expect(await login(prefix.login, 'demo')).toEqual([]);
  });

  test('refusing a login over the control interface refuses its long tokens everywhere and no other', async () => {
    // Both accounts log in before the refusal, so what is tested is that tokens already handed out
    // stop working.
    const wide = await login(WIDE_ACCOUNT.login, WIDE_ACCOUNT.password);
    const demo = await login('demo', 'demo');
    // The login is "kira"; sending "KIRA" shows that the refusal ignores letter case.
    const res = await fetch(stand.server().url + '/__control/login/refuse', {
      method: 'POST',
      body: JSON.stringify({ login: 'KIRA' }),
    });
    expect(res.status).toBe(200);
    for (const r of wide) expect(await relogin(r)).toEqual([]);
    for (const r of demo) expect(await relogin(r)).toHaveLength(1);
    const bad = await fetch(stand.server().url + '/__control/login/refuse', { method: 'POST', body: '{}' });
    expect(bad.status).toBe(400);
  });
});

test('a stand-in already listening gains the accounts and the third cluster', async () => {
  const plain = await startStandIn();
  try {
    // Has to come before the first request, because the world must have its third cluster by then.
    addSavedAccountsTo(plain);
    const wide = (
      await rpcCall(plain.url, LOGIN_BASES[0]!, 'sessionStart', [WIDE_ACCOUNT.login, WIDE_ACCOUNT.password])
    ).result as Record[];
    const east = wide.find((r) => r.id === 3)!;
    expect(new URL(east.jrpc_main).pathname).toBe('/c3');
    // "/c3" answers here because `addSavedAccountsTo` registered the third cluster's bases on the
    // running server.
    const again = await rpcCall(plain.url, '/c3', 'sessionStartLToken', [east.longToken, 65538]);
    expect(again.result).toHaveLength(1);
    expect(wide.find((r) => r.id === -1)?.jrpc_main).toBe(plain.url + CABINET_BASE);
  } finally {
    await plain.stop();
  }
});
