import type { Map as IMap, OrderedMap, Set as ISet } from 'immutable';
import memoizeOne from 'memoize-one';
import { ConfigCommon } from '@app/config/ConfigCommon';
import { G } from '@app/G';
import {
  UPDOWN_FAILED,
  UPDOWN_RUNNING,
  UpdownTaskStatus,
  getDownloadStatus,
  type ResolveState,
  type UpdownTask,
} from '@app/model/updown';
import { Catalog } from '@app/session/catalog';
import { isHash64 } from '@framework/device/tools';

/** The fields of a file record the descriptor reads: an attachment view or a catalog description. */
export interface DescribedFile {
  readonly hash?: string | null;
  readonly filename?: string | null;
  readonly prj_id?: string | number | null;
  readonly uid?: string | number | null;
}

export type ViewerContentType = 'image' | 'video' | 'pdf';
export type CamrollType = 'image' | 'video';

/** What the viewer page and its menu decide by for one file. */
export interface FileDescriptor {
  readonly contentType: ViewerContentType | undefined;
  readonly camrollType: CamrollType | undefined;
  /** The catalog copy's path; absent without a usable hash. */
  readonly absoluteFilePath: string | undefined;
  /** The found address, "" when no store holds the file, null after a failed lookup; absent: none yet. */
  readonly remoteURI: string | null | undefined;
  /** What the image, video or PDF view is given. */
  readonly showURI: string | null;
  readonly localURI: string | undefined;
  readonly showOriginals: boolean;
  readonly localExists: boolean;
  readonly resolveInProgress: boolean;
  readonly isDownloadEnabled: boolean;
  /** The running download of this very attachment. */
  readonly downloadTask?: UpdownTask;
}

function hashOf(file: DescribedFile): string | undefined {
  return typeof file.hash === 'string' && file.hash !== '' ? file.hash : undefined;
}

function remoteOf(state: ResolveState | undefined): string | null | undefined {
  if (state === UPDOWN_FAILED) return null;
  if (state === UPDOWN_RUNNING || state === undefined) return undefined;
  return typeof state === 'string' ? state : undefined;
}

// Catalog names are upper case, while attachment records may carry either case.
function isLocal(hash: string, hashLocalExists: ISet<string>): boolean {
  return hashLocalExists.has(hash) || hashLocalExists.has(hash.toUpperCase());
}

function camrollTypeOf(name: string | null | undefined): CamrollType | undefined {
  const config = G.config();
  if (ConfigCommon.isFileFormat(name, config.CAMROLL_IMAGE)) return 'image';
  if (ConfigCommon.isFileFormat(name, config.CAMROLL_VIDEO)) return 'video';
  return undefined;
}

function serverForm(
  contentType: ViewerContentType | undefined,
  remote: string,
  showOriginalImage: boolean,
  showOriginalVideo: boolean,
): { showURI: string; showOriginals: boolean } {
  const config = G.config();
  if (contentType === 'video') {
    const override = config.dravikOverrideVideo;
    const uri = override
      ? override
      : showOriginalVideo
        ? config.viewerVideoOrig(remote)
        : config.viewerVideoPreview(remote);
    return { showURI: uri, showOriginals: showOriginalVideo };
  }
  if (contentType === 'image') {
    const uri = showOriginalImage ? config.viewerImageOrig(remote) : config.viewerImagePreview(remote);
    return { showURI: uri, showOriginals: showOriginalImage };
  }
  return { showURI: remote, showOriginals: false };
}

/**
 * Everything the viewer shows and offers for one file, from the transfers, the resolved
 * addresses, the catalog's hashes and the quality choices. Pure: reads its arguments only.
 */
export function fileDescriptor(
  file: DescribedFile,
  updownTaskOMap: OrderedMap<string, UpdownTask>,
  resolvedUriMap: IMap<string, ResolveState>,
  hashLocalExists: ISet<string>,
  showOriginalImage: boolean | undefined,
  showOriginalVideo: boolean | undefined,
  overrideLocalToRemote: boolean,
): FileDescriptor {
  const hash = hashOf(file);
  const contentType = G.config().fileContentType(file.filename);
  const camrollType = camrollTypeOf(file.filename);
  // Only a hash the catalog can name gives a path: anything else could point outside its folder.
  const absoluteFilePath =
    hash !== undefined && isHash64(hash) ? Catalog.catalogAbsolutePath(file.prj_id, hash, file.filename) : undefined;
  const localURI = absoluteFilePath === undefined ? undefined : G.localPathToUri(absoluteFilePath);
  const localExists = hash !== undefined && isLocal(hash, hashLocalExists);
  const resolveState = hash === undefined ? undefined : resolvedUriMap.get(hash);
  const remoteURI = remoteOf(resolveState);
  const resolveInProgress = hash !== undefined && resolvedUriMap.has(hash) && resolveState === UPDOWN_RUNNING;

  let showURI: string | null = null;
  let showOriginals = false;
  if (localExists && !overrideLocalToRemote && localURI) {
    showURI = localURI;
    showOriginals = true;
  } else if (typeof remoteURI === 'string' && remoteURI !== '') {
    ({ showURI, showOriginals } = serverForm(contentType, remoteURI, !!showOriginalImage, !!showOriginalVideo));
  }

  let isDownloadEnabled = false;
  let downloadTask: UpdownTask | undefined;
  if (hash !== undefined && !localExists && !resolveInProgress) {
    const status = getDownloadStatus(hash, file.prj_id, updownTaskOMap, resolvedUriMap);
    const running = status !== undefined && status.status === UpdownTaskStatus.Running;
    isDownloadEnabled = !running && typeof remoteURI === 'string' && remoteURI !== '';
    const task = status?.upownTask;
    if (
      running &&
      task &&
      file.uid !== undefined &&
      file.uid !== null &&
      String(task.linked_uid) === String(file.uid)
    ) {
      downloadTask = task;
    }
  }

  const out: FileDescriptor = {
    contentType,
    camrollType,
    absoluteFilePath,
    remoteURI,
    showURI,
    localURI,
    showOriginals,
    localExists,
    resolveInProgress,
    isDownloadEnabled,
  };
  return downloadTask ? { ...out, downloadTask } : out;
}

/** A descriptor remembered for its last seven arguments: one per page. */
export function makeFileDescriptor(): typeof fileDescriptor {
  return memoizeOne(fileDescriptor);
}
