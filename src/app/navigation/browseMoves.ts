import type { Dispatch } from 'redux';
import { actionShowMessage } from '@framework/indication/indicationActions';
import { Router } from '@framework/router/Router';
import { G } from '@app/G';
import { Scopes } from '@app/Scopes';
import { dispatchTaskParentVector, taskPathVector, type TaskShortBody } from '@app/model/tasks';
import type { CidUid } from './NavigationGeneric';
import { described, read } from './navigationReads';
import {
  actionNavigateBrowseNode,
  actionNavigateSetPath,
  actionPopBrowseNode,
  dispatchSetNavigationState,
  type BrowseLevel,
} from './navigationState';
import { browseScreenKey } from './routes';

// The browser moves: the screen switch first, then the browse path.

/** How `browseTaskEx` shows a task: among its siblings, or its children. */
export type BrowseMode = 'taskInParentFolder' | 'taskAsFolder';

function uidsOf(path: readonly TaskShortBody[] | null): string {
  return path === null ? 'none' : '[' + path.map((r) => String(r.uid)).join(',') + ']';
}

/**
 * The projects of every cluster, scrolled to a row. A row to scroll to is applied even when the
 * root is shown already, so that the browser scrolls to it and blinks it.
 */
export function browseProjects(dispatch: Dispatch, scrollToUid?: string | null): void {
  const target = scrollToUid || undefined;
  Router.switch('ProjectsStack/BrowseTasksScreen', { scrollToUid: target }, browseScreenKey);
  const root: BrowseLevel =
    target === undefined ? { browseUid: G.zeroUID } : { browseUid: G.zeroUID, scrollToUid: target };
  dispatch(actionNavigateSetPath({ browseCid: undefined, browsePath: [root], forceUpdate: target !== undefined }));
}

/** Opens one folder: a level of the path, or a new level below it. */
export function browseNode(
  dispatch: Dispatch,
  cid: number | undefined,
  browseUid: string,
  scrollToUid?: string | null,
): void {
  const target = scrollToUid || undefined;
  Router.switch('ProjectsStack/BrowseTasksScreen', { cid, browseUid, scrollToUid: target }, browseScreenKey);
  dispatch(actionNavigateBrowseNode({ browseCid: cid, browseUid, scrollToUid: target }));
}

/** One level up; the browser's route parameters then name the folder shown (none at the root). */
export function browsePopNode(dispatch: Dispatch): void {
  dispatch(actionPopBrowseNode());
  const { browseCid, browsePath } = read(dispatch, (s) => s.navigationState);
  const last = browsePath[browsePath.length - 1];
  const atRoot = !last || last.browseUid === G.zeroUID;
  Router.setParams({
    cid: atRoot ? undefined : browseCid,
    browseUid: atRoot ? undefined : last.browseUid,
    scrollToUid: last?.scrollToUid,
  });
}

/** The browser in the task's parent folder, scrolled to the task. Resolves whether it opened. */
export function browseTaskInParentFolder(dispatch: Dispatch, cid_uid: CidUid): Promise<boolean> {
  return browseTaskEx(dispatch, 'taskInParentFolder', cid_uid);
}

/** The browser inside the task, scrolled to a child. Resolves whether it opened. */
export function browseTaskAsFolder(
  dispatch: Dispatch,
  cid_uid: CidUid,
  focusedSubTask?: string | null,
): Promise<boolean> {
  return browseTaskEx(dispatch, 'taskAsFolder', cid_uid, focusedSubTask);
}

/**
 * Shows a task in the browser by its ancestors: those held in the store, else those the server
 * names. A chain that cannot be completed shows `uriWalkIDFailed` once and resolves false, and
 * the browser is not switched. Never rejects.
 */
export async function browseTaskEx(
  dispatch: Dispatch,
  mode: BrowseMode,
  cid_uid: CidUid,
  focusedSubTask?: string | null,
): Promise<boolean> {
  const { cid } = cid_uid;
  const uid = String(cid_uid.uid);
  const target = mode === 'taskInParentFolder' ? uid : focusedSubTask || undefined;
  const cached = cachedBrowsePath(dispatch, mode, cid, uid);
  let path = cached;
  let requested: readonly TaskShortBody[] | null = null;
  let ok = cached !== null && dispatchSetNavigationState(dispatch, cid, cached, target);
  if (!ok) {
    await dispatchTaskParentVector(cid, dispatch, uid, false).catch(() => null);
    requested = cachedBrowsePath(dispatch, mode, cid, uid);
    path = requested;
    ok = requested !== null && dispatchSetNavigationState(dispatch, cid, requested, target);
    if (!ok) dispatch(actionShowMessage(Scopes.uriWalkIDFailed, 'cid:' + described(cid) + ' uid:' + uid));
  }
  G.trace(
    'uri_walk',
    'browseTaskEx',
    mode,
    'target:',
    target,
    'cached:',
    uidsOf(cached),
    'requested:',
    uidsOf(requested),
  );
  if (!ok) return false;
  const last = path?.[path.length - 1];
  Router.switch(
    'ProjectsStack/BrowseTasksScreen',
    { cid: last?.cid, browseUid: last === undefined ? undefined : String(last.uid), scrollToUid: target },
    browseScreenKey,
  );
  return true;
}

/**
 * The held ancestors of a task from a top-level task down, the task itself dropped when it is
 * shown among its siblings; null when the chain is not held whole, or holds another cluster's
 * record under one of its uids.
 */
function cachedBrowsePath(
  dispatch: Dispatch,
  mode: BrowseMode,
  cid: number,
  uid: string,
): readonly TaskShortBody[] | null {
  const { taskShortBodies, taskTreeIndex } = read(dispatch, (s) => s.tasksState);
  const vector = taskPathVector(uid, taskShortBodies, { taskTreeIndex });
  if (vector.length === 0 || vector.some((r) => r.cid !== cid)) return null;
  return mode === 'taskInParentFolder' ? vector.slice(0, -1) : vector;
}
