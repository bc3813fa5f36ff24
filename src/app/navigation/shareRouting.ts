/*
 * Turns a batch of shared items into one navigation move: straight to the message screen when the
 * target task is known, otherwise to the destination browser, whose callback makes that move
 * later. The ticket is taken out first, so both ways carry the same one, and the items wait in the
 * hand-over store while the user picks.
 */
import type { Dispatch } from 'redux';
import { Router } from '@framework/router/Router';
import { describeSharedItems, type ReceiveSharingData } from '@framework/share/ReceiveSharingIntentModule';
import { G } from '@app/G';
import type { CidUid } from './NavigationGeneric';
import { read } from './navigationReads';
import type { RouteTask } from './routes';
import { goBack, goTaskProps, newMessage, selectTaskDestination } from './screenMoves';
import { holdSharedItems } from './sharedHandOver';

/**
 * Routes shared items to the new-message screen of a task: the one open already, else one the
 * user picks in the destination browser, opened among the siblings of the task on show or at
 * the browser's folder. The items travel by ticket; traces name only their count and kinds.
 */
export function goShareFile(dispatch: Dispatch, items: readonly ReceiveSharingData[], _lastUri?: string | null): void {
  const routeName = Router.currentRouteName();
  const params = Router.currentRouteParams();
  G.log('goShareFile: route', routeName, 'items', describeSharedItems(items));
  const sharedData = holdSharedItems(items);

  // Going back comes first, so the message screen is popped before the task's own screen is
  // opened. Uids are turned into text, but a missing parent stays undefined rather than becoming
  // the text "undefined".
  const publishedThen = (task: RouteTask) => () => {
    goBack();
    goTaskProps({
      cid_uid: { cid: task.cid, uid: String(task.uid) },
      parent_uid: task.parent_uid === undefined ? undefined : String(task.parent_uid),
    });
  };
  // A uid with no short record in the store opens nothing and gives false, which `onSelected`
  // drops.
  const chosen = (uid: string): boolean => {
    const task = read(dispatch, (s) => s.tasksState.taskShortBodies.get(uid));
    if (!task) return false;
    newMessage({ task, onPublished: publishedThen(task), sharedData });
    return true;
  };

  const openTask = routeName === 'NewMessageScreen' ? (params?.task as RouteTask | undefined) : undefined;
  if (openTask) {
    newMessage({ task: openTask, onPublished: publishedThen(openTask), sharedData });
    return;
  }
  const selectTitle = read(dispatch, (s) => G.getOwn(s.localeState.strings.str, 'Share')) ?? 'Share';
  const onSelected = (uid: string) => void chosen(uid);
  // With task 7 under parent 5 on show, the browser opens at 5; a task without a parent gives
  // `G.zeroUID`.
  const shown = routeName === 'Task' ? (params?.cid_uid as CidUid | undefined) : undefined;
  const shownTask = shown ? read(dispatch, (s) => s.tasksState.taskShortBodies.get(String(shown.uid))) : undefined;
  if (shownTask) {
    selectTaskDestination({
      cid: shownTask.cid,
      browse_uid: shownTask.parent_uid === undefined ? G.zeroUID : String(shownTask.parent_uid),
      selectTitle,
      onSelected,
    });
    return;
  }
  // An empty path has no last entry, so the browser starts at `G.zeroUID`, where no folder is
  // looked up and `cid` stays undefined.
  const { browsePath } = read(dispatch, (s) => s.navigationState);
  const browseUid = browsePath[browsePath.length - 1]?.browseUid ?? G.zeroUID;
  const folder =
    browseUid === G.zeroUID ? undefined : read(dispatch, (s) => s.tasksState.taskShortBodies.get(browseUid));
  selectTaskDestination({ cid: folder?.cid, browse_uid: browseUid, selectTitle, onSelected });
}
