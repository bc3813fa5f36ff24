import type { Map as IMap, OrderedMap } from 'immutable';
import {
  UPDOWN_RUNNING,
  UpdownTaskStatus,
  type DownloadStatus,
  type ResolveState,
  type UpdownTask,
} from './updownTypes';

const RESOLVING: DownloadStatus = Object.freeze({ status: UpdownTaskStatus.Running, progress: null });
const NOT_FOUND: DownloadStatus = Object.freeze({ status: UpdownTaskStatus.Aborted, progress: null });

/**
 * What a file tile shows of a file: the first transfer of that hash and project (the project ids
 * compared as texts, so 5001 and "5001" match) with its status and progress; else, while the
 * address is being resolved, status 0 without progress; when no store holds the file, status -3.
 * Nothing for a resolved address without a transfer, a failed resolution, or no resolution.
 */
export function getDownloadStatus(
  hash: string | null | undefined,
  prj_id: string | number | null | undefined,
  updownTaskOMap: OrderedMap<string, UpdownTask>,
  resolvedUriMap: IMap<string, ResolveState>,
): DownloadStatus | undefined {
  if (typeof hash !== 'string' || hash === '') return undefined;
  const wanted = hash.toLowerCase();
  const project = String(prj_id);
  const task = updownTaskOMap.find(
    (t) => typeof t.hash === 'string' && t.hash.toLowerCase() === wanted && String(t.prj_id) === project,
  );
  if (task) return { status: task.status, progress: task.progress, upownTask: task };
  const resolved = resolvedUriMap.get(hash);
  if (resolved === UPDOWN_RUNNING) return RESOLVING;
  if (resolved === '') return NOT_FOUND;
  return undefined;
}
