import {
  ExternalLoginSchemes,
  unfoldCredentialKey,
  type CredentialKey,
  type LoggedServer,
  type LoginState,
  type SavedServerMap,
  type UnfoldedCredentialKey,
} from '@framework/login';
import { serverForProfile } from '@app/session/multihome';

/** One account of the device: its two-part key and its servers. */
export interface AccountGroup {
  readonly loginKey: CredentialKey;
  readonly servers: readonly LoggedServer[];
}

/** The account key of a saved record's key: the key without its last line (the cluster id). */
export function accountKeyOf(savedKey: CredentialKey): CredentialKey {
  const cut = savedKey.lastIndexOf('\n');
  return cut < 0 ? savedKey : savedKey.slice(0, cut);
}

/**
 * The accounts other than the current one, from the saved records in map order: each account
 * with all its saved servers, the accounts in the order of their first record. The current
 * account's records are those under the current key.
 */
export function otherAccountGroups(saved: SavedServerMap, current: CredentialKey | null): AccountGroup[] {
  const groups = new Map<CredentialKey, LoggedServer[]>();
  for (const key of Object.keys(saved)) {
    const loginKey = accountKeyOf(key);
    if (loginKey === current) continue;
    const record = saved[key] as LoggedServer;
    const servers = groups.get(loginKey);
    if (servers) servers.push(record);
    else groups.set(loginKey, [record]);
  }
  return [...groups].map(([loginKey, servers]) => ({ loginKey, servers }));
}

function unfolded(key: CredentialKey | null | undefined): UnfoldedCredentialKey | null {
  try {
    return unfoldCredentialKey(key);
  } catch {
    return null;
  }
}

/** Whether the account is the one logged in: the same login server and the same user part, whole. */
export function isCurrentAccount(loginKey: CredentialKey | null | undefined, current: CredentialKey | null): boolean {
  const a = unfolded(loginKey);
  const b = unfolded(current);
  return a !== null && b !== null && a.user_pswd === b.user_pswd && a.customLoginServer === b.customLoginServer;
}

/** The e-mail of a Google login, whose user part is the scheme followed by the e-mail; null for any other. */
export function googleEmailOf(loginKey: CredentialKey | null | undefined): string | null {
  const user = unfolded(loginKey)?.user_pswd;
  return user?.startsWith(ExternalLoginSchemes.google) ? user.slice(ExternalLoginSchemes.google.length) : null;
}

/**
 * The name the account logs in with: the user part up to its first ":"; for a Google login, whose
 * part up to ":" is only the scheme's name, the e-mail.
 */
export function accountLoginName(loginKey: CredentialKey | null | undefined): string {
  const google = googleEmailOf(loginKey);
  if (google !== null) return google;
  const user = unfolded(loginKey)?.user_pswd ?? '';
  const colon = user.indexOf(':');
  return colon < 0 ? user : user.slice(0, colon);
}

/**
 * The servers of an account as the info screen shows them: the running session's for the current
 * account, else the saved records of that account in map order.
 */
export function accountServers(
  login: Pick<LoginState, 'loginLastCredentials' | 'loggedServeres' | 'loginSavedServerMap'>,
  loginKey: CredentialKey,
): readonly LoggedServer[] {
  if (isCurrentAccount(loginKey, login.loginLastCredentials)) return login.loggedServeres ?? [];
  return (
    otherAccountGroups(login.loginSavedServerMap, login.loginLastCredentials).find((g) => g.loginKey === loginKey)
      ?.servers ?? []
  );
}

/** The server whose user an account shows (the account service's when there), or null without servers. */
export function shownServerOf(servers: readonly LoggedServer[] | null | undefined): LoggedServer | null {
  return servers && servers.length > 0 ? serverForProfile(servers) : null;
}
