import { ErrorScoped, Scopes } from '@app/ErrorScoped';
import { G } from '@app/G';
import { RPC_REQUEST_MAP, tolvaneRequestId } from '@app/session/requestMap';
import { actionShowError } from '@framework/indication/indicationActions';
import { dispatchRequestXcptSingle } from '@framework/rpc/requestDispatch';
import type { AppDispatch } from '@app/appState';
import { readStore } from '@framework/state/storeTypes';
import { actionRegister } from './updownActions';
import { dipatchUpdownCommence } from './transferQueue';
import { selectProjectStores, sslFeskoStores } from './updownStores';
import type { FeskoStore, FeskoStoreRow, UpdownState, UploadSourceFile } from './updownTypes';
import { feskoReqVersion } from './updownVersion';

/** A store-list request of the project still running: asked again after this long. */
export const STORES_RUNNING_RETRY_MS = 1000;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function scopeName(e: unknown): string | undefined {
  return ErrorScoped.isScoped(e) ? e.scope.name : undefined;
}

function keptStores(dispatch: AppDispatch, prj_id: string | number): readonly FeskoStoreRow[] {
  return (
    readStore(dispatch, (s: { updownState: UpdownState }) => s.updownState.storeShortArrayPrjMap.get(String(prj_id))) ??
    []
  );
}

/**
 * The project's upload stores (their addresses rewritten; possibly none), asked of the project's
 * cluster, or, within the list's freshness window, the list kept from the last answer. While the
 * same list is being asked for, asks again a second later. Every store's version is asked for
 * (not awaited). A failed request has been shown and gives the empty list; fails with scope
 * `uploadNoStores` without a cluster and on any other failure.
 */
export async function resolveUploadStores(
  dispatch: AppDispatch,
  cid: number | null | undefined,
  prj_id: string | number,
  force: boolean,
): Promise<readonly FeskoStoreRow[]> {
  if (cid === null || cid === undefined) throw ErrorScoped.uploadNoStores('Unknown projectID (cid == null)');
  const params = [prj_id, 0];
  let reply: unknown;
  try {
    reply = await dispatchRequestXcptSingle(
      dispatch,
      cid,
      tolvaneRequestId(RPC_REQUEST_MAP.uploadStores, params),
      params,
      force,
    );
  } catch (e) {
    switch (scopeName(e)) {
      case Scopes.tooFresh.name:
        return keptStores(dispatch, prj_id);
      case Scopes.aborted.name:
        await G.promiseDelay(STORES_RUNNING_RETRY_MS);
        return resolveUploadStores(dispatch, cid, prj_id, force);
      default:
        throw ErrorScoped.uploadNoStores(errorText(e));
    }
  }
  if (reply === null || reply === undefined) return [];
  const stores = sslFeskoStores(reply);
  for (const store of stores) void feskoReqVersion(dispatch, store.dns);
  return stores;
}

/**
 * The stores a file goes to, in trial order (stores that never failed first, in server order;
 * then the others, oldest failure first), each with the file's upload address. Null, with the
 * failure shown, when the project has no store or the list cannot be had.
 */
export async function dispatchUploadStoresForFileSmart(
  dispatch: AppDispatch,
  cid: number,
  prj_id: string | number,
  fileName: string,
  taskPath: string,
): Promise<FeskoStore[] | null> {
  try {
    const stores = await resolveUploadStores(dispatch, cid, prj_id, false);
    if (stores.length === 0) {
      dispatch(actionShowError(ErrorScoped.uploadNoStores(fileName)));
      return null;
    }
    const stat = readStore(dispatch, (s: { updownState: UpdownState }) => s.updownState.feskoStoreStat);
    const config = G.config();
    return selectProjectStores(stat, stores).map((store) => ({
      ...store,
      uri: config.formatUploadFileName(store.dns, String(store.prj_name ?? ''), fileName, taskPath),
    }));
  } catch (e) {
    dispatch(actionShowError(ErrorScoped.uploadNoStores(errorText(e))));
    return null;
  }
}

/**
 * Queues the upload of a picked file, attached to `linked_uid` (a task or a message of the
 * cluster) once stored. `taskPath` is the task's parent path followed by its name. Resolves when
 * the transfer is registered (or was refused, shown); the upload itself goes on in the queue.
 */
export async function dipatchUploadFile(
  dispatch: AppDispatch,
  cid: number,
  prj_id: string | number,
  linked_uid: string | number,
  localFile: UploadSourceFile,
  taskid: string | number,
  taskPath: string,
): Promise<void> {
  const targets = await dispatchUploadStoresForFileSmart(dispatch, cid, prj_id, localFile.name, taskPath);
  if (!targets) return;
  const task = actionRegister(
    'upload:' + localFile.uri,
    false,
    {
      uri: localFile.uri,
      name: localFile.name,
      size: G.parseNumeric(localFile.size, 0),
      ...(localFile.localCopy ? { localCopy: true } : {}),
    },
    prj_id,
    linked_uid,
    String(targets[0]?.unid ?? '0'),
    cid,
    String(taskid),
    undefined,
    targets,
    null,
    null,
  );
  dipatchUpdownCommence(dispatch, task);
}
