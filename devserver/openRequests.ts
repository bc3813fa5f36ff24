import type { ServerResponse } from 'node:http';

/**
 * The requests a stand-in has received and not yet answered, on every origin it serves. A
 * request waiting for a timer (a delay fault) or for nothing at all (a stalled store) is held:
 * only time, a client giving up or the server's stop ends it, so a test harness that waits for
 * the stand-in to finish its work before moving a fake clock must not wait for these.
 */
export class OpenRequests {
  private readonly open = new Set<ServerResponse>();
  private readonly held = new Set<ServerResponse>();
  private readonly arrived = new Map<number, number>();

  /** Counts the request of `res` until its answer is written out or its connection closes. */
  track(res: ServerResponse): void {
    if (this.open.has(res)) return;
    this.open.add(res);
    const port = res.req.socket.localPort ?? 0;
    this.arrived.set(port, (this.arrived.get(port) ?? 0) + 1);
    const done = () => {
      this.open.delete(res);
      this.held.delete(res);
    };
    res.once('finish', done);
    res.once('close', done);
  }

  /** Marks an open request as waiting on time, not on work. */
  hold(res: ServerResponse): void {
    if (this.open.has(res)) this.held.add(res);
  }

  /** The wait is over: the request is being worked on again. */
  release(res: ServerResponse): void {
    this.held.delete(res);
  }

  /** Counts the arrivals on a port the stand-in listens on (from none). */
  serve(port: number): void {
    if (!this.arrived.has(port)) this.arrived.set(port, 0);
  }

  /** How many requests have arrived so far, by the port they came in on: every port served, arrivals or not. */
  arrivals(): ReadonlyMap<number, number> {
    return this.arrived;
  }

  /** Received and not yet answered. */
  get inFlight(): number {
    return this.open.size;
  }

  /** The method and path of each request being worked on, for a test's failure message. */
  describeBusy(): string[] {
    return [...this.open].filter((res) => !this.held.has(res)).map((res) => `${res.req.method} ${res.req.url}`);
  }

  /** Received, not yet answered and not held: what the server is still working on. */
  get busy(): number {
    return this.open.size - this.held.size;
  }
}
