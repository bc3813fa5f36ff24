import { ErrorScoped, Scopes } from '@app/ErrorScoped';
import { G } from '@app/G';
import { RequestNames } from '@app/session/requestMap';
import { device } from '@framework/device/deviceRegistry';
import { ToolsPlatformAndroid, type UploadHandle, type UploadResult } from '@framework/device/tools';
import { actionShowError } from '@framework/indication/indicationActions';
import { dispatchRequestSmartSingle } from '@framework/rpc/requestDispatch';
import { isHttpUrl } from '@framework/rpc/replyGuards';
import type { AppDispatch, AppThunk } from '@app/appState';
import { readStore } from '@framework/state/storeTypes';
import { _queryTaskBodyFlags } from '../tasks/taskQueryFlags';
import {
  actionAttachTask,
  actionSetProgress,
  actionSetStatus,
  actionStatStoreFailed,
  actionUnregisterIO,
  actionUpdateHash,
} from './updownActions';
import {
  actLive,
  beginRun,
  forgetUpload,
  liveRecord,
  rememberUpload,
  runDone,
  storedUpload,
  type RunToken,
} from './updownRuns';
import { UpdownTaskStatus, type FeskoStore, type UpdownState, type UpdownTask } from './updownTypes';

/** A finished upload: the stored file's hash, the store that took it, the name and size to attach. */
export interface UploadedFile {
  readonly hash: string;
  readonly dns: string;
  readonly filename: string;
  readonly fileSize: number;
}

/** A finished upload stays listed this long before it leaves the slice. */
export const UPLOAD_DONE_KEEP_MS = 30000;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A cancel: the aborted scope, or any error that says it was cancelled or aborted. */
function isCancel(e: unknown): boolean {
  if (ErrorScoped.isScoped(e) && e.scope.name === Scopes.aborted.name) return true;
  return /cancel|abort/i.test(errorText(e));
}

/** The `Unid` header: a store's own key, negated, else the universe of the first store in trial order. */
function unidHeader(store: FeskoStore, task: UpdownTask): string {
  const key = Number(store.storage_key);
  return Number.isFinite(key) && key !== 0 ? String(-key) : String(task.unid);
}

// A picked file whose size the picker left out still gets an honest progress and attach size.
async function sizeOf(task: UpdownTask): Promise<number> {
  if (task.localFile.size > 0) return task.localFile.size;
  try {
    return (await device('files').stat(G.localUriToPath(task.localFile.uri ?? ''))).size;
  } catch (e) {
    G.trace('updown_fail', 'upload: size unknown', errorText(e));
    return 0;
  }
}

function startPut(dispatch: AppDispatch, token: RunToken, store: FeskoStore, task: UpdownTask, size: number) {
  return ToolsPlatformAndroid.fileUpload(
    store.uri,
    { uri: task.localFile.uri ?? '', name: task.localFile.name, localCopy: task.localFile.localCopy ?? false },
    { Unid: unidHeader(store, task) },
    (sent, total) => {
      if (total > 0) actLive(dispatch, token, actionSetProgress(token.key, Math.min(1, sent / total)));
    },
    size,
  );
}

/**
 * The HTTP task of one PUT of the transfer's file to its store `storeIndex`; its progress
 * reaches the record as bytes sent divided by bytes in all.
 */
export function getHttpIOTask(dispatch: AppDispatch, storeIndex: number, task: UpdownTask): UploadHandle {
  const store = task.feskoStores[storeIndex];
  if (!store) throw ErrorScoped.assert('no store ' + storeIndex + ' for ' + task.key);
  return startPut(dispatch, beginRun(task), store, task, task.localFile.size);
}

function showLive(dispatch: AppDispatch, token: RunToken, error: unknown): void {
  if (liveRecord(dispatch, token)) dispatch(actionShowError(error));
}

/** The ending of an answer that is not a stored file; null. */
function answerFailure(
  dispatch: AppDispatch,
  token: RunToken,
  task: UpdownTask,
  index: number,
  answer: UploadResult | null | undefined,
): null {
  const dns = task.feskoStores[index]?.dns ?? '';
  if (!answer) {
    actLive(dispatch, token, actionSetStatus(token.key, UpdownTaskStatus.Failed));
    actLive(dispatch, token, actionStatStoreFailed(task, index, task.prj_id));
    showLive(dispatch, token, ErrorScoped.httpError('code:unknown'));
    return null;
  }
  switch (answer.status) {
    case 507:
      actLive(dispatch, token, actionSetStatus(token.key, UpdownTaskStatus.NoSpace));
      actLive(dispatch, token, actionStatStoreFailed(task, index));
      showLive(dispatch, token, new ErrorScoped(Scopes.UploadNoSpace, dns));
      return null;
    case 403:
      actLive(dispatch, token, actionSetStatus(token.key, UpdownTaskStatus.Denied));
      actLive(dispatch, token, actionStatStoreFailed(task, index));
      showLive(dispatch, token, new ErrorScoped(Scopes.denied, dns));
      return null;
    default: {
      actLive(dispatch, token, actionSetStatus(token.key, UpdownTaskStatus.Failed));
      actLive(dispatch, token, actionStatStoreFailed(task, index, task.prj_id));
      const body = answer.text ? answer.text : 'null';
      showLive(dispatch, token, ErrorScoped.httpError('result: ' + body + ' code:' + answer.status));
      return null;
    }
  }
}

async function runUpload(
  dispatch: AppDispatch,
  token: RunToken,
  startIndex: number,
  task: UpdownTask,
): Promise<UploadedFile | null> {
  if (!actLive(dispatch, token, actionSetStatus(token.key, UpdownTaskStatus.Running))) return null;
  const size = await sizeOf(task);
  for (let index = startIndex; index < task.feskoStores.length; index++) {
    const store = task.feskoStores[index];
    if (!store || !liveRecord(dispatch, token)) return null;
    try {
      if (!isHttpUrl(store.uri)) throw ErrorScoped.comError('not an http(s) address');
      const handle = startPut(dispatch, token, store, task, size);
      actLive(dispatch, token, actionAttachTask(token.key, handle));
      const answer = await handle;
      if (!liveRecord(dispatch, token)) return null;
      const body = typeof answer?.text === 'string' ? answer.text.trim() : '';
      if (answer && (answer.status === 200 || answer.status === 201) && body !== '') {
        const hash = G.hash64_16(body);
        dispatch(actionSetStatus(token.key, UpdownTaskStatus.Success));
        dispatch(actionUpdateHash(token.key, hash));
        return { hash, dns: store.dns, filename: task.localFile.name, fileSize: answer.fileSize || 0 };
      }
      G.trace('updown_fail', 'upload answered', answer?.status, task.key);
      return answerFailure(dispatch, token, task, index, answer);
    } catch (e) {
      if (!liveRecord(dispatch, token)) return null;
      if (isCancel(e)) {
        G.trace('updown_trace', 'upload cancelled', task.key);
        dispatch(actionUnregisterIO(token.key));
        runDone(token);
        return null;
      }
      G.trace('updown_fail', 'upload failed on store', index, task.key, errorText(e));
      dispatch(actionSetStatus(token.key, UpdownTaskStatus.Failed));
      dispatch(actionStatStoreFailed(task, index));
    }
  }
  actLive(dispatch, token, actionSetStatus(token.key, UpdownTaskStatus.NoSpace));
  return null;
}

/**
 * One run of a registered upload from store `startIndex` on, trying the stores in order until one
 * stores the file. Resolves with the upload result, or null (the ending is in the record and
 * shown, or the transfer was removed by a cancel). Never rejects.
 */
export function uploadFile(dispatch: AppDispatch, startIndex: number, task: UpdownTask): Promise<UploadedFile | null> {
  return runUpload(dispatch, beginRun(task), startIndex, task);
}

/**
 * Attaches a stored file to the task or message `linked_uid` of the cluster; the reply (the
 * task's full row) reaches `tasksState`. Resolves whether the server took it; a failure has been
 * shown by the request dispatch.
 */
export async function attachUploadedFile(
  dispatch: AppDispatch,
  cid: number,
  hash: string,
  linked_uid: string | number,
  filename: string,
  fileSize: number,
  dns: string,
): Promise<boolean> {
  const params = [hash, linked_uid, G.fileNameFormat(filename), fileSize, dns, _queryTaskBodyFlags];
  const reply = await dispatchRequestSmartSingle(dispatch, cid, RequestNames.attachUploadedFile, params, false);
  return reply !== null && reply !== undefined && reply !== false;
}

function removeLater(dispatch: AppDispatch, token: RunToken): void {
  setTimeout(() => {
    const task = readStore(dispatch, (s: { updownState: UpdownState }) => s.updownState.updownTaskOMap.get(token.key));
    if (task && task.localFile === token.registration && task.status === UpdownTaskStatus.Success) {
      dispatch(actionUnregisterIO(token.key));
      runDone(token);
    }
  }, UPLOAD_DONE_KEEP_MS);
}

async function runUploadAndAttach(dispatch: AppDispatch, token: RunToken, startIndex: number, task: UpdownTask) {
  // A file stored before whose attach failed is attached again, not sent again.
  let result: UploadedFile | null | undefined = storedUpload(task);
  if (result) {
    if (!actLive(dispatch, token, actionSetStatus(token.key, UpdownTaskStatus.Running))) return;
  } else {
    result = await runUpload(dispatch, token, startIndex, task);
    if (!result) return;
    rememberUpload(task, result);
  }
  const attached = await attachUploadedFile(
    dispatch,
    task.cid,
    result.hash,
    task.linked_uid,
    result.filename,
    result.fileSize,
    result.dns,
  );
  if (!liveRecord(dispatch, token)) return;
  if (!attached) {
    G.trace('updown_fail', 'attach failed, the file stays for a retry', task.key);
    dispatch(actionSetStatus(token.key, UpdownTaskStatus.Failed));
    return;
  }
  forgetUpload(task);
  dispatch(actionSetStatus(token.key, UpdownTaskStatus.Success));
  removeLater(dispatch, token);
}

/**
 * The operation that runs one upload from store `startIndex` and attaches the stored file to the
 * transfer's `linked_uid`. A failed attach leaves the transfer failed with its hash, so that a
 * retry attaches it without sending the file again; the transfer leaves the slice 30 s after
 * the attach succeeded.
 */
export function uploadThunk(startIndex: number, task: UpdownTask): AppThunk<Promise<void>> {
  return (dispatch) => {
    return runUploadAndAttach(dispatch, beginRun(task), startIndex, task);
  };
}
