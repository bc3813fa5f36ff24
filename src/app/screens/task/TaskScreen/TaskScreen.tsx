import React from 'react';
import {
  Dimensions,
  RefreshControl,
  StyleSheet,
  View,
  VirtualizedList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import memoizeOne from 'memoize-one';
import { actionShowError } from '@framework/indication/indicationActions';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import { G } from '@app/G';
import { connectedRx, type RxScreenProps } from '@app/connected';
import type { RootState } from '@app/appState';
import { dispatchMarkHistoryTask } from '@app/model/notify';
import {
  dispatchGetTaskLog,
  dispatchMessageSetFlags,
  dispatchMessageSetWorktime,
  dispatchQueryTask,
  type TaskLogRow,
} from '@app/model/tasks';
import { dipatchUploadFile, type UpdownTask } from '@app/model/updown';
import {
  getHumanCreateTimes,
  getMessageHumanCreateTimes,
  rxTask_memKey,
  type RxFile,
  type RxMessage,
  type RxTask,
} from '@app/model/views';
import { Navigation } from '@app/navigation/Navigation';
import { takeTaskAhead } from '@app/navigation/taskAhead';
import type { RouteFile, RouteTask } from '@app/navigation/routes';
import { dispatchSetTaskPropsTab } from '@app/session/ui';
import { AppS, type AppThemeBody } from '@app/themes';
import type { MenuItem } from '@app/widgets';
import { TaskMenuMore } from '@app/screens/browse/TaskMenuMore';
import { UpdownTaskMenu } from '@app/screens/downloads/UpdownTaskMenu';
import { MeasuredRow } from '../../common/frames/ListFrame/MeasuredRow';
import { ScreenRoot } from '../../common/frames/ScreenRoot';
import { ChatMessage, ChatUploadMsg } from '../ChatMessage';
import { FilePicker, type PickedFile } from '../FilePicker';
import { TaskFile, TaskFileUpload, TaskRightHeader } from '../TaskFile';
import { TaskHeader } from '../TaskHeader';
import { TaskLog } from '../TaskLog';
import { TaskMenuMessage } from '../TaskMenuMessage';
import { FileMenuMore, TaskMenuAdd } from '../TaskMenus';
import { TaskProps } from '../TaskProps';
import { TaskTabNavigator } from '../TaskTabNavigator';
import { WorkTimePopup } from '../WorkTimePicker';
import { PinnedMessageBar } from './PinnedMessageBar';
import { taskRowHeights } from './taskRowHeights';
import {
  STICKY_HEADER_INDICES,
  TaskTab,
  downloadAllowed,
  downloadInProgress,
  focusPlace,
  getItem,
  getItemCount,
  keyExtractor,
  layoutRows,
  localExists,
  pendingUploads,
  pinnedMessage,
  selectRenderer,
  unseenMessageIndex,
  type LayoutRow,
  type LayoutRowTable,
  type TaskListData,
  type TaskListItem,
} from './taskListModel';

/** The walker's measures. */
export const walkerConsts = {
  firstStepMs: 300,
  retryMs: 300,
  walkEndMs: 600,
  walkerScrollViewOffset: 20,
  viewPosition: 0.5,
  retryFactor: 0.6,
  retryGrowth: 300,
  /** How often the place of a reached row is looked at again while the rows about it are drawn. */
  /** A row farther than this many window heights from the view is jumped to, not glided to. */
  glideScreens: 2,
  settleMs: 100,
  settleLooks: 2,
  /** Steps taken again, at most, while the rows about a far target are drawn and measured. */
  maxSettleSteps: 30,
} as const;

/**
 * The list draws at first the header card, the tab bar and as many bubbles as fill the rest of the
 * window at their lowest (one-line bubbles), then a few at a time, and keeps two screens above and
 * below the view drawn: a long chat holds a small share of its bubbles at any time. The first rows
 * stay drawn while the screen lives, so no more of them are drawn than the window shows.
 */
const LOWEST_ROW = 72;
/** The header card, the tab bar and the upload bubble's slot. */
const LEAD_ROWS = 3;
const listWindow = (windowHeight: number, fixedRowsHeight: number) => {
  const bubbles = Math.max(1, Math.ceil((windowHeight - fixedRowsHeight) / LOWEST_ROW));
  const batch = Math.ceil(windowHeight / LOWEST_ROW / 3);
  return { initialNumToRender: LEAD_ROWS + bubbles, maxToRenderPerBatch: batch, windowSize: 5 };
};

const NO_GLIDE = { animated: false } as const;

/** The task views of every task screen share one cache key: one task is drawn at a time. */
const TASK_VIEW_KEY = 'taskScreen';
const PINNED_FLAG = 32;

/** One counter for the whole app: every walk end makes its target blink anew. */
let blinkCounter = 1;

const mapper = (s: RootState) => ({
  taskTabSelector: s.uiPersistState.taskTabSelector,
  taskPropsFieldConfig: s.uiPersistState.taskPropsFieldConfig,
  taskLogArrayMap: s.tasksState.taskLogArrayMap,
  hashLocalExists: s.catalogState.hashLocalExists,
  updownTaskOMap: s.updownState.updownTaskOMap,
  resolvedUriMap: s.updownState.resolvedUriMap,
});

export type TaskScreenProps = RxScreenProps<ReturnType<typeof mapper>, 'Task'>;

interface TaskScreenState {
  readonly modalTaskMenu: boolean;
  readonly popupMenuMsg: RxMessage | null;
  readonly showFilePicker: boolean;
  readonly popupMenuFile: RxFile | null;
  readonly popupUpdownTask?: UpdownTask;
  readonly popupWorktime: RxMessage | null;
  readonly scrollTragetUid?: string;
  readonly blinkFocusUid?: string;
  readonly verticalScrollEnabled: boolean;
}

/** What the list's scroll calls need of it; the walker's tests hand a list of their own. */
export interface TaskListRef {
  scrollToIndex(params: { index: number; viewOffset?: number; viewPosition?: number; animated?: boolean }): void;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

interface ReplyQuote {
  readonly user: string | undefined;
  readonly text: string | undefined;
}

const NO_LOG: readonly TaskLogRow[] = [];
const logTime = (e: TaskLogRow) => {
  const t = e.log_mtm_at_js;
  return typeof t === 'number' && t !== 0 ? t : undefined;
};

/**
 * The screen of one task: the header card, the sticky tab bar and the selected tab's rows in one
 * virtualized list, the pinned message over the chat, the add button and the menus and editors
 * of the task, its messages, files and transfers. Opened with a focus uid it walks to that
 * message or file and makes it blink.
 */
export class TaskScreenClass extends React.Component<TaskScreenProps, TaskScreenState> {
  override state: TaskScreenState = {
    modalTaskMenu: false,
    popupMenuMsg: null,
    showFilePicker: false,
    popupMenuFile: null,
    popupWorktime: null,
    verticalScrollEnabled: true,
  };

  /**
   * The popups and editors opened so far: each is mounted at its first opening and stays so for
   * the screen's life (its closing runs as it always did), so that a screen opened only to read
   * draws and holds none of them.
   */
  private readonly popupsOpened = new Set<string>();

  /** The list; a test may put its own in. */
  listRef: TaskListRef | null = null;
  private lastScrollOffset = 0;
  /** The list's offset at its last scroll event, however it scrolled. */
  private seenOffset = 0;
  private headerHeight = 0;
  scrollStopTimeout: ReturnType<typeof setTimeout> | null = null;
  walkScrollRetry = 0;
  reportUriStopDoneTimer: ReturnType<typeof setTimeout> | null = null;
  unseenMaxIndex = -1;
  private unmounted = false;
  /** Steps taken again in this walk as the target's place became known better. */
  private walkSettleSteps = 0;
  /** The list could not scroll to the last step's index (it had not laid that row out yet). */
  private stepFailed = false;

  /**
   * The rows' heights: the list lays its rows out from them, so it can jump to a far row at once
   * (without them it can only scroll as far as the rows it has drawn).
   */
  private readonly heights = taskRowHeights();
  private readonly layoutRowTable: LayoutRowTable = new Map();
  private readonly listWindow = memoizeOne(listWindow);
  /**
   * What the cells draw with beside their items (the list draws its cells again when it
   * changes): a change elsewhere in the store, such as a request's status, draws none again.
   */
  private readonly cellInputs = memoizeOne((...inputs: readonly unknown[]): readonly unknown[] => inputs);
  private readonly layoutRowsOf = memoizeOne(layoutRows);

  private readonly uploads = memoizeOne(pendingUploads);
  private readonly messageLabels = memoizeOne(getMessageHumanCreateTimes);
  private readonly logLabels = memoizeOne(
    (log: readonly TaskLogRow[], strings: TaskScreenProps['strings'], locale: TaskScreenProps['locale']) =>
      getHumanCreateTimes(log, logTime, strings, locale),
  );
  private readonly messagesByUid = memoizeOne((messages: readonly RxMessage[]) => {
    const out = new Map<string, RxMessage>();
    for (const m of messages) out.set(String(m.uid), m);
    return out;
  });
  readonly _pinnedMsg = memoizeOne(pinnedMessage);
  readonly _unseenMsgIndex = memoizeOne(unseenMessageIndex);
  private readonly listData = memoizeOne(
    (
      task: RxTask | undefined,
      taskLogArray: unknown,
      taskTabSelector: number,
      taskUploadFileList: readonly UpdownTask[],
    ): TaskListData => ({ task, taskLogArray, taskTabSelector, taskUploadFileList }),
  );

  /** The task view, or undefined while it is not in the store or its cluster is not logged in. */
  task(): RxTask | undefined {
    return rxTask_memKey(TASK_VIEW_KEY, this.props.route.params.cid_uid.uid, this.props);
  }

  private data(): TaskListData {
    const task = this.task();
    const { taskLogArrayMap, taskTabSelector, updownTaskOMap } = this.props;
    const log = task ? taskLogArrayMap.get(String(task.uid)) : undefined;
    return this.listData(task, log, taskTabSelector, this.uploads(task, updownTaskOMap));
  }

  override componentWillUnmount() {
    this.unmounted = true;
    this.uriWalkerStop();
    if (this.reportUriStopDoneTimer) clearTimeout(this.reportUriStopDoneTimer);
    this.reportUriStopDoneTimer = null;
    // The shared view cache would hold the task's message views after the screen is gone; the
    // store keeps the task itself, from which the next opening builds them again.
    rxTask_memKey(TASK_VIEW_KEY, undefined, this.props);
  }

  private rowsForLayout(data: TaskListData): readonly LayoutRow[] {
    const { task } = data;
    const { strings, locale } = this.props;
    return this.layoutRowsOf(data, task ? this.messageLabels(task, strings, locale) : undefined, this.layoutRowTable);
  }

  private readonly getItemLayout = (data: TaskListData | null | undefined, index: number) =>
    this.heights.layout(data ? this.rowsForLayout(data) : [], index);

  /** The height the header card and the tab bar take in the layout (their estimates until drawn). */
  private fixedRowsHeight(data: TaskListData): number {
    const rows = this.rowsForLayout(data);
    return rows.length > LEAD_ROWS - 1 ? this.heights.layout(rows, LEAD_ROWS - 1).offset : 0;
  }

  /** Where the layout places a row now; undefined past the list's end. */
  private layoutOffset(index: number): number | undefined {
    const rows = this.rowsForLayout(this.data());
    return index < rows.length ? this.heights.layout(rows, index).offset : undefined;
  }

  // Loading.

  readonly refreshData = (soft: boolean) => {
    const { dispatch, route, taskTabSelector } = this.props;
    const { cid, uid } = route.params.cid_uid;
    // A failed load is reported by the request layer; the cached view stays. The move that
    // opened the screen may have asked for the task already: that request is the first load.
    if (!soft || !takeTaskAhead(dispatch, cid, String(uid)))
      void dispatchQueryTask(dispatch, cid, uid, !soft).catch(() => undefined);
    if (taskTabSelector === TaskTab.log) dispatchGetTaskLog(dispatch, cid, uid, !soft);
  };

  readonly onForceRefresh = () => this.refreshData(false);

  readonly taskLoaded = () => {
    const task = this.task();
    if (!task) return;
    this.props.navigation.setOptions({ headerRight: this.headerRight });
    dispatchMarkHistoryTask(this.props.dispatch, task.cid, task.uid);
  };

  private readonly headerRight = () => (
    <TaskRightHeader onMoreRequested={this.toggleTaskMenu} accessibilityLabel={this.props.strings.str.More} />
  );

  // Tabs and scroll keeping.

  readonly switchTab = (tab: number) => {
    this.uriWalkerStop();
    this.adjustScrollAfterTabSwitch();
    dispatchSetTaskPropsTab(this.props.dispatch, tab);
  };

  private readonly onTabSelected = (_tab: number) => {
    this.uriWalkerStop();
    this.adjustScrollAfterTabSwitch();
  };

  private adjustScrollAfterTabSwitch() {
    if (!this.listRef || this.lastScrollOffset <= this.headerHeight) return;
    this.lastScrollOffset = this.headerHeight;
    this.listRef.scrollToOffset({ offset: this.headerHeight, animated: false });
  }

  private readonly onInputSelected = () => {
    if (!this.listRef || this.lastScrollOffset >= this.headerHeight) return;
    this.lastScrollOffset = this.headerHeight;
    this.listRef.scrollToOffset({ offset: this.headerHeight, animated: false });
  };

  private readonly onHeaderLayout = (e: LayoutChangeEvent) => {
    this.headerHeight = e.nativeEvent.layout.height;
  };

  private readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.seenOffset = e.nativeEvent.contentOffset.y;
  };

  private readonly onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.lastScrollOffset = e.nativeEvent.contentOffset.y;
  };

  private readonly setListRef = (ref: VirtualizedList<TaskListItem> | null) => {
    this.listRef = ref;
  };

  // The focus walker.

  readonly onFocusUidChanged = () => {
    const focusUid = this.props.route.params.focusUid;
    const task = this.task();
    if (!focusUid || !task) return;
    this.uriWalkerStop();
    if (focusUid === String(task.uid)) return;
    if (this.findScrollToMsgId(focusUid)) return;
    const place = focusPlace(task, focusUid, this.data().taskUploadFileList.length);
    if (place?.tab !== TaskTab.files) return;
    this.startWalk(TaskTab.files, place.index, focusUid);
  };

  /** Starts a walk to the chat message of the uid; false when the chat holds none. */
  readonly findScrollToMsgId = (uid: string): boolean => {
    const task = this.task();
    if (!task) return false;
    const place = focusPlace(task, uid, 0);
    if (place?.tab !== TaskTab.chat) return false;
    this.uriWalkerStop();
    this.startWalk(TaskTab.chat, place.index, uid);
    return true;
  };

  private startWalk(tab: number, index: number, uid: string) {
    this.switchTab(tab);
    // The field keeps the fired timer: the walk stays active for the list's failure callback,
    // which comes within the scroll step, until the walk is stopped.
    this.scrollStopTimeout = setTimeout(() => this.scrollToIndex(index, uid), walkerConsts.firstStepMs);
  }

  readonly scrollToIndex = (index: number, targetUid: string | null) => {
    if (!this.listRef) return;
    this.stepFailed = false;
    const placed = this.layoutOffset(index);
    // A far row is jumped to: a scroll that glides there would draw every row on its way.
    const jump =
      this.walkSettleSteps > 0 ||
      (placed !== undefined &&
        Math.abs(placed - this.seenOffset) > walkerConsts.glideScreens * Dimensions.get('window').height);
    this.listRef.scrollToIndex({
      index,
      viewOffset: walkerConsts.walkerScrollViewOffset,
      viewPosition: walkerConsts.viewPosition,
      ...(jump ? NO_GLIDE : null),
    });
    if (this.reportUriStopDoneTimer) clearTimeout(this.reportUriStopDoneTimer);
    if (targetUid !== null) this.setState({ scrollTragetUid: targetUid });
    this.reportUriStopDoneTimer = setTimeout(this.onReportUriWalkDone, walkerConsts.walkEndMs);
    if (!this.stepFailed) this.settleStep(index, placed);
  };

  /**
   * A far row is reached in one step on estimated heights; the rows drawn about it then have
   * their real heights, which moves it. While a walk is active, the step is taken again once
   * the row's place has moved, until it stays (each step restarts the walk end, so the row
   * blinks where it finally stands).
   */
  private settleStep(index: number, placed: number | undefined, quiet = 0) {
    if (!this.scrollStopTimeout || placed === undefined) return;
    if (this.walkSettleSteps >= walkerConsts.maxSettleSteps) return;
    clearTimeout(this.scrollStopTimeout);
    this.scrollStopTimeout = setTimeout(() => {
      const now = this.layoutOffset(index);
      if (now === undefined) return;
      // The list draws the rows about the target a few at a time: the place must stay for two
      // looks before the walk lets it be.
      if (Math.abs(now - placed) < 1) {
        if (quiet + 1 < walkerConsts.settleLooks) this.settleStep(index, placed, quiet + 1);
        return;
      }
      this.walkSettleSteps += 1;
      this.scrollToIndex(index, null);
    }, walkerConsts.settleMs);
  }

  readonly onScrollToIndexFailed = (info: { index: number; averageItemLength: number }) => {
    this.stepFailed = true;
    const offset =
      info.averageItemLength * info.index * walkerConsts.retryFactor + this.walkScrollRetry * walkerConsts.retryGrowth;
    this.walkScrollRetry += 1;
    if (!this.scrollStopTimeout || !this.listRef) return;
    this.listRef.scrollToOffset({ offset, animated: false });
    clearTimeout(this.scrollStopTimeout);
    this.scrollStopTimeout = setTimeout(() => {
      this.scrollToIndex(info.index, null);
    }, walkerConsts.retryMs);
  };

  readonly onReportUriWalkDone = () => {
    if (!this.reportUriStopDoneTimer) return;
    this.reportUriStopDoneTimer = null;
    blinkCounter += 1;
    if (this.unmounted) return;
    const target = this.state.scrollTragetUid;
    // A new object each time, so the same row blinks again after a walk that ends on it again.
    this.setState(target !== undefined ? { blinkFocusUid: target } : null);
    this.forceUpdate();
  };

  readonly uriWalkerStop = () => {
    if (this.scrollStopTimeout) clearTimeout(this.scrollStopTimeout);
    this.scrollStopTimeout = null;
    this.walkScrollRetry = 0;
    this.walkSettleSteps = 0;
  };

  private blinkFor(uid: unknown): number {
    return this.state.blinkFocusUid !== undefined && String(uid) === this.state.blinkFocusUid ? blinkCounter : 0;
  }

  // Pinned message.

  private readonly onPinnedPress = (message: RxMessage) => {
    this.findScrollToMsgId(String(message.uid));
  };

  readonly onUnpinMsg = (message: RxMessage) => {
    // Failures are shown by the request layer; the bar goes once the reply has updated the task.
    dispatchMessageSetFlags(this.props.dispatch, message.cid, message.uid, 0, PINNED_FLAG).promise.catch(
      () => undefined,
    );
  };

  renderPinnedMsg(message: RxMessage | undefined) {
    if (!message) return null;
    return (
      <PinnedMessageBar
        message={message}
        theme={this.props.theme as AppThemeBody}
        unpinLabel={this.props.strings.astr.UnpinMessage}
        onPress={this.onPinnedPress}
        onUnpin={this.onUnpinMsg}
      />
    );
  }

  // Popups and their callbacks.

  /** Whether a popup is mounted: from the drawing in which it is first open on. */
  private popupMounted(name: string, open: boolean): boolean {
    if (open) this.popupsOpened.add(name);
    return this.popupsOpened.has(name);
  }

  private readonly toggleTaskMenu = () => this.setState((s) => ({ modalTaskMenu: !s.modalTaskMenu }));
  private readonly closeTaskMenu = (_item: MenuItem | null) => this.setState({ modalTaskMenu: false });
  private readonly openMessageMenu = (message: RxMessage) => this.setState({ popupMenuMsg: message });
  private readonly closeMessageMenu = () => this.setState({ popupMenuMsg: null });
  private readonly openWorktime = (message: RxMessage) => this.setState({ popupWorktime: message });
  private readonly openFileMenu = (file: RxFile) => this.setState({ popupMenuFile: file });
  private readonly closeFileMenu = () => this.setState({ popupMenuFile: null });
  private readonly openUploadMenu = (upload: UpdownTask) => this.setState({ popupUpdownTask: upload });
  private readonly closeUploadMenu = () => this.setState({ popupUpdownTask: undefined });
  private readonly openFilePicker = () => this.setState({ showFilePicker: true });
  private readonly showFilesTab = () => this.switchTab(TaskTab.files);
  private readonly setVerticalScrollEnabled = (on: boolean) => this.setState({ verticalScrollEnabled: on });

  readonly onEditWorktime = (minutes?: number | null) => {
    const task = this.task();
    const message = this.state.popupWorktime;
    if (minutes && task && message) {
      dispatchMessageSetWorktime(this.props.dispatch, task.cid, message.uid, Math.round(minutes)).promise.catch(
        () => undefined,
      );
    }
    this.setState({ popupWorktime: null });
  };

  readonly doAddFile = async (files: readonly PickedFile[] | null) => {
    this.setState({ showFilePicker: false });
    const task = this.task();
    if (!files || !task || !this.listRef) return;
    const { dispatch } = this.props;
    const path = String(task.parent_path ?? '') + String(task.name ?? '');
    for (const file of files) {
      try {
        await dipatchUploadFile(
          dispatch,
          task.cid,
          task.prj_id ?? '',
          task.uid,
          { ...file },
          task.task_id ?? task.uid,
          path,
        );
      } catch (e) {
        dispatch(actionShowError(e));
        return;
      }
    }
  };

  private readonly onFilesPicked = (files: readonly PickedFile[] | null) => {
    void this.doAddFile(files);
  };

  private readonly onRequestAddSubtask = () => {
    const task = this.task();
    if (!task) return;
    Navigation.newTask({
      cid: task.cid,
      parent_uid: String(task.uid),
      unid: String(task.unid ?? ''),
      refresh_parent_uid: String(task.uid),
      onPublished: this.onSubtakDone,
    });
  };

  readonly onSubtakDone = (newTask: RouteTask) => {
    const task = this.task();
    if (!task || !newTask.parent_uid) return;
    void Navigation.browseTaskAsFolder(
      this.props.dispatch,
      { cid: task.cid, uid: String(newTask.parent_uid) },
      String(newTask.uid),
    );
  };

  private openViewer(file: RxFile, files: readonly RxFile[]) {
    const task = this.task();
    if (!task) return;
    const route = (f: RxFile): RouteFile => ({ cid: f.cid, uid: String(f.uid), hash: f.hash });
    Navigation.pushViewer({
      file: route(file),
      files: files.map(route),
      taskUrl: String(task.parent_path ?? '') + String(task.name ?? ''),
    });
  }

  private readonly onMessageThumb = (message: RxMessage, file: RxFile) => {
    const task = this.task();
    this.openViewer(file, message.files_rx.length > 0 ? message.files_rx : (task?.files_rx ?? []));
  };

  private readonly onFileThumb = (file: RxFile, task: RxTask) => this.openViewer(file, task.files_rx);

  // Rows.

  private replyOf(task: RxTask, message: RxMessage): ReplyQuote | undefined {
    const parent = message.parentid;
    if (parent === null || parent === undefined || parent === '') return undefined;
    const quoted = this.messagesByUid(task.msgs_rx).get(String(parent));
    return quoted ? { user: quoted.created_by?.name, text: quoted.text_html_plain ?? undefined } : undefined;
  }

  private renderMessage(task: RxTask, message: RxMessage, position: number) {
    const { strings, locale, dispatch, theme } = this.props;
    const reply = this.replyOf(task, message);
    return (
      <ChatMessage
        event={message}
        server={task.server}
        width={Dimensions.get('window').width * 0.75}
        createDate={G.getOwn(this.messageLabels(task, strings, locale), String(message.uid))}
        strings={strings}
        theme={theme as AppThemeBody}
        dispatch={dispatch}
        replyUser={reply?.user}
        replyText={reply?.text}
        blinkForWalk={this.blinkFor(message.uid)}
        renderUnseenFooter={position === this.unseenMaxIndex}
        onOpenMessageMenu={this.openMessageMenu}
        onPressWorktime={this.openWorktime}
        onPressThumb={this.onMessageThumb}
      />
    );
  }

  private renderFile(task: RxTask, file: RxFile) {
    const { strings, locale, dispatch, theme, hashLocalExists, updownTaskOMap, resolvedUriMap } = this.props;
    return (
      <TaskFile
        file={file}
        task={task}
        server={task.server}
        dispatch={dispatch}
        theme={theme as AppThemeBody}
        strings={strings}
        createDate={G.getOwn(this.messageLabels(task, strings, locale), String(file.eventid))}
        localExists={localExists(file, hashLocalExists)}
        downloadInProgress={downloadInProgress(file, updownTaskOMap, resolvedUriMap)}
        blinkForWalk={this.blinkFor(file.uid)}
        onPressThumb={this.onFileThumb}
        onMenuRequested={this.openFileMenu}
        setVerticalScrollEnabled={this.setVerticalScrollEnabled}
        testID={'task.file.' + String(file.uid)}
      />
    );
  }

  private readonly renderItem = (info: ListRenderItemInfo<TaskListItem>) => {
    const row = this.rowsForLayout(this.data())[info.index];
    const content = this.renderRow(info);
    if (!row) return content;
    return <MeasuredRow onHeight={(height) => this.heights.measure(row, info.index, height)}>{content}</MeasuredRow>;
  };

  private renderRow({ item, index }: ListRenderItemInfo<TaskListItem>) {
    const data = this.data();
    const { task } = data;
    const { strings, locale, dispatch, theme, statusCidMap } = this.props;
    const appTheme = theme as AppThemeBody;
    switch (selectRenderer(data, item, index)) {
      case 'header':
        return (
          <TaskHeader
            task={task}
            dispatch={dispatch}
            statusCidMap={statusCidMap}
            strings={strings}
            theme={appTheme}
            onLayout={this.onHeaderLayout}
            testID="task.header"
          />
        );
      case 'tabs':
        return (
          <TaskTabNavigator
            taskTabSelector={data.taskTabSelector}
            task={task}
            dispatch={dispatch}
            strings={strings}
            theme={appTheme}
            onTabSelected={this.onTabSelected}
            onRequestAddFile={this.openFilePicker}
            onInputSelected={this.onInputSelected}
            testID="task.tabs"
          />
        );
      case 'uploadBubble':
        return <ChatUploadMsg uploads={data.taskUploadFileList} theme={appTheme} onPress={this.showFilesTab} />;
      case 'message':
        return item.kind === 'message' && task ? this.renderMessage(task, item.message, index - 3) : null;
      case 'upload':
        return item.kind === 'upload' ? (
          <TaskFileUpload
            upload={item.upload}
            onMenuRequested={this.openUploadMenu}
            testID={'task.upload.' + item.upload.key}
          />
        ) : null;
      case 'file':
        return item.kind === 'file' && task ? this.renderFile(task, item.file) : null;
      case 'props':
        return task ? (
          <TaskProps
            task={task}
            dispatch={dispatch}
            locale={locale}
            strings={strings}
            theme={appTheme}
            taskPropsFieldConfig={this.props.taskPropsFieldConfig}
            statusCidMap={statusCidMap}
            usersCidMap={this.props.usersCidMap}
            loggedServeres={this.props.loggedServeres}
          />
        ) : null;
      case 'log': {
        if (item.kind !== 'log' || !task) return null;
        const position = index - 2;
        const list = Array.isArray(data.taskLogArray) ? (data.taskLogArray as readonly TaskLogRow[]) : NO_LOG;
        return (
          <TaskLog
            logEntry={item.log.logEntry}
            task={task}
            server={task.server}
            dateGroup={G.getOwn(this.logLabels(list, strings, locale), String(position))}
            first={position === 0}
            last={item.log.isLast}
            strings={strings}
            locale={locale}
            statusCidMap={statusCidMap}
            theme={appTheme}
            dispatch={dispatch}
          />
        );
      }
      case 'nothing':
        return null;
    }
  }

  private readonly getItem = (data: TaskListData, index: number) => getItem(data, index);
  private readonly getItemCount = (data: TaskListData) => getItemCount(data);

  override render() {
    const { route, strings, dispatch, currentRequestActivity, bluePointsCidMap, sessionInitializad } = this.props;
    const { cid, uid } = route.params.cid_uid;
    const data = this.data();
    const { task } = data;
    const window = Dimensions.get('window');
    this.heights.setWidth(window.width);
    const unseen = this._unseenMsgIndex(task, bluePointsCidMap);
    if (unseen > this.unseenMaxIndex) this.unseenMaxIndex = unseen;
    const pinned = data.taskTabSelector === TaskTab.chat && task ? this._pinnedMsg(task) : undefined;
    const popupFile = this.state.popupMenuFile;
    return (
      <ScreenRoot route={route.name}>
        <VirtualizedList<TaskListItem>
          ref={this.setListRef}
          style={styles.list}
          data={data}
          getItem={this.getItem}
          getItemCount={this.getItemCount}
          keyExtractor={keyExtractor}
          renderItem={this.renderItem}
          getItemLayout={this.getItemLayout}
          {...this.listWindow(window.height, this.fixedRowsHeight(data))}
          stickyHeaderIndices={STICKY_HEADER_INDICES as number[]}
          extraData={this.cellInputs(
            this.state,
            data,
            this.unseenMaxIndex,
            blinkCounter,
            window.width,
            this.props.strings,
            this.props.locale,
            this.props.theme,
            this.props.dispatch,
            this.props.statusCidMap,
            this.props.usersCidMap,
            this.props.loggedServeres,
            this.props.taskPropsFieldConfig,
            this.props.hashLocalExists,
            this.props.updownTaskOMap,
            this.props.resolvedUriMap,
          )}
          onScrollToIndexFailed={this.onScrollToIndexFailed}
          onScroll={this.onScroll}
          onScrollEndDrag={this.onScrollEnd}
          onMomentumScrollEnd={this.onScrollEnd}
          scrollEnabled={this.state.verticalScrollEnabled}
          refreshControl={<RefreshControl refreshing={currentRequestActivity > 0} onRefresh={this.onForceRefresh} />}
          ListFooterComponent={<View style={styles.footer} />}
          testID="task.list"
        />
        {this.renderPinnedMsg(pinned)}
        <TaskMenuAdd
          task={task}
          server={task?.server}
          strings={strings}
          dispatch={dispatch}
          onRequestAddFile={this.openFilePicker}
          onRequestAddSubtask={this.onRequestAddSubtask}
        />
        {this.popupMounted('taskMenu', this.state.modalTaskMenu) ? (
          <TaskMenuMore
            visible={this.state.modalTaskMenu}
            task={task}
            files={task?.files_rx}
            server={task?.server}
            strings={strings}
            dispatch={dispatch}
            onRequestClose={this.closeTaskMenu}
            goBackWhenDelete
          />
        ) : null}
        {this.popupMounted('messageMenu', this.state.popupMenuMsg !== null) ? (
          <TaskMenuMessage
            msg={this.state.popupMenuMsg}
            task={task}
            server={task?.server}
            strings={strings}
            dispatch={dispatch}
            onRequestClose={this.closeMessageMenu}
          />
        ) : null}
        {this.popupMounted('filePicker', this.state.showFilePicker) ? (
          <FilePicker
            visible={this.state.showFilePicker}
            dispatch={dispatch}
            strings={strings}
            onSelected={this.onFilesPicked}
          />
        ) : null}
        {this.popupMounted('fileMenu', popupFile !== null) ? (
          <FileMenuMore
            file={popupFile}
            task={task}
            server={task?.server}
            downloadAllowed={downloadAllowed(popupFile, this.props.hashLocalExists)}
            strings={strings}
            dispatch={dispatch}
            onRequestClose={this.closeFileMenu}
          />
        ) : null}
        {this.popupMounted('transferMenu', this.state.popupUpdownTask !== undefined) ? (
          <UpdownTaskMenu
            updownTask={this.state.popupUpdownTask}
            onRequestClose={this.closeUploadMenu}
            dispatch={dispatch}
            strings={strings}
          />
        ) : null}
        {this.popupMounted('workTime', this.state.popupWorktime !== null) ? (
          <WorkTimePopup
            open={this.state.popupWorktime !== null}
            minutes={this.state.popupWorktime?.worktime}
            onApply={this.onEditWorktime}
            strings={strings}
          />
        ) : null}
        <RefreshEmiter
          traceName="taskProps.queryData"
          scalars={[sessionInitializad, cid, String(uid), this.props.taskTabSelector]}
          refreshEnabled={sessionInitializad !== 0}
          onRefresh={this.refreshData}
        />
        <RefreshEmiter
          traceName="taskProps.taskLoaded"
          scalars={[task ? String(task.uid) : undefined]}
          refreshEnabled={sessionInitializad !== 0}
          onRefresh={this.taskLoaded}
        />
        <RefreshEmiter
          traceName="taskProps.taskLoaded"
          scalars={[route.params.focusUid, task ? String(task.uid) : undefined]}
          refreshEnabled={sessionInitializad !== 0}
          onRefresh={this.onFocusUidChanged}
        />
      </ScreenRoot>
    );
  }
}

/** The task screen, registered under the route "Task". */
export const TaskScreen = connectedRx(mapper, TaskScreenClass);

const styles = StyleSheet.create({
  list: { flex: 1 },
  footer: { height: AppS.consts.fabListPadding },
});
