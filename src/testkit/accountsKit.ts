/**
 * Accounts a device has logged in with before: their records as the login service gave them,
 * saved beside the current session's the way a login on the device saves them.
 */
import { LOGIN_BASES } from '../../devserver/login';
import type { DevServer } from '../../devserver/server';
import { G } from '@framework/core/G';
import type { LibConfigPlatform } from '@framework/config/LibConfigPlatform';
import { LoginActions, credentialKey, type CredentialKey, type LoggedServer } from '@framework/login';
import type { TestStore } from './storeKit';

export interface SavedLogin {
  readonly login: string;
  readonly password: string;
}

/**
 * Logs the account in through the stand-in's login service (real HTTP) and gives its server
 * records, long tokens included, under the three-part keys the device saves them by.
 */
export async function loginRecordsOf(
  server: DevServer,
  account: SavedLogin,
): Promise<Record<CredentialKey, LoggedServer>> {
  const res = await fetch(server.url + LOGIN_BASES[0] + '/rpc.php', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: JSON.stringify({ method: 'sessionStart', params: [account.login, account.password], id: 0 }),
  });
  const reply = (await res.json()) as { result?: LoggedServer[] };
  if (!Array.isArray(reply.result) || reply.result.length === 0)
    throw new Error('the stand-in did not log the account in');
  const records: Record<CredentialKey, LoggedServer> = {};
  for (const record of reply.result) records[credentialKey(null, account.login, record.id)] = record;
  return records;
}

/** The saved map as the secure store holds it: null when nothing is written. */
export function securelySavedMap(t: TestStore): Record<string, LoggedServer> | null {
  const key = (G.config() as LibConfigPlatform).loginServiceConfig.persist_LOGON_LIST;
  const text = t.platform.secureStore.items.get(key);
  return text === undefined ? null : (JSON.parse(text) as Record<string, LoggedServer> | null);
}

/**
 * Adds the records to the store's saved map after the ones it holds (records saved earlier come
 * first, as the accounts were logged in before) and writes the whole map to the secure store.
 */
export async function saveAccounts(t: TestStore, ...records: Record<CredentialKey, LoggedServer>[]): Promise<void> {
  const login = (t.getState() as { loginState: { loginSavedServerMap: Record<CredentialKey, LoggedServer> } })
    .loginState;
  const map = G.recordOf([...records.flatMap((r) => Object.entries(r)), ...Object.entries(login.loginSavedServerMap)]);
  t.dispatch({ type: LoginActions.loginSavedServerMap, payload: map });
  const cfg = G.config() as LibConfigPlatform;
  await cfg.savePersistentState(cfg.loginServiceConfig.persist_LOGON_LIST, map);
}
