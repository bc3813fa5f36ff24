import React from 'react';
import memoizeOne from 'memoize-one';
import { FlatList, RefreshControl, View, type ListRenderItemInfo } from 'react-native';
import type { LoggedServer } from '@framework/login';
import { Router } from '@framework/router/Router';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import type { RootState } from '@app/appState';
import { connectedRx, type RxScreenProps } from '@app/connected';
import { dispatchGetTasksSubTree, dispatchProjectShorts } from '@app/model/tasks';
import type { RxRecord, RxShortTask } from '@app/model/views';
import { Navigation } from '@app/navigation/Navigation';
import { clusterForwardSet_byInversedSet } from '@app/session/multihome';
import type { StatusFilterMap } from '@app/session/persist/sessionPersistentState';
import type { AppThemeBody } from '@app/themes';
import { DrawingMenu, EmptyTaskList, type SwipeDef } from '@app/widgets';
import { listRefreshing } from '../../common/list';
import {
  TaskTile,
  defaultTaskTileHeight,
  isFolderTask,
  type TaskTileHandler,
  type TaskTileVariant,
} from '../../lists/TaskTile';
import { TaskSwipeRow } from '../../lists/taskListKit/TaskSwipeRow';
import { TaskMenuMore } from '../TaskMenuMore';
import { isRootNode, makeBrowseRows, type BrowseRows } from './browseListRows';
import { browseListStyles as styles } from './browseListStyles';

function browseListMapper(state: RootState) {
  return {
    taskTreeIndex: state.tasksState.taskTreeIndex,
    uniRootIndex: state.tasksState.uniRootIndex,
    unisFilter: state.sessionPersistentState.unisFilter,
  };
}

/** What the browser or the destination picker gives the list. */
export interface BrowseListOwnProps {
  /** The node shown; absent or "0" is the root. */
  readonly browseUid?: string | null;
  /** The node's cluster, for a node whose task is not in the store yet (the picker). */
  readonly cid?: number;
  /** At the root, list only this cluster's projects (a picker whose choice must stay in it). */
  readonly onlyCid?: number;
  /** The row to scroll to and blink. */
  readonly scrollToUid?: string | null;
  /** Handed to the row scrolled to as its blink value. */
  readonly blinkCounter?: number;
  readonly browseFilterUnidMap?: StatusFilterMap | null;
  readonly browseFilterOnlyFollowed?: boolean | null;
  /** Blank room under the last row, so that a floating button or panel covers none. */
  readonly footerPadding?: number;
  readonly filterStr?: string | null;
  /** Given only by the picker ("" while nothing is chosen): the picker's mode and its chosen row. */
  readonly selected_uid?: string | null;
  /** The task being moved or copied: it can be neither opened nor chosen. */
  readonly select_disabled?: string | null;
  readonly onOpen: TaskTileHandler;
  readonly onOpenTree?: TaskTileHandler;
  readonly testID?: string;
}

type BrowseListProps = RxScreenProps<ReturnType<typeof browseListMapper>> & BrowseListOwnProps;

interface BrowseListState {
  /** The row whose task menu is open. */
  readonly popupMenuItem?: RxRecord;
  /** Off while a row is being swiped. */
  readonly verticalScrollEnabled: boolean;
  /** Set once the list is drawn: the scroll watches it. */
  readonly listReady: boolean;
}

const NO_FILTER: StatusFilterMap = Object.freeze({});

/** Where a row starts: every row is one tile high, so no row needs measuring. */
export function browseRowLayout(_data: ArrayLike<RxRecord> | null | undefined, index: number) {
  return { length: defaultTaskTileHeight, offset: defaultTaskTileHeight * index, index };
}

/**
 * The list of one node of the project tree: the projects of every cluster at the root, the
 * subtasks of one task below it. It loads its rows, filters them by universe, status and text,
 * draws each as a task tile in a swipeable row with the task menu, and scrolls to and blinks the
 * row a navigation points at. In the picker's mode (`selected_uid` given) no status filter
 * applies, the rows have no menu and show the selection marks.
 */
class BrowseListContentClass extends React.PureComponent<BrowseListProps, BrowseListState> {
  override state: BrowseListState = { verticalScrollEnabled: true, listReady: false };

  private list: FlatList<RxRecord> | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly rowsOf = makeBrowseRows();
  private shownRows: BrowseRows = undefined;

  override componentWillUnmount(): void {
    if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
    this.scrollTimer = undefined;
  }

  private picker(): boolean {
    const { selected_uid } = this.props;
    return selected_uid !== undefined && selected_uid !== null;
  }

  private rows() {
    const p = this.props;
    const picker = this.picker();
    return this.rowsOf({
      browseUid: p.browseUid,
      uniRootIndex: p.uniRootIndex,
      taskTreeIndex: p.taskTreeIndex,
      unisFilter: p.unisFilter,
      onlyCid: p.onlyCid,
      maps: p,
      statusCidMap: p.statusCidMap,
      // The picker offers every task the user may see: only the hidden universes stay hidden.
      browseFilterUnidMap: picker ? NO_FILTER : p.browseFilterUnidMap,
      browseFilterOnlyFollowed: picker ? false : p.browseFilterOnlyFollowed,
      filterStr: p.filterStr,
      texts: p.strings,
    });
  }

  // ---- loading ----

  private load(force: boolean): void {
    const { dispatch, browseUid, cid, universeCidMap, unisFilter, taskShortBodies } = this.props;
    if (isRootNode(browseUid)) {
      dispatchProjectShorts(dispatch, clusterForwardSet_byInversedSet(universeCidMap, unisFilter), force);
      return;
    }
    const uid = String(browseUid);
    const task = taskShortBodies.get(uid);
    if (task) void dispatchGetTasksSubTree(dispatch, task.cid, uid, force).promise;
    else if (cid !== undefined) void dispatchGetTasksSubTree(dispatch, cid, uid, force).promise;
    // The browser never loads a node by uid alone: it goes back to the project list.
    else Navigation.browseProjects(dispatch);
  }

  private readonly onRefreshData = () => this.load(false);
  private readonly onPull = () => this.load(true);

  // ---- scrolling to a row ----

  private readonly onScrollToIndex = () => {
    if (!this.props.scrollToUid) return;
    if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      const { scrollToUid } = this.props;
      const rows = this.shownRows;
      if (!scrollToUid || !rows || !this.list) return;
      const index = rows.findIndex((rx) => String(rx.task.uid) === scrollToUid);
      if (index >= 0) this.list.scrollToIndex({ index, viewPosition: 0.5, animated: true });
    }, 0);
  };

  private readonly setList = (list: FlatList<RxRecord> | null) => {
    this.list = list;
    if (!!list !== this.state.listReady) this.setState({ listReady: !!list });
  };

  // ---- the task menu ----

  private readonly holdRecord = (def: SwipeDef) => {
    this.setState({ popupMenuItem: def.data as RxRecord });
  };

  private readonly onPressIndicator = (swipeLong: SwipeDef | undefined) => {
    if (swipeLong) this.holdRecord(swipeLong);
  };

  private readonly closeMenu = () => this.setState({ popupMenuItem: undefined });

  private readonly setVerticalScrollEnabled = (verticalScrollEnabled: boolean) =>
    this.setState({ verticalScrollEnabled });

  /** The menu swipe of a subtask row of the browser; none in the picker and for a project's root. */
  private swipeOf(rx: RxRecord): SwipeDef | undefined {
    const parent = rx.task.parent_uid;
    if (this.picker() || parent === undefined || parent === null || parent === '' || String(parent) === '0')
      return undefined;
    return { label: this.props.strings.toolTips.actionMenu, iconSrc: DrawingMenu, data: rx, onPress: this.holdRecord };
  }

  // ---- drawing ----

  private readonly keyExtractor = (rx: RxRecord) => String(rx.task.uid);

  private variantOf(uid: string): TaskTileVariant {
    const { selected_uid } = this.props;
    if (!this.picker()) return 'browse';
    return uid === selected_uid ? 'selectOn' : 'selectOff';
  }

  private readonly renderItem = ({ item }: ListRenderItemInfo<RxRecord>) => {
    const p = this.props;
    const uid = String(item.task.uid);
    const id = (p.testID ?? 'browseList') + '.row.' + uid;
    const swipe = this.swipeOf(item);
    return (
      <TaskSwipeRow
        swipeLong={swipe}
        dragIndicator={!isFolderTask(item.task)}
        styleIndicator={styles.menuIndicator}
        onPressIndicator={this.onPressIndicator}
        iconProps={{ color: 'primary' }}
        setVerticalScrollEnabled={this.setVerticalScrollEnabled}
        testID={id + '.swipe'}
      >
        {(swiping) => (
          <TaskTile
            rx={item}
            variant={this.variantOf(uid)}
            blink={p.scrollToUid && uid === p.scrollToUid ? p.blinkCounter : undefined}
            onOpen={p.onOpen}
            onOpenTree={p.select_disabled && uid === p.select_disabled ? undefined : p.onOpenTree}
            isSwiping={swiping}
            strings={p.strings}
            // The app's themes are all built by its own theme function.
            theme={p.theme as AppThemeBody}
            statusCidMap={p.statusCidMap}
            testID={id}
          />
        )}
      </TaskSwipeRow>
    );
  };

  private renderMenu() {
    const { popupMenuItem } = this.state;
    const { dispatch, strings } = this.props;
    const task: RxShortTask | undefined = popupMenuItem?.task;
    const server: LoggedServer | undefined = popupMenuItem?.server;
    return (
      <TaskMenuMore
        visible={!!popupMenuItem}
        dispatch={dispatch}
        task={task}
        server={server}
        strings={strings}
        onRequestClose={this.closeMenu}
        goBackWhenDelete={false}
        testID={(this.props.testID ?? 'browseList') + '.menu'}
      />
    );
  }

  private readonly openFilters = () => Router.push('FilterBrowseScreen');

  // What the rows read beside their records: the list draws them again only when one of these changes.
  private readonly rowInputs = memoizeOne((...inputs: readonly unknown[]) => inputs);

  override render() {
    const p = this.props;
    const { beforeText, rows } = this.rows();
    this.shownRows = rows;
    const id = p.testID ?? 'browseList';
    return (
      <View style={styles.list} testID={id}>
        <FlatList
          ref={this.setList}
          style={styles.list}
          data={rows ?? undefined}
          keyExtractor={this.keyExtractor}
          renderItem={this.renderItem}
          getItemLayout={browseRowLayout}
          extraData={this.rowInputs(
            p.scrollToUid,
            p.blinkCounter,
            p.selected_uid,
            p.select_disabled,
            p.onOpen,
            p.onOpenTree,
            p.strings,
            p.theme,
            p.statusCidMap,
          )}
          scrollEnabled={this.state.verticalScrollEnabled}
          refreshControl={
            <RefreshControl refreshing={listRefreshing(p.currentRequestActivity)} onRefresh={this.onPull} />
          }
          ListFooterComponent={p.footerPadding ? <View style={{ height: p.footerPadding }} /> : null}
          ListEmptyComponent={
            <EmptyTaskList
              emptyStr={p.strings.astr.browseListEmpty}
              strings={p.strings}
              currentRequestActivity={p.currentRequestActivity}
              filterRecords={rows}
              filterStr={p.filterStr}
              onEmptyFilter={this.openFilters}
              testID={id + '.empty'}
            />
          }
          testID={id + '.list'}
        />
        {this.renderMenu()}
        <RefreshEmiter
          traceName="browTask.refresh"
          refreshEnabled={!!p.sessionInitializad}
          scalars={[p.browseUid ?? '']}
          objects={[p.unisFilter]}
          onRefresh={this.onRefreshData}
        />
        <RefreshEmiter
          traceName="browTask.scrollTo"
          refreshEnabled={!!p.sessionInitializad}
          scalars={[!!beforeText && beforeText.length > 0, p.scrollToUid, p.blinkCounter, this.state.listReady]}
          onRefresh={this.onScrollToIndex}
        />
      </View>
    );
  }
}

/** The browse list of the project browser and the destination picker. */
export const BrowseListContent = connectedRx(browseListMapper, BrowseListContentClass);
