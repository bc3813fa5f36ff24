import { ErrorScoped, Scopes } from '@app/ErrorScoped';
import { G } from '@app/G';
import { Catalog, isHashLocal, type CatalogState } from '@app/session/catalog';
import { homeServerByProps } from '@app/session/multihome';
import { RPC_REQUEST_MAP } from '@app/session/requestMap';
import { storageInstance } from '@app/session/storage/SqliteStorage';
import { isHash64 } from '@framework/device/tools';
import { actionShowError, actionShowMessage } from '@framework/indication/indicationActions';
import type { LoginState } from '@framework/login';
import { jrpc } from '@framework/rpc/transport';
import { isHttpUrl } from '@framework/rpc/replyGuards';
import type { AppDispatch } from '@app/appState';
import { readStore } from '@framework/state/storeTypes';
import { actionRegister, actionResolveDownloadUri } from './updownActions';
import { dipatchUpdownCommence } from './transferQueue';
import { downloadStoreOf, sslFeskoUri } from './updownStores';
import { UPDOWN_FAILED, UPDOWN_RUNNING, type ResolveState, type UpdownState, type UpdownTask } from './updownTypes';
import { feskoReqVersion } from './updownVersion';

/** Lifetimes of cached resolutions, milliseconds: a found address never expires. */
export const URI_CACHE_NOT_FOUND_MS = 60000;
export const URI_CACHE_FAILED_MS = 30000;

const STATUS_FOUND = 1;
const STATUS_NOT_FOUND = 0;
const STATUS_FAILED = -1;

/** The attachment fields a download reads. */
export interface DownloadAttachment {
  readonly hash?: string | null;
  readonly cid: number;
  readonly prj_id?: string | number | null;
  readonly filename?: string | null;
  readonly filesize?: number | string | null;
  readonly taskid?: string | number | null;
  readonly thumbHash?: string | null;
  readonly uid: string | number;
}

/** The task fields a download reads: its place, for the catalog record. */
export interface DownloadTaskPlace {
  readonly parent_path?: string | null;
  readonly name?: string | null;
}

/** An already resolved file: its address, name and expected size. */
export interface DownloadSource {
  readonly uri: string;
  readonly name: string;
  readonly size: number | string | null | undefined;
}

interface ResolveStore {
  readonly updownState: UpdownState;
  readonly loginState?: LoginState;
  readonly catalogState?: CatalogState;
}

function readResolve(dispatch: AppDispatch): ResolveStore {
  return readStore(dispatch, (s: ResolveStore) => s);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A kept resolution read back, or undefined when the row is missing or too old. */
function fromCacheRow(row: { created_at: unknown; uri: unknown; status: unknown } | null): ResolveState | undefined {
  if (!row) return undefined;
  const status = Number(row.status);
  const lifetime =
    status === STATUS_FOUND ? Infinity : status === STATUS_NOT_FOUND ? URI_CACHE_NOT_FOUND_MS : URI_CACHE_FAILED_MS;
  const age = G.nowJS() - Number(row.created_at);
  if (!(age < lifetime)) return undefined;
  // A failure on the network is a failure also when read back, never a file that no store holds.
  if (status === STATUS_FAILED) return UPDOWN_FAILED;
  if (row.uri === null) return '';
  if (typeof row.uri !== 'string') return UPDOWN_FAILED;
  return row.uri === '' ? '' : sslFeskoUri(row.uri);
}

function putCacheRow(hash: string, uri: string | null, status: number): void {
  storageInstance.uri_cache
    .put({ hash, created_at: G.nowJS(), uri, status })
    .catch((e: unknown) => G.trace('updown_fail', 'uri_cache write failed', errorText(e)));
}

async function readCacheRow(hash: string) {
  try {
    return await storageInstance.uri_cache.get(hash);
  } catch (e) {
    G.log('uri_cache read failed:', errorText(e));
    return null;
  }
}

/** What a resolution gives, for the callers that must tell a running one from a result. */
type Resolution = { readonly kind: 'address' | 'notFound'; readonly uri: string } | { readonly kind: 'skipped' };

function resolutionOf(state: ResolveState): Resolution {
  if (typeof state !== 'string') return { kind: 'skipped' };
  return state === '' ? { kind: 'notFound', uri: '' } : { kind: 'address', uri: state };
}

/** A failed resolution read back from the cache: a failure of its own, told apart from "not found". */
function cachedFailure(): ErrorScoped {
  return new ErrorScoped(Scopes.ResolveFailed, 'the last lookup failed a moment ago');
}

async function resolve(
  dispatch: AppDispatch,
  hash: string,
  cid: number,
  prj_id: string | number | null | undefined,
  force: boolean,
): Promise<Resolution> {
  const held = readResolve(dispatch).updownState.resolvedUriMap.get(hash);
  if (held !== undefined) {
    if (held === UPDOWN_RUNNING) return { kind: 'skipped' };
    if (typeof held === 'string' && held !== '') return { kind: 'address', uri: held };
    if (!force) return { kind: 'skipped' };
  }
  dispatch(actionResolveDownloadUri(hash, UPDOWN_RUNNING));

  const cached = fromCacheRow(await readCacheRow(hash));
  if (cached !== undefined) {
    dispatch(actionResolveDownloadUri(hash, cached));
    if (cached === UPDOWN_FAILED) throw cachedFailure();
    if (typeof cached === 'string' && cached !== '') void feskoReqVersion(dispatch, cached);
    return resolutionOf(cached);
  }

  const login = readResolve(dispatch).loginState;
  const server = login ? homeServerByProps(login, cid) : undefined;
  try {
    if (!server) throw ErrorScoped.loginError('Cluster ID:' + cid + ' is not accessible from this Login session');
    // Sent without the session: only the server's addresses go along, never its token.
    const address = { id: server.id, jrpc_main: server.jrpc_main, jrpc_read: server.jrpc_read };
    const reply = await jrpc(address, RPC_REQUEST_MAP.downloadUrl, [hash, prj_id ?? null]);
    let uri = typeof reply === 'string' && reply !== '' ? sslFeskoUri(reply) : '';
    if (uri !== '' && !isHttpUrl(uri)) {
      G.trace('updown_fail', 'resolved address is no http(s) address, taken as not found', hash);
      uri = '';
    }
    dispatch(actionResolveDownloadUri(hash, uri));
    putCacheRow(hash, uri, uri === '' ? STATUS_NOT_FOUND : STATUS_FOUND);
    if (uri !== '') void feskoReqVersion(dispatch, uri);
    return resolutionOf(uri);
  } catch (e) {
    G.trace('updown_fail', 'resolveDownloadUrl failed', hash, errorText(e));
    putCacheRow(hash, null, STATUS_FAILED);
    dispatch(actionResolveDownloadUri(hash, UPDOWN_FAILED));
    throw e;
  }
}

/**
 * The download address of a file hash: the held resolution when it is an address (or, without
 * `force`, any held outcome), else the cache of earlier runs within its lifetime, else the
 * cluster's server. Resolves with the address, the empty text when no store holds the file, or
 * null when nothing was asked (a resolution of the hash still runs, or an outcome is held and
 * not forced); fails when the lookup fails (also when read back as failed from the cache).
 */
export async function resolveHashBasic(
  dispatch: AppDispatch,
  hash: string,
  cid: number,
  prj_id: string | number | null | undefined,
  force: boolean,
): Promise<string | null> {
  if (!isHash64(hash)) return null;
  const result = await resolve(dispatch, hash, cid, prj_id, force);
  return result.kind === 'skipped' ? null : result.uri;
}

/**
 * As `resolveHashBasic`, with a failure shown, and "not found" too unless the caller names the
 * file in a notice of its own; a running resolution is told apart. Never fails.
 */
async function resolveShown(
  dispatch: AppDispatch,
  hash: string,
  cid: number,
  prj_id: string | number | null | undefined,
  force: boolean,
  notFoundShown = true,
): Promise<Resolution | null> {
  if (!isHash64(hash)) return null;
  try {
    const result = await resolve(dispatch, hash, cid, prj_id, force);
    if (result.kind === 'notFound' && notFoundShown) dispatch(actionShowMessage(Scopes.Download404, ''));
    return result;
  } catch (e) {
    dispatch(actionShowMessage(Scopes.ResolveFailed, errorText(e)));
    return null;
  }
}

/**
 * The download address of a file hash, as `resolveHashBasic`, with the outcome shown: a file
 * that no store holds (the empty text, passed on) and a failed lookup (null). Never fails.
 */
export async function resolveHashSmart(
  dispatch: AppDispatch,
  hash: string,
  cid: number,
  prj_id: string | number | null | undefined,
  force: boolean,
): Promise<string | null> {
  const result = await resolveShown(dispatch, hash, cid, prj_id, force);
  return result && result.kind !== 'skipped' ? result.uri : null;
}

function taskPathOf(task: DownloadTaskPlace | null | undefined): string {
  return (task?.parent_path ?? '') + (task?.name ?? '');
}

/**
 * Queues the download of an already resolved address into the catalog; the viewer calls it with
 * the address it holds. Returns the registered (or ignored) transfer, or null without a valid
 * hash or address (shown). A download of the hash that is waiting or running wins.
 */
export function dipatchStartDownloadFile(
  dispatch: AppDispatch,
  source: DownloadSource,
  attachment: DownloadAttachment,
  taskUrl: string,
): UpdownTask | null {
  const hash = attachment.hash;
  if (!isHash64(hash)) return null;
  if (!isHttpUrl(source.uri)) {
    dispatch(actionShowError(new ErrorScoped(Scopes.DownloadFailed, 'not an http(s) address')));
    return null;
  }
  const size = G.parseNumeric(source.size, 0);
  const task = actionRegister(
    'download:' + hash,
    true,
    { uri: Catalog.catalogRelativePath(attachment.prj_id, hash, source.name), name: source.name, size },
    attachment.prj_id ?? '0',
    attachment.uid,
    '0',
    attachment.cid,
    String(attachment.taskid ?? ''),
    taskUrl,
    [downloadStoreOf(source.uri)],
    hash,
    attachment.thumbHash ?? null,
  );
  dipatchUpdownCommence(dispatch, task);
  return task;
}

/**
 * Resolves the attachment's address (forced) and queues its download. A file that no store
 * holds shows one notice per tap, the not-found message with its name; a failed lookup shows
 * the failure, then that message; a lookup of the hash that is still running shows nothing
 * (that lookup goes on and is shown itself).
 */
export async function dispatchDownloadFile(
  dispatch: AppDispatch,
  attachment: DownloadAttachment,
  task: DownloadTaskPlace | null | undefined,
): Promise<void> {
  const hash = attachment.hash;
  if (!hash) return;
  const result = await resolveShown(dispatch, hash, attachment.cid, attachment.prj_id, true, false);
  if (result?.kind === 'skipped') return;
  const name = attachment.filename ?? '';
  if (result?.kind === 'address') {
    dipatchStartDownloadFile(
      dispatch,
      { uri: result.uri, name, size: attachment.filesize },
      attachment,
      taskPathOf(task),
    );
    return;
  }
  dispatch(actionShowMessage(Scopes.Download404, name));
}

/** Downloads every attachment with a hash whose file the catalog does not hold yet. */
export function dispatchDownloadMultiFiles(
  dispatch: AppDispatch,
  attachments: readonly DownloadAttachment[],
  task: DownloadTaskPlace | null | undefined,
): void {
  const catalog = readResolve(dispatch).catalogState;
  for (const attachment of attachments) {
    // The catalog names its files by the upper-case hash; attachments carry theirs in either case.
    if (!attachment.hash || (catalog && isHashLocal(catalog, attachment.hash))) continue;
    dispatchDownloadFile(dispatch, attachment, task).catch((e: unknown) =>
      G.trace('updown_fail', 'download failed to start', errorText(e)),
    );
  }
}
