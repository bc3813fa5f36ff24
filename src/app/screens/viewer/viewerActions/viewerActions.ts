import { G } from '@app/G';
import { Scopes } from '@app/Scopes';
import type { AppDispatch } from '@app/appState';
import {
  dipatchLocalCopyFinish,
  dipatchLocalCopyStart,
  dipatchStartDownloadFile,
  type DownloadAttachment,
} from '@app/model/updown';
import { dispatchSetShowOriginalImage, dispatchSetShowOriginalVideo } from '@app/session/ui';
import type { AppStrings } from '@app/strings';
import { ToolsPlatformAndroid, ToolsPlatformNative } from '@framework/device/tools';
import { actionShowMessage } from '@framework/indication/indicationActions';
import type { FileDescriptor } from '../fileDescriptor';

/** How long a notice waits after the action it reports, so the closing menu does not hide it. */
export const NOTICE_DELAY_MS = 500;

/** A file as the viewer's actions read it. */
export interface ViewerActionFile extends DownloadAttachment {
  readonly filesize?: number | string | null;
}

/** The menu's entries, in their order. */
export type ViewerMenuKey = 'copy_uri' | 'camroll_save' | 'mng_download' | 'cp_download' | 'download';

function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * An address as traces and notices may show it: a store's signed query grants access to the
 * file, so everything from "?" on stays out of them.
 */
export function addressForLog(uri: string | null | undefined): string {
  if (typeof uri !== 'string') return String(uri);
  const q = uri.indexOf('?');
  return q < 0 ? uri : uri.slice(0, q);
}

function later(run: () => void): void {
  setTimeout(run, NOTICE_DELAY_MS);
}

/** The entries the menu offers for the file's state, in order. */
export function viewerMenuKeys(descriptor: FileDescriptor): ViewerMenuKey[] {
  const remote = hasText(descriptor.remoteURI);
  const keys: ViewerMenuKey[] = [];
  if (remote) keys.push('copy_uri');
  if (descriptor.camrollType !== undefined && descriptor.localExists) keys.push('camroll_save');
  if (remote && !descriptor.localExists) keys.push('mng_download');
  if (remote && descriptor.localExists) keys.push('cp_download');
  if (descriptor.isDownloadEnabled) keys.push('download');
  return keys;
}

/** Starts the file's download into the catalog, or says why it cannot. */
export function startDownload(
  dispatch: AppDispatch,
  taskPath: string | null | undefined,
  file: ViewerActionFile,
  descriptor: Pick<FileDescriptor, 'localExists' | 'remoteURI'>,
): void {
  const { localExists, remoteURI } = descriptor;
  const text =
    'viewerTab.startDownload hash: ' +
    String(file.hash) +
    ', localExists: ' +
    String(localExists) +
    ' remoteURI: ' +
    addressForLog(remoteURI) +
    ' taskPath: ' +
    String(taskPath);
  G.trace('updown_verbose', text);
  if (localExists) return;
  if (hasText(file.hash) && hasText(remoteURI) && hasText(taskPath)) {
    dipatchStartDownloadFile(
      dispatch,
      { uri: remoteURI, name: file.filename ?? '', size: file.filesize },
      file,
      taskPath,
    );
    return;
  }
  later(() => dispatch(actionShowMessage(Scopes.DownloadImpossible, text)));
}

/** Flips and saves the preview-or-original choice of the file's kind; a local copy is the page's own affair. */
export function toggleShowQuality(
  dispatch: AppDispatch,
  descriptor: Pick<FileDescriptor, 'showOriginals' | 'contentType' | 'localExists'>,
): void {
  if (descriptor.localExists) return;
  const choice = !descriptor.showOriginals;
  if (descriptor.contentType === 'video') dispatchSetShowOriginalVideo(dispatch, choice);
  if (descriptor.contentType === 'image') dispatchSetShowOriginalImage(dispatch, choice);
  dispatch(actionShowMessage(choice ? Scopes.ShowOriginalQuality : Scopes.ShowProxyQuality, ''));
}

/** The share sheet's message: the file name, the task path when known, then the link's caption. */
export function viewerShareMessage(
  taskPath: string | null | undefined,
  filename: string,
  strings: Pick<AppStrings, 'astr'>,
): string {
  let message = filename + '\n';
  if (hasText(taskPath)) message += strings.astr.TaskName + ': ' + taskPath + '\n';
  return message + strings.astr.SharedFileFromTolvane + ':\n';
}

/** Shares the file's server address with the share sheet; nothing without one. */
export function viewerShareAction(
  taskPath: string | null | undefined,
  file: ViewerActionFile,
  descriptor: Pick<FileDescriptor, 'remoteURI'>,
  strings: Pick<AppStrings, 'astr'>,
): void {
  const { remoteURI } = descriptor;
  if (!hasText(remoteURI)) return;
  const filename = file.filename ?? '';
  void ToolsPlatformNative.shareLink(remoteURI, filename, viewerShareMessage(taskPath, filename, strings));
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Runs a picked menu entry. */
export function runViewerMenuEntry(
  key: ViewerMenuKey,
  dispatch: AppDispatch,
  taskURI: string | null | undefined,
  file: ViewerActionFile,
  descriptor: FileDescriptor,
): void {
  const filename = file.filename ?? '';
  const { remoteURI, absoluteFilePath } = descriptor;
  switch (key) {
    case 'copy_uri':
      if (!hasText(remoteURI)) return;
      ToolsPlatformNative.copyStringToClipboard(remoteURI);
      later(() => dispatch(actionShowMessage(Scopes.CopiedClipboard, '')));
      return;
    case 'download':
      startDownload(dispatch, taskURI, file, descriptor);
      return;
    case 'camroll_save': {
      const source = absoluteFilePath ?? (hasText(remoteURI) ? remoteURI : undefined);
      if (source === undefined) return;
      dipatchLocalCopyStart(dispatch, source, source, 'Gallery');
      ToolsPlatformAndroid.camrollSave(source, descriptor.camrollType === 'video' ? 'video' : 'photo')
        .then((saved) => {
          G.trace('updown_verbose', 'camrollSave:', saved);
          dipatchLocalCopyFinish(dispatch, source, !!saved);
        })
        .catch((e: unknown) => {
          G.trace('sys_fail', 'camrollSave failed:', errorText(e));
          dipatchLocalCopyFinish(dispatch, source, false);
        });
      return;
    }
    case 'mng_download':
      if (!hasText(remoteURI)) return;
      ToolsPlatformAndroid.downloadWithManager(
        dispatch,
        remoteURI,
        filename,
        taskURI ?? '',
        G.deduceMimeType(filename),
      );
      return;
    case 'cp_download': {
      const path = absoluteFilePath;
      if (path === undefined) return;
      dipatchLocalCopyStart(dispatch, path, path, 'Downloads');
      void ToolsPlatformAndroid.copyLocalFileToDownload(dispatch, path, filename).then((copied) =>
        dipatchLocalCopyFinish(dispatch, path, copied),
      );
      return;
    }
  }
}
