/** @jest-environment node */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { FileStorage, type StoredFile } from '../../../../devserver/fileStorage';
import { Catalog } from '@app/session/catalog';
import { storageInstance } from '@app/session/storage/SqliteStorage';
import { trayEntries } from '@testkit/failures';
import { advance, storedFile, withTransferStore, type TransferStore } from '@testkit/transferKit';
import { until } from '@testkit/waitFor';
import { UpdownActions } from './updownActions';
import {
  dipatchStartDownloadFile,
  dispatchDownloadFile,
  dispatchDownloadMultiFiles,
  resolveHashBasic,
  resolveHashSmart,
  type DownloadAttachment,
} from './updownDownload';
import { dispatchUpdownCancel } from './transferQueue';
import { UPDOWN_FAILED, UPDOWN_RUNNING } from './updownTypes';

/**
 * Replaced before each test, so the helpers below are functions that look it up on every call; a
 * state or log captured once would belong to an earlier store or an earlier moment.
 */
let t: TransferStore;

const transfer = withTransferStore();
const { server } = transfer;

beforeEach(() => {
  t = transfer.store();
});

const updown = () => t.getState().updownState;
const catalog = () => t.getState().catalogState;
const tray = () => trayEntries(t.store);
const resolutions = () => server().log.entries({ method: 'resolveDownloadUrl' });
/**
 * File GETs and version queries land in the same log. This filter and the next split it by store,
 * so the version query that follows a resolution is not counted as a download.
 */
const gets = () => server().fileStorage.log.filter((e) => e.method === 'GET' && e.store !== '');
const versionQueries = () => server().fileStorage.log.filter((e) => e.store === '' && e.query.get === 'version');
/**
 * Partial files lie in .downloads below this folder under the bare upper-case hash; finished files
 * lie directly in it, as the hash plus the extension of the attachment's name.
 */
const catalogBase = () => t.platform.files.layout.documents + '/catalog3';

/**
 * The hash is lower-cased on purpose while the catalog keys by upper case, so a test built on this
 * also covers the case conversion. The size matches the body and `extra` is spread last, so a test
 * can override any field, for example to provoke a size mismatch.
 */
function attachmentOf(file: StoredFile, extra: Partial<DownloadAttachment> = {}): DownloadAttachment {
  return {
    hash: file.hashHex.toLowerCase(),
    cid: 1,
    prj_id: '5001',
    uid: '41001',
    taskid: '11110',
    filename: 'report.bin',
    filesize: file.body.length,
    thumbHash: null,
    ...extra,
  };
}

/**
 * The two parts are joined without a separator, so parent_path must end with its slash: the
 * catalog record gets "/Mobile app/Design/Login screen".
 */
const place = { parent_path: '/Mobile app/Design/', name: 'Login screen' };

/** Downloads the attachment through the whole path (resolution, queue, run) and waits for it to leave the queue. */
async function downloadAll(attachment: DownloadAttachment): Promise<void> {
  // This settles once the download is queued, not once it has run, hence the polling after it.
  await dispatchDownloadFile(t.dispatch, attachment, place);
  await until(
    () => {
      // Success removes the record and failure leaves it with status -2, so both count as an end.
      // A missing record also ends the wait when nothing was queued, so callers must check the
      // outcome themselves.
      const task = updown().updownTaskOMap.get('download:' + attachment.hash);
      return !task || task.status !== 0;
    },
    { stepMs: 100, rounds: 400, what: 'the download ended' },
  );
}

describe('the download run', () => {
  test('a partial file is resumed from its size; the finished file lands in the catalog under its upper-case hash', async () => {
    const file = storedFile(server(), 'resume', 1000);
    const hash = file.hashHex;
    mkdirSync(catalogBase() + '/.downloads', { recursive: true });
    // The first 400 of 1000 bytes are planted as an earlier run would have left them;
    // fileDownloadPrepare turns that size into the offset of the GET.
    writeFileSync(catalogBase() + '/.downloads/' + hash, file.body.subarray(0, 400));
    await downloadAll(attachmentOf(file));

    expect(gets().map((e) => e.headers.range)).toEqual(['bytes=400-']);
    expect(gets()[0]?.headers['cache-control']).toBe('no-store');
    const progress = t.actions.filter((a) => a.type === UpdownActions.setProgress);
    // Offset 400 plus the remaining 600 does not exceed the size of 1000, so progressOf keeps
    // counting the bytes on disk and even the first report starts at 0.4 or above.
    expect((progress[0]?.payload as { progress: number }).progress).toBeGreaterThanOrEqual(0.4);
    expect(readFileSync(catalogBase() + '/' + hash + '.bin').equals(file.body)).toBe(true);
    expect(existsSync(catalogBase() + '/.downloads/' + hash)).toBe(false);
    expect(catalog().hashLocalExists.has(hash)).toBe(true);
    expect(catalog().downloadsFileDesc.get(hash)).toMatchObject({
      hash,
      prj_id: '5001',
      filename: 'report.bin',
      cid: 1,
      taskid: '11110',
      uid: '41001',
      url: '/Mobile app/Design/Login screen',
      filesize: 1000,
    });
    // The record must reach the key-value store as well as the state, under the upper-case hash.
    expect(await t.platform.keyValueStore.getItem('file:' + hash)).toContain('"filename":"report.bin"');
    expect(updown().updownTaskOMap.size).toBe(0);
    expect(tray()).toEqual([]);
  });

  test('a partial file of the expected size is moved and registered without a GET', async () => {
    const file = storedFile(server(), 'complete', 700);
    mkdirSync(catalogBase() + '/.downloads', { recursive: true });
    writeFileSync(catalogBase() + '/.downloads/' + file.hashHex, file.body);
    await downloadAll(attachmentOf(file));
    // runDownload has no shortcut for a complete partial: it still calls fileStartDownload, and
    // the layer below answers without the network. The run accepts status 1 beside 200 and 206,
    // then moves the file as usual.
    expect(gets()).toEqual([]);
    expect(catalog().hashLocalExists.has(file.hashHex)).toBe(true);
  });

  test('a store answering a resumed GET with the whole file (200) writes it from byte 0, never after the partial', async () => {
    const file = storedFile(server(), 'ignored range', 1000);
    mkdirSync(catalogBase() + '/.downloads', { recursive: true });
    writeFileSync(catalogBase() + '/.downloads/' + file.hashHex, file.body.subarray(0, 400));
    server().fileStorage.addFault({ kind: 'ignoreRange', method: 'GET', store: 's1', count: 1 });
    await downloadAll(attachmentOf(file));
    // Appending the full answer to the partial would give 1400 bytes, so equality with the body
    // shows that writing restarted at byte 0.
    expect(readFileSync(catalogBase() + '/' + file.hashHex + '.bin').equals(file.body)).toBe(true);
    // Here offset 400 plus total 1000 exceeds the size of 1000, so progressOf drops the offset:
    // 500 received bytes report 0.5, not 0.9.
    const progress = t.actions
      .filter((a) => a.type === UpdownActions.setProgress)
      .map((a) => (a.payload as { progress: number }).progress);
    expect(Math.max(...progress)).toBeLessThanOrEqual(1);
  });

  test('a file of another size than expected fails the transfer with its own message; the record stays', async () => {
    const file = storedFile(server(), 'size', 1000);
    const attachment = attachmentOf(file, { filesize: 999 });
    await downloadAll(attachment);
    expect(updown().updownTaskOMap.get('download:' + attachment.hash)?.status).toBe(-2);
    // The expected size is not passed to fileStartDownload but to fileFinishDownload, after the
    // bytes have arrived. runDownload awaits finish inside its try block, so the rejection reaches
    // the catch, which wraps the text in the DownloadFailed scope once no further store is left.
    expect(tray()).toEqual([{ scope: 'DownloadFailed', message: 'size mismatch: 1000 bytes arrived, 999 expected' }]);
    expect(catalog().hashLocalExists.has(file.hashHex)).toBe(false);
  });

  test('a 404 of the store ends with status -2, "code: ResponseUnknown" and a failure of the store for the project', async () => {
    const file = storedFile(server(), 'missing', 1000);
    // An HTTP answer does not throw, so it takes another path than a broken connection: the run
    // ends at once without trying a next store, and the failure is recorded together with the
    // project.
    server().fileStorage.addFault({ kind: 'status', status: 404, method: 'GET', store: 's1', count: 1 });
    const attachment = attachmentOf(file);
    await downloadAll(attachment);
    const task = updown().updownTaskOMap.get('download:' + attachment.hash);
    expect(task?.status).toBe(-2);
    expect(tray()).toEqual([{ scope: 'httpError', message: 'code: ResponseUnknown' }]);
    const dns = task?.feskoStores[0]?.dns ?? '';
    const stat = updown().feskoStoreStat.get(dns);
    // Only a thrown error calls actionStatStoreFailed without a project. With one, the failure
    // counts against project 5001 and the store's connection mark stays unset.
    expect(stat?.lastConnect_Fail).toBeNull();
    // The mark is in seconds while Date.now() gives milliseconds, hence the division; 60 seconds
    // of slack cover the run.
    expect(stat?.download404_Fail.get('5001')).toBeGreaterThan(Date.now() / 1000 - 60);
  });

  test('a cancel by the user removes the download without a message and keeps the partial file', async () => {
    const file = storedFile(server(), 'cancel', 100_000);
    // The store stops after 20,000 of 100,000 bytes, which holds the transfer open long enough to
    // be cancelled midway.
    server().fileStorage.addFault({ kind: 'stall', method: 'GET', store: 's1', afterBytes: 20_000, count: 1 });
    const attachment = attachmentOf(file);
    await dispatchDownloadFile(t.dispatch, attachment, place);
    await until(() => !!updown().updownTaskOMap.get('download:' + attachment.hash)?.httpIOTask, {
      stepMs: 100,
      what: 'the download running',
    });
    // The handle is attached right after the request starts, possibly before a byte is written, so
    // the partial file needs a wait of its own.
    await until(() => existsSync(catalogBase() + '/.downloads/' + file.hashHex), 'bytes on disk');
    const task = updown().updownTaskOMap.get('download:' + attachment.hash)!;
    await dispatchUpdownCancel(t.dispatch, task, false);
    await until(() => updown().updownTaskOMap.size === 0, 'the transfer removed');
    expect(tray()).toEqual([]);
    // The kept file is what lets a later download of this hash resume from its size.
    expect(existsSync(catalogBase() + '/.downloads/' + file.hashHex)).toBe(true);
  });

  test('a download that cannot even start fails with the error shown, and the queue goes on', async () => {
    // A file where the partial files' folder belongs: the folder cannot be made.
    writeFileSync(catalogBase() + '/.downloads', 'in the way');
    const blocked = attachmentOf(storedFile(server(), 'blocked', 500));
    await downloadAll(blocked);
    expect(updown().updownTaskOMap.get('download:' + blocked.hash)?.status).toBe(-2);
    // The folder error arises in fileDownloadPrepare, before the run is marked running. That
    // branch passes the error on unwrapped, so its own scope shows instead of DownloadFailed.
    expect(tray().map((e) => e.scope)).toEqual(['createDir']);
  });
});

describe('address resolution', () => {
  test('asked without the session; a found address is kept, its origin asked for its version once', async () => {
    const file = storedFile(server(), 'found');
    const hash = file.hashHex.toLowerCase();
    const url = FileStorage.fileUrl(server().url, file);
    expect(await resolveHashBasic(t.dispatch, hash, 1, '5001', true)).toBe(url);
    expect(resolutions()).toHaveLength(1);
    expect(resolutions()[0]?.params).toEqual([hash, '5001']);
    expect(resolutions()[0]?.headers).not.toHaveProperty('rpcauth');
    expect(resolutions()[0]?.headers).not.toHaveProperty('cookie');
    expect(updown().resolvedUriMap.get(hash)).toBe(url);
    // Forced or not, a found address is never asked for again.
    expect(await resolveHashBasic(t.dispatch, hash, 1, '5001', true)).toBe(url);
    expect(resolutions()).toHaveLength(1);
    // resolve starts the version query without awaiting it, so the address can be back before the
    // version is.
    await until(() => updown().feskoVersions.has(server().url), { stepMs: 10, what: 'the version answer' });
    expect(updown().feskoVersions.get(server().url)).toMatchObject({ version: '3.1.0' });
    expect(versionQueries()).toHaveLength(1);
  });

  test('a file no store holds: the empty text, cached 60 s; after 61 s it is asked again', async () => {
    const hash = 'e'.repeat(64);
    expect(await resolveHashSmart(t.dispatch, hash, 1, '5001', true)).toBe('');
    expect(tray()).toEqual([{ scope: 'Download404', message: '' }]);
    // The cache row is written without being awaited, so it may appear after the resolution has
    // returned.
    await until(async () => (await storageInstance.uri_cache.get(hash)) !== null, 'the cache row');
    expect(await storageInstance.uri_cache.get(hash)).toMatchObject({ uri: '', status: 0 });
    // Not forced, a held outcome is the answer; forced, the cache is.
    expect(await resolveHashBasic(t.dispatch, hash, 1, '5001', false)).toBeNull();
    await advance(59_000, 1000);
    expect(await resolveHashBasic(t.dispatch, hash, 1, '5001', true)).toBe('');
    expect(resolutions()).toHaveLength(1);
    // Reading the row does not renew created_at: 59 s plus these 2 s make 61 s since the first
    // lookup, past the 60 s limit.
    await advance(2000, 1000);
    expect(await resolveHashBasic(t.dispatch, hash, 1, '5001', true)).toBe('');
    expect(resolutions()).toHaveLength(2);
  });

  test('a download tap on a file that no store holds shows one not-found message, with its name', async () => {
    await dispatchDownloadFile(t.dispatch, { hash: 'd'.repeat(64), cid: 1, uid: '1', filename: 'gone.pdf' }, place);
    // dispatchDownloadFile turns off the nameless notice of resolveShown and shows its own;
    // without that, one tap would give two messages.
    expect(tray()).toEqual([{ scope: 'Download404', message: 'gone.pdf' }]);
    expect(updown().updownTaskOMap.size).toBe(0);
  });

  test('a lookup that failed on the network reads back as failed for 30 s, never as "not found"', async () => {
    const hash = 'a1'.repeat(32);
    server().faults.add({ kind: 'drop', method: 'resolveDownloadUrl', count: 1 });
    await dispatchDownloadFile(t.dispatch, { hash, cid: 1, uid: '1', filename: 'x.pdf' }, place);
    // A failed lookup gives null from resolveShown, which dispatchDownloadFile does not treat as
    // skipped, so the not-found message follows the failure.
    expect(tray().map((e) => e.scope)).toEqual(['ResolveFailed', 'Download404']);
    expect(updown().resolvedUriMap.get(hash)).toBe(UPDOWN_FAILED);
    await until(async () => (await storageInstance.uri_cache.get(hash)) !== null, 'the cache row');
    // The row's uri is null, which would read back as not found; fromCacheRow therefore has to
    // test the status first.
    expect(await storageInstance.uri_cache.get(hash)).toMatchObject({ uri: null, status: -1 });

    await advance(20_000, 1000);
    expect(await resolveHashSmart(t.dispatch, hash, 1, '5001', true)).toBeNull();
    expect(tray().map((e) => e.scope)).toEqual(['ResolveFailed', 'Download404', 'ResolveFailed']);
    expect(resolutions()).toHaveLength(1);
    // The cached failure is thrown before the try block that writes rows, so the retry at 20 s did
    // not extend the window. At 31 s the row is too old, and with the single fault used up the
    // server is asked and answers not found.
    await advance(11_000, 1000);
    expect(await resolveHashSmart(t.dispatch, hash, 1, '5001', true)).toBe('');
    expect(resolutions()).toHaveLength(2);
  });

  test('while a lookup of the hash runs, another gives null at once and a download shows nothing', async () => {
    const file = storedFile(server(), 'slow');
    const hash = file.hashHex.toLowerCase();
    server().faults.add({ kind: 'delay', ms: 2000, method: 'resolveDownloadUrl', count: 1 });
    // Left unawaited so that the next calls meet the running mark, which stops even a forced
    // lookup.
    const first = resolveHashBasic(t.dispatch, hash, 1, '5001', true);
    await until(() => updown().resolvedUriMap.get(hash) === UPDOWN_RUNNING, 'the lookup running');
    expect(await resolveHashBasic(t.dispatch, hash, 1, '5001', true)).toBeNull();
    await dispatchDownloadFile(t.dispatch, attachmentOf(file), place);
    expect(tray()).toEqual([]);
    await advance(2500, 100);
    expect(await first).toBe(FileStorage.fileUrl(server().url, file));
    expect(resolutions()).toHaveLength(1);
  });

  test('the version of an origin is asked at most once an hour; another origin is asked on its own', async () => {
    const other = await server().fileStorage.openOrigin();
    const [a, b] = [storedFile(server(), 'va'), storedFile(server(), 'vb')];
    const c = storedFile(server(), 'vc');
    c.origin = other;
    for (const f of [a, b, c]) await resolveHashBasic(t.dispatch, f.hashHex, 1, '5001', true);
    await until(() => updown().feskoVersions.size === 2, { stepMs: 10, what: 'both version answers' });
    // Neither query is awaited by its resolution, so their order is not fixed and both sides are
    // sorted.
    expect(
      versionQueries()
        .map((e) => e.origin)
        .sort(),
    ).toEqual([server().url, other].sort());
    await advance(3_590_000, 10_000);
    // A fresh file is needed each time, because a held address returns before the version check is
    // reached. At 3590 s the hour is not yet over; the later 20 s step takes it past 3600 s.
    await resolveHashBasic(t.dispatch, storedFile(server(), 'vd').hashHex, 1, '5001', true);
    // Gives an unawaited query time to show up in the log before its absence is checked.
    await advance(100, 10);
    expect(versionQueries()).toHaveLength(2);
    await advance(20_000, 10_000);
    await resolveHashBasic(t.dispatch, storedFile(server(), 've').hashHex, 1, '5001', true);
    await until(() => versionQueries().length === 3, { stepMs: 10, what: 'the hourly version query' });
  });
});

describe('several files', () => {
  test('only attachments with a hash that the catalog lacks are downloaded; the hash case does not matter', async () => {
    const [held, fresh] = [storedFile(server(), 'held', 300), storedFile(server(), 'fresh', 300)];
    writeFileSync(catalogBase() + '/' + held.hashHex + '.bin', held.body);
    // The held file was put on disk directly, so the catalog must be prepared before its state can
    // know the hash.
    await Catalog.prepareCatalog(t.dispatch);
    dispatchDownloadMultiFiles(
      t.dispatch,
      [attachmentOf(held), { ...attachmentOf(fresh), hash: null, uid: '2' }, attachmentOf(fresh, { uid: '3' })],
      place,
    );
    await until(() => catalog().hashLocalExists.has(fresh.hashHex), { stepMs: 100, what: 'the fresh file' });
    expect(resolutions().map((e) => (e.params as unknown[])[0])).toEqual([fresh.hashHex.toLowerCase()]);
    // The hashless copy carries uid 2, so uid 3 shows that the record came from the third
    // attachment.
    expect(catalog().downloadsFileDesc.get(fresh.hashHex)).toMatchObject({ uid: '3' });
  });

  test('a download of a resolved address needs a valid hash and an http(s) address', () => {
    const attachment = { hash: 'not a hash', cid: 1, uid: '1' };
    expect(
      dipatchStartDownloadFile(t.dispatch, { uri: 'https://x.test/a', name: 'a', size: 1 }, attachment, ''),
    ).toBeNull();
    const hashed = { ...attachment, hash: 'b'.repeat(64) };
    expect(
      dipatchStartDownloadFile(t.dispatch, { uri: 'file:///etc/passwd', name: 'a', size: 1 }, hashed, ''),
    ).toBeNull();
    expect(updown().updownTaskOMap.size).toBe(0);
    // Two refusals but one message: the invalid hash returns null silently, and only the address
    // that is not http(s) is shown.
    expect(tray().map((e) => e.scope)).toEqual(['DownloadFailed']);
  });
});
