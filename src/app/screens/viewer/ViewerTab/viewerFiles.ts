import type { Map as IMap } from 'immutable';
import type { NotifyEvent } from '@app/model/notify';
import { makeFilesEx, type AttachmentBody, type AttachmentRow } from '@app/model/tasks';
import type { RouteFile } from '@app/navigation/routes';
import type { CatalogFileDesc } from '@app/session/catalog';
import type { ViewerActionFile } from '../viewerActions';

/** A file as a viewer page reads it: an attachment record, a catalog description or what a route gave. */
export interface ViewerFile extends ViewerActionFile {
  readonly uid: string | number;
  readonly cid: number;
  readonly hash?: string | null;
  readonly thumbHash?: string | null;
  /** The review document of the file's group. */
  readonly review?: AttachmentRow | null;
}

/** Where the viewer finds the whole record of a file a route names by cluster, uid and hash. */
export interface ViewerFileSources {
  readonly attachmentsBodies: IMap<string, AttachmentBody>;
  readonly notifyMap: IMap<string, NotifyEvent>;
  readonly downloadsFileDesc: IMap<string, CatalogFileDesc | null>;
}

// By event: its file groups by uid, built once per event record.
const eventFiles = new WeakMap<NotifyEvent, Map<string, AttachmentBody>>();

function filesOfEvent(event: NotifyEvent): Map<string, AttachmentBody> {
  let files = eventFiles.get(event);
  if (!files) {
    const data = event.data;
    const rows = Array.isArray(data) ? data : (data as { files?: unknown } | null | undefined)?.files;
    files = new Map(makeFilesEx(rows, event.cid).map((f) => [String(f.uid), f]));
    eventFiles.set(event, files);
  }
  return files;
}

function hasFileFields(file: RouteFile): file is RouteFile & ViewerFile {
  return typeof (file as { filename?: unknown }).filename === 'string';
}

/**
 * The whole record of a routed file: the record itself when the caller passed one, else the
 * task model's attachment, a notification event's file, or the catalog's description of its
 * hash; the routed fields alone when none knows it.
 */
export function viewerFileOf(file: RouteFile, sources: ViewerFileSources): ViewerFile {
  if (hasFileFields(file)) return file;
  const uid = String(file.uid);
  const attachment = sources.attachmentsBodies.get(uid);
  if (attachment && attachment.cid === file.cid) return attachment;
  for (const event of sources.notifyMap.values()) {
    if (event.cid !== file.cid) continue;
    const found = filesOfEvent(event).get(uid);
    if (found) return found;
  }
  const desc = typeof file.hash === 'string' ? sources.downloadsFileDesc.get(file.hash.toUpperCase()) : undefined;
  if (desc) return { ...desc, cid: file.cid, uid: desc.uid ?? file.uid };
  return file;
}

/** The review record a page opens: the group's review under the file's cluster and name, without a review of its own. */
export function reviewFileOf(file: ViewerFile): (ViewerFile & RouteFile) | null {
  const review = file.review;
  if (!review) return null;
  return {
    ...review,
    uid: String(review.uid),
    hash: review.hash,
    prj_id: review.prj_id ?? file.prj_id,
    cid: file.cid,
    review: null,
    filename: (file.filename ?? '') + '.review.pdf',
  };
}
