import type { Dispatch } from 'redux';
import { G } from '@framework/core/G';
import { LibScopes } from '@framework/core/ErrorScoped';
import { actionShowError, actionShowMessage } from '@framework/indication/indicationActions';
import { device } from '../deviceRegistry';
import { safeBaseName } from './pathSafety';
import { ToolsPlatformNative } from './ToolsPlatformNative';
import type { MediaKind } from './toolsTypes';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The Android operations beside the common ones; the one entry point of every device operation.
 * File names given as destinations are reduced to their base name, so that no name from a server
 * record can place a file outside the download folder.
 */
export class ToolsPlatformAndroid extends ToolsPlatformNative {
  /** Saves a file into the photo gallery as the kind; the saved item's image URI, or null. Never fails. */
  static async camrollSave(pathOrUri: string, kind: MediaKind | string | null | undefined): Promise<string | null> {
    try {
      if (!(await ToolsPlatformNative.askPerm_MediaAccess(kind))) return null;
      const saved = await device('media').saveToGallery(
        G.localUriToPath(pathOrUri),
        kind === 'video' ? 'video' : 'photo',
      );
      return saved ?? null;
    } catch (e) {
      G.trace('sys_fail', 'camrollSave: FAILED', errorText(e));
      return null;
    }
  }

  /**
   * Hands the URL to the system download manager, into the download folder under the title's base
   * name, with a notification of title and description and the media scanner told. Returns at
   * once; a failure of the managed download is shown.
   */
  static downloadWithManager(dispatch: Dispatch, url: string, title: string, description: string, mime: string): void {
    const name = safeBaseName(title, 'download');
    const files = device('files');
    device('media')
      .downloadWithManager({ url, path: files.downloadDir() + '/' + name, mime, title: name, description })
      .catch((e: unknown) => {
        G.trace('sys_fail', 'downloadWithManager failed:', errorText(e));
        dispatch(actionShowError(e));
      });
  }

  /**
   * Copies a local file into the public download folder (API level 29 and below, after the write
   * permission) or the media store's "Download" collection; shows `UploadDone` and answers true
   * when copied. A refused permission answers false and shows nothing; a failed copy is shown.
   * Never fails.
   */
  static async copyLocalFileToDownload(dispatch: Dispatch, localPath: string, fileName: string): Promise<boolean> {
    try {
      const path = G.localUriToPath(localPath);
      const name = safeBaseName(fileName, 'download');
      let copied = false;
      if (ToolsPlatformNative.androidSdk() <= 29) {
        if (!(await ToolsPlatformNative.askPerm_StorageWrite())) {
          G.trace('sys_fail', 'PERMISSIONS.WRITE_EXTERNAL_STORAGE not GRANTED');
          return false;
        }
        const files = device('files');
        try {
          await files.cp(path, files.legacyDownloadDir() + '/' + name);
          copied = true;
        } catch (e) {
          dispatch(actionShowError(e));
          return false;
        }
      } else {
        try {
          copied = !!(await device('media').copyToDownloads(path, name, G.deduceMimeType(name)));
        } catch (e) {
          dispatch(actionShowError(e));
          return false;
        }
      }
      if (copied) dispatch(actionShowMessage(LibScopes.UploadDone));
      return copied;
    } catch (e) {
      G.trace('sys_fail', 'copyLocalFileToDownload failed:', errorText(e));
      return false;
    }
  }
}
