import type { Dispatch } from 'redux';
import { G } from '@app/G';
import type { TaskShortBody } from '@app/model/tasks';
import { actionNavigateSetPath } from './navigationActions';
import type { BrowseLevel } from './navigationTypes';

/**
 * Shows a task's ancestors as the browse path: the root scrolled to the top-level task, each
 * ancestor scrolled to the next, the last one scrolled to `scrollToUid`. The vector runs from a
 * top-level task down, as `taskPathVector` gives it; an empty one shows the root alone. A vector
 * that does not begin at a top-level task is refused: nothing is dispatched and the result is false.
 */
export function dispatchSetNavigationState(
  dispatch: Dispatch,
  browseCid: number | undefined,
  pathVector: readonly TaskShortBody[],
  scrollToUid?: string | null,
): boolean {
  if (!Array.isArray(pathVector)) return false;
  const [top] = pathVector;
  if (top !== undefined && String(top.parent_uid) !== G.zeroUID) return false;
  const target = scrollToUid ? scrollToUid : undefined;
  const browsePath: BrowseLevel[] = [];
  let current: string = G.zeroUID;
  for (const record of pathVector) {
    const uid = String(record.uid);
    browsePath.push({ browseUid: current, scrollToUid: uid });
    current = uid;
  }
  browsePath.push(target === undefined ? { browseUid: current } : { browseUid: current, scrollToUid: target });
  dispatch(actionNavigateSetPath({ browseCid, browsePath, forceUpdate: target !== undefined }));
  return true;
}
