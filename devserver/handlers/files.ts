import { RpcError, type HandlerTable, type RpcContext } from '../rpcEnvelope';
import { FILE_STORE_PREFIX, fileStorageOf } from '../fileStorage';
import { fullRow, projectById, shortRow } from '../taskWorld';
import { PostError, attachFile } from '../taskWorldPosts';
import { callOrigin, callerUid, trackerOf } from './caller';
import { idParam, intParam } from './params';

/**
 * The file family: a project's upload stores, the download address of a stored file (asked
 * without a session) and the attaching of an uploaded file to a task or a message.
 */

const HASH = /^[0-9a-fA-F]{64}$/;

function hashParam(ctx: RpcContext, index: number): string {
  const hash = ctx.params[index];
  if (typeof hash !== 'string' || !HASH.test(hash)) throw new RpcError(`${ctx.method}: the hash must be 64 hex digits`);
  return hash;
}

function refused<T>(run: () => T): T {
  try {
    return run();
  } catch (e) {
    if (e instanceof PostError) throw new RpcError(e.message);
    throw e;
  }
}

export const fileHandlers: HandlerTable = {
  /**
   * [project id, 0] → the project's upload stores in trial order: {dns, unid, prj_name} and
   * `storage_key` where the store has one; the addresses on the origin the call came in on
   * unless the store lives on an origin of its own.
   */
  listProjectUploadStores_json: (ctx) => {
    const { cluster, ct } = trackerOf(ctx);
    const prjId = idParam(ctx, 0, 'project');
    const project = projectById(ct, prjId);
    if (!project || project.deleted) throw new RpcError(`listProjectUploadStores_json: no project ${prjId}`);
    const prjName = shortRow(ct, project.root_task_uid)?.name ?? '';
    return fileStorageOf(ctx.world)
      .projectStores(cluster.id, prjId)
      .map((store) => ({
        dns: (store.origin ?? callOrigin(ctx)) + FILE_STORE_PREFIX + store.name,
        unid: store.unid ?? project.unid,
        prj_name: prjName,
        ...(store.storage_key !== undefined ? { storage_key: store.storage_key } : {}),
      }));
  },

  /** [hash, project id] → the download address of a store holding the file, or "" when none does. Needs no session. */
  resolveDownloadUrl: (ctx) => fileStorageOf(ctx.world).resolve(hashParam(ctx, 0), callOrigin(ctx)),

  /**
   * [hash, task or message uid, file name, size, store address, flags] → [the task's full row]
   * with the file as a new attachment group of the task or the message. Only a file a store
   * holds can be attached.
   */
  attachUploadedFile: (ctx) => {
    const { cluster, ct } = trackerOf(ctx);
    const hash = hashParam(ctx, 0);
    const linked = idParam(ctx, 1, 'uid');
    const filename = ctx.params[2];
    if (typeof filename !== 'string' || filename === '') throw new RpcError('attachUploadedFile: no file name');
    const filesize = intParam(ctx, 3, 'size');
    if (!fileStorageOf(ctx.world).byHash(hash)) throw new RpcError('attachUploadedFile: no store holds ' + hash);
    const by = callerUid(ctx, cluster);
    const task = refused(() => attachFile(ct, linked, { hash, filename, filesize, by }));
    return [fullRow(ct, task.uid)];
  },
};
