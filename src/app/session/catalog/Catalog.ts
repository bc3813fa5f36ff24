import type { Dispatch } from 'redux';
import { G } from '@app/G';
import { ErrorScoped, LibScopes } from '@framework/core/ErrorScoped';
import { device } from '@framework/device/deviceRegistry';
import { ToolsPlatformAndroid, isHash64, safeExtension } from '@framework/device/tools';
import { actionShowError } from '@framework/indication/indicationActions';
import {
  downloadedFileHash,
  downloadedFileKey,
  isCompleteDesc,
  type CatalogFileDesc,
  type CatalogFileSource,
} from './catalogDesc';
import { CatalogActions, type CatalogState } from './catalogState';
import { readStore } from '@framework/state/storeTypes';

// Dispatched functions run with the store's (thunk) middleware; `runThunk` hands them over.
type AnyDispatch = Dispatch;
type GetState = () => { catalogState: CatalogState };

const CATALOG_FOLDER = 'catalog3';
const DOWNLOADS_FOLDER = '.downloads';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// A hash becomes a file name: anything but 64 hex digits could name a path outside the folder.
function checkedHash(hash: string | null | undefined): string {
  if (!isHash64(hash)) throw new ErrorScoped(LibScopes.DownloadFailed, 'invalid file hash: ' + String(hash));
  return hash.toUpperCase();
}

function setScanning(dispatch: AnyDispatch, value: boolean): void {
  dispatch(G.actionSimple(CatalogActions.initialScanInProgress, value));
}

/**
 * The catalog of downloaded files: one folder ("catalog3" in the documents folder) holding each
 * file under its upper-case hash and extension, descriptions under "file:" + hash, and the slice
 * `catalogState` that tells the app which files are present.
 */
export class Catalog {
  /** The catalog folder's absolute path. */
  static catalogBasePath(): string {
    return device('files').documentsDir() + '/' + CATALOG_FOLDER;
  }

  /**
   * The file's name in the catalog: upper-case hash, "." and the extension of the attachment's
   * name in its own case ("unknown" without one). Throws `DownloadFailed` unless the hash is 64
   * hex digits; an extension with other characters than letters, digits, "_" and "-" is reduced.
   */
  static catalogRelativePath(_projectId: unknown, hash: string, fileName: string | null | undefined): string {
    return checkedHash(hash) + '.' + safeExtension(String(G.fileExt(fileName ?? '') ?? ''));
  }

  static catalogAbsolutePath(projectId: unknown, hash: string, fileName: string | null | undefined): string {
    return Catalog.catalogBasePath() + '/' + Catalog.catalogRelativePath(projectId, hash, fileName);
  }

  /** The unfinished download's path relative to the catalog folder. Throws `DownloadFailed` for a bad hash. */
  static downloadTmpSubPath(hash: string): string {
    return DOWNLOADS_FOLDER + '/' + checkedHash(hash);
  }

  /** Scans the folder into the slice; resolves when done, also after a failure (which is shown). */
  static async prepareCatalog(dispatch: AnyDispatch): Promise<void> {
    setScanning(dispatch, true);
    try {
      const files = device('files');
      await ToolsPlatformAndroid.mkDirTree(files.documentsDir(), CATALOG_FOLDER);
      const names = await files.ls(Catalog.catalogBasePath());
      dispatch(G.actionSimple(CatalogActions.initCatalogFileList, names));
      setScanning(dispatch, false);
    } catch (e) {
      G.trace('sys_fail', '(!) prepareCatalog failed: ', errorText(e));
      setScanning(dispatch, false);
      dispatch(actionShowError(e));
    }
  }

  /**
   * Registers a finished download: its description goes into the slice at once and is written under
   * "file:" + hash. A failed write is only traced; the slice already holds the description.
   */
  static async dispatchPersistFileInfo(dispatch: AnyDispatch, task: CatalogFileSource): Promise<void> {
    // Only a file the catalog can name is registered: the hash is its file name.
    if (!isHash64(task.hash)) {
      G.trace('sys_fail', 'PersistFileInfo: invalid hash', String(task.hash));
      return;
    }
    const hash = task.hash.toUpperCase();
    const filename = task.localFile?.name ?? '';
    const base: CatalogFileDesc = {
      hash,
      prj_id: task.prj_id,
      filename,
      cid: task.cid ?? null,
      taskid: task.taskid ?? '',
      uid: task.linked_uid,
      url: task.taskUrl ?? '',
      mtm: G.nowJS(),
      filesize: task.localFile?.size ?? 0,
    };
    let desc: CatalogFileDesc = task.thumb ? { ...base, thumbHash: task.thumb } : base;
    if (G.config().isImageFormat(filename)) {
      let imageSize = null;
      try {
        imageSize = await device('media').imageSize(Catalog.catalogAbsolutePath(task.prj_id, hash, filename));
      } catch (e) {
        G.trace('catalog', 'image size unreadable:', errorText(e));
      }
      desc = { ...desc, imageSize };
    }
    dispatch(G.actionSimple(CatalogActions.appendCatalogInfo, { hash, desc }));
    G.trace('catalog', 'PersistFileInfo', hash);
    try {
      await device('keyValueStore').setItem(downloadedFileKey(hash), JSON.stringify(desc));
    } catch (e) {
      G.trace('sys_fail', 'PersistFileInfo: write failed', errorText(e));
    }
  }

  /**
   * Reads the descriptions of present files that have none in the slice yet (of the given hashes,
   * in either case, or of every present file) in one multi-get; ignored while a scan runs. The
   * promise only tells when the descriptions are in the slice.
   */
  static dispatchQueryDownloadedFileDesc(dispatch: AnyDispatch, hashes?: readonly string[] | null): Promise<void> {
    return readStore(dispatch, (state: ReturnType<GetState>): Promise<void> => {
      const catalog = state.catalogState;
      if (catalog.initialScanInProgress) return Promise.resolve();
      const wanted = hashes
        ? hashes
            .map((h) => String(h).toUpperCase())
            .filter((h) => catalog.hashLocalExists.has(h) && !catalog.downloadsFileDesc.has(h))
        : [...catalog.hashLocalExists];
      if (wanted.length === 0) return Promise.resolve();
      return device('keyValueStore')
        .multiGet([...new Set(wanted)].map(downloadedFileKey))
        .then((pairs) => {
          for (const [key, value] of pairs) {
            const hash = downloadedFileHash(key);
            if (hash === null) continue;
            let parsed: unknown = null;
            if (value !== null && value !== undefined) {
              try {
                parsed = JSON.parse(value);
              } catch (e) {
                G.trace('sys_fail', '(!) Load DESC file Failed: ', hash, errorText(e));
                continue;
              }
            }
            const desc = isCompleteDesc(parsed) ? parsed : null;
            dispatch(G.actionSimple(CatalogActions.appendCatalogInfo, { hash, desc }));
          }
        })
        .catch((e: unknown) => {
          G.trace('sys_fail', '(!) load CatalogDesc failed: ', errorText(e));
          setScanning(dispatch, false);
          dispatch(actionShowError(e));
        });
    });
  }

  /**
   * Deletes the catalog folder with everything in it and scans anew; the "file:" keys stay. The
   * promise only tells when it is over; the outcome is in the slice (a failure is shown).
   */
  static dispatchCleanDownloads(dispatch: AnyDispatch): Promise<void> {
    setScanning(dispatch, true);
    return ToolsPlatformAndroid.removeDir(Catalog.catalogBasePath())
      .then(() => Catalog.prepareCatalog(dispatch))
      .catch((e: unknown) => {
        G.trace('sys_fail', '(!) dispatchCleanDownloads failed: ', errorText(e));
        setScanning(dispatch, false);
        dispatch(actionShowError(e));
      });
  }
}
