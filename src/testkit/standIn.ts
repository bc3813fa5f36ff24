/**
 * The base of the one harness through which a Jest test reaches the stand-in server: starting and
 * stopping stand-ins (per file or per test), fake timers that leave the real event loop to HTTP,
 * and fake time that moves only while no stand-in is working on a request. It imports nothing of
 * the app, so the stand-in's own tests and the device facilities' behaviour suites use it too;
 * the session part (`standInKit.ts`) builds on it.
 *
 * Why fake time must wait: the stand-in runs in the test's own process, the HTTP between it and
 * the client on Node's real event loop, the client's time limits on the fake clock. A fake clock
 * moved in one big step while a reply is on its way fires the client's limit before the reply is
 * read, so a test could see a time-out the real world never shows. `advanceTime` moves the
 * clock from one due timer to the next, and before each move gives the real event loop turns
 * until no stand-in has a request it is still working on (a request held by a delay fault or a
 * stalled store waits for the clock or the client, so it does not count). A request the client
 * has sent and the stand-in has not yet received counts too: the client's `fetch` calls and Node
 * HTTP requests to 127.0.0.1 are noted when they are sent, and crossed off when the stand-in's
 * count of arrivals on their port goes up (or when they end without arriving).
 */
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import type { ClientRequest } from 'node:http';
import { startDevServer, type DevServer, type DevServerOptions } from '../../devserver/server';

// Node's own setImmediate and clock, taken before any test can fake them.
const realImmediate: (fn: () => void) => unknown = globalThis.setImmediate;
const realNow: () => number = Date.now;

/** One turn of the real event loop, whatever the timers are. */
export function realTurn(): Promise<void> {
  return new Promise<void>((resolve) => realImmediate(resolve));
}

/** The real wall clock, also under fake timers. */
export function realClock(): number {
  return realNow();
}

/** Whether the global timers are Jest's fake timers (modern, whose functions carry their clock; or legacy mocks). */
export function fakeTimersOn(): boolean {
  const timer = globalThis.setTimeout as unknown as { clock?: unknown; _isMockFunction?: boolean };
  return typeof timer.clock === 'object' || timer._isMockFunction === true;
}

// ---------------------------------------------------------------------------------------------
// Requests on their way: sent by a client in this process, not yet arrived at a stand-in

/** By local port: one mark (what was sent) per request sent there that has neither arrived nor ended. */
const onTheirWay = new Map<number, { what: string }[]>();
/**
 * By local port: arrivals no mark was waiting for. Node notes a request of its own HTTP client
 * when the request is written out, so the stand-in may count it first; the mark then finds its
 * arrival here.
 */
const arrivedUnmarked = new Map<number, number>();
/** By stand-in and port: the arrivals already crossed off. */
const arrivalsSeen = new WeakMap<DevServer, Map<number, number>>();

function loopbackPort(address: string | null | undefined): number | null {
  const m = /^(?:https?:\/\/)?(?:127\.0\.0\.1|localhost|\[::1\]):(\d+)(?:[/?#]|$)/.exec(address ?? '');
  return m ? Number(m[1]) : null;
}

/** Notes a request sent to `port`; the returned function crosses it off when it ends. */
function sentTo(port: number, what: string): () => void {
  crossOffArrivals();
  const early = arrivedUnmarked.get(port) ?? 0;
  if (early > 0) {
    arrivedUnmarked.set(port, early - 1);
    return () => undefined;
  }
  const mark = { what };
  const list = onTheirWay.get(port) ?? [];
  list.push(mark);
  onTheirWay.set(port, list);
  return () => {
    const at = list.indexOf(mark);
    if (at >= 0) list.splice(at, 1);
  };
}

/** Crosses off, port by port, as many requests on their way as have arrived since the last look. */
function crossOffArrivals(): void {
  for (const server of running) {
    const seen = arrivalsSeen.get(server) ?? new Map<number, number>();
    arrivalsSeen.set(server, seen);
    for (const [port, count] of server.arrivals()) {
      const fresh = count - (seen.get(port) ?? 0);
      seen.set(port, count);
      if (fresh <= 0) continue;
      const waiting = onTheirWay.get(port) ?? [];
      const matched = Math.min(fresh, waiting.length);
      waiting.splice(0, matched);
      if (fresh > matched) arrivedUnmarked.set(port, (arrivedUnmarked.get(port) ?? 0) + fresh - matched);
    }
  }
}

/** Requests on their way to a port of a running stand-in (others are no stand-in's work). */
function requestsOnTheirWay(): { what: string }[] {
  crossOffArrivals();
  return [...running].flatMap((server) => [...server.arrivals().keys()].flatMap((port) => onTheirWay.get(port) ?? []));
}

type Fetch = typeof globalThis.fetch;
const noted = Symbol('noted by the stand-in kit');

/** The test's `fetch`, noting each request to 127.0.0.1 until it arrives or ends. */
function noteFetches(): void {
  const original = globalThis.fetch as Fetch & { [noted]?: true };
  if (typeof original !== 'function' || original[noted]) return;
  const wrapped = ((input: Parameters<Fetch>[0], init?: Parameters<Fetch>[1]) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const port = loopbackPort(address);
    const ended = port === null ? () => undefined : sentTo(port, `${init?.method ?? 'GET'} ${address}`);
    const reply = original(input, init);
    reply.then(ended, ended);
    return reply;
  }) as Fetch & { [noted]?: true };
  wrapped[noted] = true;
  globalThis.fetch = wrapped;
}
noteFetches();

/** Node HTTP requests (the device forms' transfers) seen on Node's diagnostics channel. */
function onHttpRequestStart(message: unknown): void {
  const request = (message as { request?: ClientRequest }).request;
  const host = request?.getHeader('host');
  const port = loopbackPort(typeof host === 'string' ? host : null);
  if (!request || port === null) return;
  const ended = sentTo(port, `${request.method} ${request.path} on ${port}`);
  request.once('response', ended);
  request.once('close', ended);
}
const HTTP_REQUEST_START = 'http.client.request.start';

// ---------------------------------------------------------------------------------------------
// Stand-ins

/** Every stand-in the kit started and has not stopped yet: the ones fake time waits for. */
const running = new Set<DevServer>();

/** The stand-ins the kit started that are still running. */
export function runningStandIns(): readonly DevServer[] {
  return [...running];
}

/**
 * Starts a stand-in (on a free port of 127.0.0.1 unless `options.port` says otherwise) that fake
 * time waits for until it is stopped. Prefer `withStandIn`, which also stops it; a test that
 * starts one itself stops it itself.
 */
export async function startStandIn(options: DevServerOptions = {}): Promise<DevServer> {
  const server = await startDevServer({ port: 0, ...options });
  // The channel is the process's, not the test file's: listened to only while a stand-in runs.
  if (running.size === 0) subscribe(HTTP_REQUEST_START, onHttpRequestStart);
  running.add(server);
  const stop = server.stop;
  server.stop = () => {
    if (running.delete(server) && running.size === 0) {
      unsubscribe(HTTP_REQUEST_START, onHttpRequestStart);
      onTheirWay.clear();
      arrivedUnmarked.clear();
    }
    return stop();
  };
  return server;
}

export interface StandInOptions {
  /** How each stand-in is started; a function makes them anew for each one (a fresh world). */
  server?: DevServerOptions | (() => DevServerOptions);
  /** A fresh stand-in for each test (for tests that change its world) instead of one for the file. */
  perTest?: boolean;
  /** Before each test, the file's stand-in forgets its faults, its request logs and its stored files. */
  clearEachTest?: boolean;
}

export interface StandIn {
  /** The stand-in of the file, or of the current test with `perTest`. */
  server(): DevServer;
}

/**
 * Registers the hooks that start a stand-in before all tests (before each with `perTest`) and
 * stop it after them. A stand-in of one test is stopped when the next test starts (or the file
 * ends), so every `afterEach` of the file, whatever its place, still reaches it. Call it at the
 * top of a test file or a `describe`, before the hooks that use it; `server()` reads the
 * current one.
 */
export function withStandIn(options: StandInOptions = {}): StandIn {
  const { server: serverOptions, perTest = false, clearEachTest = false } = options;
  let current: DevServer | null = null;
  const stopCurrent = async () => {
    const stopping = current;
    current = null;
    await stopping?.stop();
  };
  (perTest ? beforeEach : beforeAll)(async () => {
    await stopCurrent();
    current = await startStandIn(typeof serverOptions === 'function' ? serverOptions() : serverOptions);
  });
  if (clearEachTest) {
    beforeEach(() => {
      current?.faults.clear();
      current?.log.clear();
      current?.fileStorage.clear();
    });
  }
  afterAll(stopCurrent);
  return {
    server() {
      if (!current) throw new Error('the stand-in is not started: server() is read outside a test');
      return current;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Fake time

export interface FakeTimeOptions {
  /** Where the fake clock starts; a function is read each time the timers are switched on. */
  now?: number | (() => number);
  /**
   * Fake every timer, `setImmediate` and `nextTick` too. Only for code that needs no real I/O
   * while the clock is fake; by default those stay real so that HTTP runs on the real event loop.
   */
  all?: boolean;
}

/** Switches fake timers on now (for a test that needs them from some point on). */
export function startFakeTime(options: FakeTimeOptions = {}): void {
  const now = typeof options.now === 'function' ? options.now() : options.now;
  jest.useFakeTimers({
    ...(options.all ? {} : { doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
    ...(now === undefined ? {} : { now }),
  });
}

/**
 * Registers hooks that switch fake timers on before each test (before all with `perFile`) and
 * real ones back on when the file (the `describe`) ends: every `afterEach` of the file, wherever
 * it stands, still runs on fake time.
 */
export function withFakeTime(options: FakeTimeOptions & { perFile?: boolean } = {}): void {
  const { perFile = false, ...timeOptions } = options;
  (perFile ? beforeAll : beforeEach)(() => startFakeTime(timeOptions));
  afterAll(() => {
    jest.useRealTimers();
  });
}

/** Consecutive turns of the real event loop with nothing to work on before the stand-ins count as idle. */
const QUIET_TURNS = 3;

/**
 * Gives the real event loop turns until no running stand-in is working on a request, and has not
 * been for a few turns in a row (so that a reply written out has been read by the client and a
 * request just sent has arrived). Fails after `limitMs` of wall-clock time, naming the count.
 */
export async function standInsIdle(limitMs = 15_000): Promise<void> {
  const deadline = realNow() + limitMs;
  for (let quiet = 0; quiet < QUIET_TURNS;) {
    await realTurn();
    const onTheirWay = requestsOnTheirWay();
    const busy = [...running].reduce((sum, s) => sum + s.busy(), onTheirWay.length);
    quiet = busy === 0 ? quiet + 1 : 0;
    if (busy > 0 && realNow() > deadline) {
      const working = [...running].flatMap((s) => s.describeBusy());
      throw new Error(
        `after ${limitMs} ms the stand-in still works on ${working.length} request(s) [${working.join(', ')}]` +
          ` and ${onTheirWay.length} more have not arrived [${onTheirWay.map((m) => m.what).join(', ')}]`,
      );
    }
  }
}

interface FakeClock {
  now: number;
  timers?: Record<string, { callAt: number }>;
}

/** The fake clock's next due time, or null when no timer is pending (or the clock cannot be read). */
function nextTimerAt(): number | null {
  const clock = (globalThis.setTimeout as unknown as { clock?: FakeClock }).clock;
  let next: number | null = null;
  for (const timer of Object.values(clock?.timers ?? {})) {
    if (next === null || timer.callAt < next) next = timer.callAt;
  }
  return next;
}

export interface AdvanceOptions {
  /** The longest single move of the clock; by default it moves from one due timer to the next. */
  stepMs?: number;
}

/** Moves beyond this many timer runs in one advance mean a timer that keeps re-arming at once. */
const MAX_MOVES = 500_000;

/**
 * Moves the fake clock forward by `ms`, running the timers due on the way in their order, and
 * before each move waits for the stand-ins to be idle (`standInsIdle`): a reply on its way is
 * read before any later timer fires, however big the advance.
 */
export async function advanceTime(ms: number, options: AdvanceOptions = {}): Promise<void> {
  if (!fakeTimersOn()) throw new Error('advanceTime needs fake timers');
  const { stepMs } = options;
  const end = Date.now() + ms;
  for (let moves = 0; ; moves++) {
    if (moves > MAX_MOVES) throw new Error(`advanceTime(${ms}): timers keep firing at the same time`);
    await standInsIdle();
    const now = Date.now();
    const next = nextTimerAt();
    if (now >= end && (next === null || next > end)) return;
    let target = Math.min(end, next ?? end);
    if (stepMs !== undefined) target = Math.min(target, now + stepMs);
    await jest.advanceTimersByTimeAsync(Math.max(0, target - now));
  }
}
