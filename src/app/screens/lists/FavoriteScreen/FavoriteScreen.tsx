/*
 * Builds the rows and group labels from the stored favourites at each drawing, and sends loads and
 * removals through dispatch. Drawing also leaves the labels and a map of rows by key on the
 * instance, where the height lookup, the row renderer and the check after an update read them. A
 * swipe notes its removal before sending it; later updates compare the noted removals with the
 * store and bring back rows that are still favourites. A change of the universe filter triggers a
 * reload, while the search text only narrows the rows on the device.
 */
import React from 'react';
import { View, type ListRenderItemInfo } from 'react-native';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import { G } from '@app/G';
import type { RootState } from '@app/appState';
import { connectedRx, type RxScreenProps } from '@app/connected';
import { dispatchFavoriteList, dispatchFavoriteRemove } from '@app/model/tasks';
import type { RxRecord, RxShortTask, StatusCidMap } from '@app/model/views';
import { Navigation } from '@app/navigation/Navigation';
import { dispatchSetUnisFilter } from '@app/session/ui';
import type { AppThemeBody } from '@app/themes';
import { DrawingDelete, EmptyTaskList, type SwipeDef } from '@app/widgets';
import { ListFrame } from '../../common/frames/ListFrame';
import {
  ListSearchBar,
  RefusedRemovals,
  listRefreshing,
  makeRowEnvironment,
  type RowEnvironment,
} from '../../common/list';
import { GroupSeparator } from '../GroupSeparator';
import { TaskTile, defaultTaskTileHeight } from '../TaskTile';
import { TaskSwipeRow } from '../taskListKit/TaskSwipeRow';
import { taskRowHeights, tileHeightOf } from '../taskListKit/taskListRows';
import { makeFavoriteRows } from './favoriteRows';

/**
 * Only the universe filter is selected here; the favourites, universes and request activity that
 * the screen reads come with the common screen properties.
 */
function favoriteMapper(state: RootState) {
  return { unisFilter: state.sessionPersistentState.unisFilter };
}

type FavoriteScreenProps = RxScreenProps<ReturnType<typeof favoriteMapper>, 'FavoritesScreen'>;

interface FavoriteScreenState {
  readonly filterStr: string;
  /** Off while a row is being swiped. */
  readonly verticalScrollEnabled: boolean;
  /** Counts rows brought back after a refused removal, so that the list draws them again. */
  readonly revivals: number;
}

interface FavoriteRowEnvironment extends RowEnvironment {
  readonly statusCidMap: StatusCidMap;
}

/**
 * The cluster number keeps equal task ids of two clusters apart: task 11110 on cluster 1 gives
 * "11110-1". Removals, the map of shown rows and the list's keys all rely on this one form.
 */
const rowKey = (rx: RxRecord) => String(rx.task.uid) + '-' + String(rx.task.cid);

/**
 * The tasks the user marked as favourites on every logged cluster, by universe (a label above
 * each universe's first row when there are two or more), each removable by a swipe. A tap opens
 * the task, a tap on its path shows it in the project browser.
 */
class FavoriteScreenClass extends React.Component<FavoriteScreenProps, FavoriteScreenState> {
  override state: FavoriteScreenState = { filterStr: '', verticalScrollEnabled: true, revivals: 0 };

  private readonly rowsOf = makeFavoriteRows();
  private labels: Readonly<Record<number, string>> = {};
  /**
   * Created once, but it looks up the labels at each call, so it follows the latest drawing
   * although the object handed to the list stays the same.
   */
  private readonly heights = taskRowHeights((index) => this.labels[index]);
  private readonly rowEnvironment = makeRowEnvironment<FavoriteRowEnvironment>();
  private readonly removals = new RefusedRemovals<string, RxRecord>();
  /** The rows last drawn by key, for the rows a refused removal brings back. */
  private shown = new Map<string, RxRecord>();

  /**
   * A noted removal counts as refused only if its row was in the last drawing and the store still
   * lists the task among its cluster's favourites. For a task that is really gone the lookup gives
   * undefined, so its row is not revived.
   */
  override componentDidUpdate(): void {
    const { currentRequestActivity, favoritesCidMap } = this.props;
    const held = (key: string) => {
      const rx = this.shown.get(key);
      return rx && G.getOwn(favoritesCidMap.get(rx.task.cid), String(rx.task.uid)) ? rx : undefined;
    };
    // State is set only when the update reports a change. Setting it unconditionally would cause
    // another update and run this method without end.
    if (this.removals.update(currentRequestActivity, held)) this.setState((s) => ({ revivals: s.revivals + 1 }));
  }

  /**
   * The flag is inverted on the way: a missing or false `soft` passes true to the load, a true one
   * passes false.
   */
  private readonly onRefreshData = (soft?: boolean) => {
    void dispatchFavoriteList(this.props.dispatch, !soft);
  };

  /**
   * Wrapped so that the pull always asks for a load that is not soft, whatever arguments the list
   * might pass.
   */
  private readonly onPull = () => this.onRefreshData(false);

  /**
   * Typing changes local state alone: the next drawing filters the rows with it, and no request
   * follows, since the reload watches the universe filter and not this text.
   */
  private readonly setFilterStr = (filterStr: string) => this.setState({ filterStr });

  private readonly setVerticalScrollEnabled = (verticalScrollEnabled: boolean) =>
    this.setState({ verticalScrollEnabled });

  private readonly resetFilter = () => {
    // Storing the empty filter reloads every list that watches it, this one included.
    dispatchSetUnisFilter(this.props.dispatch, {}).catch((e: unknown) =>
      G.trace('sys_fail', 'favorites filter not reset:', e instanceof Error ? e.message : String(e)),
    );
  };

  private readonly onOpen = (task: RxShortTask) => {
    Navigation.goTaskProps({ cid_uid: { cid: task.cid, uid: String(task.uid) } });
  };

  private readonly onBrowsePath = (task: RxShortTask) => {
    void Navigation.browseTaskInParentFolder(this.props.dispatch, { cid: task.cid, uid: String(task.uid) });
  };

  /**
   * The removal is noted first, so that an update caused by the dispatch already finds it. The
   * note uses the same key as the drawn row, or the two could not be matched.
   */
  private readonly onRemove = (def: SwipeDef) => {
    const rx = def.data as RxRecord;
    this.removals.sent(rowKey(rx));
    dispatchFavoriteRemove(this.props.dispatch, rx.task.cid, rx.task.uid);
  };

  // One swipe definition per row record, so that a pure row sees the same one while its record stays.
  private readonly removeDefs = new WeakMap<RxRecord, readonly SwipeDef[]>();
  /**
   * The record itself travels as the button's data, which is how the shared handler knows the row
   * to remove. The weak map lets the definitions go together with records that are no longer used.
   */
  private removeDefOf(rx: RxRecord): readonly SwipeDef[] {
    let defs = this.removeDefs.get(rx);
    if (!defs) {
      defs = [
        {
          label: this.props.strings.str.Remove,
          iconSrc: DrawingDelete,
          iconColor: 'secondary',
          animateCollape: true,
          data: rx,
          onPress: this.onRemove,
        },
      ];
      this.removeDefs.set(rx, defs);
    }
    return defs;
  }

  /**
   * Called both for the list and for each row, so the two are given the same fields. Something new
   * that a row draws with belongs here, or a change of it would not reach the list through its
   * environment.
   */
  private environment(): FavoriteRowEnvironment {
    const p = this.props;
    return this.rowEnvironment({
      dispatch: p.dispatch,
      strings: p.strings,
      locale: p.locale,
      // The app's themes are all built by its own theme function.
      theme: p.theme as AppThemeBody,
      statusCidMap: p.statusCidMap,
    });
  }

  private readonly keyExtractor = (rx: RxRecord) => rowKey(rx);

  private readonly renderItem = ({ item, index }: ListRenderItemInfo<RxRecord>) => {
    const env = this.environment();
    const key = rowKey(item);
    // The record to draw comes from the removals and need not be the list's item, so the button,
    // the height hint and the tile all take `rx`. The key and the label still follow the list's
    // item and index.
    const rx = this.removals.rowFor(key, item);
    // Labels are looked up by row index, and a row inside a group has none. With universes 101,
    // 101, 102 and 201, rows 0, 2 and 3 show a label and row 1 does not.
    const label = this.labels[index];
    const id = 'favorites.row.' + key;
    return (
      <View>
        <GroupSeparator label={label} testID={id + '.label'} />
        <TaskSwipeRow
          swipeButtons={this.removeDefOf(rx)}
          dragIndicator
          heightHint={tileHeightOf(rx)}
          setVerticalScrollEnabled={this.setVerticalScrollEnabled}
          testID={id + '.swipe'}
        >
          {(swiping) => (
            <TaskTile
              rx={rx}
              onOpen={this.onOpen}
              onBrowsePath={this.onBrowsePath}
              isSwiping={swiping}
              strings={env.strings}
              theme={env.theme}
              statusCidMap={env.statusCidMap}
              testID={id}
            />
          )}
        </TaskSwipeRow>
      </View>
    );
  };

  private shownRows: readonly RxRecord[] = [];

  override render() {
    const p = this.props;
    const { filterStr, verticalScrollEnabled, revivals } = this.state;
    const { rows, labels } = this.rowsOf({
      favoritesCidMap: p.favoritesCidMap,
      unisFilter: p.unisFilter,
      universeCidMap: p.universeCidMap,
      maps: p,
      filterStr,
      texts: p.strings,
    });
    // Set before the list is returned, because the list's height lookup and row renderer read it
    // afterwards.
    this.labels = labels;
    // The list needs an array, so absent rows become an empty one here. The empty view is given
    // the original value instead and can tell absent rows from an empty result.
    this.shownRows = rows ?? [];
    // Rebuilt at each drawing, so a row that the search or the filter leaves out is also missing
    // from the check for refused removals.
    this.shown = new Map(this.shownRows.map((rx) => [rowKey(rx), rx]));
    return (
      <ListFrame
        route="FavoritesScreen"
        bodyTestID="section.FavoritesStack"
        searchBar={
          <ListSearchBar strings={p.strings} value={filterStr} onText={this.setFilterStr} testID="favorites.search" />
        }
        rows={this.shownRows}
        keyExtractor={this.keyExtractor}
        renderItem={this.renderItem}
        environment={this.environment()}
        rowState={[labels, revivals]}
        heights={this.heights}
        minRowHeight={defaultTaskTileHeight}
        refreshing={listRefreshing(p.currentRequestActivity)}
        onRefresh={this.onPull}
        scrollEnabled={verticalScrollEnabled}
        emptyView={
          <EmptyTaskList
            emptyStr={p.strings.astr.favoritesEmpty}
            strings={p.strings}
            currentRequestActivity={p.currentRequestActivity}
            filterRecords={rows}
            filterStr={filterStr}
            onEmptyFilter={this.resetFilter}
            testID="favorites.empty"
          />
        }
        listTestID="favorites.list"
      >
        <RefreshEmiter
          traceName="favorites"
          refreshEnabled={!!p.sessionInitializad}
          hardObjects={[p.unisFilter]}
          onRefresh={this.onRefreshData}
        />
      </ListFrame>
    );
  }
}

/** The first screen of the drawer section "FavoritesStack". */
export const FavoriteScreen = connectedRx(favoriteMapper, FavoriteScreenClass);
