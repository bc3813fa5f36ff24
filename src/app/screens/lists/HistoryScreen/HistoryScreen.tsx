/*
 * Lists visited tasks from the store and lets the user filter, reload and open them. On each
 * render the props and the typed text go through the memoized row maker, which returns rows and
 * labels by position. The labels are also kept on the instance, because the height and row
 * callbacks look them up by index. Pulling the list or a signal from RefreshEmiter dispatches a
 * reload of the history, while taps on a row only navigate.
 */
import React from 'react';
import { View, type ListRenderItemInfo } from 'react-native';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import { G } from '@app/G';
import type { RootState } from '@app/appState';
import { connectedRx, type RxScreenProps } from '@app/connected';
import { dispatchNavHistoryArray } from '@app/model/tasks';
import type { RxRecord, RxShortTask, StatusCidMap } from '@app/model/views';
import { Navigation } from '@app/navigation/Navigation';
import { dispatchSetUnisFilter } from '@app/session/ui';
import type { AppThemeBody } from '@app/themes';
import { EmptyTaskList } from '@app/widgets';
import { ListFrame } from '../../common/frames/ListFrame';
import { ListSearchBar, listRefreshing, makeRowEnvironment, type RowEnvironment } from '../../common/list';
import { GroupSeparator } from '../GroupSeparator';
import { TaskTile, defaultTaskTileHeight } from '../TaskTile';
import { taskRowHeights } from '../taskListKit/taskListRows';
import { makeHistoryRows } from './historyRows';

/**
 * Selects only the universe filter from the state; the other store values the class reads arrive
 * through connectedRx.
 */
function historyMapper(state: RootState) {
  return { unisFilter: state.sessionPersistentState.unisFilter };
}

type HistoryScreenProps = RxScreenProps<ReturnType<typeof historyMapper>, 'HistoryScreen'>;

interface HistoryScreenState {
  readonly filterStr: string;
}

/**
 * Carries the status map along with the common row values, since renderItem hands it to each
 * TaskTile.
 */
interface HistoryRowEnvironment extends RowEnvironment {
  readonly statusCidMap: StatusCidMap;
}

/**
 * The cluster id keeps tasks with the same uid on different clusters apart: uid 11213 on cluster 1
 * gives "11213-1". The same key forms the row's test ID.
 */
const rowKey = (rx: RxRecord) => String(rx.task.uid) + '-' + String(rx.task.cid);

/**
 * The tasks the user visited on every logged cluster, newest visit first, under labels of the
 * visit time ("2 hours ago", "Yesterday, 9:15 am", a date). A tap opens the task, a tap on its
 * path shows it in the project browser.
 */
class HistoryScreenClass extends React.Component<HistoryScreenProps, HistoryScreenState> {
  override state: HistoryScreenState = { filterStr: '' };

  /**
   * Made once per instance, because each step remembers only its last inputs. A maker created in
   * render would start with nothing remembered and filter and sort again each time.
   */
  private readonly rowsOf = makeHistoryRows();
  /**
   * A plain field rather than state: it is written during render, where setState is not allowed.
   */
  private labels: Readonly<Record<number, string>> = {};
  /**
   * The arrow function reads the field at each call. Passing the labels object itself would tie
   * the heights to the empty first one.
   */
  private readonly heights = taskRowHeights((index) => this.labels[index]);
  private readonly rowEnvironment = makeRowEnvironment<HistoryRowEnvironment>();

  /**
   * The flag is inverted on the way out: a soft call dispatches false, whereas onPull's explicit
   * false, like a missing argument, dispatches true.
   */
  private readonly onRefreshData = (soft?: boolean) => {
    dispatchNavHistoryArray(this.props.dispatch, !soft);
  };

  private readonly onPull = () => this.onRefreshData(false);

  private readonly setFilterStr = (filterStr: string) => this.setState({ filterStr });

  /**
   * The rejection is caught and traced here, as the button handler has nobody to pass it on to.
   */
  private readonly resetFilter = () => {
    // Storing the empty filter reloads every list that watches it, this one included.
    dispatchSetUnisFilter(this.props.dispatch, {}).catch((e: unknown) =>
      G.trace('sys_fail', 'history filter not reset:', e instanceof Error ? e.message : String(e)),
    );
  };

  private readonly onOpen = (task: RxShortTask) => {
    Navigation.goTaskProps({ cid_uid: { cid: task.cid, uid: String(task.uid) } });
  };

  /**
   * The returned promise is dropped on purpose with void; nothing here waits for the navigation.
   */
  private readonly onBrowsePath = (task: RxShortTask) => {
    void Navigation.browseTaskInParentFolder(this.props.dispatch, { cid: task.cid, uid: String(task.uid) });
  };

  /**
   * Used both for the list's environment prop and inside renderItem, so the two are built from the
   * same current props through the one builder of this instance.
   */
  private environment(): HistoryRowEnvironment {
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

  /**
   * Label and tile share one View, so a row that starts a group is taller than the others; the
   * heights callback is given the same labels to account for it. For a position without a label
   * the separator gets undefined and draws nothing.
   */
  private readonly renderItem = ({ item, index }: ListRenderItemInfo<RxRecord>) => {
    const env = this.environment();
    const id = 'history.row.' + rowKey(item);
    return (
      <View>
        <GroupSeparator label={this.labels[index]} testID={id + '.label'} />
        <TaskTile
          rx={item}
          onOpen={this.onOpen}
          onBrowsePath={this.onBrowsePath}
          strings={env.strings}
          theme={env.theme}
          statusCidMap={env.statusCidMap}
          testID={id}
        />
      </View>
    );
  };

  override render() {
    const p = this.props;
    const { filterStr } = this.state;
    // The argument object is new on each render, which does no harm: the memoized steps compare
    // its members, not the object. The props are passed whole as maps, so the store maps the row
    // maker reads must stay among them.
    const { rows, labels } = this.rowsOf({
      navHistoryCidMap: p.navHistoryCidMap,
      unisFilter: p.unisFilter,
      maps: p,
      filterStr,
      texts: p.strings,
      locale: p.locale,
    });
    // Has to happen before the list calls back for heights or rows, so that position n refers to
    // the rows of this same pass. Labels left from an earlier filter would sit above the wrong
    // tasks.
    this.labels = labels;
    return (
      <ListFrame
        route="HistoryScreen"
        bodyTestID="section.HistoryStack"
        searchBar={
          <ListSearchBar strings={p.strings} value={filterStr} onText={this.setFilterStr} testID="history.search" />
        }
        rows={rows ?? []}
        keyExtractor={this.keyExtractor}
        renderItem={this.renderItem}
        environment={this.environment()}
        rowState={[labels]}
        heights={this.heights}
        minRowHeight={defaultTaskTileHeight}
        refreshing={listRefreshing(p.currentRequestActivity)}
        onRefresh={this.onPull}
        emptyView={
          <EmptyTaskList
            emptyStr={p.strings.astr.historyEmpty}
            strings={p.strings}
            currentRequestActivity={p.currentRequestActivity}
            filterRecords={rows}
            filterStr={filterStr}
            onEmptyFilter={this.resetFilter}
            testID="history.empty"
          />
        }
        listTestID="history.list"
      >
        <RefreshEmiter
          traceName="history"
          refreshEnabled={!!p.sessionInitializad}
          hardObjects={[p.unisFilter]}
          onRefresh={this.onRefreshData}
        />
      </ListFrame>
    );
  }
}

/** The first screen of the drawer section "HistoryStack". */
export const HistoryScreen = connectedRx(historyMapper, HistoryScreenClass);
