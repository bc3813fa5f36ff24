import type { DevServer } from '../../../../devserver/server';
import { advanceTime, startFakeTime, withStandIn } from '@testkit/standIn';
import { FileStorage } from '../../../../devserver/fileStorage';
import { seededBytes, type ByteFiles } from '@testkit/behaviour';
import { expectScopedFailure, failureOf } from '@testkit/failures';
import { until } from '@testkit/waitFor';
import type { DownloadAnswer, DownloadClient, DownloadRequest } from './downloadClient.types';

/** A form of the download client and byte access to the storage it writes into. */
export interface DownloadSubject {
  client: DownloadClient;
  bytes: ByteFiles;
}

/**
 * Larger than every cut point used below (60,000 bytes at most), so an interrupted download of it
 * is always a true part of the whole.
 */
const SIZE = 200_000;

interface Fixture extends DownloadSubject {
  server: DevServer;
  body: Buffer;
  url: string;
  /** The local file of the case. */
  path: string;
  start(extra?: Partial<DownloadRequest>): { promise: Promise<DownloadAnswer>; cancel(): Promise<boolean> };
  /** What the local file holds, as a Buffer (empty when there is none). */
  local(): Buffer;
  gets(): { headers: Record<string, string> }[];
}

type Case = readonly [string, (f: Fixture) => Promise<void>];

const cases: readonly Case[] = [
  [
    'a 200 answer replaces whatever the file held with the whole body; the status and lower-cased headers come back',
    async (f) => {
      f.bytes.write(f.path, new TextEncoder().encode('stale content of an earlier file'));
      const answer = await f.start().promise;
      expect(answer.status).toBe(200);
      expect(answer.headers['content-length']).toBe(String(SIZE));
      expect(answer.headers['content-type']).toBe('application/octet-stream');
      expect(f.local().equals(f.body)).toBe(true);
    },
  ],
  [
    'a 206 answer to a Range request is appended, so a resumed file ends byte-identical; the headers reach the server',
    async (f) => {
      // The range starts at the local length: 1000 bytes kept plus 199,000 received make the
      // 200,000 of the whole.
      f.bytes.write(f.path, f.body.subarray(0, 1000));
      const answer = await f.start({ headers: { Range: 'bytes=1000-', 'X-Probe': 'p1' } }).promise;
      expect(answer.status).toBe(206);
      expect(f.gets()[0]?.headers).toMatchObject({ range: 'bytes=1000-', 'x-probe': 'p1' });
      expect(f.local().equals(f.body)).toBe(true);
    },
  ],
  [
    'a server that ignores the range and answers 200 with the whole body makes the file that body, not a doubled one',
    async (f) => {
      // Appending here would give 205,000 bytes, the 5000 already present plus the full body, so
      // the status and not the request must decide.
      f.server.fileStorage.addFault({ kind: 'ignoreRange', method: 'GET', count: 1 });
      f.bytes.write(f.path, f.body.subarray(0, 5000));
      expect((await f.start({ headers: { Range: 'bytes=5000-' } }).promise).status).toBe(200);
      expect(f.local().equals(f.body)).toBe(true);
    },
  ],
  ...[404, 416, 500, 503].map((status): Case => [
    `an answer of ${status} resolves with its status and leaves the file as it was`,
    async (f) => {
      f.server.fileStorage.addFault({ kind: 'status', status, method: 'GET', count: 1 });
      // The 1000 bytes must survive because an error answer's own body is not file content.
      f.bytes.write(f.path, f.body.subarray(0, 1000));
      expect((await f.start({ headers: { Range: 'bytes=1000-' } }).promise).status).toBe(status);
      expect(f.local().equals(f.body.subarray(0, 1000))).toBe(true);
    },
  ]),
  [
    'progress counts the bytes of this request against its total; the last report is the whole answer',
    async (f) => {
      const reports: [number, number][] = [];
      f.bytes.write(f.path, f.body.subarray(0, 1000));
      await f.start({ headers: { Range: 'bytes=1000-' }, onProgress: (r, t) => reports.push([r, t]) }).promise;
      // Both numbers leave out the 1000 bytes already in the file, so the last report reads
      // 199,000 of 199,000.
      expect(reports.at(-1)).toEqual([SIZE - 1000, SIZE - 1000]);
      expect(reports.every(([r], i) => i === 0 || r >= reports[i - 1]![0])).toBe(true);
    },
  ],
  [
    'progress comes at most every 250 ms before the last report',
    async (f) => {
      const big = f.server.fileStorage.put('s1', 'Proj/Task/big.bin', Buffer.alloc(8 * 1024 * 1024, 5));
      const times: number[] = [];
      await f.start({ url: FileStorage.fileUrl(f.server.url, big), onProgress: () => times.push(Date.now()) }).promise;
      // The bound excludes the gap before the last report, which may come sooner; with five
      // reports, gaps 1 to 3 are checked and the fourth is not.
      for (let i = 1; i < times.length - 1; i++) {
        expect((times[i] as number) - (times[i - 1] as number)).toBeGreaterThanOrEqual(250);
      }
      expect(f.local().equals(big.body)).toBe(true);
    },
  ],
  [
    'a connection dropped half way rejects and keeps the bytes that arrived, so the next attempt resumes from them',
    async (f) => {
      f.server.fileStorage.addFault({ kind: 'dropHalfway', afterBytes: 60_000, method: 'GET', count: 1 });
      await failureOf(f.start().promise);
      // Only bounds are checked, since how much of the 60,000 bytes reaches the file before the
      // drop is not fixed.
      const kept = f.local().length;
      expect(kept).toBeGreaterThan(0);
      expect(kept).toBeLessThan(SIZE);
      expect(f.local().equals(f.body.subarray(0, kept))).toBe(true);
      // Offsets count from zero, so the kept length is the position of the first missing byte. The
      // fault had a count of 1, which the first attempt used up.
      expect((await f.start({ headers: { Range: 'bytes=' + kept + '-' } }).promise).status).toBe(206);
      expect(f.local().equals(f.body)).toBe(true);
    },
  ],
  [
    'a silence as long as the idle limit rejects with scope timeout and keeps what arrived',
    async (f) => {
      startFakeTime();
      f.server.fileStorage.addFault({ kind: 'stall', afterBytes: 30_000, method: 'GET', count: 1 });
      let settled = false;
      const run = f.start({ idleTimeoutMs: 20_000 });
      run.promise.then(
        () => (settled = true),
        () => (settled = true),
      );
      // The limit runs from the last chunk, so the clock may move only once all 30,000 bytes are
      // in; 19,999 ms then stays one short of it.
      await until(() => f.local().length === 30_000, { rounds: 5000, what: 'the bytes before the stall' });
      await advanceTime(19_999);
      expect(settled).toBe(false);
      await advanceTime(1);
      await expectScopedFailure(run.promise, { scope: 'timeout' });
      expect(f.local().equals(f.body.subarray(0, 30_000))).toBe(true);
    },
  ],
  [
    'without an idle limit a silence is waited through',
    async (f) => {
      startFakeTime();
      f.server.fileStorage.addFault({ kind: 'stall', afterBytes: 30_000, method: 'GET', count: 1 });
      let settled = false;
      const run = f.start({ idleTimeoutMs: 0 });
      run.promise.then(
        () => (settled = true),
        () => (settled = true),
      );
      await until(() => f.local().length === 30_000, { rounds: 5000, what: 'the bytes before the stall' });
      await advanceTime(10 * 60_000);
      expect(settled).toBe(false);
      // The stalled request has no limit to end it, so the case has to; the handlers attached
      // above take the resulting rejection.
      expect(await run.cancel()).toBe(true);
    },
  ],
  [
    'cancel of a running download resolves true once it stopped; the run rejects with scope aborted; cancel again is false',
    async (f) => {
      f.server.fileStorage.addFault({ kind: 'stall', afterBytes: 10_000, method: 'GET', count: 1 });
      const run = f.start();
      // Attached before the cancel, because the run rejects while cancel is still being awaited
      // and would otherwise have no handler.
      const failure = expectScopedFailure(run.promise, { scope: 'aborted' });
      await until(() => f.local().length === 10_000, 'the bytes before the stall');
      expect(await run.cancel()).toBe(true);
      await failure;
      expect(await run.cancel()).toBe(false);
      expect(f.local().equals(f.body.subarray(0, 10_000))).toBe(true);
    },
  ],
  [
    'cancel after the download has ended resolves false and leaves the file whole',
    async (f) => {
      const run = f.start();
      await run.promise;
      expect(await run.cancel()).toBe(false);
      expect(f.local().equals(f.body)).toBe(true);
    },
  ],
  [
    'an address where nothing listens rejects, with neither a time-out nor a cancel scope',
    async (f) => {
      const e = await failureOf(f.start({ url: 'http://127.0.0.1:1/fs/s1/none' }).promise);
      // An error without a scope reads as 'none' and passes; only the two scopes with a meaning of
      // their own fail.
      expect((e as { scope?: { name: string } }).scope?.name ?? 'none').not.toMatch(/^(timeout|aborted)$/);
    },
  ],
];

/**
 * What every form of the download client keeps to, against the stand-in's file storage: the
 * append / replace / keep rule by status, progress, the idle limit and cancel. Each case gets a
 * fresh client and an empty folder.
 */
export function downloadClientBehaviour(title: string, make: () => DownloadSubject): void {
  describe(title, () => {
    let subject: DownloadSubject | undefined;
    const { server } = withStandIn();
    afterEach(() => {
      jest.useRealTimers();
      // Still unset if the first case fails before make returns, hence the optional call.
      subject?.bytes.dispose();
    });

    test.each(cases.map(([promise, check]) => [promise, check] as const))('%s', async (_promise, check) => {
      server().fileStorage.clear();
      subject = make();
      const stored = server().fileStorage.put('s1', 'Proj/Task/report.pdf', seededBytes(SIZE, 7));
      const s = subject;
      const fixture: Fixture = {
        ...s,
        server: server(),
        body: stored.body,
        url: FileStorage.fileUrl(server().url, stored),
        path: s.bytes.dir + '/' + stored.hashHex + '.part',
        // Defaults to no extra headers and no idle limit; extra is spread last, so a case can
        // replace any field, the url included.
        start: (extra = {}) =>
          s.client.start({ url: fixture.url, path: fixture.path, headers: {}, idleTimeoutMs: 0, ...extra }),
        // A missing file reads as zero bytes, which lets the polls on its length start before the
        // download has created it.
        local: () => Buffer.from(s.bytes.read(fixture.path) ?? new Uint8Array(0)),
        gets: () => server().fileStorage.log.filter((e) => e.method === 'GET'),
      };
      await check(fixture);
    });
  });
}
