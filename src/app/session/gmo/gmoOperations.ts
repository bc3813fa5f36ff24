import type { AppDispatch } from '@app/appState';
import { G } from '@app/G';
import type { LoggedServer, LoginState } from '@framework/login';
import {
  dispatchRequestSmartMulti,
  dispatchRequestSmartSelected,
  dispatchRequestSmartSingle,
  type AnyDispatch,
} from '@framework/rpc/requestDispatch';
import { RPC_REQUEST_MAP, tolvaneRequestId } from '@app/session/requestMap';
import { storageInstance, type StatusIconsRow } from '@app/session/storage/SqliteStorage';
import { GmoInternalActions } from './gmoActions';
import {
  apiNotifyScope,
  type GmoState,
  type NotifyScopeName,
  type NotifySettings,
  type StatusIconRow,
} from './gmoTypes';
import { foldNotifyKey, notifyComposeDef, notifyDropTypeKey, notifySetEnabled } from './notifySettings';
import { readStore } from '@framework/state/storeTypes';

/** The slices the reference-data operations read. */
export interface GmoStoreState {
  gmoState: GmoState;
  loginState: LoginState;
}

// Global data, user lists and the icon requests carry fixed parameters whose meaning is the servers'.
const GLOBAL_DATA_PARAMS = [7] as const;
const USER_LIST_PARAMS = [12] as const;

/** The store's state, read through the asynchronous-operation middleware in the caller's turn. */
function readState(dispatch: AppDispatch): GmoStoreState {
  return readStore(dispatch, (s: GmoStoreState) => s);
}

// The icon steps the last global data started; they run behind the request's own promise.
let iconStepsStarted: Promise<void> = Promise.resolve();

/**
 * Resolves once the icon steps that global data started last have ended, their cache write
 * included; at once when none ran. Never rejects.
 */
export function statusIconsSettled(): Promise<void> {
  return iconStepsStarted;
}

/**
 * Global data of every server with cluster id 0 or more, folded by `gmoState`. Once that request
 * has settled in any way (replied, failed or skipped) the status-icon steps start for every
 * cluster known by then; the promise resolves with the request's outcome without waiting for them
 * (`statusIconsSettled` tells when they are over).
 */
export function dispatchGetGlobalData(dispatch: AppDispatch, force?: boolean): Promise<unknown> {
  const request = dispatchRequestSmartMulti(
    dispatch,
    tolvaneRequestId(RPC_REQUEST_MAP.globalData, GLOBAL_DATA_PARAMS),
    GLOBAL_DATA_PARAMS,
    force,
  );
  const startIcons = () => {
    iconStepsStarted = dispatchGetStatusIcons(dispatch, force);
  };
  return request.then(
    (result) => {
      startIcons();
      return result;
    },
    (error: unknown) => {
      startIcons();
      throw error;
    },
  );
}

/** Global data, forced, as the session start asks for it. */
export function dispatchInitGlobalData(dispatch: AppDispatch): Promise<unknown> {
  return dispatchGetGlobalData(dispatch, true);
}

/**
 * The icon step of every cluster of `apiVersionCidMap`, side by side: the cached form for API
 * version 1 and above while a login identity is known, the plain request otherwise. When every
 * step has ended, the merged rows of the cached steps are written back in one transaction.
 * Resolves after that write; a step never fails, and a failed write is not reported.
 */
export function dispatchGetStatusIcons(dispatch: AppDispatch, force?: boolean): Promise<void> {
  const { gmoState, loginState } = readState(dispatch);
  const credentials = loginState?.loginLastCredentials ?? null;
  const steps = [...gmoState.apiVersionCidMap.entries()].map(([cid, version]) =>
    credentials && version >= 1
      ? iconStepCached(dispatch, credentials, cid, force)
      : iconStepPlain(dispatch, cid, force),
  );
  return Promise.all(steps).then(writeBack);
}

async function writeBack(rows: readonly (StatusIconsRow | null)[]): Promise<void> {
  const written = rows.filter((row): row is StatusIconsRow => row !== null);
  try {
    await storageInstance.statusIconsJson.putMany(written);
  } catch {
    // The cache is a convenience: the next step simply asks for more.
  }
}

function iconStepPlain(dispatch: AppDispatch, cid: number, force?: boolean): Promise<null> {
  const params = [0];
  return dispatchRequestSmartSingle(
    dispatch,
    cid,
    tolvaneRequestId(RPC_REQUEST_MAP.statusListIcons, params),
    params,
    force,
  ).then(
    () => null,
    () => null,
  );
}

const isIconRow = (row: unknown): row is StatusIconRow =>
  typeof row === 'object' && row !== null && !Array.isArray(row) && (row as StatusIconRow).uid !== undefined;

/**
 * Cached icon step of one cluster: the cached rows show at once, the server is asked only for
 * what changed since the newest of them, and the merged rows are its cache row to write back.
 * A cache that cannot be read, or cached JSON that is unreadable, counts as no cached rows (the
 * server is asked for everything); a failed request ends the step with nothing to write.
 */
async function iconStepCached(
  dispatch: AppDispatch,
  credentials: string,
  cid: number,
  force?: boolean,
): Promise<StatusIconsRow | null> {
  const sessionCid = credentials + '_' + cid;
  let cached: unknown;
  try {
    const row = await storageInstance.statusIconsJson.get(sessionCid);
    cached = typeof row?.icons === 'string' ? JSON.parse(row.icons) : null;
  } catch (e) {
    // Another tab holding the browser's database, or a damaged row: the icons must still come.
    G.trace('sys_fail', 'status icons: the cached row cannot be read', e instanceof Error ? e.message : String(e));
    cached = null;
  }

  const remembered = new Map<string, StatusIconRow>();
  let newest = 0;
  if (Array.isArray(cached)) {
    dispatch(G.actionSimple(GmoInternalActions.statusIconsLoaded, { cid, icons: cached }));
    for (const row of cached) {
      if (!isIconRow(row)) continue;
      remembered.set(String(row.uid), row);
      const mtm = row.mtm_at_js;
      if (typeof mtm === 'number' && mtm > newest) newest = mtm;
    }
  }

  const params = [0, newest];
  let reply: unknown;
  try {
    reply = await dispatchRequestSmartSingle(
      dispatch,
      cid,
      tolvaneRequestId(RPC_REQUEST_MAP.statusListIcons_mtm, params),
      params,
      force,
    );
  } catch {
    return null;
  }
  if (!Array.isArray(reply)) return null;
  for (const row of reply) if (isIconRow(row)) remembered.set(String(row.uid), row);
  return { session_cid: sessionCid, icons: JSON.stringify([...remembered.values()]) };
}

/**
 * User and group lists: one request to every server, or with `clusters` a selected-cluster
 * request to the clusters named by its keys (ascending; the values play no part). It reads no
 * slice of the app, so any store's dispatch runs it, as it runs the request layer.
 */
export function dispatchGetuserList(
  dispatch: AnyDispatch,
  force?: boolean,
  clusters?: Readonly<Record<string | number, unknown>> | null,
): Promise<unknown> {
  const requestId = tolvaneRequestId(RPC_REQUEST_MAP.userList, USER_LIST_PARAMS);
  if (!clusters) return dispatchRequestSmartMulti(dispatch, requestId, USER_LIST_PARAMS, force);
  const cids = Object.keys(clusters)
    .filter((k) => /^-?\d+$/.test(k))
    .map((k) => parseInt(k, 10))
    .sort((a, b) => a - b);
  return dispatchRequestSmartSelected(
    dispatch,
    cids,
    requestId,
    cids.map(() => USER_LIST_PARAMS),
    force,
  );
}

/** Hashtags of a universe: of the one cluster, or of every server when `cid` is null. */
export function dispatchGetHashtagsList(
  dispatch: AppDispatch,
  cid: number | null,
  unid: string | number,
  force = false,
): Promise<unknown> {
  const params = [unid, 0];
  const requestId = tolvaneRequestId(RPC_REQUEST_MAP.hashtagsList, params);
  if (cid === null || cid === undefined) return dispatchRequestSmartMulti(dispatch, requestId, params, force);
  return dispatchRequestSmartSelected(dispatch, [cid], requestId, [params], force);
}

const scopeNumber = (scope: NotifyScopeName) => apiNotifyScope[scope];

/** Loads the user's settings of the scope on the server; the slice stores them under `foldNotifyKey`. */
export function dispatchNotifyGetUserDef(
  dispatch: AppDispatch,
  server: LoggedServer,
  scope: NotifyScopeName,
  force?: boolean,
): Promise<unknown> {
  const params = [server.user?.uid, scopeNumber(scope)];
  return dispatchRequestSmartSingle(
    dispatch,
    server.id,
    tolvaneRequestId(RPC_REQUEST_MAP.notifyUserQuery, params),
    params,
    force,
    { actionData: foldNotifyKey(scope, server.id) },
  );
}

/** Shows the new settings at once, then sends their whole text; a failure is shown, not undone. */
function applyAndSend(
  dispatch: AppDispatch,
  server: LoggedServer,
  scope: NotifyScopeName,
  key: string,
  settings: NotifySettings,
) {
  dispatch(G.actionSimple(GmoInternalActions.updateNotifState, { key, notifySettings: settings }));
  const params = [server.user?.uid, scopeNumber(scope), notifyComposeDef(settings)];
  return dispatchRequestSmartSingle(
    dispatch,
    server.id,
    tolvaneRequestId(RPC_REQUEST_MAP.notifyUserSet, params),
    params,
    false,
    { actionData: key },
  );
}

function currentSettings(dispatch: AppDispatch, key: string): NotifySettings {
  return readState(dispatch).gmoState.notifySettingsMap.get(key) ?? {};
}

/** Changes one notification type (no `enabled`: back to the server default) and sends the settings. */
export function dispatchNotifySet(
  dispatch: AppDispatch,
  server: LoggedServer,
  scope: NotifyScopeName,
  type: string,
  enabled: boolean | null | undefined,
  params?: Readonly<Record<string, string | number>> | null,
): Promise<unknown> {
  const key = foldNotifyKey(scope, server.id);
  return applyAndSend(
    dispatch,
    server,
    scope,
    key,
    notifySetEnabled(currentSettings(dispatch, key), type, enabled, params),
  );
}

/** Returns the status types (flag true) or every other type (flag false) to the server defaults. */
export function dispatchNotifySetDefaults(
  dispatch: AppDispatch,
  server: LoggedServer,
  scope: NotifyScopeName,
  statusTypes: boolean,
): Promise<unknown> {
  const key = foldNotifyKey(scope, server.id);
  return applyAndSend(dispatch, server, scope, key, notifyDropTypeKey(currentSettings(dispatch, key), statusTypes));
}
