import React from 'react';
import { FlatList, View, type ListRenderItemInfo } from 'react-native';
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
import { Navigation } from '@app/navigation/Navigation';
import type { RouteFile } from '@app/navigation/routes';
import { homeServerForCid_mem } from '@app/session/multihome';
import { dispatchSetUnisFilter } from '@app/session/ui';
import type { AppStrings } from '@app/strings';
import type { AppThemeBody } from '@app/themes';
import { FloatingButtonPanel, ModalEditor, NoData, SearchPicker, Shadow, type PushButtonProps } from '@app/widgets';
import { IncomingPopupMenu } from '../IncomingPopupMenu';
import { NoteMsgTile } from '../NoteMsgTile';
import {
  eventKeyOf,
  hasSearchText,
  incomingTitle,
  incomingWorkSet,
  isUnseen,
  makeDateGroups,
  makeShownList,
  makeTextIndexBuilder,
  type IncomingTextIndex,
} from './incomingLists';
import { IncomingRemovals } from './incomingRemovals';
import {
  selectionLongPress,
  selectionMarked,
  selectionStart,
  selectionToggle,
  type IncomingSelection,
} from './incomingSelection';
import { incomingStyles as styles } from './incomingStyles';

function incomingMapper(state: RootState) {
  return {
    notifyState: state.notifyState,
    incomeUniFilter: state.sessionPersistentState.unisFilter,
    userCidMap: state.gmoState.usersCidMap,
  };
}

type IncomingScreenProps = RxScreenProps<ReturnType<typeof incomingMapper>>;

interface IncomingScreenState {
  /** Absent until the search bar first reports a text; then that text, possibly empty. */
  readonly filterStr?: string;
  readonly selected?: IncomingSelection;
  readonly editorCid?: number;
  readonly editorTask?: string;
  readonly editorMsgParent?: string;
  /** The text the editor opens with: empty, or a reply whose post failed, offered again. */
  readonly editorDraft?: string;
  /** Off while a row is being swiped; absent at first (scrolling allowed). */
  readonly verticalScrollEnabled?: boolean;
  /** Counts rows brought back after a refused removal, so that the list draws them again. */
  readonly revivals: number;
}

/** More events than this show the search bar even before any text was typed. */
export const SEARCH_BAR_MIN_EVENTS = 8;
/** The empty view waits this long after the list became empty, so a list still loading does not flash it. */
export const INCOMING_EMPTY_COLD_MS = 5000;

const SEARCH_BAR_ID = 'incoming.search';

// A whole-list refresh indicator while a request with an indicator runs.
const isBusy = (activity: number) => activity > 0;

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
  private readonly textIndex: IncomingTextIndex = new Map();
  /** List position to the date header drawn there; rebuilt before each drawing of the list. */
  private incomeDateGroups: Readonly<Record<number, string>> = {};
  private readonly removals = new IncomingRemovals();

  private readonly shownList = makeShownList();
  private readonly dateGroups = makeDateGroups();

  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override componentDidUpdate(): void {
    const { notifyState, currentRequestActivity } = this.props;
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

  private readonly onEndReached = () => {
    if (hasSearchText(this.state.filterStr)) return;
    dispatchNotifyLoadMore(this.props.dispatch, this.workSet());
  };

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

  private readonly textIndexBuilder = makeTextIndexBuilder(this.textIndex);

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
    Navigation.goTaskProps({
      cid_uid: { cid: note.cid, uid: String(task.uid) },
      parent_uid: task.parent_uid === undefined ? undefined : String(task.parent_uid),
      title: task.name,
      focusUid: String(note.navigateUid),
    });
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

  private readonly onAddCommentRequested = (cid: number, taskUid: string, messageUid: string | undefined) => {
    this.setState({ editorCid: cid, editorTask: taskUid, editorMsgParent: messageUid, editorDraft: undefined });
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

  // ---- search, selection panel, editor ----

  private readonly setFilterStr = (text: unknown) => {
    this.setState({ filterStr: typeof text === 'string' ? text : '' });
  };

  private readonly removeSelected = () => {
    dispatchRemoveNotify(this.props.dispatch, selectionMarked(this.state.selected));
    this.setState({ selected: undefined });
  };

  private readonly dropSelection = () => {
    this.setState({ selected: undefined });
  };

  private readonly selectionButtons = G.mem1(
    (selected: IncomingSelection, strings: AppStrings): readonly PushButtonProps[] | null =>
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

  private readonly emptyButtons = G.mem1((strings: AppStrings, filtered: boolean): readonly PushButtonProps[] => {
    const refresh: PushButtonProps = {
      label: strings.str.Refresh.toUpperCase(),
      onPress: this.fullReload,
      testID: 'incoming.empty.refresh',
    };
    if (!filtered) return [refresh];
    return [
      refresh,
      { label: strings.str.resetFilter.toUpperCase(), onPress: this.resetFilter, testID: 'incoming.empty.resetFilter' },
    ];
  });

  private readonly onEditorClose = (text: string | null) => {
    const { editorCid, editorTask, editorMsgParent } = this.state;
    // Blanks alone are no reply: nothing is posted, as for an empty text.
    if (text !== null && text.trim() !== '' && editorCid !== undefined && editorTask !== undefined) {
      this.postReply(editorCid, editorTask, text, editorMsgParent);
    }
    this.setState({ editorCid: undefined, editorTask: undefined, editorMsgParent: undefined, editorDraft: undefined });
  };

  /**
   * Posts the reply; when it does not go (the request layer shows why in the tray), the editor
   * opens again on the same message with the text typed, unless it was opened for another one
   * meanwhile, so that a failed send never loses what was written.
   */
  private postReply(cid: number, taskUid: string, text: string, parentUid: string | undefined) {
    const offerAgain = () => {
      if (!this.mounted || this.state.editorCid !== undefined) return;
      this.setState({ editorCid: cid, editorTask: taskUid, editorMsgParent: parentUid, editorDraft: text });
    };
    dispatchPostMessage(this.props.dispatch, cid, taskUid, text, parentUid ?? null, []).then(
      (posted) => {
        if (!posted) offerAgain();
      },
      (e: unknown) => {
        G.trace('rpc_fail', 'incoming reply not posted:', e instanceof Error ? e.message : String(e));
        offerAgain();
      },
    );
  }

  // ---- drawing ----

  // What rows read beside their event: a change draws the visible rows again (pure tiles skip
  // what did not change for them).
  private readonly rowInputs = G.mem1((...inputs: readonly unknown[]) => inputs);

  private readonly keyExtractor = (note: NotifyEvent | null | undefined, index: number) =>
    eventKeyOf(note) ?? 'incoming.nokey.' + index;

  private readonly renderItem = ({ item, index }: ListRenderItemInfo<NotifyEvent>) => {
    const key = eventKeyOf(item);
    if (key === undefined) return null;
    const p = this.props;
    const selected = this.state.selected;
    return (
      <NoteMsgTile
        note={this.removals.noteFor(key, item)}
        dateGroup={this.incomeDateGroups[index]}
        unseenMark={isUnseen(p.notifyState.bluePointsCidMap, item)}
        selected={selected?.get(key) === true}
        dispatch={p.dispatch}
        strings={p.strings}
        locale={p.locale}
        // The app's themes are all built by its own theme function.
        theme={p.theme as AppThemeBody}
        statusCidMap={p.statusCidMap}
        userCidMap={p.userCidMap}
        loggedServeres={p.loggedServeres}
        textIndexBuilder={this.textIndexBuilder}
        onPress={this.onPress}
        onLongPress={this.onLongPress}
        onPressFile={this.onPressFile}
        onAddCommentRequested={this.onAddCommentRequested}
        onRefreshRequest={this.onRefreshRequest}
        onCollapseRemove={this.onCollapseRemove}
        setVerticalScrollEnabled={this.setVerticalScrollEnabled}
        testID={'incoming.row.' + key}
      />
    );
  };

  private renderEmpty() {
    const { strings, incomeUniFilter } = this.props;
    if (hasSearchText(this.state.filterStr)) return null;
    return (
      <NoData
        coldTime={INCOMING_EMPTY_COLD_MS}
        message={strings.str.incomingEmpty}
        buttons={this.emptyButtons(strings, Object.keys(incomeUniFilter).length > 0)}
        testID="incoming.empty"
      />
    );
  }

  private renderEditor() {
    const { editorCid } = this.state;
    const { loggedServeres, strings } = this.props;
    // The remembered lookup loses its element type: the list holds logged servers.
    const server =
      editorCid === undefined
        ? undefined
        : (homeServerForCid_mem(loggedServeres, editorCid) as LoggedServer | undefined);
    return (
      <ModalEditor
        visible={server !== undefined}
        authorServer={server}
        value={this.state.editorDraft ?? ''}
        onRequestClose={this.onEditorClose}
        placeholder={strings.astr.AddYourComment}
        accessibilityLabel={strings.astr.AddYourComment}
        sendLabel={strings.str.Send}
        testID="incoming.editor"
      />
    );
  }

  override render() {
    const p = this.props;
    const { filterStr, selected, verticalScrollEnabled, revivals } = this.state;
    const { notifyMap, notifyOrderIndex, bluePointsCidMap } = p.notifyState;
    const unseen = this.unseenCount();
    const fullList = notifyList(notifyMap, notifyOrderIndex);
    const shown = this.shownList(fullList, filterStr, this.textIndex);
    this.incomeDateGroups = this.dateGroups(shown, p.strings, p.locale);
    const searchBar = filterStr !== undefined || fullList.length > SEARCH_BAR_MIN_EVENTS;
    return (
      <View style={[styles.screen, p.tstyles.background.default.background]} testID="section.IncomingStack">
        {searchBar ? (
          <View style={styles.searchBar}>
            <SearchPicker
              placeholder={p.strings.str.Search}
              cancelLabel={p.strings.str.Cancel}
              value={filterStr}
              onChangeDelayed={this.setFilterStr}
              onSearch={this.setFilterStr}
              onDelete={this.setFilterStr}
              onCancel={this.setFilterStr}
              testID={SEARCH_BAR_ID}
            />
            <Shadow direction="head" />
          </View>
        ) : null}
        <FlatList
          style={styles.list}
          contentContainerStyle={[
            shown.length === 0 ? styles.emptyContent : null,
            selected ? styles.selectionPadding : null,
          ]}
          data={shown}
          keyExtractor={this.keyExtractor}
          renderItem={this.renderItem}
          extraData={this.rowInputs(
            selected,
            bluePointsCidMap,
            this.incomeDateGroups,
            revivals,
            p.strings,
            p.locale,
            p.theme,
            p.statusCidMap,
            p.userCidMap,
            p.loggedServeres,
          )}
          refreshing={isBusy(p.currentRequestActivity)}
          onRefresh={this.fullReload}
          onEndReached={this.onEndReached}
          onEndReachedThreshold={1}
          scrollEnabled={verticalScrollEnabled !== false}
          ListEmptyComponent={this.renderEmpty()}
          testID="incoming.list"
        />
        <FloatingButtonPanel buttons={this.selectionButtons(selected, p.strings)} testID="incoming.selection" />
        {this.renderEditor()}
        <IncomingPopupMenu onStartSelect={this.onStartSelect} />
        <RefreshEmiter scalars={[unseen, p.strings.routeName.IncomingScreen]} onRefresh={this.updateTitle} />
        <RefreshEmiter
          traceName="incomingList"
          refreshEnabled={!!p.sessionInitializad}
          hardObjects={[p.incomeUniFilter]}
          onRefresh={this.fullReload}
        />
      </View>
    );
  }
}

/** The first screen of the drawer section "IncomingStack", where the app opens after a login. */
export const IncomingScreen = connectedRx(incomingMapper, IncomingScreenClass);
