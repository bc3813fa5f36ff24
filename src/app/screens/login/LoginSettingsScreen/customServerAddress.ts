import { requireServerAddress } from '@framework/login';
import { ErrorScoped, Scopes } from '@app/ErrorScoped';

const HTTP_SCHEME = /^https?:\/\//i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The custom login server to save for what was typed: null for nothing (automatic discovery);
 * "https://" before an address without a scheme (the scheme is recognised in any letter case, so
 * "HTTPS://host" stays one address); "/dapi" after an address without a path. Surrounding blanks
 * are dropped. Throws a `badAddress` error for an address of another scheme or one that is no
 * http(s) URL even so: a password must never travel there.
 */
export function customServerAddress(typed: string | null): string | null {
  const text = typed === null ? '' : typed.trim();
  if (text === '') return null;
  let address: string;
  if (HTTP_SCHEME.test(text)) address = text;
  else if (ANY_SCHEME.test(text)) throw new ErrorScoped(Scopes.badAddress, 'another scheme than http(s)');
  else address = 'https://' + text;
  // "https://host" splits into three parts; a "/" after the host means a path was given.
  if (address.split('/').length <= 3) address += '/dapi';
  return requireServerAddress(address);
}
