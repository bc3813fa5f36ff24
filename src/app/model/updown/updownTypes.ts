import type { OrderedMap } from 'immutable';
import type { TransferHandle } from '@framework/device/tools';

/** Running 0, Success 1, Failed -1, NoSpace -2, Aborted -3, Denied -4. */
export const UpdownTaskStatus = {
  Running: 0,
  Success: 1,
  Failed: -1,
  NoSpace: -2,
  Aborted: -3,
  Denied: -4,
} as const;

export type UpdownTaskStatusCode = (typeof UpdownTaskStatus)[keyof typeof UpdownTaskStatus];

/** The local file of a transfer. */
export interface UpdownLocalFile {
  /** The attachment's file name. */
  readonly name: string;
  /** Expected size in bytes. */
  readonly size: number;
  /** A "file://" URI or a plain path (uploads). */
  readonly uri?: string;
  /** True for a temporary copy, deleted when the upload ends. */
  readonly localCopy?: boolean;
}

/**
 * One transfer of `updownState`, keyed "upload:" + local file URI or "download:" + file hash. Only
 * the fields the catalog and the session read are fixed here; the transfer queue adds its own.
 */
export interface UpdownTask {
  /** The file's hash as the attachment record gives it (64 hex digits, either case). */
  readonly hash?: string | null;
  readonly prj_id: string | number;
  readonly localFile?: UpdownLocalFile | null;
  /** Cluster id. */
  readonly cid?: number | null;
  /** Uid of the task the attachment belongs to. */
  readonly taskid?: string | null;
  /** Uid of the attachment item. */
  readonly linked_uid?: string | number | null;
  /** The task's path: the parent path followed by the task name. */
  readonly taskUrl?: string | null;
  /** Thumbnail hash, or null. */
  readonly thumb?: string | null;
  /** The running transfer's handle, given back to `execHttpCancel` to cancel it. */
  readonly httpIOTask?: TransferHandle | null;
  readonly status?: UpdownTaskStatusCode;
  /** From 0 to 1. */
  readonly progress?: number;
}

/** The transfer slice: the transfer records by key, in the order they were queued. */
export interface UpdownState {
  readonly updownTaskOMap: OrderedMap<string, UpdownTask>;
}
