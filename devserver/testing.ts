// Test helpers for the stand-in's own handler tests: real JSON-RPC calls over HTTP, to a stand-in
// started and stopped by the test kit's base harness.
import { withStandIn } from '../src/testkit/standIn';
import type { DevServer } from './server';
import { LOGIN_BASES } from './login';

export interface RpcAnswer {
  result?: unknown;
  error?: unknown;
}

/** One JSON-RPC call to `<url><base>/rpc.php`, with the session token when given. */
export async function rpcCall(
  url: string,
  base: string,
  method: string,
  params: unknown[],
  token?: string,
): Promise<RpcAnswer> {
  const res = await fetch(url + base + '/rpc.php', {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
      ...(token ? { RpcAuth: token } : {}),
    },
    body: JSON.stringify({ method, params, id: 0 }),
  });
  return (await res.json()) as RpcAnswer;
}

export type Rpc = (base: string, method: string, params: unknown[], token?: string) => Promise<RpcAnswer>;
export type ClusterCall = (cid: number, method: string, params: unknown[]) => Promise<RpcAnswer>;

export interface LoggedInStand {
  /** The stand-in of the file (of the test, with `perTest`). */
  server(): DevServer;
  /** The session token of each cluster, from the login of the world's first account. */
  tokens(): ReadonlyMap<number, string>;
  /** One call to a base of the current stand-in, with the token given (none by default). */
  rpc: Rpc;
  /** One call to a cluster's main base with that cluster's session token. */
  call: ClusterCall;
}

/**
 * Registers the hooks that start a stand-in before all tests (before each with `perTest`, for
 * tests that change its world), log in with its first account, and stop it after them.
 */
export function withLoggedInStand(options: { perTest?: boolean } = {}): LoggedInStand {
  const stand = withStandIn(options);
  let tokens: Map<number, string> | null = null;
  const rpc: Rpc = (base, method, params, token) => rpcCall(stand.server().url, base, method, params, token);
  (options.perTest ? beforeEach : beforeAll)(async () => {
    const [account] = stand.server().world.accounts;
    const login = await rpc(LOGIN_BASES[0]!, 'sessionStart', [account!.login, account!.password]);
    tokens = new Map((login.result as { id: number; token: string }[]).map((s) => [s.id, s.token]));
  });
  const currentTokens = () => {
    if (!tokens) throw new Error('the stand-in is not logged in: tokens() is read outside a test');
    return tokens;
  };
  return {
    server: () => stand.server(),
    tokens: currentTokens,
    rpc,
    call: (cid, method, params) => rpc('/c' + cid, method, params, currentTokens().get(cid)),
  };
}
