import { G } from '@framework/core/G';
import { ErrorScoped, LibScopes } from '@framework/core/ErrorScoped';
import type { LibConfigPlatform } from '@framework/config/LibConfigPlatform';
import { copyStringToClipboard, deviceDimensions, execFetch, splashScreenHide } from '../deviceBasics';
import { device } from '../deviceRegistry';
import { isPathInside, isSafeRelativePath, normalizeAbsolutePath } from './pathSafety';
import { throttleProgress } from './progressThrottle';
import { isInSharedInbox } from '../shareIntent/sharedInbox';
import {
  AndroidPermissions as P,
  type AndroidPermission,
  type DownloadHandle,
  type DownloadResult,
  type MediaKind,
  type SharedEntry,
  type SharedUploadSource,
  type TransferHandle,
  type UploadHandle,
  type UploadResult,
  type UploadSource,
} from './toolsTypes';

const DEFAULT_UPDOWN_TIMEOUT = 30000;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function toInt(value: unknown): number {
  const n = parseInt(String(value), 10);
  return Number.isFinite(n) ? n : 0;
}

// Paths handed in by the transfer queue are built from server records: a part such as ".."
// would reach outside the catalog folder.
function checkRelative(path: string, what: string): void {
  if (!isSafeRelativePath(path)) throw new ErrorScoped(LibScopes.DownloadFailed, 'unsafe ' + what + ' path: ' + path);
}

/** Every header but a content type, which the upload sets itself. */
function withOctetStream(headers: Readonly<Record<string, string>> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() !== 'content-type') out[name] = value;
  }
  out['Content-Type'] = 'application/octet-stream';
  return out;
}

/**
 * The device operations common to the native platforms. All static and stateless; they reach
 * the phone only through the installed device facilities. Operations call each other through
 * this class by name, so that `ToolsPlatformAndroid` is one entry point for all of them.
 */
export class ToolsPlatformNative {
  // ---- device basics (fetch, clipboard, splash, window) ----

  static execFetch = execFetch;
  static copyStringToClipboard = copyStringToClipboard;
  static splashScreenHide = splashScreenHide;
  static deviceDimensions = deviceDimensions;

  // ---- permissions ----

  /** The device's Android API level as an integer (the platform may report it as text). */
  static androidSdk(): number {
    return toInt(device('permissions').sdkLevel());
  }

  /** True when every permission is held or granted now (an empty list: true at once). Never fails. */
  static async askPerms(permissions: readonly AndroidPermission[]): Promise<boolean> {
    if (permissions.length === 0) return true;
    try {
      const perms = device('permissions');
      const held = await Promise.all(permissions.map((p) => perms.check(p)));
      if (held.every(Boolean)) {
        G.trace('sys_trace', '[ has ]', permissions);
        return true;
      }
      const answers = await perms.requestMultiple(permissions);
      if (permissions.some((p) => answers[p] === 'never_ask_again')) {
        G.trace('sys_fail', 'never_ask_again', permissions);
      }
      const granted = permissions.every((p) => answers[p] === 'granted');
      G.trace('sys_trace', granted ? '[ GRANTED ]' : '[ NOT_GRANTED ]', permissions);
      return granted;
    } catch (e) {
      G.trace('sys_fail', 'askPerms failed:', errorText(e));
      return false;
    }
  }

  /** The read permissions a media kind needs at an API level. */
  static mediaPermissions(sdk: number, kind: MediaKind | string | null | undefined): AndroidPermission[] {
    if (sdk >= 33) {
      switch (kind) {
        case 'all':
          return [P.READ_MEDIA_IMAGES, P.READ_MEDIA_VIDEO, P.READ_MEDIA_AUDIO];
        case 'image':
        case 'photo':
          return [P.READ_MEDIA_IMAGES];
        case 'video':
          return [P.READ_MEDIA_VIDEO];
        case 'audio':
          return [P.READ_MEDIA_AUDIO];
        default:
          return [];
      }
    }
    if (sdk >= 30) return [P.READ_EXTERNAL_STORAGE];
    return [P.READ_EXTERNAL_STORAGE, P.WRITE_EXTERNAL_STORAGE];
  }

  static askPerm_MediaAccess(kind: MediaKind | string | null | undefined): Promise<boolean> {
    return ToolsPlatformNative.askPerms(ToolsPlatformNative.mediaPermissions(ToolsPlatformNative.androidSdk(), kind));
  }

  /** Null above API level 29, where writing the public folders needs no permission; else the answer. */
  static async askPerm_StorageWrite(): Promise<boolean | null> {
    if (ToolsPlatformNative.androidSdk() > 29) return null;
    return ToolsPlatformNative.askPerms([P.WRITE_EXTERNAL_STORAGE]);
  }

  static askPerm_Camera(): Promise<boolean> {
    return ToolsPlatformNative.askPerms([P.CAMERA]);
  }

  // ---- upload ----

  /**
   * HTTP PUT of the file's raw bytes to the URL with the extra headers and "Content-Type" =
   * "application/octet-stream". The handle resolves with {status, text, fileSize} whatever the
   * status; fails with `comError` (the service's error text), `aborted` ("uploadId:" + id) or
   * `denied` ("denied by user") when the service refuses the upload. A refused notification
   * permission only leaves the notification out. A temporary copy is deleted when the upload ends.
   * Progress arrives at most every 250 ms; the report of the whole file always comes.
   */
  static fileUpload(
    url: string,
    source: UploadSource,
    headers: Readonly<Record<string, string>> | null | undefined,
    onProgress: ((sent: number, total: number) => void) | null | undefined,
    totalSize: number,
  ): UploadHandle {
    const path = G.localUriToPath(source.uri);
    // The handle gains `cancelUpload` from inside the run, once the service has accepted it.
    const holder: { handle?: UploadHandle } = {};
    const run = async (): Promise<UploadResult> => {
      // Lets the handle be in place before anything below reaches for it.
      await Promise.resolve();
      let notify = true;
      if (ToolsPlatformNative.androidSdk() >= 33) {
        notify = await ToolsPlatformNative.askPerms([P.POST_NOTIFICATIONS]);
        if (!notify) G.trace('updown_trace', 'upload without notification: permission refused');
      }
      let upload;
      const reportProgress = onProgress ? throttleProgress(onProgress) : null;
      try {
        upload = device('uploadClient').start({
          url,
          path,
          headers: withOctetStream(headers),
          notification: notify
            ? { title: source.name || G.fileNameFromPath(path), abortedText: 'aborted by User' }
            : null,
          onProgress: (sent, total) => {
            if (reportProgress && total > 0) reportProgress((sent / total) * totalSize, totalSize);
          },
        });
      } catch (e) {
        G.trace('updown_fail', 'upload refused by the service:', errorText(e));
        throw new ErrorScoped(LibScopes.denied, 'denied by user');
      }
      if (!upload.id) {
        upload.cancel().catch(() => undefined);
        throw new ErrorScoped(LibScopes.denied, 'denied by user');
      }
      G.trace('updown_progress', 'upload started');
      if (holder.handle) holder.handle.cancelUpload = () => upload.cancel();
      const outcome = await upload.outcome;
      if (source.localCopy) await ToolsPlatformNative.sweepLocal(path);
      switch (outcome.kind) {
        case 'completed':
          return { status: outcome.status, text: outcome.body, fileSize: totalSize };
        case 'error':
          throw new ErrorScoped(LibScopes.comError, outcome.message);
        case 'cancelled':
          throw new ErrorScoped(LibScopes.aborted, 'uploadId:' + upload.id);
      }
    };
    holder.handle = run();
    return holder.handle;
  }

  /** Deletes a temporary copy; the outcome is only traced. */
  private static async sweepLocal(path: string): Promise<void> {
    try {
      await device('files').unlink(path);
      G.trace('sys_trace', 'sweepLocal: [ OK ]');
    } catch (e) {
      G.trace('sys_fail', 'sweepLocal: [ FAILED ]', errorText(e));
    }
  }

  // ---- resumable download ----

  /**
   * Makes the temporary file's folders and gives the resume offset: 0 without a temporary file,
   * its size when shorter than expected, -1 when it already has the expected size. A temporary
   * file longer than expected cannot be resumed: it is deleted and the download starts anew (0).
   */
  static async fileDownloadPrepare(baseDir: string, tmpPath: string, expectedSize: number): Promise<number> {
    checkRelative(tmpPath, 'temporary');
    await ToolsPlatformNative.mkDirTree(baseDir, G.fileDirFromPath(tmpPath));
    const files = device('files');
    const abs = baseDir + '/' + tmpPath;
    if (!(await files.exists(abs))) return 0;
    const size = (await files.stat(abs)).size;
    if (size === expectedSize) return -1;
    if (size > expectedSize) {
      G.trace('updown_fail', 'temporary file longer than expected, starting anew:', size, '>', expectedSize);
      await files.unlink(abs);
      return 0;
    }
    return size;
  }

  /**
   * GET of the URL from the resume offset ("Range" = "bytes=" + offset + "-", "Cache-Control" =
   * "no-store") onto the end of the temporary file; an offset below 0 resolves {status: 1} with no
   * request. Progress reports the bytes of this request only, as integers, at most every 250 ms.
   * A 200 answer (the whole file) replaces the temporary file; an answer of 400 or more leaves it
   * as it was. A cancel rejects with scope `aborted`.
   */
  static fileStartDownload(
    url: string,
    tmpFile: string,
    offset: number,
    onProgress: ((received: number, total: number) => void) | null | undefined,
  ): DownloadHandle {
    if (offset < 0) {
      const done = Promise.resolve<DownloadResult>({ status: 1 }) as DownloadHandle;
      done.nativeHttp = null;
      return done;
    }
    const config = G.config() as Partial<LibConfigPlatform>;
    const reportProgress = onProgress ? throttleProgress(onProgress) : null;
    const run = device('downloadClient').start({
      url,
      path: tmpFile,
      headers: { Range: 'bytes=' + offset + '-', 'Cache-Control': 'no-store' },
      idleTimeoutMs: config.UPDOWN_TIMEOUT ?? DEFAULT_UPDOWN_TIMEOUT,
      onProgress: reportProgress ? (received, total) => reportProgress(toInt(received), toInt(total)) : undefined,
    });
    const handle = run.promise.then((answer): DownloadResult => {
      if (!answer || !answer.status) return { status: 0 };
      const length = answer.headers['content-length'];
      return length === undefined ? { status: answer.status } : { status: answer.status, size: toInt(length) };
    }) as DownloadHandle;
    handle.nativeHttp = run;
    return handle;
  }

  /**
   * Moves the temporary file to the final path and checks its size: on a mismatch the file is
   * deleted and the call fails with `DownloadFailed` "size mismatch: ..."; otherwise resolves true.
   */
  static async fileFinishDownload(
    baseDir: string,
    tmpPath: string,
    finalPath: string,
    expectedSize: number,
  ): Promise<true> {
    checkRelative(tmpPath, 'temporary');
    checkRelative(finalPath, 'final');
    await ToolsPlatformNative.mkDirTree(baseDir, G.fileDirFromPath(finalPath));
    const files = device('files');
    const target = baseDir + '/' + finalPath;
    await files.mv(baseDir + '/' + tmpPath, target);
    const size = (await files.stat(target)).size;
    if (size !== expectedSize) {
      await files.unlink(target);
      G.trace('updown_fail', 'size mismatch: should be ' + expectedSize + ', but have: ' + size);
      // A message of its own: a cancel says "aborted", and a wrong file is a failure, not a cancel.
      throw new ErrorScoped(
        LibScopes.DownloadFailed,
        'size mismatch: ' + size + ' bytes arrived, ' + expectedSize + ' expected',
      );
    }
    return true;
  }

  // ---- cancel ----

  /**
   * Cancels a transfer: an accepted upload through its `cancelUpload`; a running download resolves
   * true once the client has stopped it, false when there is nothing left to stop.
   */
  static execHttpCancel(handle: TransferHandle | null | undefined): Promise<boolean> {
    const upload = handle as UploadHandle | null | undefined;
    if (upload && typeof upload.cancelUpload === 'function') return upload.cancelUpload();
    const download = handle as DownloadHandle | null | undefined;
    if (download && download.nativeHttp && typeof download.nativeHttp.cancel === 'function') {
      G.trace('updown_trace', 'nativeHttp.cancel()');
      return download.nativeHttp.cancel().then((stopped) => {
        if (stopped) G.trace('updown_trace', 'nativeHttp.cancel() DONE');
        return stopped;
      });
    }
    if (!download || !('nativeHttp' in download)) G.assert(false, 'Invalid Object to CANCEL');
    return Promise.resolve(false);
  }

  // ---- folders ----

  /** Makes the folder unless it is one already; fails with `createDir` and the path. */
  static async mkDir(path: string): Promise<void> {
    const files = device('files');
    if (await files.isDir(path)) {
      G.trace('sys_trace', 'exists', path);
      return;
    }
    try {
      await files.mkdir(path);
    } catch (e) {
      G.trace('sys_fail', 'mkDir failed:', path, errorText(e));
    }
    if (!(await files.isDir(path))) {
      G.trace('sys_fail', '...... mkDir.check FAILED', path);
      throw new ErrorScoped(LibScopes.createDir, path);
    }
  }

  /**
   * Makes base/a, base/a/b, ... for the relative path a/b/..., in this order, each after the one
   * before; an empty path makes (or checks) the base folder only. Fails with `createDir`.
   */
  static async mkDirTree(baseDir: string, relPath: string): Promise<void> {
    const parts = relPath.split('/').filter((p) => p !== '');
    if (parts.some((p) => p === '.' || p === '..')) {
      throw new ErrorScoped(LibScopes.createDir, 'mkDirTree: unsafe path: ' + relPath);
    }
    if (parts.length === 0) await ToolsPlatformNative.mkDir(baseDir);
    let current = baseDir;
    for (const part of parts) {
      current += '/' + part;
      await ToolsPlatformNative.mkDir(current);
    }
    if (!(await device('files').isDir(baseDir))) {
      throw new ErrorScoped(LibScopes.createDir, 'mkDirTree: fs.isDir:' + baseDir);
    }
  }

  /** Deletes the file or the folder with everything in it. */
  static removeDir(path: string): Promise<void> {
    return device('files').unlink(path);
  }

  // ---- shared items ----

  /**
   * A shared file as an upload source {name, size, type, uri}, or null: without a file path, for a
   * path inside the app's own data folders (the share receiver's inbox aside), when the read
   * permission is refused or the file cannot be read. Never fails.
   */
  static async convertSharedEntry(entry: SharedEntry | null | undefined): Promise<SharedUploadSource | null> {
    try {
      if (!entry || !entry.filePath) return null;
      const path = normalizeAbsolutePath(G.localUriToPath(entry.filePath));
      if (path === null) return null;
      // Another app must not get the app to send its own files (tokens, databases) anywhere. The
      // share receiver's copies of shared content are the one exception inside the app's folders.
      const files = device('files');
      if (!isInSharedInbox(path, files.cacheDir()) && files.appDataDirs().some((dir) => isPathInside(path, dir))) {
        G.trace('sys_fail', 'convertSharedEntry: refused, a file of the app itself');
        return null;
      }
      const type = entry.mimeType || G.deduceMimeType(path);
      const top = type.split('/')[0];
      const kind = top === 'image' || top === 'video' || top === 'audio' ? top : null;
      if (!(await ToolsPlatformNative.askPerm_MediaAccess(kind))) return null;
      let stat;
      try {
        stat = await device('files').stat(path);
      } catch (e) {
        G.trace('sys_fail', 'convertSharedEntry: stat() failed', errorText(e));
        return null;
      }
      if (stat.isDir) return null;
      return { name: stat.name, size: stat.size || 0, type, uri: G.localPathToUri(path) };
    } catch (e) {
      G.trace('sys_fail', 'convertSharedEntry failed:', errorText(e));
      return null;
    }
  }

  // ---- sharing and links ----

  /** Opens the share sheet with the title, the message and the link; false for an empty link or a failure. */
  static async shareLink(link: string | null | undefined, title: string, message: string): Promise<boolean> {
    if (!link) return false;
    try {
      await device('share').shareLink({ title, message, url: link });
      return true;
    } catch (e) {
      G.trace('sys_fail', 'Share.open failed:', errorText(e));
      return false;
    }
  }

  /** Hands the URL to the system without waiting for the other app; rejects "not supported" when no app opens it. */
  static async openLink(url: string): Promise<void> {
    const share = device('share');
    if (!(await share.canOpenURL(url))) throw new Error('not supported');
    share.openURL(url).catch((e: unknown) => G.trace('sys_fail', 'openLink failed:', errorText(e)));
  }
}
