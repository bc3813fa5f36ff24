import { ErrorScoped, Scopes } from '@app/ErrorScoped';
import { G } from '@app/G';
import { Catalog } from '@app/session/catalog';
import { ToolsPlatformAndroid } from '@framework/device/tools';
import { actionShowError } from '@framework/indication/indicationActions';
import { isHttpUrl } from '@framework/rpc/replyGuards';
import type { AppDispatch, AppThunk } from '@app/appState';
import {
  actionAttachTask,
  actionSetProgress,
  actionSetStatus,
  actionStatStoreFailed,
  actionUnregisterIO,
} from './updownActions';
import { actLive, beginRun, liveRecord, runDone, type RunToken } from './updownRuns';
import { UpdownTaskStatus, type UpdownTask } from './updownTypes';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A cancel the user (or the session's clear) asked for: the client rejects a cancelled GET so. */
function isCancel(e: unknown): boolean {
  return ErrorScoped.isScoped(e) && e.scope.name === Scopes.aborted.name;
}

/**
 * Progress of the whole file: the bytes of this request after those already on disk. A store
 * that answers a resumed request with the whole file (its length alone fills the expected size)
 * writes it from byte 0, so the offset no longer counts.
 */
function progressOf(received: number, total: number, offset: number, size: number): number {
  if (size <= 0) return 0;
  const before = offset > 0 && total > 0 && offset + total > size ? 0 : Math.max(offset, 0);
  return Math.min(1, Math.max(0, (received + before) / size));
}

function show(dispatch: AppDispatch, token: RunToken, error: unknown): void {
  if (liveRecord(dispatch, token)) dispatch(actionShowError(error));
}

/** The failing end of a run: status -2 and the error shown. */
function fail(dispatch: AppDispatch, token: RunToken, error: unknown): void {
  show(dispatch, token, error);
  actLive(dispatch, token, actionSetStatus(token.key, UpdownTaskStatus.NoSpace));
}

async function finish(dispatch: AppDispatch, token: RunToken, base: string, tmp: string, task: UpdownTask) {
  await ToolsPlatformAndroid.fileFinishDownload(base, tmp, task.localFile.uri ?? '', task.localFile.size);
  const record = liveRecord(dispatch, token);
  if (!record) return;
  dispatch(actionSetStatus(token.key, UpdownTaskStatus.Success));
  dispatch(actionUnregisterIO(token.key));
  runDone(token);
  await Catalog.dispatchPersistFileInfo(dispatch, record);
}

/**
 * One run of a registered download from store `startIndex` on: the resume offset, the ranged GET
 * onto the partial file, the move to the catalog and the catalog record. Never rejects; every
 * ending is in the record (removed after success or a cancel, status -2 after a failure, shown).
 */
async function runDownload(dispatch: AppDispatch, token: RunToken, startIndex: number, task: UpdownTask) {
  const base = Catalog.catalogBasePath();
  const size = task.localFile.size;
  for (let index = startIndex; index < task.feskoStores.length; index++) {
    const store = task.feskoStores[index];
    if (!store) break;
    let tmp: string;
    let offset: number;
    try {
      tmp = Catalog.downloadTmpSubPath(task.hash ?? '');
      offset = await ToolsPlatformAndroid.fileDownloadPrepare(base, tmp, size);
    } catch (e) {
      // Without its offset the run cannot start; a transfer left waiting here would hold up
      // every later download of the queue.
      G.trace('updown_fail', 'download cannot start:', task.key, errorText(e));
      fail(dispatch, token, e);
      return;
    }
    if (!actLive(dispatch, token, actionSetStatus(token.key, UpdownTaskStatus.Running))) return;
    try {
      if (!isHttpUrl(store.uri)) throw new ErrorScoped(Scopes.DownloadFailed, 'not an http(s) address');
      const handle = ToolsPlatformAndroid.fileStartDownload(store.uri, base + '/' + tmp, offset, (received, total) => {
        actLive(dispatch, token, actionSetProgress(token.key, progressOf(received, total, offset, size)));
      });
      actLive(dispatch, token, actionAttachTask(token.key, handle));
      const answer = await handle;
      if (!liveRecord(dispatch, token)) return;
      if (answer.status === 200 || answer.status === 206 || answer.status === 1) {
        await finish(dispatch, token, base, tmp, task);
        return;
      }
      G.trace('updown_fail', 'download answered', answer.status, task.key);
      actLive(dispatch, token, actionStatStoreFailed(task, index, task.prj_id));
      fail(dispatch, token, ErrorScoped.httpError(answer.status ? 'code: ResponseUnknown' : 'code: ResponseEmpty'));
      return;
    } catch (e) {
      if (!liveRecord(dispatch, token)) return;
      if (isCancel(e)) {
        G.trace('updown_trace', 'download cancelled', task.key);
        dispatch(actionUnregisterIO(token.key));
        runDone(token);
        return;
      }
      G.trace('updown_fail', 'download failed on store', index, task.key, errorText(e));
      dispatch(actionStatStoreFailed(task, index));
      if (index + 1 < task.feskoStores.length) continue;
      fail(dispatch, token, new ErrorScoped(Scopes.DownloadFailed, errorText(e)));
      return;
    }
  }
}

/** The operation that runs one download from store `storeIndex` (started by the queue or by retry). */
export function downloadThunk(storeIndex: number, task: UpdownTask): AppThunk<Promise<void>> {
  return (dispatch) => {
    return runDownload(dispatch, beginRun(task), storeIndex, task);
  };
}
