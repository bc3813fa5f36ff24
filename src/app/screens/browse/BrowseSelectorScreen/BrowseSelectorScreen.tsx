import React from 'react';
import { StyleSheet, View } from 'react-native';
import { G } from '@app/G';
import { connected, type ScreenProps } from '@app/connected';
import type { TaskShortBody } from '@app/model/tasks';
import type { RxShortTask } from '@app/model/views';
import type { StatusFilterMap } from '@app/session/ui';
import { SettingsScreen, heightPanel } from '@app/widgets';
import { isFolderTask } from '../../lists/TaskTile';
import { BrowseListContent } from '../BrowseListContent';
import { PathNaviBar } from '../PathNaviBar';

type BrowseSelectorProps = ScreenProps<object, 'BrowseSelectorScreen'>;

interface BrowseSelectorState {
  /** The node shown. */
  readonly browse_uid: string;
  /** The chosen task; "" while none is. */
  readonly selected_uid: string;
  /** The row to scroll to and blink: the child left by a move up the path. */
  readonly scrollToUid?: string;
}

const NO_FILTER: StatusFilterMap = Object.freeze({});

const styles = StyleSheet.create({ body: { flex: 1 } });

/**
 * Picks one task of the project tree as a destination: a browser of its own (its node, its
 * choice and its scroll target live here, the project browser's path is never touched), with the
 * path bar and the browse list in picker mode. A tap on a plain row or a side button chooses (a
 * second tap clears), a tap on a folder opens it; the task being moved or copied can be neither.
 * For a copy or a move (the route names the task) only its own cluster's tasks are listed and
 * accepted: the requests go to that cluster with the chosen uid. Apply leaves, then hands back the uid and
 * the given name; Cancel leaves, then calls `onCancel`; the back button calls nothing.
 */
class BrowseSelectorScreenClass extends React.PureComponent<BrowseSelectorProps, BrowseSelectorState> {
  override state: BrowseSelectorState = {
    browse_uid: this.props.route.params.browse_uid || G.zeroUID,
    selected_uid: '',
  };

  /** The cluster a copy or move must stay in; none for shared content, which may go anywhere. */
  private sourceCluster(): number | undefined {
    const { cid, selectUid } = this.props.route.params;
    return selectUid ? cid : undefined;
  }

  private accepts(task: { readonly cid: number; readonly uid: unknown }): boolean {
    const { selectUid } = this.props.route.params;
    if (selectUid !== undefined && String(task.uid) === selectUid) return false;
    const only = this.sourceCluster();
    return only === undefined || task.cid === only;
  }

  private readonly choose = (task: RxShortTask) => {
    if (!this.accepts(task)) return;
    const uid = String(task.uid);
    this.setState((s) => ({ selected_uid: s.selected_uid === uid ? '' : uid }));
  };

  private readonly open = (task: RxShortTask) => {
    if (!isFolderTask(task) || !this.accepts(task)) return;
    this.setState({ browse_uid: String(task.uid), selected_uid: '', scrollToUid: undefined });
  };

  private readonly onPathPressed = (entry: TaskShortBody | undefined, nextUid: string) => {
    const node = entry ? String(entry.uid) : G.zeroUID;
    if (node === this.state.browse_uid) return;
    this.setState({ browse_uid: node, scrollToUid: nextUid || undefined, selected_uid: '' });
  };

  private readonly apply = () => {
    const { onSelected, selectName } = this.props.route.params;
    onSelected(this.state.selected_uid, selectName ?? '');
  };

  private readonly cancel = () => this.props.route.params.onCancel?.();

  override render() {
    const { cid, selectTitle, selectUid } = this.props.route.params;
    const { browse_uid, selected_uid, scrollToUid } = this.state;
    return (
      <SettingsScreen
        title={selectTitle}
        onApply={selected_uid !== '' ? this.apply : undefined}
        onCancel={this.cancel}
        pureChildren
        testID="screen.BrowseSelectorScreen"
      >
        <View style={styles.body}>
          <PathNaviBar cid={cid} focusedUid={browse_uid} onPathPressed={this.onPathPressed} testID="picker.pathBar" />
          <BrowseListContent
            cid={cid}
            onlyCid={this.sourceCluster()}
            browseUid={browse_uid}
            scrollToUid={scrollToUid}
            blinkCounter={1}
            selected_uid={selected_uid}
            select_disabled={selectUid}
            browseFilterUnidMap={NO_FILTER}
            browseFilterOnlyFollowed={false}
            footerPadding={heightPanel}
            onOpen={this.choose}
            onOpenTree={this.open}
            testID="picker.list"
          />
        </View>
      </SettingsScreen>
    );
  }
}

/** "BrowseSelectorScreen", the destination picker of every section but settings and profiles. */
export const BrowseSelectorScreen = connected(null, BrowseSelectorScreenClass);
