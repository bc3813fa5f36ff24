import type { Map as IMap, OrderedMap } from 'immutable';
import type { TransferHandle } from '@framework/device/tools';

const STATUS_BY_NAME = {
  /** Waiting in the queue or running. */
  Running: 0,
  Success: 1,
  Failed: -1,
  /** A full store, and the failure endings of a download. */
  NoSpace: -2,
  /** No transfer is given this status; readers count it as failed. */
  Aborted: -3,
  /** The store refused the file. */
  Denied: -4,
} as const;

type StatusName = keyof typeof STATUS_BY_NAME;

/** A transfer's status. Readers know three classes only: 0 running, 1 done, any negative value failed. */
export type UpdownTaskStatusCode = (typeof STATUS_BY_NAME)[StatusName];

/** Name to number and number to name (`UpdownTaskStatus.Failed` is -1, `UpdownTaskStatus[-1]` is "Failed"). */
export const UpdownTaskStatus: typeof STATUS_BY_NAME & Readonly<Record<number, StatusName>> = Object.freeze({
  ...STATUS_BY_NAME,
  ...Object.fromEntries(Object.entries(STATUS_BY_NAME).map(([name, code]) => [code, name])),
} as typeof STATUS_BY_NAME & Readonly<Record<number, StatusName>>);

/**
 * The two states of a lookup that are no answer: one is running, or the last one failed. Kept as
 * records compared by identity, so no text a server sends can pass for them.
 */
export interface UpdownMark {
  readonly mark: 'running' | 'failed';
}

export const UPDOWN_RUNNING: UpdownMark = Object.freeze({ mark: 'running' });
export const UPDOWN_FAILED: UpdownMark = Object.freeze({ mark: 'failed' });

/** A download address (found), the empty text (no store holds the file), or a mark. */
export type ResolveState = string | UpdownMark;

/** A row of a project's upload-store list, kept whole as the server sent it (its `dns` rewritten). */
export interface FeskoStoreRow {
  /** The store's base address. */
  readonly dns: string;
  /** Universe id, sent in the `Unid` header to stores without a `storage_key`. */
  readonly unid?: string | number;
  readonly prj_name?: string;
  readonly storage_key?: number | string | null;
  readonly [field: string]: unknown;
}

/**
 * One candidate store of a transfer: an upload-store row with the file's address `uri` on that
 * store, or for a download the one store made from the resolved address.
 */
export interface FeskoStore extends FeskoStoreRow {
  readonly uri: string;
  readonly name?: string;
}

/** The local side of a transfer. */
export interface UpdownLocalFile {
  /** The attachment's or the picked file's name. */
  readonly name: string;
  /** Size in bytes: the expected size of a download, the picked file's size of an upload (0 when unknown). */
  readonly size: number;
  /** Upload: the local file's URI. Download: the file's name inside the catalog folder. */
  readonly uri?: string;
  /** A temporary copy that the device tools delete once the upload ends. */
  readonly localCopy?: boolean;
}

/** A file picked for upload, as the pickers give it; handed unchanged to the transfer. */
export interface UploadSourceFile {
  readonly uri: string;
  readonly name: string;
  readonly size?: number | null;
  readonly localCopy?: boolean;
  readonly [field: string]: unknown;
}

/** One transfer of `updownState`, keyed "upload:" + local file URI or "download:" + file hash. */
export interface UpdownTask {
  readonly key: string;
  /** Registration time, seconds with a fraction. */
  readonly created_at: number;
  readonly download: boolean;
  readonly localFile: UpdownLocalFile;
  readonly prj_id: string | number;
  /** Upload: the task or message the file is attached to. Download: the attachment's uid. */
  readonly linked_uid: string | number;
  /** Upload: universe id of the first store in trial order. Download: "0". */
  readonly unid: string;
  readonly cid: number;
  /** The task the transfer is listed under. */
  readonly taskid: string;
  /** Download: the task's parent path followed by its name. */
  readonly taskUrl?: string;
  /** The candidate stores, in trial order. */
  readonly feskoStores: readonly FeskoStore[];
  /** Download: the file hash. Upload: null until stored, then 64 lower-case hex digits. */
  readonly hash: string | null;
  /** Thumbnail hash of a download, else null. */
  readonly thumb: string | null;
  readonly storeIndex: number;
  readonly status: UpdownTaskStatusCode;
  /** From 0 to 1. */
  readonly progress: number;
  /** The cancellable HTTP task of the attempt running or last run; null before the first. */
  readonly httpIOTask: TransferHandle | null;
}

/** Failure times of one store, seconds. */
export interface FeskoStoreStat {
  /** The last failure to reach or use the store as such. */
  readonly lastConnect_Fail: number | null;
  /** Project id to the last failed answer of the store for that project. */
  readonly download404_Fail: IMap<string, number>;
}

/** A local copy that is running. */
export interface LocalCopyOp {
  readonly src: string;
  readonly dst: string;
}

/** The transfer slice. Project ids are kept as their decimal texts. */
export interface UpdownState {
  /** Store `dns` to its failure times. */
  readonly feskoStoreStat: IMap<string, FeskoStoreStat>;
  /** Transfer key to transfer, in registration order. */
  readonly updownTaskOMap: OrderedMap<string, UpdownTask>;
  /** File hash to the state of its download-address resolution. */
  readonly resolvedUriMap: IMap<string, ResolveState>;
  /** Project id to its last upload-store list. */
  readonly storeShortArrayPrjMap: IMap<string, readonly FeskoStoreRow[]>;
  readonly localCopyOpMap: IMap<string, LocalCopyOp>;
  /** Storage origin to the time of the last version answer (seconds), or the running mark. */
  readonly feskoReqTimes: IMap<string, number | UpdownMark>;
  /** Storage origin to its version record, as the store sent it. */
  readonly feskoVersions: IMap<string, unknown>;
}

/** What `getDownloadStatus` gives: the status class and progress a file tile shows. */
export interface DownloadStatus {
  readonly status: number;
  readonly progress: number | null;
  /** The transfer, when there is one. */
  readonly upownTask?: UpdownTask;
}
