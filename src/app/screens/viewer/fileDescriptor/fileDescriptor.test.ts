/** @jest-environment node */
import { Map as IMap, OrderedMap, Set as ISet } from 'immutable';
import { makeTestStore, type TestStore } from '@testkit/storeKit';
import { UPDOWN_FAILED, UPDOWN_RUNNING, UpdownTaskStatus, type ResolveState, type UpdownTask } from '@app/model/updown';
import { fileDescriptor, type DescribedFile } from './fileDescriptor';

/**
 * 64 hex digits, the length a hash needs to get a catalog path, kept in lower case as attachment
 * records may carry it. The catalog side uses `UPPER`, so the tests cross both spellings.
 */
const HASH = 'ab'.repeat(32);
const UPPER = HASH.toUpperCase();
const REMOTE = 'https://s1.test/get?hash=' + UPPER;

let t: TestStore;
// One store serves every test, since `fileDescriptor` only reads its arguments and the
// configuration behind `G`, and leaves nothing to reset between cases.
beforeAll(() => {
  t = makeTestStore();
});
afterAll(() => t.platform.files.dispose());

/**
 * A function because `t` is assigned in `beforeAll`, while the `test.each` tables are built
 * earlier, when the tests are being collected.
 */
const catalog = () => t.platform.files.layout.documents + '/catalog3';

function file(overrides: Partial<DescribedFile> = {}): DescribedFile {
  return { hash: HASH, filename: 'photo.png', prj_id: '5001', uid: '41001', ...overrides };
}

/**
 * The defaults agree with `file()` in hash, project and uid, so a bare `transfer()` is the running
 * download of that very attachment. Each case then overrides the one field it is about.
 */
function transfer(overrides: Partial<UpdownTask> = {}): UpdownTask {
  return {
    key: 'download:' + HASH,
    created_at: 1,
    download: true,
    localFile: { name: 'photo.png', size: 10 },
    prj_id: '5001',
    linked_uid: '41001',
    unid: '0',
    cid: 1,
    taskid: '11110',
    feskoStores: [],
    hash: HASH,
    thumb: null,
    storeIndex: 0,
    status: UpdownTaskStatus.Running,
    progress: 0.4,
    httpIOTask: null,
    ...overrides,
  };
}

interface Inputs {
  transfers?: readonly UpdownTask[];
  /**
   * Left out, the address map is empty, as before any lookup; an empty string is a stored state of
   * its own.
   */
  resolved?: ResolveState;
  local?: readonly string[];
  showOriginalImage?: boolean;
  showOriginalVideo?: boolean;
  override?: boolean;
}

/**
 * Addresses are keyed by the lower-case `HASH` and transfers by their own `key`, so two transfers
 * with the same key would collapse into one.
 */
function describeFile(f: DescribedFile, inputs: Inputs = {}) {
  const transfers = OrderedMap<string, UpdownTask>((inputs.transfers ?? []).map((x) => [x.key, x]));
  // Compared with `undefined` instead of tested for truth: the '' state must reach the map, or the
  // "no store holds it" case would turn into "no lookup yet".
  const resolved = IMap<string, ResolveState>(inputs.resolved === undefined ? [] : [[HASH, inputs.resolved]]);
  return fileDescriptor(
    f,
    transfers,
    resolved,
    ISet(inputs.local ?? []),
    inputs.showOriginalImage,
    inputs.showOriginalVideo,
    inputs.override ?? false,
  );
}

describe('fileDescriptor', () => {
  // The inputs hold a transfer, an address and a local copy for `HASH`, yet none may leak in:
  // without a hash, each lookup is skipped.
  test('a link attachment (no hash) has no paths, no addresses and offers nothing', () => {
    const d = describeFile(file({ hash: undefined, filename: 'https://example.test/doc' }), {
      transfers: [transfer()],
      resolved: REMOTE,
      local: [UPPER],
    });
    // `toEqual` treats an undefined property like a missing one, so this also demands that no
    // `downloadTask` is set.
    expect(d).toEqual({
      contentType: undefined,
      camrollType: undefined,
      absoluteFilePath: undefined,
      remoteURI: undefined,
      showURI: null,
      localURI: undefined,
      showOriginals: false,
      localExists: false,
      resolveInProgress: false,
      isDownloadEnabled: false,
    });
  });

  // The gallery accepts fewer formats than the viewer shows: HEIC and AVI have a content type but
  // no gallery type. The suffix keeps the case of the name, and a name that only starts with a dot
  // counts as having no extension.
  test.each([
    ['Photo.JPG', 'image', 'image', '.JPG'],
    ['clip.mov', 'video', 'video', '.mov'],
    ['scan.heic', 'image', undefined, '.heic'],
    ['old.avi', 'video', undefined, '.avi'],
    ['brief.pdf', 'pdf', undefined, '.pdf'],
    ['README', undefined, undefined, '.unknown'],
    ['.profile', undefined, undefined, '.unknown'],
  ])('%j: content %p, gallery %p, catalog file "<HASH>%s"', (filename, content, camroll, suffix) => {
    const d = describeFile(file({ filename }));
    expect([d.contentType, d.camrollType]).toEqual([content, camroll]);
    expect(d.absoluteFilePath).toBe(catalog() + '/' + UPPER + suffix);
    expect(d.localURI).toBe('file://' + d.absoluteFilePath);
  });

  // The suffix comes from the file name, so separators, parent steps and a NUL character in it
  // must not reach the path. Just one plain extension may follow the hash.
  test.each(['a/b.c/notes', 'evil.p/../../x', '../../evil name.png', 'x.\u0000/..'])(
    'the catalog file of %j stays inside the catalog folder',
    (filename) => {
      const path = describeFile(file({ filename })).absoluteFilePath ?? '';
      expect(path.slice(0, path.lastIndexOf('/'))).toBe(catalog());
      expect(path.slice(path.lastIndexOf('/') + 1)).toMatch(new RegExp('^' + UPPER + '\\.[A-Za-z0-9_-]+$'));
    },
  );

  // `localURI` is derived from the path, so both are absent together.
  test('a hash that is not 64 hex digits gives no catalog path', () => {
    const d = describeFile(file({ hash: '../../etc' }));
    expect([d.absoluteFilePath, d.localURI]).toEqual([undefined, undefined]);
  });

  // Columns: file name, image choice, video choice, expected address, expected `showOriginals`.
  // The video rows set the image flag to the opposite value, which proves that each kind reads its
  // own flag. For a PDF or other kind, both flags are on and the address still stays as found.
  test.each([
    ['image preview', 'photo.png', false, false, REMOTE + '&thumb=2&width=1024&height=1024', false],
    ['image original', 'photo.png', true, false, REMOTE + '&thumb=1', true],
    ['video preview', 'clip.mp4', true, false, 'https://s1.test/get/video?hash=' + UPPER + '&thumb=3', false],
    ['video original', 'clip.mp4', false, true, 'https://s1.test/get/video?hash=' + UPPER + '&thumb=1', true],
    ['PDF with originals chosen', 'brief.pdf', true, true, REMOTE, false],
    ['other kind', 'notes.txt', true, true, REMOTE, false],
  ])('%s: the shown address is the server form of the choice', (_, filename, image, video, shown, originals) => {
    const d = describeFile(file({ filename }), {
      resolved: REMOTE,
      showOriginalImage: image,
      showOriginalVideo: video,
    });
    expect([d.remoteURI, d.showURI, d.showOriginals]).toEqual([REMOTE, shown, originals]);
    expect(d.isDownloadEnabled).toBe(true);
  });

  // The first call has a usable remote address, but the local copy alone turns the download off.
  // The override changes only what is shown; `localExists` stays true.
  test('a local copy is shown as the original; with the override the server form of the choice is', () => {
    const local = describeFile(file({ filename: 'clip.mp4' }), { resolved: REMOTE, local: [UPPER] });
    expect([local.showURI, local.showOriginals, local.isDownloadEnabled]).toEqual([local.localURI, true, false]);
    const overridden = describeFile(file({ filename: 'clip.mp4' }), {
      resolved: REMOTE,
      local: [UPPER],
      showOriginalVideo: true,
      override: true,
    });
    expect(overridden.showURI).toBe('https://s1.test/get/video?hash=' + UPPER + '&thumb=1');
    expect([overridden.showOriginals, overridden.localExists]).toEqual([true, true]);
  });

  // The set holds only the upper-case form, so the match comes from the second, upper-cased
  // lookup.
  test('a lower-case hash is found in the upper-case catalog', () => {
    expect(describeFile(file({ hash: HASH }), { local: [UPPER] }).localExists).toBe(true);
  });

  // Both states end with nothing to show, but `remoteURI` keeps them apart: '' for a finished
  // lookup without a result, null for a failed one.
  test.each([
    ['no store holds it', '', ''],
    ['the lookup failed', UPDOWN_FAILED, null],
  ])('%s: nothing shown and no download, whatever the kind', (_, resolved, remote) => {
    for (const filename of ['photo.png', 'clip.mp4', 'brief.pdf', 'notes.txt']) {
      const d = describeFile(file({ filename }), { resolved });
      // The file name is part of the compared array so that a failure tells which kind broke.
      expect([filename, d.remoteURI, d.showURI, d.isDownloadEnabled]).toEqual([filename, remote, null, false]);
    }
  });

  // A running lookup skips the transfer check altogether. `remoteURI` is undefined here, not null,
  // because there is no answer yet.
  test('while the lookup runs, no download is offered even beside an old failed transfer', () => {
    const d = describeFile(file(), {
      resolved: UPDOWN_RUNNING,
      transfers: [transfer({ status: UpdownTaskStatus.Failed })],
    });
    expect([d.resolveInProgress, d.remoteURI, d.isDownloadEnabled, d.downloadTask]).toEqual([
      true,
      undefined,
      false,
      undefined,
    ]);
  });

  describe('running downloads', () => {
    // `toBe` asks for the same transfer object, not a copy.
    test('of this attachment: no download offered, the transfer is its task', () => {
      const running = transfer();
      const d = describeFile(file(), { resolved: REMOTE, transfers: [running] });
      expect(d.isDownloadEnabled).toBe(false);
      expect(d.downloadTask).toBe(running);
    });

    // The content is already on its way, so a second download is refused, but uid 99999 is not
    // 41001 and the page gets no task to show progress for.
    test('of the same content for another attachment: blocks the download, gives no task', () => {
      const d = describeFile(file(), { resolved: REMOTE, transfers: [transfer({ linked_uid: '99999' })] });
      expect([d.isDownloadEnabled, d.downloadTask]).toEqual([false, undefined]);
    });

    // Transfers are matched by hash and project together, so 7001 leaves a file of 5001 free to
    // download.
    test('of the same hash in another project does not count', () => {
      const d = describeFile(file(), { resolved: REMOTE, transfers: [transfer({ prj_id: '7001' })] });
      expect([d.isDownloadEnabled, d.downloadTask]).toEqual([true, undefined]);
    });

    // Only the Running status blocks; with an address known, a failed transfer leaves the download
    // on offer.
    test('a failed transfer of this attachment lets the download start again', () => {
      const d = describeFile(file(), { resolved: REMOTE, transfers: [transfer({ status: UpdownTaskStatus.Failed })] });
      expect([d.isDownloadEnabled, d.downloadTask]).toEqual([true, undefined]);
    });
  });
});
