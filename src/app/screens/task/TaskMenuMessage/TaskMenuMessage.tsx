/*
 * Turns a tapped message into two popup menus and carries out the entry picked. While a message is
 * given, the bar is open, and "More" swaps it for the vertical menu without closing. Any other
 * pick resets the submenu, asks the owner to close, and then runs the action on the message and
 * task. Edit and reply do not finish there: they park the message in state, which opens an editor
 * whose own close handler sends the text.
 */
import React from 'react';
import memoizeOne from 'memoize-one';
import { copyStringToClipboard } from '@framework/device/deviceBasics';
import { ToolsPlatformAndroid } from '@framework/device/tools';
import { actionShowMessage } from '@framework/indication/indicationActions';
import type { LoggedServer } from '@framework/login';
import { G } from '@app/G';
import { Scopes } from '@app/Scopes';
import type { AppDispatch } from '@app/appState';
import { dispatchDefferedMessegaDelete } from '@app/model/deferred';
import { dispatchMessageEdit, dispatchMessageSetFlags, dispatchPostMessage } from '@app/model/tasks';
import { dispatchDownloadMultiFiles } from '@app/model/updown';
import type { RxMessage, RxTask } from '@app/model/views';
import { Navigation } from '@app/navigation/Navigation';
import { dispatchSetTaskLastText } from '@app/session/ui';
import type { AppStrings } from '@app/strings';
import { ModalEditor, PopupMenu, type MenuItem } from '@app/widgets';
import { taskDrawing } from '../taskImages/taskImages';
import { AddCommentModalEditor } from './AddCommentModalEditor';
import { barMenuKeys, flagChangeOf, messageLink, verticalMenuKeys, type MessageMenuKey } from './messageMenuEntries';

/** The delay of the copy notice and the share sheet, so that the menu is gone first. */
export const MENU_AFTER_MS = 500;

export interface TaskMenuMessageProps {
  /** The tapped message; null while no menu is open. */
  readonly msg: RxMessage | null;
  /**
   * Without a task the menus have no entries, and a pick does nothing beyond closing.
   */
  readonly task?: RxTask | null;
  /**
   * Supplies the user whose rights decide the entries; without it the entry lists are empty and
   * links are not made.
   */
  readonly server?: LoggedServer | null;
  readonly dispatch: AppDispatch;
  readonly strings: AppStrings;
  /** Called after any choice but "More" and after a cancel. */
  readonly onRequestClose: () => void;
  readonly testID?: string;
}

/**
 * The submenu flag picks which of the two menus shows. The two messages are kept here because the
 * owner clears its tapped message on close, while the editor still needs to know which one it
 * works on.
 */
interface TaskMenuMessageState {
  readonly subMenuOpen: boolean;
  readonly messageToEdit?: RxMessage;
  readonly messageToReply?: RxMessage;
}

/** The label and image of each entry, on the bar and in the vertical menu. */
function entryLook(key: MessageMenuKey, strings: AppStrings, bar: boolean): Pick<MenuItem, 'label' | 'icon'> {
  const s = strings.str;
  const a = strings.astr;
  // The same drawing has a plain form for the bar and an "--Active" form for the vertical menu:
  // "Universal--Reply" becomes "Universal--Reply--Active" there.
  const active = (name: string) => taskDrawing(bar ? name : name + '--Active');
  switch (key) {
    case 'revi':
      return { label: s.Review, icon: active('Universal--Reply') };
    case 'reply':
      return { label: s.Reply, icon: active('Universal--Reply') };
    case 'copy':
      // The bar has room for a short label; the vertical menu spells out that the text is copied,
      // next to the entry that copies the link.
      return bar
        ? { label: s.Copy, icon: taskDrawing('Universal--Copy') }
        : { label: s.CopyMessageText, icon: taskDrawing('Universal--Copy--Active') };
    case 'edit':
      return { label: s.Edit, icon: active('Universal--Edit') };
    case 'more':
      return { label: s.More, icon: taskDrawing('Universal--More') };
    case 'appr+':
      return { label: a.ApproveWorkHours, icon: taskDrawing('Universal--Timereport--Active') };
    case 'appr-':
      return { label: a.DisapproveWorkHours, icon: taskDrawing('Universal--Timereport--Active') };
    case 'cli+':
      return { label: a.ShowToClient, icon: taskDrawing('Universal--Invisible--Active') };
    case 'cli-':
      return { label: a.HideFromClient, icon: taskDrawing('Universal--Invisible--Active') };
    case 'pin+':
      return { label: a.PinMessage, icon: taskDrawing('Universal--Pin--Active') };
    case 'pin-':
      return { label: a.UnpinMessage, icon: taskDrawing('Universal--Pin--Active') };
    case 'share':
      return { label: s.Share, icon: taskDrawing('share') };
    case 'url':
      return { label: s.GetLink, icon: taskDrawing('link') };
    case 'downall':
      return { label: s.DownloadAll, icon: taskDrawing('download') };
    case 'dele':
      return { label: s.Delete, icon: taskDrawing('Universal--Delete--Active') };
  }
}

/**
 * Keeps the order of the keys. Delete alone gets the section mark; for other entries it is
 * undefined rather than false.
 */
function menuOf(keys: readonly MessageMenuKey[], strings: AppStrings, bar: boolean): readonly MenuItem[] {
  return keys.map((key) => ({ key, ...entryLook(key, strings, bar), section: key === 'dele' || undefined }));
}

/**
 * The menus of a tapped message: the action bar of the most used actions and, behind its
 * "More", the vertical menu of them all; and the two editors these open, the edit editor and the
 * reply editor. Every entry is offered by the user's rights on the task.
 */
export class TaskMenuMessage extends React.PureComponent<TaskMenuMessageProps, TaskMenuMessageState> {
  override state: TaskMenuMessageState = { subMenuOpen: false };

  /**
   * Each menu has its own one-result cache, made per instance. The same array comes back until the
   * server, task, message or strings change identity, so opening the submenu does not rebuild the
   * entries.
   */
  private readonly barMenu = memoizeOne(
    (
      server: LoggedServer | null | undefined,
      task: RxTask | null | undefined,
      msg: RxMessage | null,
      strings: AppStrings,
    ) => menuOf(barMenuKeys(server, task, msg), strings, true),
  );
  private readonly verticalMenu = memoizeOne(
    (
      server: LoggedServer | null | undefined,
      task: RxTask | null | undefined,
      msg: RxMessage | null,
      strings: AppStrings,
    ) => menuOf(verticalMenuKeys(server, task, msg), strings, false),
  );

  private readonly id = (part: string) => (this.props.testID ?? 'task.msgMenu') + '.' + part;

  /**
   * Shared by both menus; a null item means cancel. "More" returns before the close, since closing
   * would take away the message that the vertical menu is about.
   */
  private readonly onPick = (item: MenuItem | null) => {
    if (item?.key === 'more') {
      this.setState({ subMenuOpen: true });
      return;
    }
    // The instance lives on from tap to tap, so without this reset the next message would open
    // straight in the vertical menu.
    this.setState({ subMenuOpen: false });
    this.props.onRequestClose();
    const { task, msg } = this.props;
    // A cancel ends here, after the menu has been closed.
    if (!item || !task || !msg) return;
    this.run(item.key as MessageMenuKey, task, msg);
  };

  private run(key: MessageMenuKey, task: RxTask, msg: RxMessage) {
    const { dispatch, server, strings } = this.props;
    // Marks are handled first, as one kind. "pin-" gives [0, 32], which clears that one bit under
    // its mask; the pair is an array, so it passes the test even when its value is 0.
    const flags = flagChangeOf(key);
    if (flags) {
      // The rejection is swallowed so that a failed change does not surface as an unhandled
      // promise.
      dispatchMessageSetFlags(dispatch, msg.cid, msg.uid, flags[0], flags[1]).promise.catch(() => undefined);
      return;
    }
    switch (key) {
      case 'copy':
        // An empty text leaves the clipboard as it was and shows no notice.
        if (msg.text_html_plain) {
          copyStringToClipboard(msg.text_html_plain);
          this.noticeCopied();
        }
        return;
      case 'edit':
        // Opens the edit editor; the request is sent from onEditClose.
        this.setState({ messageToEdit: msg });
        return;
      case 'reply':
        // Opens the reply editor; the post is sent from onReplyClose.
        this.setState({ messageToReply: msg });
        return;
      case 'url':
        if (!server) return;
        copyStringToClipboard(messageLink(task, msg.uid));
        this.noticeCopied();
        return;
      case 'share': {
        if (!server) return;
        // Link and message are built now, so the delayed call does not depend on what the props
        // hold by then.
        const link = messageLink(task, msg.uid);
        const message = strings.astr.TaskName + ': ' + (task.parent_path ?? '') + (task.name ?? '');
        setTimeout(() => void ToolsPlatformAndroid.shareLink(link, task.name ?? '', message), MENU_AFTER_MS);
        return;
      }
      case 'dele':
        void dispatchDefferedMessegaDelete(dispatch, msg.cid, msg.uid);
        return;
      case 'downall': {
        // Attachment ids and file uids are both turned into strings, as a Set would not match
        // 45003 with "45003". Attachments that are not among the task's files are skipped.
        const wanted = new Set(msg.ixAttachments.map(String));
        dispatchDownloadMultiFiles(
          dispatch,
          task.files_rx.filter((f) => wanted.has(String(f.uid))),
          task,
        );
        return;
      }
      // A report without a work time is reviewed as zero, and publishing the review returns to the
      // previous screen.
      case 'revi':
        Navigation.newReview({
          task: { cid: task.cid, uid: task.uid, parent_uid: task.parent_uid },
          report_worktime: msg.worktime ?? 0,
          report_uid: String(msg.uid),
          onPublished: Navigation.goBack,
        });
        return;
      // Nothing is left to do: marks were handled above, and "more" does not get past onPick.
      default:
        return;
    }
  }

  private noticeCopied() {
    const { dispatch } = this.props;
    // The timer is not cancelled on unmount; it uses the dispatch taken beforehand and touches no
    // component state.
    setTimeout(() => dispatch(actionShowMessage(Scopes.CopiedClipboard)), MENU_AFTER_MS);
  }

  /**
   * The message is read before the state is cleared. Clearing it removes the editor on cancel as
   * well as on send, and an empty text counts as a cancel. A failed edit is swallowed here, and
   * the editor is already gone by then.
   */
  private readonly onEditClose = (text: string | null) => {
    const msg = this.state.messageToEdit;
    this.setState({ messageToEdit: undefined });
    if (!text || !msg) return;
    void dispatchMessageEdit(
      this.props.dispatch,
      msg.cid,
      msg.taskid ?? this.props.task?.uid ?? '',
      msg.uid,
      text,
    ).catch(() => undefined);
  };

  /**
   * Hides the editor before the post is answered. Cancel and empty text send nothing, and what was
   * typed stays stored for the task.
   */
  private readonly onReplyClose = (text: string | null) => {
    const msg = this.state.messageToReply;
    this.setState({ messageToReply: undefined });
    const { task, dispatch } = this.props;
    if (!text || !task || !msg) return;
    // Must be folded just as the reply editor folds it, or the wrong unsent text would be cleared.
    const key = G.fold_Cid_Uid(task.cid, task.uid);
    // A refused reply keeps its text as the task's unsent text; the failure is in the tray.
    void dispatchPostMessage(dispatch, task.cid, task.uid, text, msg.uid, []).then(
      (ok) => {
        // Cleared only on a truthy answer, so a refusal that resolves without success keeps the
        // text just as a rejection does.
        if (ok) dispatchSetTaskLastText(dispatch, key, null);
      },
      () => undefined,
    );
  };

  /**
   * The two open conditions exclude each other, so at most one menu shows. The edit editor is
   * mounted just while a message is being edited, so each edit starts from that message's text.
   * The reply editor stays in the tree and is shown by its visible flag, its text coming from the
   * store.
   */
  override render() {
    const { msg, task, server, strings } = this.props;
    const { subMenuOpen, messageToEdit, messageToReply } = this.state;
    return (
      <>
        <PopupMenu
          open={!!msg && !subMenuOpen}
          variant="horizontal"
          menu={this.barMenu(server, task, msg, strings)}
          cancelText={strings.str.Cancel}
          dialogLabel={strings.str.More}
          onPress={this.onPick}
          testID={this.id('bar')}
        />
        <PopupMenu
          open={!!msg && subMenuOpen}
          menu={this.verticalMenu(server, task, msg, strings)}
          cancelText={strings.str.Cancel}
          dialogLabel={strings.str.More}
          onPress={this.onPick}
          testID={this.id('menu')}
        />
        {messageToEdit ? (
          <ModalEditor
            visible
            authorServer={server}
            value={messageToEdit.text_html_plain ?? ''}
            onRequestClose={this.onEditClose}
            dialogLabel={strings.str.Edit}
            sendLabel={strings.str.Send}
            testID={this.id('edit')}
          />
        ) : null}
        <AddCommentModalEditor
          cid={task?.cid}
          taskUid={task?.uid ?? ''}
          visible={!!messageToReply}
          dispatch={this.props.dispatch}
          onRequestClose={this.onReplyClose}
          testID={this.id('reply')}
        />
      </>
    );
  }
}
