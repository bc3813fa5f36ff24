// Test helpers for the stand-in's own handler tests: real JSON-RPC calls over HTTP.
import { startDevServer, type DevServer } from './server';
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

/** A stand-in logged in with its first account: the session token of each cluster, and a call helper. */
export async function startLoggedInStand(): Promise<{
  server: DevServer;
  tokens: Map<number, string>;
  rpc: (base: string, method: string, params: unknown[], token?: string) => Promise<RpcAnswer>;
  call: (cid: number, method: string, params: unknown[]) => Promise<RpcAnswer>;
}> {
  const server = await startDevServer({ port: 0 });
  const rpc = (base: string, method: string, params: unknown[], token?: string) =>
    rpcCall(server.url, base, method, params, token);
  const [account] = server.world.accounts;
  const login = await rpc(LOGIN_BASES[0]!, 'sessionStart', [account!.login, account!.password]);
  const tokens = new Map((login.result as { id: number; token: string }[]).map((s) => [s.id, s.token]));
  return { server, tokens, rpc, call: (cid, method, params) => rpc('/c' + cid, method, params, tokens.get(cid)) };
}
