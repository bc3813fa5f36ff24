/*
 * Carries out DeviceFiles on the phone: expo-file-system handles the entries and names the
 * documents and cache folders, while react-native-blob-util names the download folders. Plain
 * paths become URIs right before a library call, and URIs that come back become plain paths again.
 * stat and unlink look at `info` first, because files and folders are handled by different
 * classes.
 */
import { Directory, File, Paths } from 'expo-file-system';
import ReactNativeBlobUtil from 'react-native-blob-util';
import type { DeviceFiles, FileStat } from './files.types';
import { fileUriToPath, pathToFileUri } from './fileUri';

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function info(path: string) {
  return Paths.info(pathToFileUri(path));
}

// "/data/user/0/<package>/files" is also reachable as "/data/data/<package>/files": both spellings
// of the app's data folder are its own.
function appDataDirs(): string[] {
  const documents = fileUriToPath(Paths.document.uri);
  // The parent of the documents folder: "/data/user/0/<package>/files" gives
  // "/data/user/0/<package>". With any other layout the pattern below does not match, and this
  // stays the one entry.
  const appData = documents.slice(0, documents.lastIndexOf('/'));
  const dirs = [appData];
  const m = /^\/data\/user\/\d+\/([^/]+)$/.exec(appData);
  if (m) dirs.push('/data/data/' + m[1]);
  return dirs;
}

export const filesNative = {
  documentsDir: () => fileUriToPath(Paths.document.uri),
  cacheDir: () => fileUriToPath(Paths.cache.uri),
  downloadDir: () => ReactNativeBlobUtil.fs.dirs.DownloadDir,
  legacyDownloadDir: () => ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir,
  appDataDirs,
  exists: async (path) => info(path).exists,
  // The library may give null for the kind of a missing entry; the strict comparison turns that
  // into false.
  isDir: async (path) => info(path).isDirectory === true,
  stat: async (path): Promise<FileStat> => {
    const i = info(path);
    if (!i.exists) throw new Error('No such file: ' + path);
    if (i.isDirectory) return { name: baseName(path), size: 0, isDir: true };
    return { name: baseName(path), size: new File(pathToFileUri(path)).size ?? 0, isDir: false };
  },
  // fileUriToPath also drops the trailing "/" of a folder's URI; with it left on, baseName would
  // return an empty name.
  ls: async (path) => new Directory(pathToFileUri(path)).list().map((entry) => baseName(fileUriToPath(entry.uri))),
  mkdir: async (path) => {
    // Without intermediates a missing parent is an error, as DeviceFiles requires; idempotent lets
    // an existing folder pass.
    new Directory(pathToFileUri(path)).create({ intermediates: false, idempotent: true });
  },
  mv: (from, to) => new File(pathToFileUri(from)).move(new File(pathToFileUri(to)), { overwrite: true }),
  cp: (from, to) => new File(pathToFileUri(from)).copy(new File(pathToFileUri(to)), { overwrite: true }),
  unlink: async (path) => {
    const i = info(path);
    if (!i.exists) return;
    if (i.isDirectory) new Directory(pathToFileUri(path)).delete();
    else new File(pathToFileUri(path)).delete();
  },
} satisfies DeviceFiles;
