import { randomBytes } from 'node:crypto';
import type { World } from './world';

/**
 * The login side of the stand-in world: session tokens, long tokens and the switches tests turn
 * (expire sessions, refuse relogins, leave out the account-service record). Kept beside the
 * world and reached through `loginWorldOf(world)`, so a fresh world always starts logged out.
 */

/** The login service answers under each of these base paths, as the web build's overlay lists them. */
export const LOGIN_BASES: readonly string[] = [1, 2, 3, 4, 5, 6].map((n) => `/login${n}/lapi`);
/** The global account service. */
export const CABINET_BASE = '/cabinet/capi';
/** A custom login server that is also the one server of its logins. */
export const CUSTOM_BASE = '/custom/dapi';

export const CABINET_CLUSTER_ID = -1;
export const CABINET_NAME = 'Tolvane Account';

/** Which server a token belongs to: a cluster (main and replicas alike) or a base of its own. */
export type ServerKey = string;

export function clusterServerKey(id: number): ServerKey {
  return `cluster:${id}`;
}

export function baseServerKey(base: string): ServerKey {
  return `base:${base}`;
}

export const CABINET_KEY: ServerKey = baseServerKey(CABINET_BASE);
export const CUSTOM_KEY: ServerKey = baseServerKey(CUSTOM_BASE);

export interface SessionGrant {
  login: string;
  server: ServerKey;
}

export class LoginWorld {
  /** Session token to what it opens; a token is valid exactly while it is here. */
  readonly sessions = new Map<string, SessionGrant>();
  /** Long token to the login and server it relogs. */
  readonly longTokens = new Map<string, SessionGrant>();
  /** Servers whose relogin by long token refuses (answers an empty list). */
  readonly refusing = new Set<ServerKey>();
  /** Logins whose long tokens every server refuses, as after the account's password was changed elsewhere. */
  readonly refusedLogins = new Set<string>();
  /** When false the login service leaves the account-service record (id -1) out of its reply. */
  includeCabinet = true;

  /** A fresh session token and the login's long token on that server (the same one every time). */
  grant(login: string, server: ServerKey): { token: string; longToken: string } {
    const token = 'st-' + randomBytes(12).toString('hex');
    this.sessions.set(token, { login, server });
    for (const [longToken, g] of this.longTokens) {
      if (g.login === login && g.server === server) return { token, longToken };
    }
    const longToken = 'lt-' + randomBytes(16).toString('hex');
    this.longTokens.set(longToken, { login, server });
    return { token, longToken };
  }

  /** The session of a token on a server, or undefined when the token is missing, expired or another server's. */
  session(token: string | null, server: ServerKey): SessionGrant | undefined {
    if (!token) return undefined;
    const s = this.sessions.get(token);
    return s && s.server === server ? s : undefined;
  }

  /** The switch that expires sessions: every session of the server (all without one). Returns how many ended. */
  expireSessions(server?: ServerKey): number {
    let n = 0;
    for (const [token, s] of this.sessions) {
      if (server === undefined || s.server === server) {
        this.sessions.delete(token);
        n++;
      }
    }
    return n;
  }

  /** From now on the server (every server without one) refuses relogins by long token. */
  refuseRelogin(server?: ServerKey): void {
    if (server === undefined) {
      this.refusing.add('*');
    } else {
      this.refusing.add(server);
    }
  }

  /** From now on every server refuses the long tokens of this login (compared lower-cased); other logins relog. */
  refuseLogin(login: string): void {
    this.refusedLogins.add(login.trim().toLowerCase());
  }

  refusesLogin(login: string): boolean {
    return this.refusedLogins.has(login.trim().toLowerCase());
  }

  allowRelogin(): void {
    this.refusing.clear();
    this.refusedLogins.clear();
  }

  isRefusing(server: ServerKey): boolean {
    return this.refusing.has('*') || this.refusing.has(server);
  }
}

const loginWorlds = new WeakMap<World, LoginWorld>();

/** The login state of a world, made on first use. */
export function loginWorldOf(world: World): LoginWorld {
  let lw = loginWorlds.get(world);
  if (!lw) {
    lw = new LoginWorld();
    loginWorlds.set(world, lw);
  }
  return lw;
}
