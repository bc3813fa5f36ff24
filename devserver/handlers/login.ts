import { RpcError, type HandlerTable, type RpcContext, type RpcHandler } from '../rpcEnvelope';
import { brokenSessionText } from '../faults';
import {
  CABINET_BASE,
  CABINET_CLUSTER_ID,
  CABINET_KEY,
  CABINET_NAME,
  CUSTOM_KEY,
  baseServerKey,
  clusterServerKey,
  loginWorldOf,
  type ServerKey,
} from '../login';
import { accountByLogin, clusterById, userByUid, type Account, type Cluster, type UserRow, type World } from '../world';

/**
 * The login family: the login service ("sessionStart"), each cluster's relogin by long token
 * ("sessionStartLToken"), a custom login server ("sessionDirectStart", "userResetPassword"),
 * the global account service ("vrem_resetPswdRequest_email" and its own relogin), and the
 * session check every other cluster call passes.
 */

/** Server methods that run without a session: the logins, the resets and the download-address lookup. */
export const SESSIONLESS_METHODS: readonly string[] = [
  'sessionStart',
  'sessionStartLToken',
  'sessionDirectStart',
  'userResetPassword',
  'vrem_resetPswdRequest_email',
  'resolveDownloadUrl',
];

// The reply records carry absolute addresses, on whatever origin the call came in on.
function origin(ctx: RpcContext): string {
  return 'http://' + (ctx.headers['host'] ?? '127.0.0.1');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function serverKeyOf(ctx: RpcContext): ServerKey {
  return ctx.cluster ? clusterServerKey(ctx.cluster.id) : baseServerKey(ctx.base);
}

function accountUser(world: World, account: Account, clusterId: number): UserRow | undefined {
  const cluster = clusterById(world, clusterId);
  const uid = account.uids.get(clusterId);
  return cluster && uid !== undefined ? userByUid(cluster, uid) : undefined;
}

// The account's row on its first cluster stands for it where a server has no rows of its own.
function firstUser(world: World, account: Account): UserRow | undefined {
  const [first] = account.uids.keys();
  return first === undefined ? undefined : accountUser(world, account, first);
}

function checkPassword(world: World, user: unknown, password: unknown): Account | undefined {
  const account = accountByLogin(world, text(user));
  return account && text(password) !== '' && account.password === password ? account : undefined;
}

function clusterRecord(ctx: RpcContext, account: Account, cluster: Cluster, withAddress = true) {
  const lw = loginWorldOf(ctx.world);
  const { token, longToken } = lw.grant(account.login, clusterServerKey(cluster.id));
  const base = origin(ctx);
  return {
    id: cluster.id,
    name: cluster.name,
    ...(withAddress ? { jrpc_main: base + cluster.main, jrpc_read: cluster.replicas.map((r) => base + r) } : {}),
    token,
    longToken,
    login_flags: 0,
    user: accountUser(ctx.world, account, cluster.id),
  };
}

function cabinetRecord(ctx: RpcContext, account: Account) {
  const { token, longToken } = loginWorldOf(ctx.world).grant(account.login, CABINET_KEY);
  return {
    id: CABINET_CLUSTER_ID,
    name: CABINET_NAME,
    jrpc_main: origin(ctx) + CABINET_BASE,
    jrpc_read: null,
    token,
    longToken,
    login_flags: 0,
    user: firstUser(ctx.world, account),
  };
}

/** Every address an account has a user row under, on any cluster. */
function isRegisteredEmail(world: World, email: string): boolean {
  const wanted = email.trim().toLowerCase();
  if (!wanted) return false;
  return world.accounts.some((a) =>
    [...a.uids.keys()].some((cid) => accountUser(world, a, cid)?.email.toLowerCase() === wanted),
  );
}

/**
 * Relogin by long token at the server the call came in on: a list of one record with the same
 * long token and a fresh session token; an empty list when the token is unknown there or the
 * server refuses relogins (the client then forgets the saved login).
 */
function reloginByLongToken(ctx: RpcContext, longToken: unknown, record: (account: Account) => unknown): unknown[] {
  const lw = loginWorldOf(ctx.world);
  const server = serverKeyOf(ctx);
  const grant = lw.longTokens.get(text(longToken));
  if (!grant || grant.server !== server || lw.isRefusing(server) || lw.refusesLogin(grant.login)) return [];
  const account = accountByLogin(ctx.world, grant.login);
  return account ? [record(account)] : [];
}

/** The login service: user and password to the account's servers, or an empty list. */
export const loginServiceHandlers: HandlerTable = {
  sessionStart: (ctx) => {
    const [user, password] = ctx.params;
    const account = checkPassword(ctx.world, user, password);
    if (!account) return [];
    const servers: unknown[] = [];
    for (const cid of account.uids.keys()) {
      const cluster = clusterById(ctx.world, cid);
      if (cluster) servers.push(clusterRecord(ctx, account, cluster));
    }
    if (loginWorldOf(ctx.world).includeCabinet) servers.push(cabinetRecord(ctx, account));
    return servers;
  },
};

/** What every cluster base answers besides its data: the relogin by long token and a session probe. */
export const loginClusterHandlers: HandlerTable = {
  sessionStartLToken: (ctx) => {
    const cluster = ctx.cluster;
    if (!cluster) return [];
    return reloginByLongToken(ctx, ctx.params[0], (account) => clusterRecord(ctx, account, cluster));
  },
  /** Test-only: the session's login and cluster; needs a valid session token like any data call. */
  sessionWhoami: (ctx) => {
    const s = loginWorldOf(ctx.world).session(ctx.token, serverKeyOf(ctx));
    return { cid: ctx.cluster?.id ?? null, login: s?.login ?? null };
  },
};

/** The global account service: its relogin (the record with id -1) and the password-reset link. */
export const cabinetHandlers: HandlerTable = {
  sessionStartLToken: (ctx) => reloginByLongToken(ctx, ctx.params[0], (account) => cabinetRecord(ctx, account)),
  vrem_resetPswdRequest_email: (ctx) => {
    let request: unknown;
    try {
      request = JSON.parse(text(ctx.params[0]));
    } catch {
      throw new RpcError({ message: 'Bad request' });
    }
    const email = typeof request === 'object' && request !== null ? text((request as { email?: unknown }).email) : '';
    return isRegisteredEmail(ctx.world, email);
  },
};

/**
 * A custom login server, which is also the one server of its logins: its records carry no
 * address, id or name (the client fills them from the server's own address).
 */
export const customLoginHandlers: HandlerTable = {
  sessionDirectStart: (ctx) => {
    const [first, second] = ctx.params;
    const lw = loginWorldOf(ctx.world);
    let account: Account | undefined;
    if (text(first) === '') {
      const grant = lw.longTokens.get(text(second));
      if (!grant || grant.server !== CUSTOM_KEY || lw.isRefusing(CUSTOM_KEY) || lw.refusesLogin(grant.login)) return [];
      account = accountByLogin(ctx.world, grant.login);
    } else {
      account = checkPassword(ctx.world, first, second);
    }
    if (!account) return [];
    const { token, longToken } = lw.grant(account.login, CUSTOM_KEY);
    return [{ token, longToken, user: firstUser(ctx.world, account) }];
  },
  /** 1 when the address is registered (a link was sent), 0 when not. */
  userResetPassword: (ctx) => (isRegisteredEmail(ctx.world, text(ctx.params[0])) ? 1 : 0),
};

/**
 * Every method of the table but the session-less ones (and `open`, the stand-in's own
 * diagnostics) answers the broken-session error unless the call carries a live session token
 * of the server it came in on.
 */
export function withSessionCheck(table: HandlerTable, open: Iterable<string>): HandlerTable {
  const exempt = new Set([...SESSIONLESS_METHODS, ...open]);
  const checked: Record<string, RpcHandler> = {};
  for (const [name, handler] of Object.entries(table)) {
    checked[name] = exempt.has(name)
      ? handler
      : (ctx) => {
          if (!loginWorldOf(ctx.world).session(ctx.token, serverKeyOf(ctx)))
            throw new RpcError(brokenSessionText(undefined));
          return handler(ctx);
        };
  }
  return checked;
}
