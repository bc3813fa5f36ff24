import React from 'react';
import memoizeOne from 'memoize-one';
import type { LoggedServer } from '@framework/login';
import { ToolsPlatformNative } from '@framework/device/tools';
import { actionShowMessage } from '@framework/indication/indicationState';
import { G } from '@app/G';
import { Scopes } from '@app/ErrorScoped';
import type { AppDispatch } from '@app/appState';
import { dispatchDefferedMove, dispatchDefferedTaskDelete } from '@app/model/deferred';
import { dispatchFavoriteAdd, dispatchFavoriteRemove, dispatchTaskCopy } from '@app/model/tasks';
import { dispatchDownloadMultiFiles } from '@app/model/updown';
import type { RxFile, RxShortTask } from '@app/model/views';
import { Navigation } from '@app/navigation/Navigation';
import type { AppStrings } from '@app/strings';
import { PopupMenu, type MenuItem } from '@app/widgets';
import { DrawingLinkMark } from '../../lists/TaskTile/taskTileDrawings';
import {
  DrawingDownload,
  DrawingDuplicate,
  DrawingFavorites,
  DrawingMove,
  DrawingShare,
  DrawingTrash,
} from './taskMenuDrawings';

/** What the menu reads of its task: a list row's task or the task screen's. */
export type MenuTask = Pick<
  RxShortTask,
  'uid' | 'cid' | 'name' | 'parent_uid' | 'parent_path' | 'isFavorite' | 'perm_bits' | 'flags'
>;

/** The keys of the menu's entries. */
export type TaskMenuKey = 'share' | 'url' | 'downall' | 'favor' | 'copy' | 'move' | 'dele';

export interface TaskMenuMoreProps {
  readonly visible: boolean;
  readonly dispatch: AppDispatch;
  readonly task?: MenuTask | null;
  /** The logged server of the task's cluster. */
  readonly server?: LoggedServer | null;
  /** The task's files: only the task screen has them, and only with them "Download all" is offered. */
  readonly files?: readonly RxFile[] | null;
  readonly strings: AppStrings;
  /** Called first on every pick (with its entry) and cancel (with null); the owner closes the menu. */
  readonly onRequestClose: (item: MenuItem | null) => void;
  /** The task screen's: a delete leaves the screen before it is sent. */
  readonly goBackWhenDelete?: boolean;
  readonly testID?: string;
}

/** Permission bit 24: the user may duplicate, move and delete the task. */
export const PERM_CHANGE_TREE = 24;
/** The wait after a pick before the notice or the share sheet, so that the menu has closed. */
export const MENU_CLOSE_MS = 500;

/** The task's parent uid as a text; empty when it has none. */
function parentOf(task: Pick<MenuTask, 'parent_uid'>): string {
  return task.parent_uid === undefined || task.parent_uid === null ? '' : String(task.parent_uid);
}

/** A parent that names a task: the root's "0" and an empty uid do not. */
function parentTaskUid(task: Pick<MenuTask, 'parent_uid'>): string | undefined {
  const parent = parentOf(task);
  return parent !== '' && parent !== G.zeroUID ? parent : undefined;
}

/** The task's web link: "/browse/<parent>-<cid>" for a subtask, the default path for a project's root. */
export function taskLink(task: Pick<MenuTask, 'uid' | 'cid' | 'parent_uid'>): string {
  const parent = parentTaskUid(task);
  const path = parent ? '/browse/' + parent + '-' + String(task.cid) : undefined;
  return Navigation.formatUniversalUri(task.cid, String(task.uid), null, path);
}

/** The entries for the task, in their order; see the menu. */
export function taskMenuEntries(
  task: MenuTask,
  files: readonly RxFile[] | null | undefined,
  server: LoggedServer,
  strings: AppStrings,
): MenuItem[] {
  const str = strings.str;
  const entries: MenuItem[] = [
    { key: 'share', label: str.Share, icon: DrawingShare },
    { key: 'url', label: str.GetLink, icon: DrawingLinkMark },
  ];
  if (Array.isArray(files) && files.length > 0) {
    entries.push({ key: 'downall', label: str.DownloadAll, icon: DrawingDownload });
  }
  entries.push({
    key: 'favor',
    label: task.isFavorite ? str.RemoveFromFavorites : str.AddToFavorites,
    icon: DrawingFavorites,
    iconProps: task.isFavorite ? { color: 'secondary' } : undefined,
  });
  if (G.testPerm(server, task, PERM_CHANGE_TREE)) {
    entries.push(
      { key: 'copy', label: str.Duplicate, icon: DrawingDuplicate, section: true },
      { key: 'move', label: str.Move, icon: DrawingMove },
      { key: 'dele', label: str.Delete, icon: DrawingTrash, section: true },
    );
  }
  return entries;
}

/**
 * The actions on one task: share or copy its link, download its files, add or remove it from the
 * favourites, and duplicate, move or delete it. Duplicate and move open the destination picker
 * and then show the result in the project browser; move and delete run at once with an undo.
 */
export class TaskMenuMore extends React.PureComponent<TaskMenuMoreProps> {
  /** The task a pending duplicate or move acts on: taken when the picker opens, forgotten when it answers. */
  private taskSrc: MenuTask | undefined;

  private readonly entries = memoizeOne(taskMenuEntries);

  private readonly onPress = (item: MenuItem | null) => {
    this.props.onRequestClose(item);
    const { task, server } = this.props;
    if (!item || !task || !server) return;
    switch (item.key as TaskMenuKey) {
      case 'url':
        this.copyLink(task);
        break;
      case 'share':
        this.share(task);
        break;
      case 'favor':
        if (task.isFavorite) dispatchFavoriteRemove(this.props.dispatch, task.cid, task.uid);
        else dispatchFavoriteAdd(this.props.dispatch, task.cid, task.uid);
        break;
      case 'copy':
        this.pickDestination(task, this.props.strings.str.Copy, this.onCopyTo);
        break;
      case 'move':
        this.pickDestination(task, this.props.strings.str.Move, this.onMoveTo);
        break;
      case 'dele':
        this.delete(task);
        break;
      case 'downall':
        if (this.props.files) dispatchDownloadMultiFiles(this.props.dispatch, this.props.files, task);
        break;
    }
  };

  private copyLink(task: MenuTask): void {
    const { dispatch } = this.props;
    ToolsPlatformNative.copyStringToClipboard(taskLink(task));
    setTimeout(() => dispatch(actionShowMessage(Scopes.CopiedClipboard)), MENU_CLOSE_MS);
  }

  private share(task: MenuTask): void {
    const link = taskLink(task);
    const name = task.name ?? '';
    const text = this.props.strings.astr.TaskName + ': ' + (task.parent_path ?? '') + name;
    setTimeout(() => void ToolsPlatformNative.shareLink(link, name, text), MENU_CLOSE_MS);
  }

  private pickDestination(task: MenuTask, title: string, onSelected: (uid: string, name: string) => void): void {
    this.taskSrc = { ...task };
    Navigation.selectTaskDestination({
      cid: task.cid,
      browse_uid: parentOf(task) || G.zeroUID,
      selectTitle: title,
      selectName: task.name ?? '',
      selectUid: String(task.uid),
      onSelected,
    });
  }

  private takeSource(): MenuTask | undefined {
    const src = this.taskSrc;
    this.taskSrc = undefined;
    return src;
  }

  private readonly onCopyTo = (destUid: string, name: string) => {
    const src = this.takeSource();
    if (!src || parentOf(src) === '') return;
    const { dispatch } = this.props;
    void dispatchTaskCopy(dispatch, [src.uid], destUid, name, src.cid).promise.then((reply) => {
      const copy = Array.isArray(reply) ? reply[0] : undefined;
      if (copy) void Navigation.browseTaskAsFolder(dispatch, { cid: src.cid, uid: destUid }, String(copy.uid));
    });
  };

  private readonly onMoveTo = (destUid: string) => {
    const src = this.takeSource();
    if (!src || parentOf(src) === '') return;
    const { dispatch } = this.props;
    void dispatchDefferedMove(dispatch, [src.uid], parentOf(src), destUid, src.cid).then((reply) => {
      if (Array.isArray(reply))
        void Navigation.browseTaskAsFolder(dispatch, { cid: src.cid, uid: destUid }, String(src.uid));
    });
  };

  private delete(task: MenuTask): void {
    if (this.props.goBackWhenDelete) Navigation.goBack();
    const parent = parentOf(task);
    if (parent === '') return;
    void dispatchDefferedTaskDelete(this.props.dispatch, parent, task.uid, task.cid);
  }

  override render() {
    const { visible, task, server, files, strings, testID } = this.props;
    if (!task || !server) return null;
    return (
      <PopupMenu
        open={visible}
        menu={this.entries(task, files, server, strings)}
        cancelText={strings.str.Cancel}
        dialogLabel={task.name}
        onPress={this.onPress}
        testID={testID ?? 'taskMenu'}
      />
    );
  }
}
