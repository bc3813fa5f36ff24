/*
 * Checks a DeviceFiles implementation against one shared list of cases, whatever it stores its
 * files in. A case receives a FilesSubject, plants content through `bytes` or folders through
 * `files.mkdir`, calls the method under test, and then reads the result back. Because `bytes`
 * reaches the same storage by another route, a wrong mv or cp cannot hide behind an equally wrong
 * read. filesBehaviour passes the list to runBehaviour together with the factory that makes the
 * subject.
 */
import { runBehaviour, type BehaviourCase, type BehaviourFactory, type ByteFiles } from '@testkit/behaviour';
import type { DeviceFiles } from './files.types';

/** A form of the file system and byte access to the same storage, with `bytes.dir` a folder inside it. */
export interface FilesSubject {
  files: DeviceFiles;
  /**
   * `read` gives null where there is no file, and `write` expects the parent folder to exist.
   */
  bytes: ByteFiles;
}

const text = (s: string) => new TextEncoder().encode(s);
/**
 * null passes through undecoded, so a missing file shows up as null in a comparison and is not
 * mistaken for an empty one.
 */
const decoded = (b: Uint8Array | null) => (b === null ? null : new TextDecoder().decode(b));

/**
 * Cases use fixed names under `bytes.dir`, and several count on "/none" being absent, so a folder
 * with leftovers from another case would break them.
 */
const cases: readonly BehaviourCase<FilesSubject>[] = [
  [
    'the named folders are existing folders, given as absolute paths without a trailing "/"',
    async ({ files }) => {
      // No case creates these four folders: a form must have them in place as soon as it is made.
      for (const dir of [files.documentsDir(), files.cacheDir(), files.downloadDir(), files.legacyDownloadDir()]) {
        // The pattern needs a leading "/" and a different last character, so "/a" passes while "/"
        // and "/a/" do not.
        expect(dir).toMatch(/^\/.*[^/]$/);
        expect(await files.isDir(dir)).toBe(true);
      }
    },
  ],
  [
    "documents and cache lie inside the folders of the app's own data; the download folders do not",
    ({ files }) => {
      // The added "/" keeps siblings out: "/app/cache2" is not inside "/app/cache". The equality
      // test is needed where a form lists the documents folder itself as app data, as the
      // in-memory one does.
      const inside = (path: string) => files.appDataDirs().some((d) => path === d || path.startsWith(d + '/'));
      expect(inside(files.documentsDir())).toBe(true);
      expect(inside(files.cacheDir())).toBe(true);
      expect(inside(files.downloadDir())).toBe(false);
      expect(inside(files.legacyDownloadDir())).toBe(false);
    },
  ],
  [
    'exists and isDir tell a file, a folder and nothing apart',
    async ({ files, bytes }) => {
      bytes.write(bytes.dir + '/f.txt', text('x'));
      await files.mkdir(bytes.dir + '/d');
      expect([await files.exists(bytes.dir + '/f.txt'), await files.isDir(bytes.dir + '/f.txt')]).toEqual([
        true,
        false,
      ]);
      expect([await files.exists(bytes.dir + '/d'), await files.isDir(bytes.dir + '/d')]).toEqual([true, true]);
      // isDir answers false for a missing path; it does not reject as stat does.
      expect([await files.exists(bytes.dir + '/none'), await files.isDir(bytes.dir + '/none')]).toEqual([false, false]);
    },
  ],
  [
    'stat gives the last path part, the size in bytes and the kind; a folder has size 0; nothing there rejects',
    async ({ files, bytes }) => {
      // The name has a space, letters outside ASCII and a "#". A form that goes through URIs must
      // encode it, since a bare "#" would start the fragment and cut the path short.
      bytes.write(bytes.dir + '/Отчёт #1.pdf', new Uint8Array(1234));
      await files.mkdir(bytes.dir + '/sub');
      expect(await files.stat(bytes.dir + '/Отчёт #1.pdf')).toEqual({ name: 'Отчёт #1.pdf', size: 1234, isDir: false });
      // Disk file systems may report a size of their own for a folder; a form has to replace it
      // with 0.
      expect(await files.stat(bytes.dir + '/sub')).toEqual({ name: 'sub', size: 0, isDir: true });
      await expect(files.stat(bytes.dir + '/none')).rejects.toThrow();
    },
  ],
  [
    'ls names the files and folders right inside a folder, nothing deeper; a missing folder rejects',
    async ({ files, bytes }) => {
      await files.mkdir(bytes.dir + '/list');
      await files.mkdir(bytes.dir + '/list/inner');
      bytes.write(bytes.dir + '/list/a.txt', text('a'));
      bytes.write(bytes.dir + '/list/inner/deep.txt', text('d'));
      // "/listing.txt" starts with the same text as "/list", so a listing that matched on the
      // prefix without its "/" would wrongly pick it up.
      bytes.write(bytes.dir + '/listing.txt', text('beside'));
      // Sorted because ls promises no order. "inner" appears once, and its "deep.txt" does not.
      expect((await files.ls(bytes.dir + '/list')).sort()).toEqual(['a.txt', 'inner']);
      expect(await files.ls(bytes.dir + '/list/inner')).toEqual(['deep.txt']);
      await expect(files.ls(bytes.dir + '/none')).rejects.toThrow();
    },
  ],
  [
    'mkdir makes one folder; without its parent it rejects and makes nothing',
    async ({ files, bytes }) => {
      await files.mkdir(bytes.dir + '/one');
      expect(await files.isDir(bytes.dir + '/one')).toBe(true);
      await expect(files.mkdir(bytes.dir + '/no/parent')).rejects.toThrow();
      // The rejection alone is not enough: a recursive mkdir that failed late could have left
      // "/no" behind.
      expect(await files.exists(bytes.dir + '/no')).toBe(false);
    },
  ],
  [
    'mkdir where a file is in the way rejects and leaves the file',
    async ({ files, bytes }) => {
      bytes.write(bytes.dir + '/taken', text('file'));
      await expect(files.mkdir(bytes.dir + '/taken')).rejects.toThrow();
      // Reading the content back shows that the file was neither replaced by a folder nor emptied.
      expect(decoded(bytes.read(bytes.dir + '/taken'))).toBe('file');
    },
  ],
  [
    'mv puts the file at the destination, replacing what was there; the source is gone',
    async ({ files, bytes }) => {
      bytes.write(bytes.dir + '/from', text('new'));
      // The old content is longer on purpose. Writing over it without cutting the rest would leave
      // "new, longer content", which the comparison with "new" catches.
      bytes.write(bytes.dir + '/to', text('old, longer content'));
      await files.mv(bytes.dir + '/from', bytes.dir + '/to');
      expect(decoded(bytes.read(bytes.dir + '/to'))).toBe('new');
      expect(await files.exists(bytes.dir + '/from')).toBe(false);
    },
  ],
  [
    'cp copies the file over what was at the destination; the source stays',
    async ({ files, bytes }) => {
      bytes.write(bytes.dir + '/src', text('content'));
      // Same trap as for mv: 7 bytes written over these 19 without truncation would read
      // "contentnger content".
      bytes.write(bytes.dir + '/dst', text('old, longer content'));
      await files.cp(bytes.dir + '/src', bytes.dir + '/dst');
      expect(decoded(bytes.read(bytes.dir + '/dst'))).toBe('content');
      expect(decoded(bytes.read(bytes.dir + '/src'))).toBe('content');
    },
  ],
  [
    'a missing source makes mv and cp reject and write nothing',
    async ({ files, bytes }) => {
      await expect(files.mv(bytes.dir + '/none', bytes.dir + '/a')).rejects.toThrow();
      await expect(files.cp(bytes.dir + '/none', bytes.dir + '/b')).rejects.toThrow();
      // A form that opened or cleared the destination before looking at the source would leave an
      // empty file here.
      expect([await files.exists(bytes.dir + '/a'), await files.exists(bytes.dir + '/b')]).toEqual([false, false]);
    },
  ],
  [
    'unlink deletes a file, or a folder with everything in it, and nothing beside it with a longer name',
    async ({ files, bytes }) => {
      await files.mkdir(bytes.dir + '/x');
      await files.mkdir(bytes.dir + '/x/y');
      bytes.write(bytes.dir + '/x/y/z', text('z'));
      // "/x.txt" and "/xy" begin with "/x" but are not inside it; deleting by that bare prefix
      // would take them too.
      bytes.write(bytes.dir + '/x.txt', text('beside'));
      await files.mkdir(bytes.dir + '/xy');
      bytes.write(bytes.dir + '/xy/kept', text('kept'));
      await files.unlink(bytes.dir + '/x');
      expect(await files.exists(bytes.dir + '/x')).toBe(false);
      // This matters for a store that keeps flat paths: dropping just the entry for "/x" would
      // leave the nested file readable.
      expect(await files.exists(bytes.dir + '/x/y/z')).toBe(false);
      expect(decoded(bytes.read(bytes.dir + '/x.txt'))).toBe('beside');
      expect(decoded(bytes.read(bytes.dir + '/xy/kept'))).toBe('kept');
      await files.unlink(bytes.dir + '/x.txt');
      expect(await files.exists(bytes.dir + '/x.txt')).toBe(false);
    },
  ],
  [
    'unlink of a path where nothing is, is no failure',
    async ({ files, bytes }) => {
      await expect(files.unlink(bytes.dir + '/none')).resolves.toBeUndefined();
    },
  ],
];

/** What every form of the file system keeps to; each case gets an empty scratch folder. */
export function filesBehaviour(
  title: string,
  factory: BehaviourFactory<FilesSubject> | (() => FilesSubject | Promise<FilesSubject>),
): void {
  // The factory goes on unchanged, either as an object with `make` and `dispose` or as a plain
  // function that returns the subject.
  runBehaviour(title, factory, cases);
}
