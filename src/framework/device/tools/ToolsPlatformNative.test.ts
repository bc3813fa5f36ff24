/** @jest-environment node */
import { randomBytes, createHash } from 'node:crypto';
import * as fs from 'node:fs';
import { withStandIn } from '@testkit/standIn';
import { FileStorage } from '../../../../devserver/fileStorage';
import { LibConfig } from '@framework/config/LibConfig';
import { G } from '@framework/core/G';
import { scopedFailureOf } from '@testkit/failures';
import { installNodePlatform } from '@testkit/nodePlatform';
import { until } from '@testkit/waitFor';
import { ToolsPlatformAndroid as Tools } from './ToolsPlatformAndroid';
import { AndroidPermissions as P, type DownloadHandle, type UploadHandle } from './toolsTypes';

let platform: ReturnType<typeof installNodePlatform>;

const { server } = withStandIn();

/**
 * UPDOWN_TIMEOUT keeps the config's own value unless a test passes a short one. The server's
 * storage is emptied as well, because tests read its request log from index 0.
 */
function setUp(sdk: number | string = 34, updownTimeout?: number) {
  platform = installNodePlatform({ androidSdk: sdk });
  const config = new LibConfig({});
  if (updownTimeout !== undefined) config.UPDOWN_TIMEOUT = updownTimeout;
  G.configLoad(config, {});
  server().fileStorage.clear();
}

// Jest runs this hook before the beforeEach hooks inside the describe blocks, so those can already
// use `platform`. A test that calls setUp again gets new folders and must derive its paths anew.
beforeEach(() => setUp());
afterEach(() => platform.files.dispose());

// The tests follow the order a caller keeps: fileDownloadPrepare inspects the temporary file and
// gives the offset, fileStartDownload fetches from that offset, and fileFinishDownload checks the
// size and moves the file to its final name.
describe('resumable download', () => {
  // Large enough that the faults at 50,000 and 100,000 bytes strike in the middle of the body.
  const SIZE = 300_000;
  let body: Buffer;
  let url: string;
  let hash: string;
  let base: string;
  let tmpRel: string;
  let tmpAbs: string;

  // Only the base folder is made here. The .downloads folder below it is left to
  // fileDownloadPrepare, so a test that writes a temporary file without preparing first makes that
  // folder itself.
  beforeEach(() => {
    body = randomBytes(SIZE);
    const file = server().fileStorage.put('s1', 'Proj/Task/report.pdf', body);
    url = FileStorage.fileUrl(server().url, file);
    hash = file.hashHex;
    base = platform.files.layout.documents + '/catalog3';
    fs.mkdirSync(base);
    tmpRel = '.downloads/' + hash;
    tmpAbs = base + '/' + tmpRel;
  });

  const gets = () => server().fileStorage.log.filter((e) => e.method === 'GET');

  // Collects the pairs of received and total bytes for one request. A rejected download rejects
  // this helper too, and the collected progress is then lost.
  async function downloadAll(offset: number) {
    const progress: [number, number][] = [];
    const result = await Tools.fileStartDownload(url, tmpAbs, offset, (r, t) => progress.push([r, t]));
    return { result, progress };
  }

  // The three answers follow from the size of the temporary file against the expected 300,000: no
  // file gives 0, 1,000 bytes give 1000 to resume from, and the full length gives -1, which tells
  // fileStartDownload to send nothing.
  test('prepare gives 0 without a temporary file, the partial size, and -1 for a complete one', async () => {
    expect(await Tools.fileDownloadPrepare(base, tmpRel, SIZE)).toBe(0);
    expect(fs.statSync(base + '/.downloads').isDirectory()).toBe(true);
    fs.writeFileSync(tmpAbs, body.subarray(0, 1000));
    expect(await Tools.fileDownloadPrepare(base, tmpRel, SIZE)).toBe(1000);
    fs.writeFileSync(tmpAbs, body);
    expect(await Tools.fileDownloadPrepare(base, tmpRel, SIZE)).toBe(-1);
  });

  test('a complete temporary file sends no request; its handle has nothing to cancel', async () => {
    // The offset -1 is passed straight on from prepare. Status 1 is no HTTP status, so a caller
    // can tell "already here" from a server's answer.
    const handle = Tools.fileStartDownload(url, tmpAbs, -1, () => undefined);
    expect(await handle).toEqual({ status: 1 });
    expect(await Tools.execHttpCancel(handle)).toBe(false);
    expect(gets()).toHaveLength(0);
  });

  // 300,002 bytes cannot be a prefix of a 300,000 byte body, so the file is deleted and the offset
  // falls back to 0 instead of a resume past the end.
  test('a temporary file longer than expected is started anew', async () => {
    fs.mkdirSync(base + '/.downloads');
    fs.writeFileSync(tmpAbs, Buffer.concat([body, Buffer.from('xx')]));
    expect(await Tools.fileDownloadPrepare(base, tmpRel, SIZE)).toBe(0);
    expect(fs.existsSync(tmpAbs)).toBe(false);
  });

  test('resumed from a partial file: Range from the offset, progress of this request, a byte-identical file', async () => {
    fs.mkdirSync(base + '/.downloads');
    fs.writeFileSync(tmpAbs, body.subarray(0, 1000));
    const offset = await Tools.fileDownloadPrepare(base, tmpRel, SIZE);
    const { result, progress } = await downloadAll(offset);
    // The size counts this request alone: 300,000 - 1,000 = 299,000. Progress uses the same base,
    // so a caller that wants the share of the whole file has to add the offset.
    expect(result).toEqual({ status: 206, size: SIZE - 1000 });
    expect(gets()[0]!.headers).toMatchObject({ range: 'bytes=1000-', 'cache-control': 'no-store' });
    expect(progress.at(-1)).toEqual([SIZE - 1000, SIZE - 1000]);
    expect(await Tools.fileFinishDownload(base, tmpRel, hash + '.pdf', SIZE)).toBe(true);
    expect(fs.readFileSync(base + '/' + hash + '.pdf').equals(body)).toBe(true);
    expect(fs.existsSync(tmpAbs)).toBe(false);
  });

  // The server sends all 300,000 bytes although 5,000 were there. Appending them would give
  // 305,000 bytes, so on a 200 the file has to be written from its start.
  test('a 200 whole-body answer to a ranged request restarts the file and still ends byte-identical', async () => {
    fs.mkdirSync(base + '/.downloads');
    fs.writeFileSync(tmpAbs, body.subarray(0, 5000));
    server().fileStorage.addFault({ kind: 'ignoreRange', method: 'GET', count: 1 });
    const { result } = await downloadAll(5000);
    expect(result.status).toBe(200);
    await Tools.fileFinishDownload(base, tmpRel, hash + '.pdf', SIZE);
    expect(fs.readFileSync(base + '/' + hash + '.pdf').equals(body)).toBe(true);
  });

  // An HTTP error resolves with its status instead of rejecting. The error's body must stay out of
  // the temporary file, or the next resume would continue after foreign bytes.
  test.each([404, 500])('an answer of %i appends nothing', async (status) => {
    fs.mkdirSync(base + '/.downloads');
    fs.writeFileSync(tmpAbs, body.subarray(0, 1000));
    server().fileStorage.addFault({ kind: 'status', status, method: 'GET', count: 1 });
    const { result } = await downloadAll(1000);
    expect(result.status).toBe(status);
    expect(fs.readFileSync(tmpAbs).equals(body.subarray(0, 1000))).toBe(true);
  });

  test('a dropped connection leaves a partial file that the next attempt resumes', async () => {
    await Tools.fileDownloadPrepare(base, tmpRel, SIZE);
    server().fileStorage.addFault({ kind: 'dropHalfway', afterBytes: 100_000, method: 'GET', count: 1 });
    await expect(downloadAll(0)).rejects.toBeDefined();
    const offset = await Tools.fileDownloadPrepare(base, tmpRel, SIZE);
    // How much reaches the disk before the connection breaks is not fixed, so only the bounds are
    // tested. The prefix comparison that follows is what makes a resume from this offset valid.
    expect(offset).toBeGreaterThan(0);
    expect(offset).toBeLessThan(SIZE);
    expect(fs.readFileSync(tmpAbs).equals(body.subarray(0, offset))).toBe(true);
    await downloadAll(offset);
    // Index 1 is the second request, since the dropped one is in the log too.
    expect(gets()[1]!.headers.range).toBe('bytes=' + offset + '-');
    await Tools.fileFinishDownload(base, tmpRel, hash + '.pdf', SIZE);
    expect(fs.readFileSync(base + '/' + hash + '.pdf').equals(body)).toBe(true);
  });

  // 299,999 bytes arrived. The temporary file is deleted with the failure, so a later attempt
  // starts from 0 rather than resuming a file that was taken for complete.
  test('finish with one byte missing deletes the file and fails with a size mismatch, not a cancel', async () => {
    fs.mkdirSync(base + '/.downloads');
    fs.writeFileSync(tmpAbs, body.subarray(0, SIZE - 1));
    const e = await scopedFailureOf(Tools.fileFinishDownload(base, tmpRel, hash + '.pdf', SIZE));
    expect(e.scope.name).toBe('DownloadFailed');
    expect(e.message).toBe('size mismatch: ' + (SIZE - 1) + ' bytes arrived, ' + SIZE + ' expected');
    expect(fs.existsSync(base + '/' + hash + '.pdf')).toBe(false);
    expect(fs.existsSync(tmpAbs)).toBe(false);
  });

  test('a stalled answer fails with scope timeout after the time limit and keeps what arrived', async () => {
    // The new platform has new folders, so base and tmpAbs are set again, while tmpRel stays as it
    // depends on the hash alone.
    setUp(34, 300);
    base = platform.files.layout.documents + '/catalog3';
    fs.mkdirSync(base);
    tmpAbs = base + '/' + tmpRel;
    await Tools.fileDownloadPrepare(base, tmpRel, SIZE);
    // setUp has emptied the storage. The same bytes give the same hash, so the URL made earlier
    // finds the file again although its name is now different.
    server().fileStorage.put('s1', 'again.pdf', body);
    server().fileStorage.addFault({ kind: 'stall', afterBytes: 50_000, method: 'GET', count: 1 });
    const e = await scopedFailureOf(downloadAll(0));
    expect(e.scope.name).toBe('timeout');
    // All 50,000 bytes sent before the stall are kept, so a timeout costs no more than the rest of
    // the file.
    expect(await Tools.fileDownloadPrepare(base, tmpRel, SIZE)).toBe(50_000);
  });

  test('cancel of a running download resolves true once stopped; the handle fails aborted', async () => {
    await Tools.fileDownloadPrepare(base, tmpRel, SIZE);
    server().fileStorage.addFault({ kind: 'stall', method: 'GET', count: 1 });
    const handle: DownloadHandle = Tools.fileStartDownload(url, tmpAbs, 0, () => undefined);
    // The failure is caught before the cancel, so that the handle's rejection has a handler by the
    // time it comes.
    const failure = scopedFailureOf(handle);
    // Waits until the server has logged the request, so the cancel meets a transfer that is really
    // running and not one still being set up.
    await until(() => gets().length === 1);
    expect(await Tools.execHttpCancel(handle)).toBe(true);
    expect((await failure).scope.name).toBe('aborted');
    // The transfer has ended by now, so a second cancel finds nothing to stop and answers false
    // rather than failing.
    expect(await Tools.execHttpCancel(handle)).toBe(false);
  });

  // The operations are functions because the table is built while the tests are being defined,
  // before beforeEach has set `base` and `hash`.
  test.each([
    ['a temporary path climbing out', () => Tools.fileDownloadPrepare(base, '../../outside', SIZE)],
    ['an absolute temporary path', () => Tools.fileDownloadPrepare(base, '/etc/passwd', SIZE)],
    ['a final path climbing out', () => Tools.fileFinishDownload(base, tmpRel, '../../../evil.pdf', SIZE)],
    ['a temporary path of ".." to finish', () => Tools.fileFinishDownload(base, '..', hash + '.pdf', SIZE)],
  ])('%s is refused with DownloadFailed and moves nothing', async (_what, op) => {
    fs.mkdirSync(base + '/.downloads');
    // The temporary file is complete and would pass the size check, so a refusal can only come
    // from the path. Three levels up from base is the data folder, where the last check looks for
    // the moved file.
    fs.writeFileSync(tmpAbs, body);
    expect((await scopedFailureOf(op())).scope.name).toBe('DownloadFailed');
    expect(fs.readFileSync(tmpAbs).equals(body)).toBe(true);
    expect(fs.existsSync(platform.files.layout.root + '/data/evil.pdf')).toBe(false);
  });

  test('cancel of something that is no transfer handle resolves false', async () => {
    expect(await Tools.execHttpCancel({} as DownloadHandle)).toBe(false);
  });
});

describe('upload', () => {
  const storeUrl = () => FileStorage.storeUrl(server().url, 's1');
  let body: Buffer;
  let localPath: string;

  // The name holds a space and a "#", so a missing encoding or decoding step on the way would show
  // up as a wrong path or a cut name.
  beforeEach(() => {
    body = randomBytes(120_000);
    localPath = platform.files.layout.cache + '/picked copy #1.pdf';
    fs.writeFileSync(localPath, body);
  });

  // encodeURI leaves "#" as it is, and it would then start a fragment and cut the path, so it is
  // replaced by %23. The localCopy flag marks the file as a temporary copy that the upload deletes
  // at its end.
  const source = (localCopy = false) => ({
    uri: 'file://' + encodeURI(localPath).replace(/#/g, '%23'),
    name: 'picked copy #1.pdf',
    localCopy,
  });
  const puts = () => server().fileStorage.log.filter((e) => e.method === 'PUT');

  test('PUTs the raw bytes with the content type and extra headers to the encoded path; resolves with the stored hash', async () => {
    // encodeURIComponent also turns the slashes into %2F, so the folder path travels as one URL
    // segment and the server decodes it back into the stored name.
    const target = storeUrl() + '/' + encodeURIComponent('Proj/Task/picked copy #1.pdf');
    const progress: number[] = [];
    const result = await Tools.fileUpload(
      target,
      source(),
      { Unid: '77', 'content-type': 'text/plain' },
      (sent, total) => progress.push(sent / total),
      body.length,
    );
    const entry = puts()[0]!;
    expect(entry.rawPath).toBe('/fs/s1/Proj%2FTask%2Fpicked%20copy%20%231.pdf');
    // The caller passed text/plain, yet the raw bytes go out as application/octet-stream: extra
    // headers are added but cannot replace the content type.
    expect(entry.headers['content-type']).toBe('application/octet-stream');
    expect(entry.headers.unid).toBe('77');
    expect(entry.bodyBytes).toBe(body.length);
    const stored = server().fileStorage.byHash(createHash('sha256').update(body).digest('hex'))!;
    expect(stored.body.equals(body)).toBe(true);
    expect(stored.name).toBe('Proj/Task/picked copy #1.pdf');
    expect(result).toEqual({ status: 200, text: stored.hashB64, fileSize: body.length });
    // The server answers with the hash in base64; hash64_16 turns it into the hex form by which
    // files are named and found.
    expect(G.hash64_16(result.text)).toBe(stored.hashHex.toLowerCase());
    expect(progress.at(-1)).toBeCloseTo(1);
    // Not a temporary copy: the picked file stays.
    expect(fs.existsSync(localPath)).toBe(true);
  });

  // The server did answer, so the upload resolves and the caller has to look at the status.
  // Rejections are left for transfers without an answer, such as a lost connection or a cancel.
  test.each([507, 403])('an answer of %i is a result, not a failure', async (status) => {
    server().fileStorage.addFault({ kind: 'status', status, method: 'PUT', count: 1 });
    expect((await Tools.fileUpload(storeUrl() + '/x.pdf', source(), {}, null, body.length)).status).toBe(status);
  });

  // The three ways an upload can end, each run with localCopy set. The test below calls them by
  // key and then expects the picked file to be gone, whichever way it went.
  const ends = {
    completion: async () => {
      await Tools.fileUpload(storeUrl() + '/x.pdf', source(true), {}, null, body.length);
    },
    error: async () => {
      // A port nobody listens on: the service reports an error.
      const e = await scopedFailureOf(
        Tools.fileUpload('http://127.0.0.1:1/fs/s1/x.pdf', source(true), {}, null, body.length),
      );
      expect(e.scope.name).toBe('comError');
    },
    cancel: async () => {
      server().fileStorage.addFault({ kind: 'stall', method: 'PUT', count: 1 });
      const handle: UploadHandle = Tools.fileUpload(storeUrl() + '/x.pdf', source(true), {}, null, body.length);
      const failure = scopedFailureOf(handle);
      // The handle gets its cancelUpload function only once the service has accepted the upload; a
      // cancel before that would answer false and leave the stalled transfer running.
      await until(() => typeof handle.cancelUpload === 'function');
      expect(await Tools.execHttpCancel(handle)).toBe(true);
      const e = await failure;
      expect(e.scope.name).toBe('aborted');
      expect(e.message).toMatch(/^uploadId:node-upload-\d+$/);
    },
  };

  test.each(Object.keys(ends) as (keyof typeof ends)[])('a temporary copy is deleted after %s', async (end) => {
    await ends[end]();
    // Polled, because the deletion may finish a little after the handle has settled.
    await until(() => !fs.existsSync(localPath));
  });

  // The cancel follows the call at once, before cancelUpload is there. It does not stop the
  // upload, so the test still awaits the handle and no transfer runs on into the disposal of the
  // files.
  test('before the service has accepted it, an upload handle has nothing to cancel', async () => {
    const handle = Tools.fileUpload(storeUrl() + '/x.pdf', source(), {}, null, body.length);
    expect(await Tools.execHttpCancel(handle)).toBe(false);
    await handle;
  });

  // Nothing is granted by default, so the request made at SDK 34 is refused. It is asked once, and
  // the refusal costs only the notification.
  test('a refused notification permission does not block the upload: it runs without a notification', async () => {
    const result = await Tools.fileUpload(storeUrl() + '/x.pdf', source(), {}, null, body.length);
    expect(result.status).toBe(200);
    expect(platform.permissions.state.requests).toEqual([[P.POST_NOTIFICATIONS]]);
    expect(platform.uploadClient.notices).toEqual([]);
  });

  // The notification permission exists from SDK 33 on. At 32 there is nothing to ask, and the
  // notification is shown all the same.
  test.each([
    [33, true, [[P.POST_NOTIFICATIONS]]],
    [32, false, []],
  ])('at SDK %i (granting) the notification is shown and cleared; asked: %s', async (sdk, _asks, asked) => {
    // This replaces the platform that beforeEach wrote the file for, so the file is written again
    // in the new cache folder. source() reads localPath when called and thus picks up the new
    // path.
    setUp(sdk);
    fs.writeFileSync(localPath.replace(/.*\//, platform.files.layout.cache + '/'), body);
    localPath = platform.files.layout.cache + '/picked copy #1.pdf';
    platform.permissions.state.grantEverything = true;
    await Tools.fileUpload(storeUrl() + '/x.pdf', source(), {}, null, body.length);
    expect(platform.permissions.state.requests).toEqual(asked);
    expect(platform.uploadClient.notices.map((n) => [n.event, n.notification.title])).toEqual([
      ['shown', 'picked copy #1.pdf'],
      ['cleared', 'picked copy #1.pdf'],
    ]);
  });

  test('a cancelled upload shows the file name with "aborted by User"', async () => {
    platform.permissions.state.grantEverything = true;
    server().fileStorage.addFault({ kind: 'stall', method: 'PUT', count: 1 });
    const handle = Tools.fileUpload(storeUrl() + '/x.pdf', source(), {}, null, body.length);
    const failure = scopedFailureOf(handle);
    await until(() => typeof handle.cancelUpload === 'function');
    await Tools.execHttpCancel(handle);
    await failure;
    expect(platform.uploadClient.notices.at(-1)).toMatchObject({
      event: 'aborted',
      notification: { title: 'picked copy #1.pdf', abortedText: 'aborted by User' },
    });
  });

  // A refusal by the service comes before any transfer and has its own scope, so a caller can tell
  // it from "comError" and "aborted".
  test('an upload the service refuses fails with denied "denied by user"', async () => {
    platform.uploadClient.control.refuse = true;
    const e = await scopedFailureOf(Tools.fileUpload(storeUrl() + '/x.pdf', source(), {}, null, body.length));
    expect([e.scope.name, e.message]).toEqual(['denied', 'denied by user']);
  });
});

describe('permissions', () => {
  const ALL = [P.READ_MEDIA_IMAGES, P.READ_MEDIA_VIDEO, P.READ_MEDIA_AUDIO];
  const READ = [P.READ_EXTERNAL_STORAGE];
  const READ_WRITE = [P.READ_EXTERNAL_STORAGE, P.WRITE_EXTERNAL_STORAGE];

  // The rows sit on both sides of each change: from 33 on there is one permission per kind of
  // media, from 30 to 32 a single read permission whatever the kind, and at 29 and below read and
  // write together. From 33 on, a null kind or a document needs none.
  test.each([
    [34, 'all', ALL],
    [33, 'image', [P.READ_MEDIA_IMAGES]],
    [33, 'photo', [P.READ_MEDIA_IMAGES]],
    [34, 'video', [P.READ_MEDIA_VIDEO]],
    [33, 'audio', [P.READ_MEDIA_AUDIO]],
    [34, null, []],
    [33, 'document', []],
    [32, 'video', READ],
    [31, null, READ],
    [30, 'all', READ],
    [29, 'image', READ_WRITE],
    [28, null, READ_WRITE],
  ])('SDK %i, kind %s asks %j', async (sdk, kind, asked) => {
    setUp(sdk);
    platform.permissions.state.grantEverything = true;
    expect(await Tools.askPerm_MediaAccess(kind)).toBe(true);
    // An empty list stands for no request at all, not for a request with an empty batch.
    expect(platform.permissions.state.requests).toEqual(asked.length ? [asked] : []);
  });

  test('an SDK level reported as text is parsed', () => {
    setUp('33');
    expect(Tools.androidSdk()).toBe(33);
  });

  test('an empty list answers true without asking', async () => {
    expect(await Tools.askPerms([])).toBe(true);
    expect(platform.permissions.state.requests).toEqual([]);
  });

  // Held permissions are looked up first, so the user sees no dialog for something already
  // granted.
  test('held permissions are not asked again', async () => {
    platform.permissions.state.held.add(P.CAMERA);
    expect(await Tools.askPerm_Camera()).toBe(true);
    expect(platform.permissions.state.requests).toEqual([]);
  });

  // One answer other than "granted" makes the whole result false. Both permissions go out in one
  // request, which the count of 1 confirms.
  test.each([
    ['granted', 'granted', true],
    ['granted', 'denied', false],
    ['never_ask_again', 'granted', false],
  ] as const)('answers %s and %s give %s', async (a, b, granted) => {
    platform.permissions.state.answers.set(P.READ_MEDIA_IMAGES, a).set(P.READ_MEDIA_VIDEO, b);
    expect(await Tools.askPerms([P.READ_MEDIA_IMAGES, P.READ_MEDIA_VIDEO])).toBe(granted);
    expect(platform.permissions.state.requests).toHaveLength(1);
  });

  // Null means that this level has no such permission to ask for, which differs from a refusal. A
  // plain truth test would mix the two up, so copyLocalFileToDownload compares the SDK level
  // before it asks.
  test.each([
    [29, true, [[P.WRITE_EXTERNAL_STORAGE]]],
    [30, null, []],
  ])('storage write at SDK %i answers %s', async (sdk, answer, asked) => {
    setUp(sdk);
    platform.permissions.state.grantEverything = true;
    expect(await Tools.askPerm_StorageWrite()).toBe(answer);
    expect(platform.permissions.state.requests).toEqual(asked);
  });
});

describe('folders', () => {
  test('mkDirTree makes base/a, base/a/b and base/a/b/c in this order', async () => {
    const base = platform.files.layout.documents;
    // The spy records the calls and still runs the real mkdir, so the order and the resulting
    // folders can both be tested. Parents have to come first, as each call makes one level.
    const made = jest.spyOn(platform.files, 'mkdir');
    await Tools.mkDirTree(base, 'a/b/c');
    expect(made.mock.calls.map(([p]) => p)).toEqual([base + '/a', base + '/a/b', base + '/a/b/c']);
    expect(fs.statSync(base + '/a/b/c').isDirectory()).toBe(true);
    // Made already: nothing is made again.
    made.mockClear();
    await Tools.mkDirTree(base, 'a/b/c');
    expect(made).not.toHaveBeenCalled();
  });

  test('an empty relative path makes the base folder only', async () => {
    const base = platform.files.layout.documents + '/fresh';
    await Tools.mkDirTree(base, '');
    expect(fs.statSync(base).isDirectory()).toBe(true);
  });

  // The base is a regular file, so no folder can be made below it. The message is the path of the
  // level that failed.
  test('a folder that cannot be made fails with createDir and its path', async () => {
    const blocker = platform.files.layout.documents + '/file';
    fs.writeFileSync(blocker, 'x');
    const e = await scopedFailureOf(Tools.mkDirTree(blocker, 'a'));
    expect([e.scope.name, e.message]).toEqual(['createDir', blocker + '/a']);
  });

  // From the documents folder this path would resolve to "b" beside it, in the app's data folder,
  // which is where the test looks for a stray folder.
  test('mkDirTree refuses ".." parts', async () => {
    const e = await scopedFailureOf(Tools.mkDirTree(platform.files.layout.documents, 'a/../../b'));
    expect(e.scope.name).toBe('createDir');
    expect(fs.existsSync(platform.files.layout.appData + '/b')).toBe(false);
  });

  test('removeDir deletes a folder with everything in it', async () => {
    const dir = platform.files.layout.documents + '/x';
    fs.mkdirSync(dir + '/y', { recursive: true });
    fs.writeFileSync(dir + '/y/z', 'z');
    await Tools.removeDir(dir);
    expect(fs.existsSync(dir)).toBe(false);
  });
});

describe('shared entries', () => {
  let shared: string;
  beforeEach(() => {
    shared = platform.files.layout.sharedStorage + '/Download/scan 1.pdf';
    fs.writeFileSync(shared, 'pdf bytes');
  });

  test('without a file path: null', async () => {
    expect(await Tools.convertSharedEntry({ mimeType: 'image/png' })).toBeNull();
  });

  test('a PDF at SDK 33 asks no permission and becomes an upload source', async () => {
    setUp(33);
    fs.writeFileSync(shared, 'pdf bytes');
    // The encoded path is decoded for the name and the resulting URI, which keeps the plain space.
    // The type comes from the extension, as no MIME type is given, and the size is the 9 bytes of
    // the content.
    expect(await Tools.convertSharedEntry({ filePath: 'file://' + encodeURI(shared) })).toEqual({
      name: 'scan 1.pdf',
      size: 9,
      type: 'application/pdf',
      uri: 'file://' + shared,
    });
    expect(platform.permissions.state.requests).toEqual([]);
  });

  // The given MIME type wins over the .pdf extension, so the entry counts as an image and needs
  // the image permission, which is refused here.
  test('an image with the permission refused gives null', async () => {
    expect(await Tools.convertSharedEntry({ filePath: shared, mimeType: 'image/png' })).toBeNull();
    expect(platform.permissions.state.requests).toEqual([[P.READ_MEDIA_IMAGES]]);
  });

  test('a missing file gives null', async () => {
    expect(await Tools.convertSharedEntry({ filePath: shared + '.gone' })).toBeNull();
  });

  // Each path is a function because the platform does not exist yet when the table is built. The
  // last two rows reach the app's folder by a different spelling, so the path has to be normalised
  // before it is compared.
  test.each([
    ['a file of the app', () => platform.files.layout.documents + '/secrets.db'],
    ['a path climbing into the app', () => platform.files.layout.sharedStorage + '/../data/app/files/secrets.db'],
    ['the app folder spelled with "./" and "//"', () => platform.files.layout.appData + '/./cache//x.pdf'],
  ])('%s is refused', async (_what, path) => {
    fs.writeFileSync(platform.files.layout.documents + '/secrets.db', 'tokens');
    fs.writeFileSync(platform.files.layout.cache + '/x.pdf', 'x');
    // With everything granted and both files present, neither a refused permission nor a missing
    // file can explain the null; only the location is left.
    platform.permissions.state.grantEverything = true;
    expect(await Tools.convertSharedEntry({ filePath: 'file://' + path() })).toBeNull();
  });
});

describe('sharing and links', () => {
  test('shareLink with an empty link answers false and opens nothing', async () => {
    expect(await Tools.shareLink('', 'T', 'M')).toBe(false);
    expect(platform.share.calls).toEqual([]);
  });

  test('shareLink opens the sheet with title, message and link', async () => {
    expect(await Tools.shareLink('https://x.test/a', 'Title', 'File a.pdf:\n')).toBe(true);
    expect(platform.share.calls).toEqual([
      { op: 'shareLink', title: 'Title', message: 'File a.pdf:\n', url: 'https://x.test/a' },
    ]);
  });

  // A failure of the sheet is turned into false, so callers of shareLink need no catch, unlike
  // those of openLink below.
  test('a failing share sheet answers false', async () => {
    platform.share.control.shareFails = true;
    expect(await Tools.shareLink('https://x.test/a', 'T', 'M')).toBe(false);
  });

  // openLink has no result to carry a failure, so a URL that nothing on the device can open makes
  // it reject.
  test('openLink hands an openable URL over and rejects "not supported" otherwise', async () => {
    await Tools.openLink('https://x.test/');
    expect(platform.share.calls).toEqual([{ op: 'openURL', url: 'https://x.test/' }]);
    await expect(Tools.openLink('weird:thing')).rejects.toThrow('not supported');
  });
});
