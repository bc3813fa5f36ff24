/** @jest-environment node */
import { advanceTime, startFakeTime, withStandIn } from '@testkit/standIn';
import { ErrorScoped } from '@framework/core/ErrorScoped';
import { expectScopedFailure, failureOf } from '@testkit/failures';
import { loadFrameworkConfig } from '@testkit/frameworkKit';
import { flushRounds, until } from '@testkit/waitFor';
import { installDevice } from './deviceRegistry';
import { copyStringToClipboard, deviceDimensions, execFetch, splashScreenHide } from './deviceBasics';

/**
 * Loaded again before each test; the tests read and set the platform's state through it.
 */
let platform: ReturnType<typeof loadFrameworkConfig>['platform'];

const { server } = withStandIn();
beforeEach(() => {
  platform = loadFrameworkConfig().platform;
  // Faults and log are emptied so that a delay set by one test cannot slow the next, and waits
  // such as `log.size === 2` count from zero.
  server().faults.clear();
  server().log.clear();
});
// Fake time must not outlive its test: the slow-reply tests further down wait out a delay of 300
// ms without advancing any clock.
afterEach(() => jest.useRealTimers());

/**
 * A function, so the server is asked for its address only while a test runs.
 */
const rpcUrl = () => server().url + '/c1/rpc.php';
const rpcPost = (method: string, params: unknown[] = []) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
  body: JSON.stringify({ method, params, id: 1 }),
  cache: 'no-cache' as const,
  credentials: 'omit' as const,
});

describe('execFetch', () => {
  test('a reply within the time limit is the platform response', async () => {
    const response = await execFetch(rpcUrl(), { ...rpcPost('echo', ['hello']), timeout: 5000 });
    expect(response.status).toBe(200);
    expect(await response.json()).toHaveProperty('result');
  });

  test('a reply slower than the time limit fails with scope timeout at the limit; the late answer changes nothing', async () => {
    startFakeTime();
    server().faults.add({ kind: 'delay', ms: 400, base: '/c1', method: 'ping' });
    // The spy gives access to the platform's own promise, which lies beneath the one `execFetch`
    // returns.
    const exchange = jest.spyOn(platform.deviceBasics, 'httpFetch');
    let settled = 0;
    const call = execFetch(rpcUrl(), { ...rpcPost('ping'), timeout: 100 });
    // Counts either outcome, so the test can tell that the call is still open at 99 ms and settled
    // at the end.
    call.then(
      () => settled++,
      () => settled++,
    );
    // The clock moves only after the server has the request, so that its 400 ms delay counts from
    // a known point.
    await until(() => server().log.entries({ method: 'ping' }).length === 1, { rounds: 5000, what: 'the request' });
    // Together with the single millisecond below this pins the limit: still open at 99 ms, failed
    // at 100.
    await advanceTime(99);
    expect(settled).toBe(0);
    await advanceTime(1);
    await expectScopedFailure(call, { scope: 'timeout', message: 'Unspecified error' });
    // The server answers at 400 ms, before the exchange is cut: the late response arrives and is ignored.
    await advanceTime(300);
    // The time is now 100 + 300 = 400 ms, well before the cut at 100 + 1000 = 1100, so the
    // platform's promise still resolves with a normal response.
    const late = (await exchange.mock.results[0]?.value) as Response;
    expect(late.status).toBe(200);
    await flushRounds();
    expect(settled).toBe(1);
  });

  test('each exchange under a limit is cut on its own: the exchanges beside it and after it run on', async () => {
    startFakeTime();
    // Only `ping` is delayed. The 5000 ms outlast the cut at 1100 ms, so the slow exchange is
    // still open when it is aborted.
    server().faults.add({ kind: 'delay', ms: 5000, base: '/c1', method: 'ping' });
    const exchange = jest.spyOn(platform.deviceBasics, 'httpFetch');
    const signalOf = (n: number) => exchange.mock.calls[n]?.[1].signal;
    // Not awaited yet: the second exchange has to start while this one is running.
    const slow = failureOf(execFetch(rpcUrl(), { ...rpcPost('ping'), timeout: 100 }));
    const beside = execFetch(rpcUrl(), { ...rpcPost('echo', ['beside']), timeout: 5000 });
    await until(() => server().log.size === 2, { rounds: 5000, what: 'both requests' });
    expect((await beside).status).toBe(200);
    await advanceTime(100);
    expect(await slow).toBeInstanceOf(ErrorScoped);
    // The late cut reaches the timed-out exchange alone.
    await advanceTime(1000);
    // The abort comes from the timer that `expire` sets for 1000 ms after the failure. The
    // neighbour called `done` when its head arrived, which cleared its timer, so its signal stays
    // unaborted.
    expect(signalOf(0)?.aborted).toBe(true);
    expect(signalOf(1)?.aborted).toBe(false);
    for (const word of ['after', 'again']) {
      const response = await execFetch(rpcUrl(), { ...rpcPost('echo', [word]), timeout: 5000 });
      expect(await response.json()).toEqual(expect.objectContaining({ result: [word] }));
    }
    const signals = exchange.mock.calls.map((call) => call[1].signal);
    // Four exchanges ran: the slow one, the one beside it and the two in the loop. A controller
    // used twice would leave fewer signals and could carry an old abort into a new request.
    expect(new Set(signals).size).toBe(4);
    // Needed beside the count, because one missing signal would also count as a distinct value in
    // the set.
    expect(signals.some((signal) => signal === undefined)).toBe(false);
  });

  test.each([
    ['without a time limit', undefined],
    ['with a time limit of 0', 0],
  ])('%s a slow reply is waited for', async (_name, timeout) => {
    server().faults.add({ kind: 'delay', ms: 300, base: '/c1', method: 'ping' });
    // Both rows take the branch of `startFetch` that sets no timer; 0 means no limit, not an
    // immediate failure.
    const response = await execFetch(rpcUrl(), { ...rpcPost('ping'), timeout });
    expect(response.status).toBe(200);
  });

  test('an HTTP error status is a response, not a failure', async () => {
    server().faults.add({ kind: 'status', status: 503, base: '/c1' });
    const response = await execFetch(rpcUrl(), { ...rpcPost('ping'), timeout: 5000 });
    // `fetch` rejects only when the exchange itself fails, so the caller has to look at the
    // status.
    expect(response.status).toBe(503);
  });

  test("the platform's own error passes unchanged", async () => {
    server().faults.add({ kind: 'drop', base: '/c1' });
    const error = await failureOf(execFetch(rpcUrl(), { ...rpcPost('ping'), timeout: 5000 }));
    expect(error).not.toBeInstanceOf(ErrorScoped);
    // Node's fetch lives in another realm than the test's globals: compare by name.
    expect((error as Error).name).toBe('TypeError');
  });
});

describe('clipboard, splash and window', () => {
  test('copyStringToClipboard puts the text on the clipboard', async () => {
    copyStringToClipboard('Canceled');
    // The copy returns no promise to wait for, so pending callbacks are run before the clipboard
    // is read.
    await flushRounds();
    expect(platform.deviceBasics.state.clipboard).toBe('Canceled');
  });

  test('a refused copy or splash hide is no failure of the caller', async () => {
    const refuse = async () => {
      throw new Error('refused');
    };
    // Spreading the loaded platform keeps its other members; only these two now reject.
    installDevice({ deviceBasics: { ...platform.deviceBasics, setClipboardText: refuse, hideSplash: refuse } });
    // `G.trace` ends up in `console.log`, so the spy both silences the output and records it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => copyStringToClipboard('x')).not.toThrow();
    expect(() => splashScreenHide()).not.toThrow();
    await flushRounds();
    // The rejection arrives after the call has returned, so `not.toThrow` alone would not show
    // that it was handled; the trace does.
    expect(log).toHaveBeenCalledWith('(sys_fail)', 'copyStringToClipboard failed:', expect.any(Error));
    log.mockRestore();
  });

  test('splashScreenHide hides the splash screen; deviceDimensions gives the window size', async () => {
    splashScreenHide();
    await flushRounds();
    expect(platform.deviceBasics.state.splashHides).toBe(1);
    // `deviceDimensions` asks the platform on every call, so a size set here is seen at once.
    platform.deviceBasics.state.windowSize = { width: 412, height: 915 };
    expect(deviceDimensions()).toEqual({ width: 412, height: 915 });
  });
});
