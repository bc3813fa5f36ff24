import { G } from '@app/G';
import type { LoggedServer } from '@framework/login';
import type { RowUid } from './tasksTypes';

// The entries of a task's thumbnail list in the order they are preferred.
const THUMB_PREFERENCE = [4, 3, 1, 0, 5, 2] as const;

/**
 * The task thumbnail address for the task's comma-separated thumbnail hash list: the preferred
 * non-empty entries, the first two going into the address as the list holds them. Nothing for
 * an empty list, a list without usable entries, or one the address builder refuses.
 */
export function getTaskThumbURL(
  thumbs: string | null | undefined,
  prjId: RowUid,
  server: Pick<LoggedServer, 'id' | 'jrpc_main'>,
): string | undefined {
  if (typeof thumbs !== 'string' || thumbs === '') return undefined;
  const entries = thumbs.split(',');
  const taken: string[] = [];
  for (const position of THUMB_PREFERENCE) {
    const hash = entries[position]?.trim();
    if (hash) taken.push(hash);
  }
  if (taken.length === 0) return undefined;
  return G.config().urlTaskThumb(server, prjId, taken) ?? undefined;
}
