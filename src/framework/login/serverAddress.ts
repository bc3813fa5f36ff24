import { ErrorScoped, LibScopes } from '@framework/core/ErrorScoped';
import { G } from '@framework/core/G';
import { copyRow, isHttpUrl } from '@framework/rpc/replyGuards';
import type { LoggedServer } from './loginState';

/**
 * The address itself when it is an http or https URL (the scheme in any case). Anything else
 * throws a `badAddress` error, whose scope text tells the user what a server address must look
 * like: the session token and the password must never travel by another scheme.
 */
export function requireServerAddress(address: string): string {
  if (!isHttpUrl(address)) throw new ErrorScoped(LibScopes.badAddress, 'not an http(s) address');
  return address;
}

/**
 * A server record of a login reply with http(s) addresses only: null (after a trace) when its
 * main address is not one, since nothing could be sent to it; a read replica that is not one is
 * left out, and a replica field that is no list is dropped, each with a trace. The very same
 * record when everything passes. The traces never quote an address: the reply is not trusted.
 */
export function checkedServerRecord(record: LoggedServer): LoggedServer | null {
  if (!isHttpUrl(record.jrpc_main)) {
    G.trace('login', '(!) a login server without an http(s) main address is dropped, id:', String(record.id));
    return null;
  }
  const replicas: unknown = record.jrpc_read;
  if (replicas === undefined || replicas === null) return record;
  if (!Array.isArray(replicas)) {
    G.trace('login', '(!) read replicas that are no list are dropped, id:', String(record.id));
    return copyRow(record, { jrpc_read: undefined }) as LoggedServer;
  }
  const kept = (replicas as readonly unknown[]).filter(isHttpUrl);
  if (kept.length === replicas.length) return record;
  G.trace('login', '(!) read replicas without an http(s) address are dropped:', replicas.length - kept.length);
  return copyRow(record, { jrpc_read: kept }) as LoggedServer;
}
