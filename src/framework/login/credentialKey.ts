import { ErrorScoped } from '@framework/core/ErrorScoped';

/**
 * Names a login identity (two parts) or one saved server of it (three parts), joined by line
 * feeds: the custom login server's address (empty for the login service), the user part as the
 * login screen passed it, and for a saved server its cluster id. Nothing derived from the
 * password is part of it. A credential key is never written to a log line or a trace.
 */
export type CredentialKey = string;

/** A credential key taken apart. */
export interface UnfoldedCredentialKey {
  /** The custom login server's address, or the empty text for the login service. */
  customLoginServer: string;
  user_pswd: string;
  /** The third part as an integer; null for a two-part key. */
  clusterId: number | null;
}

const SEPARATOR = '\n';

/** A two-part key without a cluster id (null or absent), a three-part key with one (0 is an id). */
export function credentialKey(
  server: string | null | undefined,
  user_pswd: string,
  clusterId?: number | null,
): CredentialKey {
  const parts = [server ? server : '', user_pswd];
  if (clusterId !== null && clusterId !== undefined) parts.push(String(clusterId));
  return parts.join(SEPARATOR);
}

/**
 * The parts of a key. Throws an `assert` error for a null or empty key and for one that does not
 * split into two or three parts. The messages never quote the key.
 */
export function unfoldCredentialKey(key: CredentialKey | null | undefined): UnfoldedCredentialKey {
  if (!key) throw ErrorScoped.assert('credsKey is null');
  const creds = key.split(SEPARATOR);
  if (creds.length !== 2 && creds.length !== 3) throw ErrorScoped.assert('creds.length != 2 && creds.length != 3');
  let clusterId: number | null = null;
  if (creds.length === 3) {
    const text = creds[2] as string;
    // A key the app wrote always ends in a decimal id; anything else would never match a server.
    if (!/^-?\d+$/.test(text)) throw ErrorScoped.assert('creds.clusterId is not an integer');
    clusterId = parseInt(text, 10);
  }
  return { customLoginServer: creds[0] as string, user_pswd: creds[1] as string, clusterId };
}

/** The key of a saved server, or null for a key that does not unfold. */
function unfoldOrNull(key: CredentialKey): UnfoldedCredentialKey | null {
  try {
    return unfoldCredentialKey(key);
  } catch {
    return null;
  }
}

/**
 * Whether the saved-server key belongs to the identity: the same login server address and the
 * same user part, both compared whole (so "ann" never matches "anna").
 */
export function sameIdentity(
  key: CredentialKey,
  identity: Pick<UnfoldedCredentialKey, 'customLoginServer' | 'user_pswd'>,
): boolean {
  const parts = unfoldOrNull(key);
  return (
    parts !== null && parts.customLoginServer === identity.customLoginServer && parts.user_pswd === identity.user_pswd
  );
}
