import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import type { DeviceFiles, FileStat } from './files.types';

/** The folders of the Node form, all under one temporary root. */
export interface FilesNodeLayout {
  root: string;
  /** Stands for the app's private data folder (documents and cache live in it). */
  appData: string;
  documents: string;
  cache: string;
  download: string;
  legacyDownload: string;
  /** Stands for the shared storage other apps write into (shared files come from here). */
  sharedStorage: string;
}

/**
 * Real files in a fresh temporary folder laid out like the phone's: the app's private data,
 * the download folders and a shared storage outside the app. `dispose` deletes it all.
 */
export function createFilesNode(root: string = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'tolvane-files-'))) {
  const appData = nodePath.join(root, 'data', 'app');
  const sharedStorage = nodePath.join(root, 'storage');
  const layout: FilesNodeLayout = {
    root,
    appData,
    documents: nodePath.join(appData, 'files'),
    cache: nodePath.join(appData, 'cache'),
    download: nodePath.join(sharedStorage, 'Android', 'data', 'app', 'files', 'Download'),
    legacyDownload: nodePath.join(sharedStorage, 'Download'),
    sharedStorage,
  };
  for (const dir of [layout.documents, layout.cache, layout.download, layout.legacyDownload]) {
    fs.mkdirSync(dir, { recursive: true });
  }
  return {
    layout,
    dispose: () => fs.rmSync(root, { recursive: true, force: true }),
    documentsDir: () => layout.documents,
    cacheDir: () => layout.cache,
    downloadDir: () => layout.download,
    legacyDownloadDir: () => layout.legacyDownload,
    appDataDirs: () => [layout.appData],
    exists: async (path) => fs.existsSync(path),
    isDir: async (path) => {
      try {
        return (await fs.promises.stat(path)).isDirectory();
      } catch {
        return false;
      }
    },
    stat: async (path): Promise<FileStat> => {
      const s = await fs.promises.stat(path);
      return { name: nodePath.basename(path), size: s.isDirectory() ? 0 : s.size, isDir: s.isDirectory() };
    },
    ls: (path) => fs.promises.readdir(path),
    mkdir: (path) => fs.promises.mkdir(path),
    mv: (from, to) => fs.promises.rename(from, to),
    cp: (from, to) => fs.promises.copyFile(from, to),
    unlink: (path) => fs.promises.rm(path, { recursive: true, force: true }),
  } satisfies DeviceFiles & { layout: FilesNodeLayout; dispose(): void };
}
