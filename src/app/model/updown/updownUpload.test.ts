/** @jest-environment node */
import { writeFileSync } from 'node:fs';
import { FileStorage, storeHashOf } from '../../../../devserver/fileStorage';
import { seededBytes } from '@testkit/behaviour';
import { trayEntries } from '@testkit/failures';
import { advance, withTransferStore, type TransferStore } from '@testkit/transferKit';
import { until } from '@testkit/waitFor';
import { dipatchUpdownRetry, dispatchUpdownCancel } from './transferQueue';
import { dipatchUploadFile } from './updownUpload';
import { UPLOAD_DONE_KEEP_MS } from './updownUploadRun';
import type { UpdownTask, UploadSourceFile } from './updownTypes';

/**
 * Replaced before every test. The helpers below are functions so that they read the current store
 * and server at call time; a value taken once would belong to an earlier test.
 */
let t: TransferStore;

const transfer = withTransferStore();
const { server } = transfer;

beforeEach(() => {
  t = transfer.store();
});

const TASK_PATH = '/Mobile app/Design/Login screen';
const updown = () => t.getState().updownState;
const tray = () => trayEntries(t.store);
/**
 * Holds only requests that reached the file storage, in order of arrival. An attempt at an
 * unreachable store leaves no entry.
 */
const puts = () => server().fileStorage.log.filter((e) => e.method === 'PUT');
const attaches = () => server().log.entries({ method: 'attachUploadedFile' });
const storeLists = () => server().log.entries({ method: 'listProjectUploadStores_json' });
const storeUrl = (name: string, origin = server().url) => FileStorage.storeUrl(origin, name);

/** A picked file in the cache folder. */
function picked(name: string, size = 30_000): UploadSourceFile & { body: Buffer } {
  // The seed depends on name length and size alone. "one.png" and "two.png" both give 7 * 13 +
  // 30000 = 30091, so tests that need different contents must vary one of the two.
  const body = seededBytes(size, name.length * 13 + size);
  const path = t.platform.files.layout.cache + '/' + name;
  // The file has to exist on disk, because the upload reads its body from there and not from the
  // returned `body`, which serves to work out the expected hash.
  writeFileSync(path, body);
  return { uri: 'file://' + path, name, size, body };
}

/**
 * Must build the key exactly as `dipatchUploadFile` does, from the local URI, or every lookup
 * comes back undefined.
 */
const transferOf = (file: UploadSourceFile): UpdownTask | undefined =>
  updown().updownTaskOMap.get('upload:' + file.uri);

/**
 * Returns once the transfer is registered or refused, not when the file is stored; tests that need
 * the outcome wait with `settled` or `until`.
 */
async function upload(file: UploadSourceFile, linked = '11110'): Promise<void> {
  await dipatchUploadFile(t.dispatch, 1, '5001', linked, file, '11110', TASK_PATH);
}

/** Waits until the transfer of the file is no longer running (removed, finished or failed). */
async function settled(file: UploadSourceFile): Promise<void> {
  // A missing transfer counts as status 1, so this also returns at once for a file that was never
  // registered.
  await until(() => (transferOf(file)?.status ?? 1) !== 0, { stepMs: 100, rounds: 400, what: 'the upload ended' });
}

describe('the upload run', () => {
  test('the file goes by PUT to the task path and name as one encoded segment, with Unid, and is attached to the task', async () => {
    const file = picked('Screen shot 1.png');
    await upload(file);
    await settled(file);
    await until(() => attaches().length === 1, 'the attach');
    const [put] = puts();
    // The raw path is compared because decoding would hide the point: the slashes within the task
    // path are sent as %2F, so the store sees a single segment after its base address.
    expect(put?.rawPath).toBe('/fs/s1/' + 'Mobile%20app%2FDesign%2FLogin%20screen%2FScreen%20shot%201.png');
    expect(put?.headers).toMatchObject({ unid: '101', 'content-type': 'application/octet-stream' });
    expect(put?.headers).not.toHaveProperty('rpcauth');
    const hash = storeHashOf(file.body).hex.toLowerCase();
    // The attach names the file with underscores for spaces, unlike the upload address, and gives
    // the store's base address rather than the file's own.
    expect(attaches()[0]?.params).toEqual([hash, '11110', 'Screen_shot_1.png', 30_000, storeUrl('s1'), 0x2000000]);
    expect(transferOf(file)).toMatchObject({ status: 1, hash, progress: 1 });
    // The attach reply is the task's full row, with the file among its groups.
    const attached = () =>
      t.getState().tasksState.attachmentsBodies.find((a) => a.hash === hash && a.eventid === '11110');
    await until(() => attached() !== undefined, 'the file in the task');
    // A finished upload stays in the slice for `UPLOAD_DONE_KEEP_MS`; the extra 100 ms carries the
    // clock past its removal.
    await advance(UPLOAD_DONE_KEEP_MS + 100, 1000);
    expect(transferOf(file)).toBeUndefined();
    expect(tray()).toEqual([]);
  });

  test('store A unreachable, B fine: the file goes to B and is attached with B; the next upload tries B first', async () => {
    const unreachable = await FileStorage.closedOrigin();
    // Neither store has failed yet, so the server's order holds and the unreachable one is tried
    // first.
    server().fileStorage.setProjectStores(1, '5001', [
      { name: 'a', origin: unreachable },
      { name: 'b', unid: '777' },
    ]);
    const first = picked('first.png');
    await upload(first);
    await settled(first);
    await until(() => attaches().length === 1, 'the attach');
    expect(puts().map((e) => e.store)).toEqual(['b']);
    expect((attaches()[0]?.params as unknown[])[4]).toBe(storeUrl('b'));
    expect(updown().feskoStoreStat.get(storeUrl('a', unreachable))?.lastConnect_Fail).not.toBeNull();
    // The first store's universe goes with every store of the file, B's own included.
    expect(puts()[0]?.headers.unid).toBe('101');

    const second = picked('second.png');
    await upload(second);
    // The first upload left a connection failure on A and none on B, so B now leads. The transfer
    // takes its `unid` from the first store in this order, hence 777 instead of 101.
    expect(transferOf(second)?.feskoStores.map((s) => s.dns)).toEqual([storeUrl('b'), storeUrl('a', unreachable)]);
    expect(transferOf(second)?.unid).toBe('777');
    await settled(second);
    expect(puts().map((e) => e.store)).toEqual(['b', 'b']);
    // The second upload asks within the list's freshness window and is served from the kept list,
    // so no second request goes out.
    expect(storeLists()).toHaveLength(1);
  });

  // Both codes end the transfer at once, unlike an answer that is no hash, which moves on to the
  // next store.
  test.each([
    [507, -2, { scope: 'UploadNoSpace', message: 'STORE' }],
    [403, -4, { scope: 'denied', message: 'STORE' }],
  ])(
    '%i from the first of three stores ends the upload (status %i); no other store is tried',
    async (code, status, shown) => {
      // Stores b and c are healthy, so a wrong move to the next store would show up as a further
      // PUT.
      server().fileStorage.setProjectStores(1, '5001', [{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
      server().fileStorage.addFault({ kind: 'status', status: code, method: 'PUT', store: 'a' });
      const file = picked('full.png');
      await upload(file);
      await settled(file);
      expect(transferOf(file)?.status).toBe(status);
      // The store's address is known only once the server runs, so the table holds a placeholder
      // that is overwritten here; the spread has to come first for that.
      expect(tray()).toEqual([{ ...shown, message: storeUrl('a') }]);
      expect(puts().map((e) => e.store)).toEqual(['a']);
      expect(attaches()).toEqual([]);
    },
  );

  // An empty body appears in the shown detail as "null", while a body that is there is quoted as
  // it came.
  test.each([
    ['200 with an empty body', { kind: 'status' as const, status: 200, body: '' }, 'result: null code:200'],
    ['a 500', { kind: 'status' as const, status: 500, body: 'broken' }, 'result: broken code:500'],
  ])(
    '%s fails the upload with the answer as detail and a failure of the store for the project',
    async (_c, fault, detail) => {
      server().fileStorage.addFault({ ...fault, method: 'PUT', count: 1 });
      const file = picked('empty.png');
      await upload(file);
      await settled(file);
      expect(transferOf(file)?.status).toBe(-1);
      expect(tray()).toEqual([{ scope: 'httpError', message: detail }]);
      // The failure is filed under the project, although this is an upload, so it lowers the
      // store's place only where that project is passed to `selectProjectStores`.
      expect(updown().feskoStoreStat.get(storeUrl('s1'))?.download404_Fail.has('5001')).toBe(true);
      expect(attaches()).toEqual([]);
    },
  );

  test('an answer that is no stored hash fails that store and the next is tried; all failing so ends as -2', async () => {
    server().fileStorage.setProjectStores(1, '5001', [{ name: 'a' }, { name: 'b' }]);
    // No store is named in the fault, so a and b both give this answer and the upload runs out of
    // candidates.
    server().fileStorage.addFault({ kind: 'status', status: 200, body: 'not a hash', method: 'PUT' });
    const file = picked('odd.png');
    await upload(file);
    await until(() => transferOf(file)?.status === -2, { stepMs: 100, what: 'every store failed' });
    expect(puts().map((e) => e.store)).toEqual(['a', 'b']);
    expect(tray()).toEqual([]);
  });

  test('a user cancel of a running upload removes it; no PUT goes to the next store and nothing is attached', async () => {
    server().fileStorage.setProjectStores(1, '5001', [{ name: 'a' }, { name: 'b' }]);
    // The stalled PUT keeps the upload running, so the cancel meets it in mid-transfer.
    server().fileStorage.addFault({ kind: 'stall', method: 'PUT', store: 'a', count: 1 });
    const file = picked('cancelled.png');
    await upload(file);
    await until(() => puts().length === 1, { stepMs: 100, what: 'the stalled PUT' });
    await dispatchUpdownCancel(t.dispatch, transferOf(file)!, true);
    expect(transferOf(file)).toBeUndefined();
    // Leaves time for a wrong PUT to store b or a late attach to appear before their absence is
    // checked.
    await advance(3000, 100);
    expect(puts().map((e) => e.store)).toEqual(['a']);
    expect(attaches()).toEqual([]);
    expect(tray()).toEqual([]);
  });

  test('a store row with a storage key sends its negated key as Unid', async () => {
    // With a `storage_key` the header carries the negated key, 12 becoming -12, in place of a
    // universe id.
    server().fileStorage.setProjectStores(1, '5001', [{ name: 'k', storage_key: 12 }]);
    const file = picked('keyed.png');
    await upload(file);
    await settled(file);
    expect(puts()[0]?.headers.unid).toBe('-12');
  });

  // The empty list stops `dipatchUploadFile` before it registers anything, so there is no transfer
  // left to retry or cancel.
  test('a project without stores shows uploadNoStores with the file name and registers nothing', async () => {
    server().fileStorage.setProjectStores(1, '5001', []);
    const file = picked('nowhere.png');
    await upload(file);
    expect(tray()).toEqual([{ scope: 'uploadNoStores', message: 'nowhere.png' }]);
    expect(updown().updownTaskOMap.size).toBe(0);
  });
});

describe('the same file again, and the store list', () => {
  test('two files at once ask for the store list once; the second waits for it and then takes the kept list', async () => {
    const [a, b] = [picked('one.png'), picked('two.png')];
    const both = Promise.all([upload(a), upload(b)]);
    // The second upload finds the list request running and waits `STORES_RUNNING_RETRY_MS`, 1000
    // ms, before asking again. Moving the clock by 1500 covers that one wait, so it must happen
    // before `both` is awaited.
    await advance(1500, 100);
    await both;
    expect(storeLists()).toHaveLength(1);
    await settled(a);
    await settled(b);
    await until(() => attaches().length === 2, { stepMs: 100, what: 'both attached' });
    expect(puts()).toHaveLength(2);
  });

  test('the same file for the same item while it is on its way is ignored', async () => {
    server().fileStorage.addFault({ kind: 'stall', method: 'PUT', count: 1 });
    const file = picked('twice.png');
    await upload(file);
    const registered = transferOf(file);
    await upload(file);
    // Identity shows that the second call neither replaced nor re-registered the running transfer.
    expect(transferOf(file)).toBe(registered);
    // The first PUT's body is read from its file by real I/O: its arrival is waited for, not timed.
    await until(() => puts().length > 0, { stepMs: 100, what: 'the first PUT at the store' });
    await advance(5000, 100);
    expect(puts()).toHaveLength(1);
  });

  test('the same file for another item waits until the first has left the slice, then goes in its turn', async () => {
    const file = picked('shared.png');
    await upload(file, '11110');
    await settled(file);
    await upload(file, '31001');
    // The key comes from the file's URI alone, so the slice can hold one transfer per file. The
    // first still has the place, and the request for 31001 has to wait.
    expect(transferOf(file)?.linked_uid).toBe('11110');
    await until(() => attaches().length === 1, { stepMs: 100, what: 'the first attach' });
    // The second upload can start only after the finished first one is removed, so the clock must
    // pass the keeping time first.
    await advance(UPLOAD_DONE_KEEP_MS + 2000, 500);
    await until(() => attaches().length === 2, { stepMs: 100, what: 'the second attach' });
    expect(attaches().map((e) => (e.params as unknown[])[1])).toEqual(['11110', '31001']);
    expect(puts()).toHaveLength(2);
  });

  test('a failed attach fails the transfer and keeps its hash; a retry attaches again without sending the file', async () => {
    // Refuses the first attach only, so the file is already stored when the transfer fails.
    server().faults.add({ kind: 'errorText', text: 'attach refused', method: 'attachUploadedFile', count: 1 });
    const file = picked('attach.png');
    await upload(file);
    await until(() => transferOf(file)?.status === -1, { stepMs: 100, what: 'the failed attach' });
    const hash = storeHashOf(file.body).hex.toLowerCase();
    // The kept hash marks the file as stored, which lets the retry go straight to the attach.
    expect(transferOf(file)?.hash).toBe(hash);
    expect(tray().map((e) => e.scope)).toEqual(['rpcXcpt']);
    expect(await dipatchUpdownRetry(t.dispatch, 'upload:' + file.uri)).toBe(true);
    // The refused attach is in the log too, so two entries mean one retry. The status is checked
    // as well, since a logged request may still be waiting for its reply.
    await until(() => attaches().length === 2 && transferOf(file)?.status === 1, { stepMs: 100, what: 'attached' });
    expect(puts()).toHaveLength(1);
    await advance(UPLOAD_DONE_KEEP_MS + 100, 1000);
    expect(transferOf(file)).toBeUndefined();
  });
});
