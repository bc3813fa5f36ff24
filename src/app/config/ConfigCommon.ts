import { LibConfig } from '@framework/config/LibConfig';
import { LibConfigBase } from '@framework/config/LibConfigBase';
// The framework's G: the app's one is typed with the configuration built here.
import { G } from '@framework/core/G';
import { isHash64 } from '@framework/rpc/replyGuards';
import { deploymentSettings as ds } from './deploymentSettings';

/** The fields of a logged server the address builders read. */
interface ServerAddress {
  id?: number;
  jrpc_main?: string | null;
}

/** The app's settings that do not depend on the platform, and the server address builders. */
export class ConfigCommon extends LibConfig {
  appTraces?: Record<string, boolean | null | undefined>;

  LOGON_URL: readonly string[] = [
    ...ds.loginHosts.map((h) => `https://${h}/lapi`),
    ...ds.loginHosts.map((h) => `https://${h}:${ds.loginAltPort}/lapi`),
  ];
  CABINET_URL = `https://${ds.cabinetHost}/capi`;
  REDIRECT_HTTP = `https://${ds.webAppHost}/app`;
  AVATAR_PRIMARY_HOST = ds.avatarPrimaryHost;
  /** The account service's avatar address, before the endpoint. */
  AVATAR_PRIMARY_URL = `https://${ds.avatarPrimaryHost}:1443/dapi`;

  THUMB_TASK_URL_BASE = '/thumbtask.php';
  THUMB_ATTACH_URL_BASE = '/thumba.php';
  STATUS_IMAGE_URL_BASE = '/thumbstatus.php';
  AVATAR_URL_BASE = '/avatar.php';
  VIDEO_THUMB_SUFFIX = '&thumb=3';
  IMAGE_THUMB_MAX_SIZE = 1024;
  VIDEO_FORMATS: readonly string[] = ['m4v', 'mp4', 'mov', 'avi', 'mpg', 'mkv'];
  IMAGE_FORMATS: readonly string[] = ['jpeg', 'jpg', 'png', 'bmp', 'tif', 'tiff', 'heic', 'gif'];
  PDF_FORMATS: readonly string[] = ['pdf'];
  CAMROLL_VIDEO: readonly string[] = ['mov', 'mp4'];
  CAMROLL_IMAGE: readonly string[] = ['jpeg', 'jpg', 'png'];
  FORBIDEN_TASKNAME_CHARS: readonly string[] = ['\\', '/', '"', "'", ':', '?', '|', '*', '<', '>', '«', '»', '`'];

  NOTIFY_GO_DEEP_PORTION = 25;
  NOTIFY_MARK_DELAY = 1500;
  UPDOWN_SESSION_LIMIT = 2;
  SHOW_DOCPICKER_DELAY = 0;
  persistentAppStateKey = 'app';
  persistentSessionPrefixKey = 'session_';
  useSSLFeskoStores = true;
  ONESIGNAL_APP_ID = ds.oneSignalAppId;
  googleOath_clientId = ds.googleWebClientId;
  /** When set, used in place of every file-storage address. */
  overrideUploadUri?: string;
  /** When set, the viewer plays this in place of every remote video. */
  dravikOverrideVideo?: string;

  /** The app's trace check: on when `traces` or, failing that, `appTraces` switches the channel on. */
  isTraceEnabled(channel: string): boolean {
    if (LibConfigBase.traceEnabled(this.traces, channel)) return true;
    return this.appTraces ? LibConfigBase.traceEnabled(this.appTraces, channel) : false;
  }

  /** Whether the lower-cased extension of the name's last path part is in the list. */
  static isFileFormat(name: string | null | undefined, list: readonly string[]): boolean {
    if (!name) return false;
    const ext = G.fileExt(G.fileNameFromPath(name));
    return !!ext && list.includes(ext.toLowerCase());
  }

  isImageFormat(name: string | null | undefined): boolean {
    return ConfigCommon.isFileFormat(name, this.IMAGE_FORMATS);
  }

  isVideoFormat(name: string | null | undefined): boolean {
    return ConfigCommon.isFileFormat(name, this.VIDEO_FORMATS);
  }

  isPDF(name: string | null | undefined): boolean {
    return ConfigCommon.isFileFormat(name, this.PDF_FORMATS);
  }

  fileContentType(name: string | null | undefined): 'image' | 'video' | 'pdf' | undefined {
    if (this.isImageFormat(name)) return 'image';
    if (this.isVideoFormat(name)) return 'video';
    if (this.isPDF(name)) return 'pdf';
    return undefined;
  }

  /** Whether a task name is acceptable: non-empty after trimming, no dot at either end, no forbidden character. */
  testTaskName(name: unknown): boolean {
    if (typeof name !== 'string' || name.length === 0) return false;
    const trimmed = name.trim();
    if (trimmed.length === 0) return false;
    if (trimmed.startsWith('.') || trimmed.endsWith('.')) return false;
    return !this.FORBIDEN_TASKNAME_CHARS.some((c) => trimmed.includes(c));
  }

  /**
   * The upload address of a file: the store address, "/", and the task path (without its leading
   * "/") joined to the file name by "/", encoded as one URL component, so the "/" travels as %2F.
   */
  formatUploadFileName(storeAddress: string, _projectName: string, fileName: string, taskPath: string): string {
    const path = taskPath.startsWith('/') ? taskPath.slice(1) : taskPath;
    return storeAddress + '/' + encodeURIComponent(path + '/' + fileName);
  }

  /**
   * A user's avatar: at the cluster's server, or at the avatar host of the account service for
   * the account service's record or without a server. Null (show no image) for a hash that is
   * not 64 hex digits, and for a cluster server without an address.
   */
  urlAvatar(server: ServerAddress | null | undefined, hash: unknown): string | null {
    if (!isHash64(hash)) return null;
    const query = this.AVATAR_URL_BASE + '?hash=' + encodeURIComponent(hash);
    if (server && (server.id ?? -1) >= 0) return server.jrpc_main ? server.jrpc_main + query : null;
    return this.AVATAR_PRIMARY_URL + query;
  }

  /**
   * A task's thumbnail of its first two file hashes. Null when the first is not 64 hex digits or
   * the server has no address; a second that is not a hash is left out.
   */
  urlTaskThumb(server: ServerAddress, projectId: string | number, hashes: readonly unknown[]): string | null {
    const [first, second] = hashes;
    if (!isHash64(first) || !server.jrpc_main) return null;
    let url = server.jrpc_main + this.THUMB_TASK_URL_BASE + '?pid=' + encodeURIComponent(projectId);
    url += '&hash=' + encodeURIComponent(first);
    if (isHash64(second)) url += '&hash2=' + encodeURIComponent(second);
    return url;
  }

  /** An attachment's thumbnail, the hash in upper case. Null for a hash that is not 64 hex digits or a server without an address. */
  urlThumba(server: ServerAddress, projectId: string | number, hash: unknown): string | null {
    if (!isHash64(hash) || !server.jrpc_main) return null;
    const query = '?hash=' + encodeURIComponent(hash.toUpperCase()) + '&pid=' + encodeURIComponent(projectId);
    return server.jrpc_main + this.THUMB_ATTACH_URL_BASE + query;
  }

  /** A status icon, its change time in seconds (0 without one). Null for a server without an address. */
  urlStatusImage(server: ServerAddress, statusUid: string | number, mtmMs?: number | null): string | null {
    if (!server.jrpc_main) return null;
    const mtm = typeof mtmMs === 'number' && Number.isFinite(mtmMs) ? mtmMs / 1000 : 0;
    const query = '?uid=' + encodeURIComponent(statusUid) + '&mtm=' + encodeURIComponent(mtm);
    return server.jrpc_main + this.STATUS_IMAGE_URL_BASE + query;
  }

  viewerImagePreview(uri: string): string {
    return uri + '&thumb=2&width=' + this.IMAGE_THUMB_MAX_SIZE + '&height=' + this.IMAGE_THUMB_MAX_SIZE;
  }

  viewerImageOrig(uri: string): string {
    return uri + '&thumb=1';
  }

  viewerVideoPreview(uri: string): string {
    const video = uri.replace('?hash=', '/video?hash=');
    return video.includes(this.VIDEO_THUMB_SUFFIX) ? video : video + this.VIDEO_THUMB_SUFFIX;
  }

  viewerVideoOrig(uri: string): string {
    return uri.replace('?hash=', '/video?hash=') + '&thumb=1';
  }
}
