/** @jest-environment node */
import { writeFileSync } from 'node:fs';
import { advanceTime } from '@testkit/standIn';
import { FileStorage, type StoredFile } from '../../../../devserver/fileStorage';
import { ToolsPlatformAndroid } from '@framework/device/tools';
import { seededBytes } from '@testkit/behaviour';
import { trayEntries } from '@testkit/failures';
import { advance, storedFile, withTransferStore, type TransferStore } from '@testkit/transferKit';
import { until } from '@testkit/waitFor';
import { actionRegister } from './updownActions';
import { dipatchStartDownloadFile } from './updownDownload';
import {
  QUEUE_RECHECK_MS,
  dipatchLocalCopyFinish,
  dipatchLocalCopyStart,
  dipatchUpdownCommence,
  dipatchUpdownQueue,
  dipatchUpdownRetry,
  dispatchClearHttpTransfers,
  dispatchUpdownCancel,
} from './transferQueue';
import { dipatchUploadFile } from './updownUpload';
import type { UpdownTask } from './updownTypes';

/**
 * Replaced before each test, as is `starts`, so the helpers below read both when they are called
 * and must not be used while the module loads.
 */
let t: TransferStore;
/** Fake time of every run start, by transfer key: the first call a run makes of the device. */
let starts: { key: string; at: number }[];

const transfer = withTransferStore();
/**
 * `server` stays a function and is called at each use, inside the tests, so nothing asks for the
 * server during module load.
 */
const { server } = transfer;

beforeEach(async () => {
  t = transfer.store();
  starts = [];
  // The real method is taken before the spy replaces it; calling it through the object inside the
  // mock would enter the mock again. `bind` keeps its `this`.
  const prepare = ToolsPlatformAndroid.fileDownloadPrepare.bind(ToolsPlatformAndroid);
  jest.spyOn(ToolsPlatformAndroid, 'fileDownloadPrepare').mockImplementation((base, tmp, size) => {
    // The name of the temporary file, lowercased, yields the same text as the transfer's key, so
    // the recorded starts can be compared with `task.key` directly.
    starts.push({ key: 'download:' + String(tmp.split('/').pop()).toLowerCase(), at: Date.now() });
    return prepare(base, tmp, size);
  });
  const upload = ToolsPlatformAndroid.fileUpload.bind(ToolsPlatformAndroid);
  // Like the download spy, this one only notes the time and passes the call on, so the run goes
  // ahead as usual.
  jest.spyOn(ToolsPlatformAndroid, 'fileUpload').mockImplementation((url, source, ...rest) => {
    starts.push({ key: 'upload:' + source.uri, at: Date.now() });
    return upload(url, source, ...rest);
  });
});

/**
 * Read from the store at each call, so an assertion after a dispatch sees the slice as it is then.
 * The tests also rely on the key order, which is the queue order.
 */
const transfers = () => t.getState().updownState.updownTaskOMap;
const statusOf = (key: string) => transfers().get(key)?.status;

const stored = (label: string) => storedFile(server(), label);

/**
 * Registers a download of a stored file and returns its task without waiting for the run. The
 * returned task shares its `localFile` object with the record in the slice, which lets a test tell
 * one registration from another.
 */
function download(file: StoredFile): UpdownTask {
  const task = dipatchStartDownloadFile(
    t.dispatch,
    {
      uri: FileStorage.fileUrl(server().url, file),
      name: file.name.split('/').pop() ?? 'f.bin',
      size: file.body.length,
    },
    { hash: file.hashHex.toLowerCase(), cid: 1, prj_id: '5001', uid: '41001', taskid: '11110', filename: 'f.bin' },
    '/Mobile app/Design/Login screen',
  );
  if (!task) throw new Error('no transfer registered');
  return task;
}

const startTimes = (key: string) => starts.filter((s) => s.key === key).map((s) => s.at);

describe('the queue', () => {
  // The stalled replies keep both started downloads running, so their places stay taken and the
  // third has to wait until one is cancelled.
  test('three downloads: at most two run, every start at least 1 s after the one before, in the order given', async () => {
    server().fileStorage.addFault({ kind: 'stall', method: 'GET', afterBytes: 1000 });
    const [a, b, c] = ['qa', 'qb', 'qc'].map((label) => download(stored(label)));
    const began = Date.now();
    await advance(4000);
    expect(starts.map((s) => s.key)).toEqual([a!.key, b!.key]);
    const [first, second] = starts.map((s) => s.at) as [number, number];
    // The queue's clock belongs to the module and outlives a test, so a start made earlier can
    // hold this one back for up to a second, plus one re-check of 500 ms.
    expect(first - began).toBeLessThanOrEqual(1000 + QUEUE_RECHECK_MS);
    expect(second - first).toBeGreaterThanOrEqual(1000);
    // The first re-check a second after the first start takes the second.
    expect(second - first).toBeLessThan(1000 + QUEUE_RECHECK_MS);
    // A waiting transfer has the same status 0 as a running one; the missing HTTP task is what
    // shows it has not begun.
    expect(transfers().get(c!.key)?.httpIOTask).toBeNull();

    // Removal ends the run and takes the record out, which frees a place; the third download asks
    // every 500 ms, so the next second is enough for it to start.
    await dispatchUpdownCancel(t.dispatch, a!, true);
    await advance(1000);
    expect(starts.map((s) => s.key)).toEqual([a!.key, b!.key, c!.key]);
    expect(startTimes(c!.key)[0]! - second).toBeGreaterThanOrEqual(1000);
    expect(transfers().has(a!.key)).toBe(false);
  });

  // The session limit is counted per direction, so neither transfer takes the other's place, but
  // both share one start clock.
  test('an upload and a download commenced together each have a place, but start a second apart', async () => {
    server().fileStorage.addFault({ kind: 'stall', method: 'GET', afterBytes: 1000 });
    server().fileStorage.addFault({ kind: 'stall', method: 'PUT' });
    const path = t.platform.files.layout.cache + '/photo.jpg';
    writeFileSync(path, seededBytes(20_000, 9));
    void dipatchUploadFile(
      t.dispatch,
      1,
      '5001',
      '11110',
      { uri: 'file://' + path, name: 'photo.jpg', size: 20_000 },
      '11110',
      '/Mobile app/Design/Login screen',
    );
    // The upload registers asynchronously; waiting for its record ensures that it is in the queue
    // before the download joins.
    await until(() => transfers().size === 1, 'the upload registered');
    download(stored('together'));
    await advance(3000);
    expect(starts).toHaveLength(2);
    expect(Math.abs(starts[1]!.at - starts[0]!.at)).toBeGreaterThanOrEqual(1000);
  });

  test('a waiting download never overtakes an earlier waiting one of its direction', async () => {
    server().fileStorage.addFault({ kind: 'stall', method: 'GET', afterBytes: 1000 });
    const keys = ['wa', 'wb', 'wc', 'wd'].map((label) => download(stored(label)).key);
    await advance(6000);
    expect(starts.map((s) => s.key)).toEqual(keys.slice(0, 2));
    await dispatchUpdownCancel(t.dispatch, transfers().get(keys[1]!)!, true);
    // A place is free and the last start long past, but the later one asking first still waits.
    dipatchUpdownQueue(t.dispatch, keys[3]!);
    // Left in the slice are the first (running, position 0), the third (waiting, 1) and the fourth
    // (asking, 2). One run is below the limit of two, but 1 < 2 means the fourth would overtake,
    // so it only sets another timer.
    expect(starts.map((s) => s.key)).toEqual(keys.slice(0, 2));
    await advance(3000);
    expect(starts.map((s) => s.key)).toEqual(keys.slice(0, 3));
  });

  test('retry of a waiting transfer starts it at once, outside the limit, and the queue never starts it again', async () => {
    server().fileStorage.addFault({ kind: 'stall', method: 'GET', afterBytes: 1000 });
    const [a, b, c] = ['ra', 'rb', 'rc'].map((label) => download(stored(label)));
    await advance(3000);
    expect(startTimes(c!.key)).toEqual([]);
    const at = Date.now();
    expect(await dipatchUpdownRetry(t.dispatch, c!.key)).toBe(true);
    // Equal to `at`, with no fake time passed: the retry goes straight to the run and skips both
    // the limit and the spacing.
    expect(startTimes(c!.key)).toEqual([at]);
    await dispatchUpdownCancel(t.dispatch, a!, true);
    await dispatchUpdownCancel(t.dispatch, b!, true);
    // Both places are free now and the third's old queue timer still fires, but it finds the
    // transfer already started and stops there.
    await advance(3000);
    expect(startTimes(c!.key)).toEqual([at]);
    expect(await dipatchUpdownRetry(t.dispatch, 'download:' + 'f'.repeat(64))).toBe(false);
  });

  test('a second download of a hash that is waiting or running is ignored; one after a failure replaces it at the end', async () => {
    const file = stored('again');
    // Aimed at this file: the other download runs beside it and may reach the store first.
    server().fileStorage.addFault({ kind: 'status', status: 500, method: 'GET', file: file.rawName, count: 1 });
    const first = download(file);
    const other = download(stored('other'));
    download(file);
    expect([...transfers().keys()]).toEqual([first.key, other.key]);
    // Compared by identity, because each registration copies its local file: a replacement with
    // equal contents would pass a comparison by value.
    expect(transfers().get(first.key)?.localFile).toBe(first.localFile);
    // The queue rechecks on fake timers while the download runs over real HTTP: on a busy machine
    // the reply can take many steps of fake time.
    await until(() => statusOf(first.key) === -2, { stepMs: 100, rounds: 600, what: 'the first download failed' });
    // A failed record has a negative status, here -2, so it no longer blocks its key: it is
    // removed first and the new one registered after it.
    const again = download(file);
    // The other download may have finished and left the slice by now: the new one is at the end,
    // after whatever is still there, and in place of the failed one.
    const keys = [...transfers().keys()];
    expect(keys.at(-1)).toBe(again.key);
    expect(keys.filter((k) => k !== other.key)).toEqual([again.key]);
    expect(transfers().get(again.key)?.localFile).toBe(again.localFile);
  });

  test('clear cancels what runs, removes every transfer and drops an upload waiting for its file', async () => {
    server().fileStorage.addFault({ kind: 'stall', method: 'GET', afterBytes: 1000 });
    const running = download(stored('clear'));
    // The run gets its HTTP task once the address is resolved over real HTTP: wait for it, not for a fixed time.
    await until(() => !!transfers().get(running.key)?.httpIOTask, {
      stepMs: 100,
      rounds: 600,
      what: 'the download running',
    });
    const handle = transfers().get(running.key)?.httpIOTask;
    expect(handle).toBeTruthy();
    // Attached before the clear, so that the rejection caused by the cancel is handled and its
    // scope name kept for the check below.
    const outcome = (handle as Promise<unknown>).then(
      () => 'done',
      (e: { scope?: { name: string } }) => e.scope?.name,
    );
    // An upload of a file that is on its way to another item waits for the slice to let it go.
    const store = {
      dns: FileStorage.storeUrl(server().url),
      unid: '101',
      uri: FileStorage.storeUrl(server().url) + '/x.jpg',
    };
    const upload = (linked: string) =>
      actionRegister(
        'upload:file:///x.jpg',
        false,
        { uri: 'file:///x.jpg', name: 'x.jpg', size: 1 },
        '5001',
        linked,
        '101',
        1,
        '11110',
        undefined,
        [store],
        null,
        null,
      );
    dipatchUpdownCommence(t.dispatch, upload('1'));
    // Same key but another `linked_uid`, so it is not dropped as a duplicate: it stays outside the
    // slice and tries again every 500 ms.
    dipatchUpdownCommence(t.dispatch, upload('2'));
    expect(transfers().get('upload:file:///x.jpg')?.linked_uid).toBe('1');
    dispatchClearHttpTransfers(t.dispatch);
    expect(transfers().size).toBe(0);
    expect(await outcome).toBe('aborted');
    // Long enough for several 500 ms retries. The key is free by now, so only the changed run
    // generation keeps the second upload from registering.
    await advance(2000);
    expect(transfers().size).toBe(0);
  });

  test('a local copy is held while it runs; half a second after its end its outcome is shown', async () => {
    dipatchLocalCopyStart(t.dispatch, '/docs/a.jpg', '/docs/a.jpg', 'Gallery');
    expect(t.getState().updownState.localCopyOpMap.get('/docs/a.jpg')).toEqual({
      src: '/docs/a.jpg',
      dst: 'Gallery',
    });
    dipatchLocalCopyFinish(t.dispatch, '/docs/a.jpg', true);
    // This copy was never started; its finish still reports an outcome, and a false result gives
    // the failure message.
    dipatchLocalCopyFinish(t.dispatch, '/docs/b.pdf', false);
    expect(t.getState().updownState.localCopyOpMap.size).toBe(0);
    // One millisecond short of the 500 ms delay, so the next single step pins the exact moment
    // both messages appear.
    await advanceTime(499);
    expect(trayEntries(t.store)).toEqual([]);
    await advanceTime(1);
    expect(trayEntries(t.store).map((e) => e.scope)).toEqual(['CopyDone', 'OperationFailed']);
  });
});
