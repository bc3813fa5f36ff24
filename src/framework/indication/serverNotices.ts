/**
 * Availability notices tied to the server they are about. A request that failed because its
 * server could not be reached marks its error with the server's key; the tray's notice of that
 * error carries the key, and the next answer from that server puts the notice away, so a notice
 * of an outage never outlives it.
 */

const keys = new WeakMap<object, string>();

/** The key of a server's availability notices. */
export function serverNoticeKey(serverId: number | string): string {
  return 'server:' + String(serverId);
}

/** Marks the error as one about the server's availability; an error not an object stays unmarked. */
export function markServerNotice(error: unknown, key: string): void {
  if (error !== null && typeof error === 'object') keys.set(error, key);
}

/** The server key the error was marked with, if any. */
export function serverNoticeOf(error: unknown): string | undefined {
  return error !== null && typeof error === 'object' ? keys.get(error) : undefined;
}

/**
 * Whether the store's tray holds or shows a notice about the server of the key: only then does
 * an answer of that server dispatch anything (the common answer dispatches nothing).
 */
export function hasServerNotice(state: unknown, key: string): boolean {
  const indication = (state as { indicationState?: { serverNotices?: readonly string[] } } | null)?.indicationState;
  return indication?.serverNotices?.includes(key) === true;
}
