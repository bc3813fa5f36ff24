/*
 * Draws the task screen's headers, tab bar, chat bubbles, file rows, menus and log entries over
 * fixed gallery data, once a checkbox is ticked. The message menu and the file menu are driven by
 * state: a row or a button stores a message or file, renderRows hands it to the menu, and the
 * menu's close callback sets it back to null. Other requests, such as adding a file or opening a
 * link, are only logged. Because the state sits in the component and not in the rows, it outlasts
 * hiding them.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { UnknownAction } from 'redux';
import { Map as IMap } from 'immutable';
import type { DeviceLocale } from '@framework/config/LibConfigPlatform';
import { G } from '@app/G';
import type { AppDispatch } from '@app/appState';
import type { RxFile, RxMessage } from '@app/model/views';
import type { AppStrings } from '@app/strings';
import type { AppThemeBody } from '@app/themes';
import { CheckBox, PushButton } from '@app/widgets';
import { ChatMessage, ChatUploadMsg } from '@app/screens/task/ChatMessage';
import { TaskFile, TaskFileUpload, TaskRightHeader } from '@app/screens/task/TaskFile';
import { TaskHeader } from '@app/screens/task/TaskHeader';
import { TaskLog } from '@app/screens/task/TaskLog';
import { FileMenuMore, TaskMenuAdd } from '@app/screens/task/TaskMenus';
import { TaskMenuMessage } from '@app/screens/task/TaskMenuMessage';
import { TaskTabNavigator } from '@app/screens/task/TaskTabNavigator';
import { galleryServer, galleryStatusCidMap } from './galleryTiles';
import {
  galleryChat,
  galleryLog,
  galleryTask,
  galleryTaskBare,
  galleryTaskFiles,
  galleryUploads,
} from './galleryTaskScreen';

export interface GalleryTaskScreenProps {
  readonly strings: AppStrings;
  readonly theme: AppThemeBody;
  readonly locale: DeviceLocale;
  /**
   * Captured in a field at construction, so the rows keep using the first function even if the
   * parent passes another one later.
   */
  readonly dispatch: (action: UnknownAction) => unknown;
  readonly title: (text: string, sub?: boolean) => React.ReactNode;
}

interface GalleryTaskScreenState {
  /** The rows are drawn on request, so that the gallery's other sections keep their page to themselves. */
  readonly shown: boolean;
  /**
   * Index of the selected tab. It feeds the tab bar alone; the sections below are drawn whichever
   * tab is chosen.
   */
  readonly tab: number;
  /**
   * The message whose menu is requested, or null when none is.
   */
  readonly msg: RxMessage | null;
  /**
   * The file whose menu is requested, or null. It is independent of msg, so opening one menu
   * doesn't clear the other.
   */
  readonly file: RxFile | null;
}

const BUBBLE_WIDTH = 300;

/**
 * The row style wraps, so buttons that don't fit the width move to the next line; gap then keeps
 * the lines apart through its bottom margin.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
  gap: { marginRight: 8, marginBottom: 8 },
  fabBox: { height: 96, marginBottom: 8 },
  headerButton: { alignSelf: 'flex-start', marginBottom: 8 },
});

/**
 * Finds the message a reply refers to. Keys are turned into strings here and again at the lookup,
 * because a Map treats 12 and '12' as different keys. It is built once when the module loads, and
 * if two messages shared a uid the later one would win.
 */
const messagesByUid = new Map(galleryChat.map((c) => [String(c.message.uid), c.message]));

/** The task screen's rows and menus over the gallery's task: headers, bubbles, file rows, menus and log entries. */
export class GalleryTaskScreen extends React.PureComponent<GalleryTaskScreenProps, GalleryTaskScreenState> {
  override state: GalleryTaskScreenState = { shown: false, tab: 0, msg: null, file: null };

  // The gallery has no session: what the rows send goes nowhere, and the app's dispatch takes it.
  private readonly appDispatch = this.props.dispatch as unknown as AppDispatch;

  /**
   * Handed to each chat bubble. It stores the message object itself, which renderRows passes on to
   * TaskMenuMessage.
   */
  private readonly openMessageMenu = (msg: RxMessage) => this.setState({ msg });
  private readonly closeMessageMenu = () => this.setState({ msg: null });
  private readonly openFileMenu = (file: RxFile) => this.setState({ file });
  private readonly closeFileMenu = () => this.setState({ file: null });
  private readonly selectTab = (tab: number) => this.setState({ tab });
  private readonly setShown = (shown: boolean) => this.setState({ shown });
  /**
   * Opens the same menu as a bubble does, for the fourth chat entry. The gallery chat must hold at
   * least four entries: the exclamation mark only quiets the type checker, and reading message
   * from a missing entry would throw.
   */
  private readonly openBar = () => this.setState({ msg: galleryChat[3]!.message });
  /**
   * Relies on at least one gallery file, as the exclamation mark checks nothing at run time.
   */
  private readonly openFirstFileMenu = () => this.setState({ file: galleryTaskFiles[0]! });
  /**
   * Returns a handler instead of logging at once, so it can be called while rendering: log('add
   * file') writes nothing until the returned function runs. Arguments passed to that function are
   * dropped. Each call makes a new function, so children get a changed prop on each render.
   */
  private readonly log = (what: string) => () => G.log('CompoApp task:', what);

  /**
   * Shows the same header in three conditions: a full task, a bare one, and no task at all. The
   * last also gets an empty status map, so TaskHeader has to draw without either.
   */
  private renderHeaders() {
    const { strings, theme, title } = this.props;
    return (
      <>
        {title('Task header')}
        <TaskHeader
          task={galleryTask}
          dispatch={this.appDispatch}
          statusCidMap={galleryStatusCidMap}
          strings={strings}
          theme={theme}
          testID="gallery.task.header"
        />
        {title('Without rights, one worker, no thumbnail', true)}
        <TaskHeader
          task={galleryTaskBare}
          dispatch={this.appDispatch}
          statusCidMap={galleryStatusCidMap}
          strings={strings}
          theme={theme}
          testID="gallery.task.headerBare"
        />
        {title('Not loaded yet', true)}
        <TaskHeader
          dispatch={this.appDispatch}
          statusCidMap={IMap()}
          strings={strings}
          theme={theme}
          testID="gallery.task.headerEmpty"
        />
        <View style={styles.headerButton}>
          <TaskRightHeader onMoreRequested={this.log('task menu')} accessibilityLabel={strings.TaskScreen.TaskMenu} />
        </View>
      </>
    );
  }

  /**
   * The bar is controlled: a chosen tab goes through selectTab into state and comes back as
   * taskTabSelector, so without that callback the selection would not move.
   */
  private renderTabs() {
    const { strings, theme, title } = this.props;
    return (
      <>
        {title('Tab bar')}
        <TaskTabNavigator
          taskTabSelector={this.state.tab}
          task={galleryTask}
          dispatch={this.appDispatch}
          strings={strings}
          theme={theme}
          onTabSelected={this.selectTab}
          onRequestAddFile={this.log('add file')}
          testID="gallery.task.tabs"
        />
      </>
    );
  }

  /**
   * Each gallery entry carries the message plus flags for how to show it. The uploads at the end
   * are drawn twice, once cut down to the first one and once with the full list, to show both the
   * single and the grouped form.
   */
  private renderChat() {
    const { strings, theme, title } = this.props;
    return (
      <View testID="gallery.task.chat">
        {title('Chat bubbles')}
        {galleryChat.map(({ key, message, createDate, reply, unseen }) => {
          // Looks up the parent only if the entry is flagged as a reply and has a parentid. For a
          // parentid of 7 the key is '7'; if no message has that uid, parent is undefined and the
          // optional chaining below leaves both reply props undefined.
          const parent = reply && message.parentid ? messagesByUid.get(String(message.parentid)) : undefined;
          return (
            <ChatMessage
              key={key}
              event={message}
              server={galleryServer}
              width={BUBBLE_WIDTH}
              createDate={createDate}
              strings={strings}
              theme={theme}
              dispatch={this.appDispatch}
              onAppLink={this.log('app link')}
              replyUser={parent?.created_by?.name}
              replyText={parent?.text_html_plain}
              renderUnseenFooter={unseen}
              onOpenMessageMenu={this.openMessageMenu}
              onPressWorktime={this.log('work time')}
              testID={'gallery.task.msg.' + key}
            />
          );
        })}
        {title('Pending uploads', true)}
        <ChatUploadMsg uploads={galleryUploads.slice(0, 1)} theme={theme} testID="gallery.task.upload1" />
        <ChatUploadMsg uploads={galleryUploads} theme={theme} testID="gallery.task.upload5" />
      </View>
    );
  }

  /**
   * Position decides the variant: the first file gets a date heading, the third counts as present
   * on the device, and the others get neither. Reordering the gallery files therefore changes
   * which file shows which case, and also their test IDs, which end in the index. The upload row
   * needs at least two gallery uploads.
   */
  private renderFiles() {
    const { strings, theme, title } = this.props;
    return (
      <View testID="gallery.task.files">
        {title('File rows')}
        <TaskFileUpload upload={galleryUploads[1]!} testID="gallery.task.fileUpload" />
        {galleryTaskFiles.map((file, i) => (
          <TaskFile
            key={String(file.uid)}
            file={file}
            task={galleryTask}
            server={galleryServer}
            dispatch={this.appDispatch}
            theme={theme}
            strings={strings}
            createDate={i === 0 ? 'Monday, January 12' : undefined}
            localExists={i === 2}
            onMenuRequested={this.openFileMenu}
            testID={'gallery.task.file.' + i}
          />
        ))}
      </View>
    );
  }

  /**
   * The two buttons only set state; the menus they open are mounted at the end of renderRows.
   * TaskMenuAdd sits in a box of fixed height so that it has room of its own.
   */
  private renderMenus() {
    const { strings, title } = this.props;
    return (
      <>
        {title('Menus')}
        <View style={styles.row}>
          <PushButton
            label="Message menu"
            onPress={this.openBar}
            style={styles.gap}
            testID="gallery.task.openMsgMenu"
          />
          <PushButton
            label="File menu"
            onPress={this.openFirstFileMenu}
            style={styles.gap}
            testID="gallery.task.openFileMenu"
          />
        </View>
        <View style={styles.fabBox}>
          <TaskMenuAdd
            task={galleryTask}
            server={galleryServer}
            strings={strings}
            dispatch={this.appDispatch}
            onRequestAddFile={this.log('add file')}
            onRequestAddSubtask={this.log('add subtask')}
            testID="gallery.task.add"
          />
        </View>
      </>
    );
  }

  /**
   * The ends of the list come from the index: with three entries, 0 is first and 2 is last, and a
   * single entry would be both. The row's log_id is the React key and has to be unique.
   */
  private renderLog() {
    const { strings, theme, locale, title } = this.props;
    return (
      <View testID="gallery.task.log">
        {title('Log entries')}
        {galleryLog.map(({ row, dateGroup }, i) => (
          <TaskLog
            key={String(row.log_id)}
            logEntry={row}
            task={galleryTask}
            server={galleryServer}
            dateGroup={dateGroup}
            first={i === 0}
            last={i === galleryLog.length - 1}
            strings={strings}
            locale={locale}
            statusCidMap={galleryStatusCidMap}
            theme={theme}
          />
        ))}
      </View>
    );
  }

  override render() {
    const { title } = this.props;
    return (
      <View testID="gallery.task">
        {title('Task screen')}
        <CheckBox
          label="Show the task screen rows"
          value={this.state.shown}
          onChange={this.setShown}
          testID="gallery.task.show"
        />
        {this.state.shown ? this.renderRows() : null}
      </View>
    );
  }

  /**
   * Both menus stay mounted while the rows are shown and get null when nothing is chosen, so they
   * must accept null. They take the very objects the rows reported, not copies.
   */
  private renderRows() {
    const { strings } = this.props;
    return (
      <>
        {this.renderHeaders()}
        {this.renderTabs()}
        {this.renderChat()}
        {this.renderFiles()}
        {this.renderMenus()}
        {this.renderLog()}
        <TaskMenuMessage
          msg={this.state.msg}
          task={galleryTask}
          server={galleryServer}
          dispatch={this.appDispatch}
          strings={strings}
          onRequestClose={this.closeMessageMenu}
          testID="gallery.task.msgMenu"
        />
        <FileMenuMore
          file={this.state.file}
          task={galleryTask}
          server={galleryServer}
          strings={strings}
          dispatch={this.appDispatch}
          downloadAllowed
          onRequestClose={this.closeFileMenu}
          testID="gallery.task.fileMenu"
        />
      </>
    );
  }
}
