/** The pixel size of a downloaded image. */
export interface CatalogImageSize {
  readonly width: number;
  readonly height: number;
}

/** The description of a downloaded file, kept under "file:" + its upper-case hash. */
export interface CatalogFileDesc {
  readonly hash: string;
  readonly prj_id: string | number;
  readonly filename: string;
  readonly cid: number | string | null;
  /** Empty when the transfer had no task; such a description is incomplete. */
  readonly taskid: string;
  readonly uid: string | number | null | undefined;
  /** The task's path (parent path and name); empty when the transfer had none. */
  readonly url: string;
  /** Registration time in milliseconds. */
  readonly mtm: number;
  readonly filesize: number;
  readonly thumbHash?: string;
  /** Only for files of an image format; null when the image could not be measured. */
  readonly imageSize?: CatalogImageSize | null;
}

/**
 * The fields of a finished download that the catalog records. A transfer record of the queue is
 * one; the catalog names only what it reads, so it need not know the queue.
 */
export interface CatalogFileSource {
  readonly hash?: string | null;
  readonly prj_id: string | number;
  readonly localFile?: { readonly name: string; readonly size: number } | null;
  readonly cid?: number | null;
  readonly taskid?: string | null;
  readonly linked_uid?: string | number | null;
  readonly taskUrl?: string | null;
  readonly thumb?: string | null;
}

const KEY_PREFIX = 'file:';

/** The key-value store key of a file's description. */
export function downloadedFileKey(hash: string): string {
  return KEY_PREFIX + hash.toUpperCase();
}

/** The hash of a description key; null for a key of any other form. */
export function downloadedFileHash(key: string): string | null {
  return typeof key === 'string' && key.startsWith(KEY_PREFIX) && key.length > KEY_PREFIX.length
    ? key.slice(KEY_PREFIX.length)
    : null;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** Complete: `hash`, `prj_id`, `filename`, `taskid` and `url` set (not empty, zero or null) and `cid` not null. */
export function isCompleteDesc(value: unknown): value is CatalogFileDesc {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const d = value as Record<string, unknown>;
  return (
    isSet(d.hash) &&
    isSet(d.prj_id) &&
    isSet(d.filename) &&
    isSet(d.taskid) &&
    isSet(d.url) &&
    d.cid !== undefined &&
    d.cid !== null
  );
}
