import { get } from 'node:http';
import { advanceTime, runningStandIns, standInsIdle, startFakeTime, withStandIn } from './standIn';

const stand = withStandIn();

// A fault with a count that a failed test never used up would otherwise hit the first request of
// the next test.
beforeEach(() => {
  stand.server().control.clearFaults();
  stand.server().fileStorage.clearFaults();
});
afterEach(() => jest.useRealTimers());

/** A ping to the stand-in that the client gives up on after `limitMs` of (fake) time. */
function pingWithin(limitMs: number): Promise<string> {
  // Call it after `startFakeTime`, so that the limit runs on the fake clock. It resolves either
  // way: any failure, not just the abort, becomes "gave up", so a test compares texts and needs no
  // catch.
  const giveUp = new AbortController();
  const limit = setTimeout(() => giveUp.abort(), limitMs);
  return fetch(stand.server().url + '/c1/rpc.php', {
    method: 'POST',
    body: JSON.stringify({ method: 'ping', params: [], id: 0 }),
    signal: giveUp.signal,
  })
    .then(async (res) => JSON.stringify(await res.json()))
    .catch(() => 'gave up')
    .finally(() => clearTimeout(limit));
}

describe('fake time and a delayed reply', () => {
  test.each([
    ['one move', undefined],
    ['moves of ten seconds', 10_000],
    ['moves of 7 ms', 7],
  ])('a 200 ms delay of the stand-in is not overtaken by a 30 s limit of the client (%s)', async (_name, stepMs) => {
    startFakeTime();
    stand.server().control.addFault({ kind: 'delay', ms: 200, count: 1 });
    const started = Date.now();
    const answer = pingWithin(30_000);
    // The move passes both the delay at 200 ms and the limit at 30,000 ms, so the answer shows
    // which was served first. Steps of 7 ms fit neither the delay nor the total: 8,571 of them
    // reach 59,997, yet the clock must end exactly 60,000 ms on.
    await advanceTime(60_000, { stepMs });
    await expect(answer).resolves.toBe('{"result":"pong"}');
    expect(Date.now() - started).toBe(60_000);
    expect(stand.server().inFlight()).toBe(0);
  });

  test.each([
    ['fetch', (url: string, signal: AbortSignal) => fetch(url, { signal }).then((res) => res.text())],
    [
      'Node HTTP',
      (url: string, signal: AbortSignal) =>
        new Promise<string>((done, fail) => {
          const req = get(url, { signal }, (res) => {
            let body = '';
            res.on('data', (chunk: Buffer) => (body += chunk.toString()));
            res.on('end', () => done(body));
          });
          req.on('error', fail);
        }),
    ],
  ])('a request on its way to the stand-in (%s) holds the clock until it is answered', async (_name, send) => {
    // Sending takes turns of the real event loop before the stand-in sees the request; a clock
    // moved in those turns would fire a 5 ms limit that an answer in no time never meets.
    startFakeTime();
    const giveUp = new AbortController();
    const limit = setTimeout(() => giveUp.abort(), 5);
    const answer = send(stand.server().url + '/?get=version', giveUp.signal).then(
      (body) => JSON.parse(body) as { version: string },
      () => 'gave up',
    );
    // The move goes far beyond the 5 ms limit, so the version arrives only if the whole body was
    // read before the clock got there.
    await advanceTime(1_000);
    clearTimeout(limit);
    await expect(answer).resolves.toMatchObject({ version: expect.any(String) });
  });

  test('events come in their real order: the delayed reply before a later timer, after an earlier one', async () => {
    startFakeTime();
    stand.server().control.addFault({ kind: 'delay', ms: 200, count: 1 });
    const events: string[] = [];
    setTimeout(() => events.push('timer at 100'), 100);
    setTimeout(() => events.push('timer at 300'), 300);
    // Not awaited, because the reply needs the clock to move first; its place in `events` is the
    // result, at 200 ms between the two timers.
    void pingWithin(30_000).then(() => events.push('reply'));
    await advanceTime(1_000);
    expect(events).toEqual(['timer at 100', 'reply', 'timer at 300']);
  });
});

describe('requests in flight', () => {
  test('a request held by a delay is in flight but not worked on, and its end counts down', async () => {
    startFakeTime();
    stand.server().control.addFault({ kind: 'delay', ms: 500, count: 1 });
    const answer = pingWithin(30_000);
    // The request needs real event loop turns to arrive while the fake clock stands still. The
    // bound turns a request that never arrives into a clear error instead of an endless loop.
    for (let turn = 0; stand.server().inFlight() === 0; turn++) {
      if (turn > 10_000) throw new Error('the request never arrived');
      await standInsIdle();
    }
    // Each pair is requests in flight, then requests being worked on: the delayed one counts in
    // the first only.
    expect([stand.server().inFlight(), stand.server().busy()]).toEqual([1, 0]);
    await advanceTime(500);
    await expect(answer).resolves.toBe('{"result":"pong"}');
    expect([stand.server().inFlight(), stand.server().busy()]).toEqual([0, 0]);
  });

  test('a stalled file store holds its upload: fake time moves on and the client limit ends it', async () => {
    startFakeTime();
    stand.server().fileStorage.addFault({ kind: 'stall', method: 'PUT' });
    const giveUp = new AbortController();
    setTimeout(() => giveUp.abort(), 5_000);
    const upload = fetch(stand.server().url + '/fs/s1/a.bin', {
      method: 'PUT',
      body: 'bytes',
      signal: giveUp.signal,
    }).then(
      () => 'answered',
      () => 'gave up',
    );
    // If the stalled upload held the clock, the limit at 5,000 ms could not fire and this move
    // would not finish.
    await advanceTime(10_000);
    await expect(upload).resolves.toBe('gave up');
  });

  test('the stand-ins fake time waits for are the running ones the kit started', () => {
    // `toContain` compares by identity, so the list must hold this very server object, not an
    // equal copy.
    expect(runningStandIns()).toContain(stand.server());
  });
});
