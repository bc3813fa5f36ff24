/*
 * Models a file system with flat path texts instead of a tree, and offers it as DeviceFiles
 * through `facility`. Parents, children and the contents of a folder are worked out by cutting and
 * comparing paths, so a path must be absolute and carry no trailing "/". New files enter through
 * `write`, which checks the folder first; mv, cp and an append to a missing file rely on that
 * check. One store is created on load and shared.
 */
import type { DeviceFiles, FileStat } from './files.types';

/**
 * A file system held in memory, for the web build: a browser gives a page no folders of its own.
 * Files are byte arrays by path; folders are a set of paths. Nothing survives a reload, which is
 * what a web session of the app expects of its downloads.
 */
export class MemoryFiles {
  /**
   * `write` refuses a path held in `dirs`, and the facility's mkdir refuses one held here, so a
   * path is not both file and folder.
   */
  readonly files = new Map<string, Uint8Array>();
  /**
   * The root is present from the start, so that top-level entries have a parent.
   */
  readonly dirs = new Set<string>(['/']);

  constructor(initialDirs: readonly string[]) {
    for (const dir of initialDirs) this.mkdirs(dir);
  }

  /**
   * "/a/b" gives "/a"; "/a" has its slash at index 0 and gives "/".
   */
  private static parent(path: string): string {
    const i = path.lastIndexOf('/');
    return i <= 0 ? '/' : path.slice(0, i);
  }

  /**
   * Adds the missing levels too: "/app/cache" enters "/app" and then "/app/cache". Repeated
   * folders are harmless in a set.
   */
  private mkdirs(path: string): void {
    const parts = path.split('/').filter(Boolean);
    let current = '';
    for (const part of parts) {
      current += '/' + part;
      this.dirs.add(current);
    }
  }

  /**
   * Returns the stored array itself, so changing it in place changes the file. An empty file is
   * still an object and passes the check.
   */
  read(path: string): Uint8Array {
    const data = this.files.get(path);
    if (!data) throw new Error('No such file: ' + path);
    return data;
  }

  /**
   * Replaces an existing file and keeps the caller's array without copying it.
   */
  write(path: string, data: Uint8Array): void {
    if (!this.dirs.has(MemoryFiles.parent(path))) throw new Error('No such folder: ' + MemoryFiles.parent(path));
    if (this.dirs.has(path)) throw new Error('Is a folder: ' + path);
    this.files.set(path, data);
  }

  append(path: string, data: Uint8Array): void {
    const old = this.files.get(path);
    if (!old) {
      this.write(path, data);
      return;
    }
    // A typed array cannot grow, so both parts go into a new one: 3 old and 2 new bytes make 5,
    // with the new ones starting at index 3. Arrays handed out earlier stay as they were.
    const joined = new Uint8Array(old.length + data.length);
    joined.set(old, 0);
    joined.set(data, old.length);
    this.files.set(path, joined);
  }

  /**
   * The returned functions work on this store, so facilities made from it see the same files. The
   * layout's folders are not created here; they must already be in `dirs`.
   */
  facility(layout: { documents: string; cache: string; download: string; legacyDownload: string }) {
    return {
      documentsDir: () => layout.documents,
      cacheDir: () => layout.cache,
      downloadDir: () => layout.download,
      legacyDownloadDir: () => layout.legacyDownload,
      appDataDirs: () => [layout.documents, layout.cache],
      exists: async (path) => this.files.has(path) || this.dirs.has(path),
      isDir: async (path) => this.dirs.has(path),
      stat: async (path): Promise<FileStat> => {
        const name = path.slice(path.lastIndexOf('/') + 1);
        if (this.dirs.has(path)) return { name, size: 0, isDir: true };
        return { name, size: this.read(path).length, isDir: false };
      },
      ls: async (path) => {
        if (!this.dirs.has(path)) throw new Error('No such folder: ' + path);
        // The root already ends in "/"; adding another would match nothing.
        const prefix = path === '/' ? '/' : path + '/';
        const names = new Set<string>();
        for (const p of [...this.files.keys(), ...this.dirs]) {
          // For "/a", the path "/a/b" leaves "b" and counts, while "/a/b/c" leaves "b/c" and is
          // skipped. The length test drops the root from its own listing.
          if (p.startsWith(prefix) && p.length > prefix.length && !p.slice(prefix.length).includes('/')) {
            names.add(p.slice(prefix.length));
          }
        }
        return [...names];
      },
      mkdir: async (path) => {
        if (this.files.has(path)) throw new Error('A file is in the way: ' + path);
        if (!this.dirs.has(MemoryFiles.parent(path))) throw new Error('No such folder: ' + MemoryFiles.parent(path));
        this.dirs.add(path);
      },
      mv: async (from, to) => {
        // Reading first means that a missing source, or a folder, throws before the destination is
        // touched.
        const data = this.read(from);
        this.write(to, data);
        this.files.delete(from);
      },
      cp: async (from, to) => {
        // The copy gets its own bytes; sharing the array would let an in-place change to one file
        // alter the other.
        this.write(to, this.read(from).slice());
      },
      unlink: async (path) => {
        this.files.delete(path);
        // A file or a missing path is finished here, and the root is never removed.
        if (!this.dirs.has(path) || path === '/') return;
        // The closing "/" protects neighbours: deleting "/x" leaves "/xy" alone.
        const prefix = path + '/';
        for (const p of [...this.files.keys()]) if (p.startsWith(prefix)) this.files.delete(p);
        for (const d of [...this.dirs]) if (d === path || d.startsWith(prefix)) this.dirs.delete(d);
      },
    } satisfies DeviceFiles;
  }
}

/** The web build's folders. */
export const webLayout = {
  documents: '/app/documents',
  cache: '/app/cache',
  download: '/downloads',
  legacyDownload: '/downloads',
} as const;

/** The one in-memory file system of the web build, shared by the web forms of the file facilities. */
export const webMemoryFiles = new MemoryFiles(Object.values(webLayout));
