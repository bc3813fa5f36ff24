import React from 'react';
import type { ListRenderItemInfo } from 'react-native';
import type { LoggedServer } from '@framework/login';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import { G } from '@app/G';
import type { RootState } from '@app/appState';
import { connectedRx, type RxScreenProps } from '@app/connected';
import {
  dispatchNotifyInit,
  dispatchNotifyLoadMore,
  dispatchNotifyRefresh,
  dispatchRemoveNotify,
  notifyList,
  numberOfUnseenTotal,
  type NotifyEvent,
} from '@app/model/notify';
import { dispatchPostMessage } from '@app/model/tasks';
import type { RxFile } from '@app/model/views';
import { markStartDrawn } from '@app/navigation/AppNavigator/startDrawn';
import { Navigation } from '@app/navigation/Navigation';
import type { RouteFile } from '@app/navigation/routes';
import { takeFirstIncomingPortion } from '@app/session/base';
import { homeServerForCid_mem } from '@app/session/multihome';
import { dispatchSetUnisFilter } from '@app/session/ui';
import type { AppStrings } from '@app/strings';
import type { AppThemeBody } from '@app/themes';
import { ModalEditor, type PushButtonProps } from '@app/widgets';
import { EditorController, keepingNotice, publishFailureText } from '../../common/editor';
import { ListFrame } from '../../common/frames/ListFrame';
import {
  ListEmptyView,
  ListSearchBar,
  RefusedRemovals,
  hasSearchText,
  isSelected,
  listRefreshing,
  loadMoreUnlessSearching,
  makeRowEnvironment,
  makeTextIndexBuilder,
  searchBarShown,
  selectionLongPress,
  selectionMarked,
  selectionStart,
  selectionToggle,
  type ListSelection,
  type TextIndex,
} from '../../common/list';
import { IncomingPopupMenu } from '../IncomingPopupMenu';
import { NoteMsgTile, type NoteRowEnvironment, type NoteTileActions } from '../NoteMsgTile';
import {
  INCOMING_MIN_ROW_HEIGHT,
  eventKeyOf,
  incomingTitle,
  incomingWorkSet,
  isUnseen,
  makeDateGroups,
  makeIncomingHeights,
  makeShownList,
} from './incomingLists';

function incomingMapper(state: RootState) {
  return {
    notifyState: state.notifyState,
    incomeUniFilter: state.sessionPersistentState.unisFilter,
    userCidMap: state.gmoState.usersCidMap,
  };
}

type IncomingScreenProps = RxScreenProps<ReturnType<typeof incomingMapper>, 'IncomingScreen'>;

interface IncomingScreenState {
  /** Absent until the search bar first reports a text; then that text, possibly empty. */
  readonly filterStr?: string;
  readonly selected?: ListSelection;
  /** The reply being written: the task and message it answers, and its editor. */
  readonly reply?: {
    readonly cid: number;
    readonly taskUid: string;
    readonly parentUid?: string;
    readonly editor: EditorController<{ readonly text: string }>;
  };
  /** Off while a row is being swiped; absent at first (scrolling allowed). */
  readonly verticalScrollEnabled?: boolean;
  /** Counts rows brought back after a refused removal, so that the list draws them again. */
  readonly revivals: number;
}

/** More events than this show the search bar even before any text was typed. */
export const SEARCH_BAR_MIN_EVENTS = 8;

/**
 * The notification events of every logged cluster as one list, newest first, with date headers
 * and the number of unseen events in the title. A tap opens the event's task, a file tap the
 * viewer; the rows' swipe buttons act on the event; a search text narrows the list to the events
 * whose drawn texts hold it; the end of the list loads older events, a pull reloads; a long press
 * or the menu's "select" starts a selection for removal. Every request and every change of the
 * list belongs to the notification model: the screen reads the store and calls its operations.
 */
class IncomingScreenClass extends React.Component<IncomingScreenProps, IncomingScreenState> {
  override state: IncomingScreenState = { revivals: 0 };

  /** Event key to the texts its tile drew; filled in place while the tiles draw, never cleared as a whole. */
  private readonly textIndex: TextIndex = new Map();
  /** List position to the date header drawn there; rebuilt before each drawing of the list. */
  private incomeDateGroups: Readonly<Record<number, string>> = {};
  private readonly removals = new RefusedRemovals<string, NotifyEvent>();

  private readonly shownList = makeShownList();
  private readonly dateGroups = makeDateGroups();
  private readonly heights = makeIncomingHeights((index) => this.incomeDateGroups[index]);
  private readonly rowEnvironment = makeRowEnvironment<NoteRowEnvironment>();

  override componentWillUnmount(): void {
    this.dropReply();
  }

  override componentDidUpdate(): void {
    const { notifyState, currentRequestActivity } = this.props;
    // The start has drawn: the other screens' code and what the start hid can come now, before
    // the user opens them.
    if (notifyState.notifyMap.size > 0) markStartDrawn();
    if (this.removals.update(currentRequestActivity, (key) => notifyState.notifyMap.get(key))) {
      this.setState((s) => ({ revivals: s.revivals + 1 }));
    }
  }

  // ---- reads ----

  private workSet() {
    const { universeCidMap, incomeUniFilter } = this.props;
    return incomingWorkSet(universeCidMap, incomeUniFilter);
  }

  private unseenCount(): number {
    return numberOfUnseenTotal(this.props.notifyState.bluePointsCidMap);
  }

  // ---- requests ----

  /** Drops the loaded events and loads the newest portion of every cluster, then the unseen sets. */
  private readonly fullReload = () => {
    dispatchNotifyInit(this.props.dispatch, this.workSet());
  };

  /** Drawn before its session had started, the screen's load when it starts may be the session start's own. */
  private readonly drawnBeforeSession = !this.props.sessionInitializad;

  /** The emitter's load: the first portion the session start has just asked for stands in for it once. */
  private readonly sessionReload = (soft: boolean) => {
    if (soft && this.drawnBeforeSession && takeFirstIncomingPortion(this.props.dispatch, this.workSet())) return;
    this.fullReload();
  };

  private readonly onEndReached = loadMoreUnlessSearching(
    () => this.state.filterStr,
    () => dispatchNotifyLoadMore(this.props.dispatch, this.workSet()),
  );

  private readonly resetFilter = () => {
    // Storing the empty filter reloads through the watching emitter. It fails only without a
    // login, which this screen never shows under.
    dispatchSetUnisFilter(this.props.dispatch, {}).catch((e: unknown) =>
      G.trace('sys_fail', 'incoming filter not reset:', e instanceof Error ? e.message : String(e)),
    );
  };

  private readonly updateTitle = () => {
    const { navigation, strings } = this.props;
    navigation.setOptions({ title: incomingTitle(strings.routeName.IncomingScreen, this.unseenCount()) });
  };

  // ---- the tiles' handlers: created once, so pure rows do not draw again for them ----

  private readonly textIndexBuilder = makeTextIndexBuilder(this.textIndex, eventKeyOf);

  private readonly toggle = (note: NotifyEvent) => {
    const key = eventKeyOf(note);
    if (key !== undefined) this.setState((s) => ({ selected: selectionToggle(s.selected, key) }));
  };

  private readonly onPress = (note: NotifyEvent) => {
    if (this.state.selected) {
      this.toggle(note);
      return;
    }
    const task = note.taskShort;
    if (note.navigateUid === undefined || note.navigateUid === null || note.navigateUid === '' || !task) return;
    Navigation.goTaskProps(
      {
        cid_uid: { cid: note.cid, uid: String(task.uid) },
        parent_uid: task.parent_uid === undefined ? undefined : String(task.parent_uid),
        title: task.name,
        focusUid: String(note.navigateUid),
      },
      this.props.dispatch,
    );
  };

  private readonly onPressFile = (note: NotifyEvent, file: RxFile, files: readonly RxFile[]): boolean => {
    if (this.state.selected) {
      this.toggle(note);
      return false;
    }
    // Route parameters carry what the viewer pages by, never whole records.
    const routeFile = (f: RxFile): RouteFile => ({ cid: f.cid, uid: String(f.uid), hash: f.hash });
    const task = note.taskShort;
    Navigation.pushViewer({
      file: routeFile(file),
      files: files.map(routeFile),
      taskUrl: task ? (task.parent_path ?? '') + (task.name ?? '') : undefined,
    });
    return true;
  };

  private readonly onLongPress = (note: NotifyEvent) => {
    const key = eventKeyOf(note);
    if (key !== undefined) this.setState((s) => ({ selected: selectionLongPress(s.selected, key) }));
  };

  private readonly onStartSelect = () => {
    this.setState((s) => ({ selected: selectionStart(s.selected) }));
  };

  private readonly onRefreshRequest = (log_id: string | undefined) => {
    dispatchNotifyRefresh(this.props.dispatch, this.workSet(), log_id === undefined ? null : [log_id]);
  };

  private readonly onCollapseRemove = (note: NotifyEvent) => {
    const key = eventKeyOf(note);
    if (key === undefined) return;
    this.removals.sent(key);
    dispatchRemoveNotify(this.props.dispatch, [key]);
  };

  private readonly setVerticalScrollEnabled = (verticalScrollEnabled: boolean) => {
    this.setState({ verticalScrollEnabled });
  };

  // ---- search and selection panel ----

  private readonly setFilterStr = (filterStr: string) => {
    this.setState({ filterStr });
  };

  private readonly removeSelected = () => {
    dispatchRemoveNotify(this.props.dispatch, selectionMarked(this.state.selected));
    this.setState({ selected: undefined });
  };

  private readonly dropSelection = () => {
    this.setState({ selected: undefined });
  };

  private readonly selectionButtons = G.mem1(
    (selected: ListSelection, strings: AppStrings): readonly PushButtonProps[] | null =>
      selected
        ? [
            {
              label: strings.str.Remove,
              variant: 'outlined',
              color: 'secondary',
              onPress: this.removeSelected,
              testID: 'incoming.selection.remove',
            },
            {
              label: strings.str.DropSelection,
              variant: 'outlined',
              color: 'secondary',
              onPress: this.dropSelection,
              testID: 'incoming.selection.drop',
            },
          ]
        : null,
  );

  // ---- the reply editor: its state fields, the tiles' request, closing, posting and drawing ----
  // Kept together so that the editor can be swapped as one piece.

  private stopReplyRedraw?: () => void;

  /** Ends the open reply's controller: a send of it still under way then reaches nobody. */
  private dropReply() {
    this.stopReplyRedraw?.();
    this.stopReplyRedraw = undefined;
    this.state.reply?.editor.dispose();
  }

  private readonly closeReply = () => {
    this.dropReply();
    this.setState({ reply: undefined });
  };

  private readonly onAddCommentRequested = (cid: number, taskUid: string, messageUid: string | undefined) => {
    this.dropReply();
    const editor = new EditorController<{ readonly text: string }>({ initial: { text: '' } });
    this.stopReplyRedraw = editor.subscribe(() => this.forceUpdate());
    this.setState({ reply: { cid, taskUid, parentUid: messageUid, editor } });
  };

  /**
   * Send posts the text; the editor is hidden while it goes, comes back with the text and the
   * notice of why when the post is refused, and closes once posted.
   */
  private readonly onEditorClose = (text: string | null) => {
    const reply = this.state.reply;
    if (!reply) return;
    // Blanks alone are no reply: nothing is posted, as for an empty text.
    if (text === null || text.trim() === '') {
      this.closeReply();
      return;
    }
    const { cid, taskUid, parentUid, editor } = reply;
    editor.replace({ text });
    void editor.publish(
      keepingNotice(this.props.dispatch, (dispatch, d: { readonly text: string }) =>
        dispatchPostMessage(dispatch, cid, taskUid, d.text, parentUid ?? null, []),
      ),
      this.closeReply,
    );
  };

  private renderEditor() {
    const { reply } = this.state;
    const { loggedServeres, strings, locale } = this.props;
    // The remembered lookup loses its element type: the list holds logged servers.
    const server =
      reply === undefined ? undefined : (homeServerForCid_mem(loggedServeres, reply.cid) as LoggedServer | undefined);
    const publishing = reply?.editor.state.publishing;
    const phase = publishing?.phase;
    return (
      <ModalEditor
        visible={server !== undefined && (phase === 'idle' || phase === 'failed')}
        authorServer={server}
        value={reply?.editor.state.draft.text ?? ''}
        notice={publishing?.phase === 'failed' ? publishFailureText(publishing.error, strings, locale.lang) : null}
        onRequestClose={this.onEditorClose}
        placeholder={strings.astr.AddYourComment}
        accessibilityLabel={strings.astr.AddYourComment}
        sendLabel={strings.str.Send}
        testID="incoming.editor"
      />
    );
  }

  // ---- drawing ----

  /** Every tile's actions, one object for the screen's life. */
  private readonly tileActions: NoteTileActions = {
    textIndexBuilder: this.textIndexBuilder,
    onPress: this.onPress,
    onLongPress: this.onLongPress,
    onPressFile: this.onPressFile,
    onAddCommentRequested: this.onAddCommentRequested,
    onRefreshRequest: this.onRefreshRequest,
    onCollapseRemove: this.onCollapseRemove,
    setVerticalScrollEnabled: this.setVerticalScrollEnabled,
  };

  private readonly keyExtractor = (note: NotifyEvent | null | undefined, index: number) =>
    eventKeyOf(note) ?? 'incoming.nokey.' + index;

  private readonly renderItem = ({ item, index }: ListRenderItemInfo<NotifyEvent>) => {
    const key = eventKeyOf(item);
    if (key === undefined) return null;
    return (
      <NoteMsgTile
        note={this.removals.rowFor(key, item)}
        dateGroup={this.incomeDateGroups[index]}
        unseenMark={isUnseen(this.props.notifyState.bluePointsCidMap, item)}
        selected={isSelected(this.state.selected, key)}
        env={this.environment()}
        actions={this.tileActions}
        testID={'incoming.row.' + key}
      />
    );
  };

  /** The app's own links in a message open their screens here: widgets know no navigation. */
  private readonly onAppLink = (url: string) => Navigation.goDeepLink(this.props.dispatch, url);

  /** What every tile reads of the store beside its event, one value while none of it changes. */
  private environment(): NoteRowEnvironment {
    const p = this.props;
    return this.rowEnvironment({
      dispatch: p.dispatch,
      strings: p.strings,
      locale: p.locale,
      // The app's themes are all built by its own theme function.
      theme: p.theme as AppThemeBody,
      statusCidMap: p.statusCidMap,
      usersCidMap: p.userCidMap,
      loggedServeres: p.loggedServeres,
      onAppLink: this.onAppLink,
    });
  }

  override render() {
    const p = this.props;
    const { filterStr, selected, verticalScrollEnabled, revivals } = this.state;
    const { notifyMap, notifyOrderIndex, bluePointsCidMap } = p.notifyState;
    const unseen = this.unseenCount();
    // The slice keeps its events in display order beside the index: no walk of the map.
    const fullList = notifyList(notifyMap, notifyOrderIndex);
    const shown = this.shownList(fullList, filterStr, this.textIndex);
    this.incomeDateGroups = this.dateGroups(shown, p.strings, p.locale);
    return (
      <ListFrame
        route="IncomingScreen"
        bodyTestID="section.IncomingStack"
        searchBar={
          searchBarShown(filterStr, fullList.length, SEARCH_BAR_MIN_EVENTS) ? (
            <ListSearchBar strings={p.strings} value={filterStr} onText={this.setFilterStr} testID="incoming.search" />
          ) : null
        }
        rows={shown}
        keyExtractor={this.keyExtractor}
        renderItem={this.renderItem}
        environment={this.environment()}
        // The date headers follow the shown rows (and the texts of the environment): a new list
        // draws the rows it changed anyway, so a list that grows redraws none for them.
        rowState={[selected, bluePointsCidMap, revivals]}
        heights={this.heights}
        minRowHeight={INCOMING_MIN_ROW_HEIGHT}
        refreshing={listRefreshing(p.currentRequestActivity)}
        onRefresh={this.fullReload}
        onEndReached={this.onEndReached}
        scrollEnabled={verticalScrollEnabled !== false}
        emptyView={
          <ListEmptyView
            strings={p.strings}
            message={p.strings.str.incomingEmpty}
            onRefresh={this.fullReload}
            onResetFilter={Object.keys(p.incomeUniFilter).length > 0 ? this.resetFilter : undefined}
            searching={hasSearchText(filterStr)}
            testID="incoming.empty"
          />
        }
        selectionButtons={this.selectionButtons(selected, p.strings)}
        listTestID="incoming.list"
        selectionTestID="incoming.selection"
      >
        {this.renderEditor()}
        <IncomingPopupMenu onStartSelect={this.onStartSelect} />
        <RefreshEmiter scalars={[unseen, p.strings.routeName.IncomingScreen]} onRefresh={this.updateTitle} />
        <RefreshEmiter
          traceName="incomingList"
          refreshEnabled={!!p.sessionInitializad}
          hardObjects={[p.incomeUniFilter]}
          onRefresh={this.sessionReload}
        />
      </ListFrame>
    );
  }
}

/** The first screen of the drawer section "IncomingStack", where the app opens after a login. */
export const IncomingScreen = connectedRx(incomingMapper, IncomingScreenClass);
