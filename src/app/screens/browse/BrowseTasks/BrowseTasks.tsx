import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootState } from '@app/appState';
import { connected, type ScreenProps } from '@app/connected';
import type { TaskShortBody } from '@app/model/tasks';
import type { RxShortTask } from '@app/model/views';
import { Navigation } from '@app/navigation/Navigation';
import { AppS } from '@app/themes';
import { Fab, SearchPicker, Shadow } from '@app/widgets';
import { ScreenRoot } from '../../common/frames/ScreenRoot';
import { BrowseListContent } from '../BrowseListContent';
import { PathNaviBar } from '../PathNaviBar';
import { BrowseNavHeader } from './BrowseNavHeader';
import { browsePathMove } from './browsePathMove';

function browseTasksMapper(state: RootState) {
  return {
    navigationState: state.navigationState,
    browseFilterUnidMap: state.sessionPersistentState.browseFilterUnidMap,
    browseFilterOnlyFollowed: state.sessionPersistentState.browseFilterOnlyFollowed,
    taskShortBodies: state.tasksState.taskShortBodies,
  };
}

type BrowseTasksProps = ScreenProps<ReturnType<typeof browseTasksMapper>, 'BrowseTasksScreen'>;

interface BrowseTasksState {
  /** The text filter; absent at first, "" once cleared. */
  readonly filterStr?: string;
}

/** A submitted text this long or longer goes to the full-text search; a shorter one does nothing. */
export const SEARCH_HAND_OVER_MIN = 3;

const styles = StyleSheet.create({
  body: { flex: 1 },
  search: { zIndex: 1 },
});

/**
 * The project browser: the last node of the store's browse path (the projects of every cluster
 * at the root, else one task's subtasks) with its own header, a text filter that hands a longer
 * submitted text over to the search, the path bar and, below the root, the button that adds a
 * subtask. Every move goes through the navigation facade, which changes the browse path; the
 * route's parameters only name the node. The text filter is cleared by each move made here
 * (a folder, the path bar, the search hand-over), not by the header's up button.
 */
class BrowseTasksClass extends React.PureComponent<BrowseTasksProps, BrowseTasksState> {
  override state: BrowseTasksState = {};

  private node() {
    const path = this.props.navigationState.browsePath;
    return path[path.length - 1] ?? { browseUid: '0' };
  }

  private atRoot(): boolean {
    return this.props.navigationState.browsePath.length <= 1;
  }

  /** The task of the node shown; none at the root and while the store lacks it. */
  private currentTask(): TaskShortBody | undefined {
    return this.atRoot() ? undefined : this.props.taskShortBodies.get(this.node().browseUid);
  }

  private clearFilter() {
    if (this.state.filterStr) this.setState({ filterStr: '' });
  }

  private readonly setFilterStr = (text: unknown) => this.setState({ filterStr: typeof text === 'string' ? text : '' });

  private readonly dropFilter = () => this.setState({ filterStr: '' });

  private readonly onSearch = (text: unknown) => {
    if (typeof text !== 'string' || text.length < SEARCH_HAND_OVER_MIN) return;
    const task = this.currentTask();
    // The box takes a value only when it changes: a filter already "" goes by absent to empty it.
    this.setState((s) => ({ filterStr: s.filterStr === '' ? undefined : '' }));
    Navigation.pushSearch({
      query: text,
      url_prefix: task ? (task.parent_path ?? '') + (task.name ?? '') : undefined,
    });
  };

  private readonly onOpenTree = (task: RxShortTask) => {
    this.clearFilter();
    Navigation.browseNode(this.props.dispatch, task.cid, String(task.uid));
  };

  private readonly onOpen = (task: RxShortTask) =>
    Navigation.goTaskProps({ cid_uid: { cid: task.cid, uid: String(task.uid) } });

  private readonly onPathPressed = (entry: TaskShortBody | undefined, nextUid: string) => {
    this.clearFilter();
    const { dispatch, navigationState } = this.props;
    const move = browsePathMove(navigationState.browsePath, entry, nextUid);
    switch (move.kind) {
      case 'projects':
        Navigation.browseProjects(dispatch, move.scrollToUid);
        return;
      case 'task':
        Navigation.goTaskProps({ cid_uid: { cid: move.cid, uid: move.uid }, parent_uid: move.parent_uid });
        return;
      case 'parentFolder':
        void Navigation.browseTaskInParentFolder(dispatch, { cid: move.cid, uid: move.uid });
    }
  };

  private readonly addTask = () => {
    const task = this.currentTask();
    if (!task) return;
    const uid = String(task.uid);
    Navigation.newTask({ cid: task.cid, parent_uid: uid, unid: String(task.unid), refresh_parent_uid: uid });
  };

  override render() {
    const { navigationState, browseFilterUnidMap, browseFilterOnlyFollowed, strings } = this.props;
    const { filterStr } = this.state;
    const node = this.node();
    const atRoot = this.atRoot();
    const task = this.currentTask();
    const title = atRoot ? strings.routeName.ProjectsStack : (task?.name ?? '');
    return (
      <ScreenRoot route="BrowseTasksScreen">
        <View style={styles.body} testID="section.ProjectsStack">
          <BrowseNavHeader title={title} />
          <View style={styles.search}>
            <SearchPicker
              placeholder={strings.str.Search}
              cancelLabel={strings.str.Cancel}
              value={filterStr}
              onChangeDelayed={this.setFilterStr}
              onSearch={this.onSearch}
              onDelete={this.dropFilter}
              onCancel={this.dropFilter}
              testID="browse.search"
            />
            <Shadow direction="head" />
          </View>
          <PathNaviBar cid={navigationState.browseCid} focusedUid={node.browseUid} onPathPressed={this.onPathPressed} />
          <BrowseListContent
            browseUid={node.browseUid}
            scrollToUid={node.scrollToUid}
            blinkCounter={navigationState.browseBlink}
            browseFilterUnidMap={browseFilterUnidMap}
            browseFilterOnlyFollowed={browseFilterOnlyFollowed}
            footerPadding={AppS.consts.fabListPadding}
            filterStr={filterStr}
            onOpen={this.onOpen}
            onOpenTree={this.onOpenTree}
            testID="browse.list"
          />
          {atRoot ? null : (
            <Fab onPress={this.addTask} accessibilityLabel={strings.routeName.NewTaskScreen} testID="browse.fab" />
          )}
        </View>
      </ScreenRoot>
    );
  }
}

/** "BrowseTasksScreen", the first screen of the projects section. */
export const BrowseTasks = connected(browseTasksMapper, BrowseTasksClass);
