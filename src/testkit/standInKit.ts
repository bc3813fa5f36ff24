import { act } from '@testing-library/react-native';
import type { DevServer } from '../../devserver/server';
import type { World } from '../../devserver/world';
import { requestsSettled } from '@framework/rpc/requestState';
import type { RootState } from '@app/appState';
import { appReducers } from '@app/appSlices';
import { makeLoggedInStore, makeSessionStore, type LoggedInStoreOptions } from './sessionKit';
import { advanceTime, startFakeTime, startStandIn, withFakeTime, withStandIn, type StandIn } from './standIn';
import type { TestStore } from './storeKit';
import { flushRounds, until } from './waitFor';

export { advanceTime } from './standIn';

/** A store of the app's slices: its state is the app's whole state. */
export type SessionStore = TestStore<RootState>;

export interface StandInSessionOptions {
  /** Makes the world of the file's stand-in (made anew for each stand-in); the stand-in's own by default. */
  world?: () => World;
  /** A fresh stand-in for each test, for tests that change its world (removals, marks, posts). */
  serverPerTest?: boolean;
  /**
   * The session store made before each test, with these options; `false` makes none, and each
   * test starts its own with `startSession` (after a set-up of its own, or over a world of its own).
   */
  store?: LoggedInStoreOptions | false;
  /**
   * One store for the whole file: the fake timers and the store are made once before all tests
   * and dropped after them, for read-only tests that draw over one loaded session.
   */
  storePerFile?: boolean;
  /** Where the fake clock starts. */
  now?: number;
  /**
   * Settle (`settled` and the closing settle) as `settleUntil` waits: fake time in steps of this
   * many milliseconds, each step drawn, so that what a reply draws can send the next request
   * before the check. Without it the wait runs due timers only, drawn once at its end.
   */
  drawnStepMs?: number;
}

export interface SettleOptions {
  /** Also waits until no fake timer is pending (a delayed send, a debounce). */
  noTimers?: boolean;
}

export interface StartSessionOptions extends LoggedInStoreOptions {
  /**
   * A stand-in of its own over this world, started for this session and stopped when the test
   * ends (when the file ends, for a store of the whole file).
   */
  world?: World;
}

export interface StandInSession {
  /** The stand-in of the file, or of this test with `serverPerTest`. */
  server(): DevServer;
  /** The current test's session store: the one made before it, or the last one it started. */
  store(): SessionStore;
  /** Starts a session store (see `StartSessionOptions.world`) and makes it the test's store. */
  startSession(options?: StartSessionOptions): Promise<SessionStore>;
  /**
   * Runs fake time until every request of each store of the test has ended (in drawn steps with
   * `drawnStepMs`); with `noTimers`, until no fake timer is pending either.
   */
  settled(options?: SettleOptions): Promise<void>;
}

/**
 * Runs fake time in steps of `stepMs` (10 by default) until the condition holds; each step waits
 * for the stand-ins' replies before the clock moves (`advanceTime`) and is drawn, so a screen
 * moved to is on show before the next check. Fails after 3000 steps, naming `what`.
 */
export async function settleUntil(predicate: () => boolean, what: string, stepMs = 10): Promise<void> {
  for (let round = 0; !predicate(); round++) {
    if (round >= 3000) throw new Error(`waited 3000 rounds for ${what}, it never held`);
    await act(() => advanceTime(stepMs));
  }
}

/**
 * The set-up of screen tests that talk to the stand-in server over real HTTP: registers the hooks
 * that start the stand-in (`startStandIn`) before all tests and stop it after them; switch on
 * fake timers (leaving `setImmediate`, `nextTick` and `queueMicrotask` real, so that the HTTP
 * runs on the real event loop), silence `console.log` and `console.warn` and make a session store
 * (`makeSessionStore`) before each test; and after each test wait until every request has ended
 * (none is left to answer after the stand-in stops), switch real timers back on and restore the
 * mocks. The options keep visible what a file does otherwise: a world of its own, a stand-in per
 * test, no store before each test (each test starts its own, over the file's stand-in or a world
 * of its own), one store for the whole file, the start of the fake clock, drawn settling. Call it
 * once at the top of a test file, before the file's own hooks; the getters read the current
 * server and store.
 */
export function standInSession(options: StandInSessionOptions = {}): StandInSession {
  const { world, serverPerTest = false, store: storeOptions = {}, storePerFile = false, now, drawnStepMs } = options;
  let server: DevServer | null = null;
  let current: SessionStore | null = null;
  // Every store since the last settle point, so that a store replaced in a test is settled too.
  let stores: SessionStore[] = [];
  // Stand-ins of a world of their own: stopped at the end of the test (of the file, per file).
  let ownServers: DevServer[] = [];

  const startServer = () => startStandIn(world ? { world: world() } : {});

  async function startSession(start: StartSessionOptions = {}): Promise<SessionStore> {
    const { world: ownWorld, ...sessionOptions } = start;
    const over = ownWorld ? await startStandIn({ world: ownWorld }) : session.server();
    if (ownWorld) ownServers.push(over);
    const made = await makeSessionStore(over, sessionOptions);
    stores.push(made);
    current = made;
    return made;
  }

  async function settled(settle: SettleOptions = {}): Promise<void> {
    const { noTimers = false } = settle;
    const what = noTimers ? 'every request ended, no timer pending' : 'every request ended';
    const done = () =>
      stores.every((s) => requestsSettled(s.getState().requestStatus)) && (!noTimers || jest.getTimerCount() === 0);
    if (drawnStepMs !== undefined) return settleUntil(done, what, drawnStepMs);
    await act(async () => {
      await flushRounds(5);
      await until(done, { what, rounds: 2000 });
    });
  }

  const session: StandInSession = {
    server() {
      if (!server) throw new Error('the stand-in is not started: server() is read outside a test');
      return server;
    },
    store() {
      if (!current) throw new Error('no session store: made none before the test, and the test started none');
      return current;
    },
    startSession,
    settled,
  };

  // Per test, or once for the file with `storePerFile`.
  const before = storePerFile ? beforeAll : beforeEach;
  const after = storePerFile ? afterAll : afterEach;

  if (!serverPerTest) {
    beforeAll(async () => {
      server = await startServer();
    });
  }
  before(async () => {
    // HTTP to the stand-in runs on the real event loop; timers and the clock are fake.
    startFakeTime({ now });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (serverPerTest) server = await startServer();
    if (storeOptions) await startSession(storeOptions);
  });
  after(async () => {
    try {
      // Every request has ended: none is left to answer after the stand-ins stop.
      await settled();
    } finally {
      // A settle that fails still stops the stand-ins and gives the next file real timers.
      const stopping = serverPerTest && server ? [server, ...ownServers] : ownServers;
      if (serverPerTest) server = null;
      ownServers = [];
      stores = [];
      current = null;
      await Promise.all(stopping.map((s) => s.stop()));
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });
  if (!serverPerTest) {
    afterAll(async () => {
      await server?.stop();
      server = null;
    });
  }
  return session;
}

export interface LoggedInSession extends StandIn {
  /** The current test's store. */
  store(): SessionStore;
  /** Lets every request of the store end (fake time does not move). */
  settled(): Promise<void>;
}

/**
 * The set-up of operation tests that see only the requests they send: a fresh stand-in for each
 * test (each may change its world), fake time, a quiet console and a store of the app's slices
 * logged in (without the session start) before each test; after it every request ended and the
 * mocks restored.
 */
export function withLoggedInStore(): LoggedInSession {
  const stand = withStandIn({ perTest: true });
  withFakeTime();
  let current: SessionStore | null = null;
  const store = () => {
    if (!current) throw new Error('no store: store() is read outside a test');
    return current;
  };
  const settled = () =>
    until(() => requestsSettled(store().getState().requestStatus), { what: 'every request ended', rounds: 2000 });
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    current = await makeLoggedInStore(stand.server(), { appReducers: appReducers() });
  });
  afterEach(async () => {
    try {
      await settled();
    } finally {
      jest.restoreAllMocks();
    }
  });
  return { server: () => stand.server(), store, settled };
}
