import type { DevServer } from '../devserver/server';

/**
 * Waits until the stand-in holds no request unanswered and `quietMs` passed without another. The
 * server's own count is read, not the log's durations: a fault's answer leaves none in the log.
 */
export async function settled(server: DevServer, quietMs: number): Promise<void> {
  let seen = -1;
  let since = Date.now();
  for (;;) {
    const count = server.control.log().length;
    if (count !== seen || server.inFlight() > 0) {
      seen = count;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
    await new Promise((r) => setTimeout(r, 10));
  }
}
