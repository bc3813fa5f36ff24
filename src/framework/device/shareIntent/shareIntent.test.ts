/** @jest-environment node */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { createFilesNode } from '../files/files.node';
import { createShareIntentNode, hostSharedItem } from './shareIntent.node';
import { itemsOfAndroidShare } from './androidShareAnswer';
import { SHARED_INBOX_FOLDER, isInSharedInbox, sharedInboxDir } from './sharedInbox';
import { tempFolder } from '@testkit/tempFolders';

// The answers here are plain objects handed straight to `itemsOfAndroidShare`, so no host and no
// folder is involved. Comparing against full items from `hostSharedItem` also catches a field that
// is filled although it should stay null.
describe('the Android share module answer as host items', () => {
  test('a shared text is one text item; a text that is a web link is a link item', () => {
    expect(itemsOfAndroidShare({ text: 'see you at 5', type: 'text', meta: { title: null } })).toEqual({
      0: hostSharedItem({ text: 'see you at 5' }),
    });
    // Only the start of the text decides: anything beginning with "http", in either case, becomes
    // `weblink` and leaves `text` null.
    expect(itemsOfAndroidShare({ text: 'https://example.test/page', type: 'text' })).toEqual({
      0: hostSharedItem({ weblink: 'https://example.test/page' }),
    });
  });

  test('files keep their order, path, type, content address, name and extension', () => {
    // The first name has its last dot at index 8, so the extension is what follows from index 9,
    // "JPG", with its case kept. "README" has no dot and gets a null extension. The second file
    // has no path but still counts as a file because it has a content address. `fileSize` is not
    // read, so it must not turn up in the item.
    const answer = {
      type: 'file',
      files: [
        {
          contentUri: 'content://media/external/images/media/31',
          filePath: '/storage/emulated/0/DCIM/IMG_0031.JPG',
          fileName: 'IMG_0031.JPG',
          mimeType: 'image/jpeg',
          fileSize: '2048',
        },
        {
          contentUri: 'content://com.android.providers.downloads/document/7',
          filePath: null,
          fileName: 'README',
          mimeType: 'text/plain',
        },
      ],
    };
    expect(itemsOfAndroidShare(answer)).toEqual({
      0: hostSharedItem({
        filePath: '/storage/emulated/0/DCIM/IMG_0031.JPG',
        mimeType: 'image/jpeg',
        contentUri: 'content://media/external/images/media/31',
        fileName: 'IMG_0031.JPG',
        extension: 'JPG',
      }),
      1: hostSharedItem({
        mimeType: 'text/plain',
        contentUri: 'content://com.android.providers.downloads/document/7',
        fileName: 'README',
      }),
    });
  });

  test('the stray entry the module puts beside a single shared file is not taken as a file', () => {
    const answer = {
      files: [
        { contentUri: 'content://x/1', filePath: '/sdcard/a.pdf', fileName: 'a.pdf', mimeType: 'application/pdf' },
        { first: 'type', second: 'file' },
      ],
    };
    // The entry with `first` and `second` has neither a path nor a content address. It is filtered
    // out before positions are given, so the keys stay consecutive from "0".
    expect(Object.keys(itemsOfAndroidShare(answer))).toEqual(['0']);
  });

  test.each([null, undefined, {}, { files: [] }])('an empty answer %p gives no items', (answer) => {
    expect(itemsOfAndroidShare(answer)).toEqual({});
  });
});

describe('copies of shared content', () => {
  let files: ReturnType<typeof createFilesNode>;
  let host: ReturnType<typeof createShareIntentNode>;
  let source: string;
  beforeEach(() => {
    // A new file tree for each test keeps copies and pending answers of one test out of the next.
    // The host gets both folder functions explicitly, so it does not fall back to the installed
    // files facility.
    files = createFilesNode(tempFolder('tolvane-files-'));
    host = createShareIntentNode(
      () => files.cacheDir(),
      () => [files.layout.appData],
    );
    // The source has to lie outside the host's own folders, or `shareContent` would refuse it
    // before making a copy.
    source = files.layout.sharedStorage + '/served.bin';
    fs.writeFileSync(source, 'shared bytes');
  });
  afterEach(() => files.dispose());

  /** Every file under the temporary root, as paths relative to it. */
  function allFiles(dir = files.layout.root): string[] {
    // A symbolic link is not reported as a directory by its entry, so it is listed as one path and
    // not followed.
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = nodePath.join(dir, entry.name);
      return entry.isDirectory() ? allFiles(path) : [nodePath.relative(files.layout.root, path)];
    });
  }

  // Expected names given as strings are matched as substrings, while the generated names need a
  // pattern because they carry the current time. The 256-letter name is one byte over the 255-byte
  // limit and so falls back to a generated one. The type used here is neither image nor video and
  // has no known extension, which gives "FILE_" and digits alone.
  test.each<[string, string, string | RegExp]>([
    ['a climb into the app', '../files/x', 'x'],
    ['a deep climb', '../../../../etc/cron.d/job', 'job'],
    ['an absolute path', '/etc/passwd', 'passwd'],
    ['a climb with "\\"', '..\\..\\files\\token.db', 'token.db'],
    ['a path of folders', 'photos/2024/IMG_7.jpg', 'IMG_7.jpg'],
    ['a dot-file', '.profile', 'profile'],
    ['control characters', 'report\u0000.pdf\n', 'report.pdf'],
    ['".."', '..', /^FILE_\d+$/],
    ['"../"', '../', /^FILE_\d+$/],
    ['an empty name', '', /^FILE_\d+$/],
    ['a name too long for a file', 'a'.repeat(256), /^FILE_\d+$/],
  ])('%s (%j) is copied into the inbox as %p', (_what, displayName, expected) => {
    const before = allFiles();
    const items = host.shareContent([{ source, displayName, mimeType: 'application/octet-stream' }]);
    const path = items[0]?.filePath ?? '';
    expect(isInSharedInbox(path, files.cacheDir())).toBe(true);
    // Two steps up from the copy: first its own numbered folder, then the inbox. A copy placed
    // directly in the inbox, or deeper, fails here.
    expect(nodePath.dirname(nodePath.dirname(path))).toBe(sharedInboxDir(files.cacheDir()));
    expect(nodePath.basename(path)).toMatch(expected);
    expect(items[0]?.fileName).toBe(nodePath.basename(path));
    expect(fs.readFileSync(path, 'utf8')).toBe('shared bytes');
    // The copy is the only new file anywhere.
    expect(allFiles()).toEqual([...before, nodePath.relative(files.layout.root, path)].sort());
  });

  describe("the app's own data", () => {
    let own: ReturnType<typeof createShareIntentNode>;
    let secret: string;
    beforeEach(() => {
      // The app's private data and its app-specific external folder, as the module lists them.
      const external = nodePath.join(files.layout.sharedStorage, 'Android', 'data', 'app');
      // Unlike the outer host, this one lists two folders as its own, so a source below either of
      // them is refused.
      own = createShareIntentNode(
        () => files.cacheDir(),
        () => [files.layout.appData, external],
      );
      secret = nodePath.join(files.layout.documents, 'cache.db');
      fs.writeFileSync(secret, 'tokens');
    });

    // The sources are functions because `files` and `secret` are set only in `beforeEach`, after
    // the table itself has been built. The provider case uses the ordinary shared file as its
    // source, so only its content address can cause the refusal.
    test.each<[string, () => { source: string; contentUri?: string }]>([
      ['a file of the app itself', () => ({ source: secret })],
      [
        'the same through a symbolic link in shared storage',
        () => {
          const link = files.layout.sharedStorage + '/innocent.db';
          // The link's own path is in shared storage; the refusal depends on resolving it to the
          // file it points to.
          fs.symlinkSync(secret, link);
          return { source: link };
        },
      ],
      ['the same through ".."', () => ({ source: files.layout.sharedStorage + '/../data/app/files/cache.db' })],
      [
        'a downloaded attachment in the app-specific external folder',
        () => {
          const download = nodePath.join(files.layout.download, 'invoice.pdf');
          fs.writeFileSync(download, 'attachment');
          return { source: download };
        },
      ],
      [
        "content of the app's own provider",
        () => ({ source, contentUri: 'content://com.tolvane.app.fileprovider/files/cache.db' }),
      ],
    ])('%s is refused: nothing reaches the inbox, the next ask fails', async (_what, made) => {
      // Must run before the snapshot below: some cases create a link or a file, which would
      // otherwise look like something the share had written.
      const content = made();
      const before = allFiles();
      expect(own.shareContent([{ ...content, displayName: 'photo.jpg', mimeType: 'image/jpeg' }])).toEqual({});
      expect(allFiles()).toEqual(before);
      // With nothing accepted the refusal is kept, and this ask throws and clears it.
      await expect(own.getSharedItems()).rejects.toThrow(/^refused: /);
      // Reported once: the ask after it finds nothing.
      await expect(own.getSharedItems()).resolves.toEqual({});
    });

    test('a file in shared storage beside a refused one is shared alone', async () => {
      const items = own.shareContent([
        { source: secret, displayName: 'a.db' },
        { source, displayName: 'served.bin' },
      ]);
      // The refused content is dropped before the copies are numbered, so the accepted file is the
      // first item although it was shared second.
      expect(Object.values(items).map((item) => item.fileName)).toEqual(['served.bin']);
      // This ask resolves because accepting one file cleared the refusal set for the other.
      expect(Object.values(await own.getSharedItems())).toHaveLength(1);
    });
  });

  test('a name with no usable base takes the kind and the type of the content', () => {
    const items = host.shareContent([{ source, displayName: '..', mimeType: 'image/png' }]);
    // The image type gives the prefix and the type table the extension: at time 1700000000000 the
    // name is "IMG_1700000000000.png".
    expect(nodePath.basename(items[0]?.filePath ?? '')).toMatch(/^IMG_\d+\.png$/);
  });

  test('files of the same name in one share, and in the next, never overwrite each other', async () => {
    const other = files.layout.sharedStorage + '/other.bin';
    // Different bytes in the second source make an overwritten copy visible when the contents are
    // compared below.
    fs.writeFileSync(other, 'other bytes');
    const first = host.shareContent([
      { source, displayName: 'scan.pdf', mimeType: 'application/pdf' },
      { source: other, displayName: 'scan.pdf', mimeType: 'application/pdf' },
    ]);
    // Both files of the first share use one timestamp, so they land in folders ending in "-0" and
    // "-1". If this share falls in the same millisecond, it finds those taken and moves on to
    // "-2", so the test does not depend on the clock. Its items replace the first share's answer,
    // they are not added to it.
    const again = host.shareContent([{ source: other, displayName: 'scan.pdf', mimeType: 'application/pdf' }]);
    const paths = [first[0], first[1], again[0]].map((item) => item?.filePath ?? '');
    expect(new Set(paths).size).toBe(3);
    expect(paths.map((p) => nodePath.basename(p))).toEqual(['scan.pdf', 'scan.pdf', 'scan.pdf']);
    expect(paths.map((p) => fs.readFileSync(p, 'utf8'))).toEqual(['shared bytes', 'other bytes', 'other bytes']);
    // The share becomes the host's next answer, handed over once.
    expect(Object.values(await host.getSharedItems())).toEqual([again[0]]);
    expect(await host.getSharedItems()).toEqual({});
  });

  test('the inbox is the folder the native module copies into', () => {
    // Reads the installed module's Kotlin source as text, so the folder name is compared with the
    // native constant and a mismatch fails here without a device.
    const kotlin = fs.readFileSync(
      require.resolve('expo-share-intent/android/src/main/java/expo/modules/shareintent/ExpoShareIntentModule.kt'),
      'utf8',
    );
    // Without the project's patch the module copies into the cache folder itself, under the raw name.
    expect(kotlin).toContain('const val SHARED_INBOX = "' + SHARED_INBOX_FOLDER + '"');
    expect(kotlin).not.toContain('File(context.cacheDir, fileName)');
  });
});
