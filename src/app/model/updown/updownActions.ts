import { G } from '@app/G';
import type { TransferHandle } from '@framework/device/tools';
import type { STOP_LOGIN_SESSION } from '../modelReset';
import {
  UpdownTaskStatus,
  type FeskoStore,
  type ResolveState,
  type UpdownLocalFile,
  type UpdownMark,
  type UpdownTask,
  type UpdownTaskStatusCode,
} from './updownTypes';

/** The slice's action types. */
export const UpdownActions = G.actionsList('updownState', [
  'register',
  'unregisterIO',
  'setStatus',
  'updateHash',
  'setProgress',
  'attachTask',
  'statStoreFailed',
  'resolveDownloadUri',
  'localCopyStart',
  'localCopyFinish',
  'feskoVersion',
] as const);

/** The reply of the project's upload-store list, which the slice keeps per project. */
export const UPLOAD_STORES_REPLY = 'uploadStores';

/** Every action type the reducer answers: its own, the store-list reply and the session stop. */
export type UpdownActionType =
  (typeof UpdownActions)[keyof typeof UpdownActions] | typeof UPLOAD_STORES_REPLY | typeof STOP_LOGIN_SESSION;

/**
 * A new transfer record, waiting (status 0, no HTTP task, progress 0), stamped now. The local
 * file is copied, so every registration has a record of its own that later copies of the
 * transfer carry along: the queue tells one registration of a key from the next by it.
 */
export function actionRegister(
  key: string,
  download: boolean,
  localFile: UpdownLocalFile,
  prj_id: string | number,
  linked_uid: string | number,
  unid: string,
  cid: number,
  taskid: string,
  taskUrl: string | undefined,
  feskoStores: readonly FeskoStore[],
  hash: string | null,
  thumb: string | null,
): UpdownTask {
  const record: UpdownTask = {
    key,
    created_at: G.now(),
    download,
    localFile: { ...localFile },
    prj_id,
    linked_uid,
    unid,
    cid,
    taskid,
    ...(taskUrl === undefined ? {} : { taskUrl }),
    feskoStores,
    hash,
    thumb,
    storeIndex: 0,
    status: UpdownTaskStatus.Running,
    progress: 0,
    httpIOTask: null,
  };
  return record;
}

export function actionRegisterTask(task: UpdownTask) {
  return G.actionSimple(UpdownActions.register, task);
}

export function actionUnregisterIO(key: string) {
  return G.actionSimple(UpdownActions.unregisterIO, { key });
}

export function actionSetStatus(key: string, status: UpdownTaskStatusCode) {
  return G.actionSimple(UpdownActions.setStatus, { key, status });
}

export function actionUpdateHash(key: string, hash: string) {
  return G.actionSimple(UpdownActions.updateHash, { key, hash });
}

export function actionSetProgress(key: string, progress: number) {
  return G.actionSimple(UpdownActions.setProgress, { key, progress });
}

export function actionAttachTask(key: string, task: TransferHandle) {
  return G.actionSimple(UpdownActions.attachTask, { key, task });
}

/**
 * A failure of the transfer's store `storeIndex`: for the project when one is given (a failed
 * answer), else of the store as such (not reached, refused, full).
 */
export function actionStatStoreFailed(task: UpdownTask, storeIndex: number, prj_id?: string | number | null) {
  const dns = task.feskoStores[storeIndex]?.dns ?? null;
  return G.actionSimple(UpdownActions.statStoreFailed, { key: task.key, dns, prj_id: prj_id ?? null });
}

export function actionResolveDownloadUri(hash: string, uri: ResolveState) {
  return G.actionSimple(UpdownActions.resolveDownloadUri, { hash, uri });
}

export function actionLocalCopyStart(key: string, src: string, dst: string) {
  return G.actionSimple(UpdownActions.localCopyStart, { key, src, dst });
}

export function actionLocalCopyFinish(key: string, result: unknown) {
  return G.actionSimple(UpdownActions.localCopyFinish, { key, result });
}

/** A version answer of a storage origin: its record, or a mark (asking now, or the query failed). */
export function actionFeskoVersion(feskoUri: string, versionInfo: unknown) {
  return G.actionSimple(UpdownActions.feskoVersion, { feskoUri, versionInfo });
}

/** The payloads as the reducer reads them: every field may be missing in an action of another origin. */
export interface UpdownPayload {
  readonly key?: unknown;
  readonly status?: unknown;
  readonly hash?: unknown;
  readonly progress?: unknown;
  readonly task?: unknown;
  readonly dns?: unknown;
  readonly prj_id?: unknown;
  readonly uri?: unknown;
  readonly src?: unknown;
  readonly dst?: unknown;
  readonly feskoUri?: unknown;
  readonly versionInfo?: unknown | UpdownMark;
}
