import type { DevServer } from '../../../../devserver/server';
import { advanceTime, startFakeTime, withStandIn } from '@testkit/standIn';
import { failureOf } from '@testkit/failures';
import { until } from '@testkit/waitFor';
import type { DeviceBasics, HttpRequestOptions } from './deviceBasics.types';

interface Fixture {
  basics: DeviceBasics;
  server: DevServer;
  rpcUrl: string;
  /** A JSON-RPC POST of the method, as the transport sends it. */
  post(method: string, params?: unknown[]): HttpRequestOptions;
  /** Resolves once the stand-in has the request of this method (it logs before any delay). */
  arrived(method: string): Promise<void>;
}

type Case = readonly [string, (f: Fixture) => Promise<void>];

/** Counts settlement without handling the outcome for the caller. */
function watch(p: Promise<unknown>): { settled: () => boolean } {
  let done = false;
  // Both outcomes get a handler, so the promise derived here never rejects on its own; the caller
  // still awaits the original for its result.
  p.then(
    () => (done = true),
    () => (done = true),
  );
  return { settled: () => done };
}

const cases: readonly Case[] = [
  [
    'an exchange resolves with the platform response: status, headers and body, the request as given',
    async (f) => {
      // The second spread repeats the content type because a headers field replaces the one from
      // post whole rather than merging with it.
      const response = await f.basics.httpFetch(f.rpcUrl, {
        ...f.post('echo', ['hello', 7]),
        headers: { ...f.post('echo').headers, RpcAuth: 'T1' },
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await response.json()).toMatchObject({ result: ['hello', 7] });
      expect(f.server.log.entries({ method: 'echo' })[0]?.headers).toMatchObject({ rpcauth: 'T1' });
    },
  ],
  [
    'an HTTP error status is a response like any other, not a failure',
    async (f) => {
      f.server.faults.add({ kind: 'status', status: 503, base: '/c1' });
      const response = await f.basics.httpFetch(f.rpcUrl, f.post('ping'), 5000);
      expect(response.status).toBe(503);
    },
  ],
  [
    'with a limit the exchange is cut once that many milliseconds have passed: it rejects with an abort error',
    async (f) => {
      startFakeTime();
      f.server.faults.add({ kind: 'delay', ms: 60_000, base: '/c1', method: 'ping' });
      const call = f.basics.httpFetch(f.rpcUrl, f.post('ping'), 5000);
      const w = watch(call);
      // Waiting here puts the exchange in flight before the clock moves; 4999 ms then leaves the
      // 5000 ms limit one short, and the next single millisecond reaches it.
      await f.arrived('ping');
      await advanceTime(4999);
      expect(w.settled()).toBe(false);
      await advanceTime(1);
      // Node's fetch lives in another realm than the test's globals: compare by name.
      expect(((await failureOf(call)) as Error).name).toBe('AbortError');
    },
  ],
  ...[undefined, 0].map((limit): Case => [
    `with a limit of ${String(limit)} a slow exchange is waited for, however long it takes`,
    async (f) => {
      startFakeTime();
      f.server.faults.add({ kind: 'delay', ms: 10 * 60_000, base: '/c1', method: 'ping' });
      const call = f.basics.httpFetch(f.rpcUrl, f.post('ping'), limit);
      const w = watch(call);
      await f.arrived('ping');
      await advanceTime(10 * 60_000 - 1);
      expect(w.settled()).toBe(false);
      await advanceTime(1);
      expect((await call).status).toBe(200);
    },
  ]),
  [
    "the platform's own failure (a dropped connection) rejects",
    async (f) => {
      f.server.faults.add({ kind: 'drop', base: '/c1' });
      // The name tells the cause apart: a cut by the 5000 ms limit would be an AbortError.
      expect(((await failureOf(f.basics.httpFetch(f.rpcUrl, f.post('ping'), 5000))) as Error).name).toBe('TypeError');
    },
  ],
  [
    'copying to the clipboard and hiding or showing the splash screen resolve, hiding twice too',
    async (f) => {
      await f.basics.setClipboardText('Canceled');
      await f.basics.hideSplash();
      await f.basics.hideSplash();
      await f.basics.showSplash();
      await f.basics.hideSplash();
    },
  ],
  [
    'the window size is a positive width and height',
    async (f) => {
      const { width, height } = f.basics.windowSize();
      expect(width).toBeGreaterThan(0);
      expect(height).toBeGreaterThan(0);
    },
  ],
];

/** What every form of the device basics keeps to; its HTTP runs against the stand-in. */
export function deviceBasicsBehaviour(title: string, make: () => DeviceBasics): void {
  describe(title, () => {
    const { server } = withStandIn();
    // Runs after failed cases too, so fake time started by one case does not carry into the next.
    afterEach(() => jest.useRealTimers());

    test.each(cases.map(([promise, check]) => [promise, check] as const))('%s', async (_promise, check) => {
      // A fault such as the dropped connection would otherwise still be set for the next case, and
      // old log entries would satisfy arrived at once.
      server().faults.clear();
      server().log.clear();
      await check({
        basics: make(),
        server: server(),
        rpcUrl: server().url + '/c1/rpc.php',
        post: (method, params = []) => ({
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body: JSON.stringify({ method, params, id: 1 }),
          cache: 'no-cache',
          credentials: 'omit',
        }),
        arrived: (method) => until(() => server().log.entries({ method }).length > 0, { rounds: 5000, what: method }),
      });
    });
  });
}
