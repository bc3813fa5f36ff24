import type { DevServer } from '../../../../devserver/server';
import { withStandIn } from '@testkit/standIn';
import { FileStorage, storeHashOf } from '../../../../devserver/fileStorage';
import { seededBytes, type ByteFiles } from '@testkit/behaviour';
import { until } from '@testkit/waitFor';
import type { UploadClient, UploadRequest, UploadRun } from './uploadClient.types';

/** A form of the upload client and byte access to the storage it reads from. */
export interface UploadSubject {
  /**
   * The client must be able to read what `bytes` writes under `bytes.dir`: the cases hand it paths
   * from there.
   */
  client: UploadClient;
  bytes: ByteFiles;
}

const SIZE = 150_000;

interface Fixture extends UploadSubject {
  server: DevServer;
  body: Buffer;
  /** The local file of the case, holding `body`. */
  path: string;
  /** The address of a file in the stand-in's store: the task path and name as one encoded segment. */
  target(name?: string): string;
  /**
   * Starts an upload of `path` to the default target; the fields of `extra` replace the defaults.
   */
  start(extra?: Partial<UploadRequest>): UploadRun;
  puts(): { rawPath: string; headers: Record<string, string>; bodyBytes: number }[];
}

type Case = readonly [string, (f: Fixture) => Promise<void>];

const cases: readonly Case[] = [
  [
    "a PUT of the file's raw bytes with the given headers completes with the store's status and answer",
    async (f) => {
      const progress: [number, number][] = [];
      const run = f.start({
        url: f.target('Proj/Task/отчёт #1.pdf'),
        headers: { 'Content-Type': 'application/octet-stream', Unid: '77' },
        onProgress: (sent, total) => progress.push([sent, total]),
      });
      const outcome = await run.outcome;
      // Looked up by the hash of the bytes sent, so a body altered on the way would not be found.
      const stored = f.server.fileStorage.byHash(storeHashOf(f.body).hex);
      expect(stored?.body.equals(f.body)).toBe(true);
      expect(stored?.name).toBe('Proj/Task/отчёт #1.pdf');
      expect(outcome).toEqual({ kind: 'completed', status: 200, body: stored?.hashB64 });
      // The name travels as one path segment: its "/" becomes %2F and its "#" becomes %23, which
      // would otherwise cut the address off as a fragment.
      expect(f.puts()[0]).toMatchObject({
        rawPath: '/fs/s1/' + encodeURIComponent('Proj/Task/отчёт #1.pdf'),
        bodyBytes: SIZE,
        headers: { 'content-type': 'application/octet-stream', unid: '77' },
      });
      // Reports in between may be dropped by the throttle, so just the last one is fixed.
      expect(progress.at(-1)).toEqual([SIZE, SIZE]);
    },
  ],
  ...[507, 403, 500].map((status): Case => [
    `an answer of ${status} is a completed upload with that status, never an error`,
    async (f) => {
      f.server.fileStorage.addFault({ kind: 'status', status, method: 'PUT', count: 1 });
      expect(await f.start().outcome).toEqual({ kind: 'completed', status, body: String(status) });
    },
  ]),
  [
    'an address where nothing listens ends in an error outcome; the outcome never rejects',
    async (f) => {
      const outcome = await f.start({ url: 'http://127.0.0.1:1/fs/s1/x.pdf' }).outcome;
      expect(outcome.kind).toBe('error');
      // The cast is needed because an `expect` on `kind` does not narrow the union type.
      expect((outcome as { message: string }).message).not.toBe('');
    },
  ],
  [
    'a local file that is missing ends in an error outcome, after start has handed out the run',
    async (f) => {
      // `start` must return normally here although the file does not exist; the failure belongs in
      // the outcome, and no PUT may reach the store.
      const run = f.start({ path: f.bytes.dir + '/missing.pdf' });
      expect(run.id).not.toBe('');
      expect((await run.outcome).kind).toBe('error');
      expect(f.puts()).toEqual([]);
    },
  ],
  [
    'cancel of a running upload resolves true; the outcome is cancelled; cancel again is false',
    async (f) => {
      f.server.fileStorage.addFault({ kind: 'stall', method: 'PUT', count: 1 });
      const run = f.start();
      // Waiting for the logged PUT makes the cancel hit a request in flight, not one that has yet
      // to be sent.
      await until(() => f.puts().length === 1, 'the stalled PUT at the store');
      expect(await run.cancel()).toBe(true);
      expect(await run.outcome).toEqual({ kind: 'cancelled' });
      expect(await run.cancel()).toBe(false);
    },
  ],
  [
    'cancel after the upload has completed resolves false and changes nothing',
    async (f) => {
      const run = f.start();
      const outcome = await run.outcome;
      expect(await run.cancel()).toBe(false);
      // `toBe` compares identity: the late cancel must leave the very same outcome object in
      // place.
      expect(await run.outcome).toBe(outcome);
    },
  ],
  [
    'progress comes at most every 250 ms, and the last report is the whole file',
    async (f) => {
      // 4 MiB replaces the smaller default file, so that the transfer has more steps in which to
      // report.
      const body = Buffer.alloc(4 * 1024 * 1024, 3);
      f.bytes.write(f.path, body);
      const reports: { at: number; sent: number; total: number }[] = [];
      await f.start({ onProgress: (sent, total) => reports.push({ at: Date.now(), sent, total }) }).outcome;
      expect(reports.at(-1)).toMatchObject({ sent: body.length, total: body.length });
      // The loop leaves out the gap before the last report, because the completing report passes
      // without waiting. With five reports, `i` runs from 1 to 3 and the gap between the fourth
      // and fifth is not checked.
      for (let i = 1; i < reports.length - 1; i++) {
        expect((reports[i] as { at: number }).at - (reports[i - 1] as { at: number }).at).toBeGreaterThanOrEqual(250);
      }
    },
  ],
  [
    'every upload has an id of its own',
    async (f) => {
      // Both are started before either is awaited, so ids must differ even within one millisecond.
      const runs = [f.start(), f.start({ url: f.target('second.pdf') })];
      expect(new Set(runs.map((r) => r.id)).size).toBe(2);
      await Promise.all(runs.map((r) => r.outcome));
    },
  ],
];

/**
 * What every form of the upload client keeps to, against the stand-in's file storage: the raw
 * PUT, the outcome by status, errors as outcomes and cancel. Each case gets a fresh client and a
 * folder holding one file to send.
 */
export function uploadClientBehaviour(title: string, make: () => UploadSubject): void {
  describe(title, () => {
    let subject: UploadSubject | undefined;
    const { server } = withStandIn();
    // `subject` is still undefined if the first `make` throws, hence the optional call.
    afterEach(() => subject?.bytes.dispose());

    test.each(cases.map(([promise, check]) => [promise, check] as const))('%s', async (_promise, check) => {
      server().fileStorage.clear();
      subject = make();
      const s = subject;
      const body = seededBytes(SIZE, 11);
      const path = s.bytes.dir + '/picked.pdf';
      s.bytes.write(path, body);
      const fixture: Fixture = {
        ...s,
        server: server(),
        body,
        path,
        target: (name = 'Proj/Task/picked.pdf') =>
          FileStorage.storeUrl(server().url, 's1') + '/' + encodeURIComponent(name),
        // `extra` is spread last so that it wins. `fixture` may be named inside its own
        // initializer because it is read when `start` is called, after the assignment.
        start: (extra = {}) =>
          s.client.start({ url: fixture.target(), path, headers: {}, notification: null, ...extra }),
        // Filtered anew on each call, which lets `until` poll it.
        puts: () => server().fileStorage.log.filter((e) => e.method === 'PUT'),
      };
      await check(fixture);
    });
  });
}
