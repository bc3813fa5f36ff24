/** @jest-environment node */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fakeTimersOn, until } from './waitFor';
import { seededRandom } from './random';

describe('until', () => {
  // Fake timers would otherwise carry over into the next test, and the real-timer case starts by
  // asserting that they are off.
  afterEach(() => jest.useRealTimers());

  test('under fake timers it advances the clock until a timer-driven condition holds', async () => {
    jest.useFakeTimers();
    expect(fakeTimersOn()).toBe(true);
    let fired = false;
    setTimeout(() => (fired = true), 1000);
    // Ten rounds of 100 ms reach exactly the 1000 ms timer. That is enough because `until` checks
    // the predicate again after the tenth round, before it looks at the limit.
    await until(() => fired, { stepMs: 100, rounds: 10 });
    expect(fired).toBe(true);
  });

  test('fails naming what it waited for when the rounds run out', async () => {
    jest.useFakeTimers();
    setTimeout(() => undefined, 1000);
    // Five rounds stop at 500 ms. With no grace the wait rejects on the next check, instead of
    // spending the default ten seconds of wall-clock time.
    await expect(until(() => false, { stepMs: 100, rounds: 5, what: 'the reply', realGraceMs: 0 })).rejects.toThrow(
      'waited 5 rounds for the reply, it never held',
    );
  });

  test('under fake timers, spent rounds still give real I/O its turns without moving the clock further', async () => {
    jest.useFakeTimers();
    const server = createServer((_req, res) => res.end('late'));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const start = Date.now();
    let body: string | null = null;
    void fetch('http://127.0.0.1:' + (server.address() as AddressInfo).port)
      .then((r) => r.text())
      .then((t) => (body = t));
    // One round is far too few for a real exchange; the grace lets it arrive.
    await until(() => body !== null, { rounds: 1, stepMs: 100, what: 'the answer' });
    expect(body).toBe('late');
    // `Date.now()` is the faked clock here: the single round moves it 100 ms, and the grace turns
    // advance it by 0.
    expect(Date.now() - start).toBeLessThanOrEqual(100);
    jest.useRealTimers();
    await new Promise((resolve) => server.close(resolve));
  });

  test('under real timers it lets real I/O finish: an HTTP exchange with a local server', async () => {
    expect(fakeTimersOn()).toBe(false);
    const server = createServer((_req, res) => res.end('ok'));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    let body: string | null = null;
    void fetch('http://127.0.0.1:' + (server.address() as AddressInfo).port)
      .then((r) => r.text())
      .then((t) => (body = t));
    // A bare string sets only `what`, so the rounds are unbounded and the 5000 ms wall-clock limit
    // applies.
    await until(() => body !== null, 'the answer');
    expect(body).toBe('ok');
    await new Promise((resolve) => server.close(resolve));
  });

  test('an asynchronous predicate is awaited', async () => {
    let calls = 0;
    // An unawaited promise is truthy and would end the wait at `calls` 1; awaited, the checks give
    // false, false, true.
    await until(async () => ++calls === 3);
    expect(calls).toBe(3);
  });
});

describe('seededRandom', () => {
  test('the same seed gives the same draws; helpers keep to their ranges', () => {
    const a = seededRandom(7);
    const b = seededRandom(7);
    const draws = Array.from({ length: 200 }, () => a.int(-3, 3));
    // `b` draws only after `a` has finished, so equal lists also show that the generators share no
    // state.
    expect(Array.from({ length: 200 }, () => b.int(-3, 3))).toEqual(draws);
    expect(new Set(draws)).toEqual(new Set([-3, -2, -1, 0, 1, 2, 3]));
    expect(a.hex()).toMatch(/^[0-9a-f]{64}$/);
    for (let i = 0; i < 50; i++) expect(a.decimalId()).toMatch(/^[1-9][0-9]{0,18}$/);
    // Sorting drops the order, so this checks only that no element is lost or duplicated.
    expect(a.shuffle([1, 2, 3, 4, 5]).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(() => a.pick([])).toThrow('empty');
  });
});
