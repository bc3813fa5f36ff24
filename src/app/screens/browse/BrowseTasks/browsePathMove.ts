import { G } from '@app/G';
import type { TaskShortBody } from '@app/model/tasks';
import type { BrowsePath } from '@app/navigation/navigationState';

/** Where a tap on the path bar leads. */
export type BrowsePathMove =
  /** The project list, scrolled to the project left. */
  | { readonly kind: 'projects'; readonly scrollToUid: string }
  /** The task screen of the open folder itself. */
  | { readonly kind: 'task'; readonly cid: number; readonly uid: string; readonly parent_uid?: string }
  /** The entry's subtasks, scrolled to the child the user came from. */
  | { readonly kind: 'parentFolder'; readonly cid: number; readonly uid: string };

/**
 * The move a path bar tap asks for, given the browse path: the home button, or any entry while
 * the browser is at the root, shows the projects scrolled to the entry after it; the last node's
 * entry opens that folder's task screen; an earlier node's entry cuts the path back to it,
 * scrolled to the node after it. An entry that is no node of the path (the bar draws the store's
 * chain, which may differ) is browsed to the same way by its drawn chain: its children, scrolled
 * to the entry after it, or, for the last entry drawn, its task screen.
 */
export function browsePathMove(path: BrowsePath, entry: TaskShortBody | undefined, nextUid: string): BrowsePathMove {
  if (!entry || path.length <= 1) return { kind: 'projects', scrollToUid: nextUid };
  const uid = String(entry.uid);
  const at = path.findIndex((node) => node.browseUid === uid);
  const parent_uid = entry.parent_uid === undefined || entry.parent_uid === null ? undefined : String(entry.parent_uid);
  const following = at >= 0 ? path[at + 1]?.browseUid : nextUid || undefined;
  if (following === undefined || following === '' || following === G.zeroUID) {
    return { kind: 'task', cid: entry.cid, uid, parent_uid };
  }
  return { kind: 'parentFolder', cid: entry.cid, uid: following };
}
