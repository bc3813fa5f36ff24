/*
 * Draws the my-tasks list from store maps and the local search text, with `render` as the hub: it
 * runs the remembered row pipeline, then hands rows and handlers to the list frame. The group
 * labels of that run stay on the instance, because the list calls `renderItem` on its own and
 * looks labels up by position. Swipe actions and the list's own refresh end in `reload`, which
 * dispatches a forced load; changed maps arrive as props and lead to the next render. Swipe
 * definitions are cached per record, so an unchanged row keeps equal props.
 */
import React from 'react';
import { View, type ListRenderItemInfo } from 'react-native';
import { Router } from '@framework/router/Router';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import type { RootState } from '@app/appState';
import { connectedRx, type RxScreenProps } from '@app/connected';
import { dispatchMyTaskArray, dispatchSetTaskStatus } from '@app/model/tasks';
import type { RxShortTask, StatusCidMap } from '@app/model/views';
import { Navigation } from '@app/navigation/Navigation';
import { clusterFilterSet_byInversedSet } from '@app/session/multihome';
import type { AppThemeBody } from '@app/themes';
import { EmptyTaskList, type SwipeDef } from '@app/widgets';
import { DrawingAssignToMe } from '../../incoming/NoteMsgTile/noteSwipeImages';
import { ListFrame } from '../../common/frames/ListFrame';
import { ListSearchBar, listRefreshing, makeRowEnvironment, type RowEnvironment } from '../../common/list';
import { GroupSeparator } from '../GroupSeparator';
import { TaskTile, defaultTaskTileHeight } from '../TaskTile';
import { TaskSwipeRow } from '../taskListKit/TaskSwipeRow';
import { DrawingTimeReport } from './myTasksDrawings';
import { makeMyTaskRows, myTaskSwipe, type MyTaskRecord } from './myTasksRows';

/**
 * Passes references straight out of the state and builds nothing new, so the pipeline steps
 * remembered on these maps are not invalidated by the mapping itself. Other props used below, such
 * as `universeCidMap` and `statusCidMap`, come in through `RxScreenProps`.
 */
function myTasksMapper(state: RootState) {
  return {
    myTaskCidMap: state.tasksState.myTaskCidMap,
    myTaskFilterUnidMap: state.sessionPersistentState.myTaskFilterUnidMap,
    unisFilter: state.sessionPersistentState.unisFilter,
  };
}

type MyTasksScreenProps = RxScreenProps<ReturnType<typeof myTasksMapper>, 'MyTasksScreen'>;

interface MyTasksScreenState {
  readonly filterStr: string;
  /** Off while a row is being swiped. */
  readonly verticalScrollEnabled: boolean;
}

interface MyTasksRowEnvironment extends RowEnvironment {
  readonly statusCidMap: StatusCidMap;
}

/**
 * The user's tasks to do on every logged cluster: narrowed by the company filter, the My tasks
 * status filter (done statuses hidden by default) and a search text; grouped by status class
 * (suspended, in progress, no status, done), by name within a group. A row's swipe starts work
 * on it or opens a time report; the list reloads after either.
 */
class MyTasksScreenClass extends React.Component<MyTasksScreenProps, MyTasksScreenState> {
  override state: MyTasksScreenState = { filterStr: '', verticalScrollEnabled: true };

  /**
   * Created per instance because each step remembers a single entry: two screens sharing one
   * pipeline would keep evicting each other's results.
   */
  private readonly rows = makeMyTaskRows();
  private readonly rowEnvironment = makeRowEnvironment<MyTasksRowEnvironment>();
  /**
   * Written by `render` and read by `renderItem`. It is a plain field because calling `setState`
   * from `render` would start another render.
   */
  private groups: Readonly<Record<number, string>> = {};
  /** One swipe definition per record and kind, so pure rows see the same one again. */
  private readonly swipes = new WeakMap<MyTaskRecord, readonly SwipeDef[] | null>();

  /** Loads every cluster's list; forced unless the emitter calls it softly. */
  private readonly onRefreshData = (soft?: boolean) => {
    const { dispatch, universeCidMap, unisFilter } = this.props;
    // A missing `soft` and false both negate to true and force the load; only a truthy `soft`
    // sends false.
    dispatchMyTaskArray(dispatch, clusterFilterSet_byInversedSet(universeCidMap, unisFilter), !soft);
  };

  /**
   * Takes no argument on purpose of its callers: used directly in `.then`, `onRefreshData` would
   * receive the promise's value as `soft`, and a truthy result would turn the forced load into a
   * soft one.
   */
  private readonly reload = () => this.onRefreshData(false);

  /**
   * Typing dispatches nothing: the new text only re-renders the screen, and the pipeline filters
   * the records already loaded.
   */
  private readonly setFilterStr = (filterStr: string) => this.setState({ filterStr });

  private readonly setVerticalScrollEnabled = (verticalScrollEnabled: boolean) =>
    this.setState({ verticalScrollEnabled });

  /**
   * The cluster id travels with the uid because the list mixes tasks of several clusters.
   */
  private readonly onOpen = (task: RxShortTask) =>
    Navigation.goTaskProps({ cid_uid: { cid: task.cid, uid: String(task.uid) } });

  private readonly onBrowsePath = (task: RxShortTask) =>
    void Navigation.browseTaskInParentFolder(this.props.dispatch, { cid: task.cid, uid: String(task.uid) });

  // The empty list's button opens the filter as the header button does.
  private readonly openFilter = () => Router.push('FilterMyTasksScreen');

  private startWork(row: MyTaskRecord) {
    const swipe = myTaskSwipe(row);
    // Works the swipe out again from the row, which also narrows the type so that `statusUid` can
    // be read. A suspended row whose `work_status_id` is 15 gives kind "start" with "15", and that
    // string is sent; any other kind leaves before the dispatch.
    if (swipe?.kind !== 'start') return;
    // A refused change has been shown by the request layer; the list is reloaded either way.
    void dispatchSetTaskStatus(this.props.dispatch, row.task.cid, row.task.uid, swipe.statusUid)
      .promise.catch(() => null)
      .then(this.reload);
  }

  private writeReport(row: MyTaskRecord) {
    Navigation.newReport({
      task: row.task,
      // `reload` reads the props when it runs, so the load uses the company filter in force at
      // publishing time, not the one at the time of the swipe.
      onPublished: () => {
        this.reload();
        Navigation.goBack();
      },
    });
  }

  /**
   * The cache has three answers: undefined means not worked out yet, null means the row has no
   * swipe, and an array is the definition to reuse. Keys are the record objects themselves, so a
   * replaced record gets a fresh definition and the old one can be collected with its record.
   */
  private swipeOf(row: MyTaskRecord): readonly SwipeDef[] | null {
    let defs = this.swipes.get(row);
    // Compared with undefined rather than tested for truth, or a cached null would be worked out
    // again on every draw.
    if (defs !== undefined) return defs;
    const swipe = myTaskSwipe(row);
    const { strings } = this.props;
    defs =
      swipe === null
        ? null
        : swipe.kind === 'start'
          ? [
              {
                label: strings.astr.StartWork,
                iconSrc: DrawingAssignToMe,
                data: row,
                // Capturing `row` is sound because the definition is stored under that same
                // record.
                onPress: () => this.startWork(row),
              },
            ]
          : [
              {
                label: strings.astr.WriteReport,
                iconSrc: DrawingTimeReport,
                data: row,
                onPress: () => this.writeReport(row),
              },
            ];
    this.swipes.set(row, defs);
    return defs;
  }

  /**
   * Called by `render` for the list and by `renderItem` for the tiles, so both draw from the same
   * props. A further value a tile needs has to be added here and to `MyTasksRowEnvironment`.
   */
  private environment(): MyTasksRowEnvironment {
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

  private readonly keyExtractor = (row: MyTaskRecord) => row.key;

  /**
   * `index` must refer to the rows of the latest `render`, since the label comes from
   * `this.groups`. With classes 1, 1, 2 the labels sit at positions 0 and 2, and the row at 1 gets
   * undefined. The labels are also passed as `rowState`, because they can change while a row's
   * record stays the same.
   */
  private readonly renderItem = ({ item, index }: ListRenderItemInfo<MyTaskRecord>) => {
    const env = this.environment();
    // Null becomes an undefined `swipeButtons` and a false `dragIndicator` below.
    const swipeButtons = this.swipeOf(item);
    const id = 'myTasks.row.' + String(item.task.uid);
    return (
      <View testID={id}>
        <GroupSeparator label={this.groups[index]} testID={id + '.group'} />
        <TaskSwipeRow
          swipeButtons={swipeButtons ?? undefined}
          dragIndicator={!!swipeButtons}
          heightHint={defaultTaskTileHeight}
          setVerticalScrollEnabled={this.setVerticalScrollEnabled}
          testID={id + '.swipe'}
        >
          {(swiping) => (
            <TaskTile
              rx={item}
              onOpen={this.onOpen}
              onBrowsePath={this.onBrowsePath}
              isSwiping={swiping}
              strings={env.strings}
              theme={env.theme}
              statusCidMap={env.statusCidMap}
              testID={id + '.tile'}
            />
          )}
        </TaskSwipeRow>
      </View>
    );
  };

  override render() {
    const p = this.props;
    const { filterStr, verticalScrollEnabled } = this.state;
    // Null and an empty array differ: null means the filters hid every row. The list gets an empty
    // array for both, while the empty view receives the raw value and can tell them apart.
    const { rows, groups } = this.rows(p, p.unisFilter, p.myTaskFilterUnidMap, filterStr, p.strings);
    // Has to happen before the list draws its items, or they would read labels belonging to the
    // previous rows.
    this.groups = groups;
    return (
      <ListFrame<MyTaskRecord>
        route="MyTasksScreen"
        bodyTestID="section.MyTasksStack"
        searchBar={
          <ListSearchBar strings={p.strings} value={filterStr} onText={this.setFilterStr} testID="myTasks.search" />
        }
        rows={rows ?? []}
        keyExtractor={this.keyExtractor}
        renderItem={this.renderItem}
        environment={this.environment()}
        rowState={[groups]}
        minRowHeight={defaultTaskTileHeight}
        refreshing={listRefreshing(p.currentRequestActivity)}
        onRefresh={this.reload}
        scrollEnabled={verticalScrollEnabled}
        emptyView={
          <EmptyTaskList
            emptyStr={p.strings.astr.myTaskEmpty}
            strings={p.strings}
            currentRequestActivity={p.currentRequestActivity}
            filterRecords={rows}
            filterStr={filterStr}
            onEmptyFilter={this.openFilter}
            testID="myTasks.empty"
          />
        }
        listTestID="myTasks.list"
      >
        <RefreshEmiter
          traceName="myTasks"
          refreshEnabled={!!p.sessionInitializad}
          hardObjects={[p.unisFilter]}
          onRefresh={this.onRefreshData}
        />
      </ListFrame>
    );
  }
}

/** The first screen of the drawer section "MyTasksStack". */
export const MyTasksScreen = connectedRx(myTasksMapper, MyTasksScreenClass);
