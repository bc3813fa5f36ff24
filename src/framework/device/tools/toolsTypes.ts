/** A media kind the gallery and the read permissions know; anything else asks nothing. */
export type MediaKind = 'all' | 'image' | 'photo' | 'video' | 'audio';

/** The Android permissions the tools ask for: the permissions facility's list. */
export { AndroidPermissions, type AndroidPermission } from '../permissions/permissions.types';

/** The local file of an upload (the transfer record's `localFile`; the fields read here). */
export interface UploadSource {
  /** A "file://" URI or a plain path. */
  readonly uri: string;
  /** The file name, shown by the notification of a cancelled upload. */
  readonly name?: string | null;
  /** True for a temporary copy made by the document picker: deleted when the upload ends. */
  readonly localCopy?: boolean | null;
}

/** What an upload resolves with. The status is not judged: 507 and 403 are results too. */
export interface UploadResult {
  readonly status: number;
  readonly text: string;
  readonly fileSize: number;
}

/**
 * What a download resolves with: the HTTP status (0 without one; 1 when the temporary file was
 * complete already and nothing was sent) and the response's "Content-Length".
 */
export interface DownloadResult {
  readonly status: number;
  readonly size?: number;
}

/** The running download request a download handle carries. */
export interface RunningDownload {
  cancel(): Promise<boolean>;
}

/** The promise of an upload; `cancelUpload` appears once the service has accepted the upload. */
export type UploadHandle = Promise<UploadResult> & { cancelUpload?: () => Promise<boolean> };

/** The promise of a download with its running request (null when no request was needed). */
export type DownloadHandle = Promise<DownloadResult> & { nativeHttp: RunningDownload | null };

/** Either transfer handle, as the transfer record keeps it. */
export type TransferHandle = UploadHandle | DownloadHandle;

/** One item shared into the app, as far as its conversion reads it. */
export interface SharedEntry {
  readonly filePath?: string | null;
  readonly mimeType?: string | null;
}

/** A shared file made ready for the compose screen. */
export interface SharedUploadSource {
  readonly name: string;
  readonly size: number;
  readonly type: string;
  readonly uri: string;
}
