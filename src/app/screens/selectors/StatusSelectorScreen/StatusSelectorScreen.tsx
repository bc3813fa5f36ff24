/*
 * Fetches the statuses allowed for a task, or for its project when no task is given, and passes
 * the pressed one to the route's onChange. The request is made with the route's ids, and render
 * reads the rows from taskStatusMap under the task's or project's id. The emitter's load waits
 * until the session is initialized, and a pull loads with force set. The marked row is local
 * state, taken from the route and then moved by presses.
 */
import React from 'react';
import { View } from 'react-native';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import type { RootState } from '@app/appState';
import { connected, type ScreenProps } from '@app/connected';
import { dispatchGetStatusList } from '@app/model/tasks';
import type { StatusListRow } from '@app/model/tasks/tasksTypes';
import { statusRenderDescByApi } from '@app/model/views';
import { StatusIcon } from '@app/widgets';
import { ScreenRoot } from '../../common/frames/ScreenRoot';
import { SelectorEntry, SelectorScroll } from '../rows';

function statusSelectorMapper(state: RootState) {
  return { taskStatusMap: state.tasksState.taskStatusMap, statusCidMap: state.gmoState.statusCidMap };
}

type StatusSelectorProps = ScreenProps<ReturnType<typeof statusSelectorMapper>, 'StatusSelectorScreen'>;

interface StatusSelectorState {
  readonly selectedUid: string;
}

const EMPTY: readonly StatusListRow[] = [];

/**
 * Rows are compared, keyed and marked by this text form, so a uid of 0 and one of '0' both count
 * as the null status.
 */
const uidOf = (row: StatusListRow) => String(row.uid);

/** The statuses a task (or its project) allows, the null status last and set apart. */
export function orderedStatuses(rows: readonly StatusListRow[]): {
  statuses: StatusListRow[];
  nulls: StatusListRow[];
} {
  // Both filters keep the order of the rows: uids 5, 0, 3 give statuses 5, 3 and nulls 0. Without
  // a null status the second list is empty and render leaves out the gap.
  return { statuses: rows.filter((r) => uidOf(r) !== '0'), nulls: rows.filter((r) => uidOf(r) === '0') };
}

/** "StatusSelectorScreen": the statuses a task allows; every press hands the row to the caller. */
export class StatusSelectorScreenClass extends React.PureComponent<StatusSelectorProps, StatusSelectorState> {
  override state: StatusSelectorState = { selectedUid: '' };

  private readonly takeSelection = () => this.setState({ selectedUid: this.props.route.params.selected_uid ?? '' });

  private load(force: boolean) {
    const { dispatch, route } = this.props;
    const { cid, prj_id, task_uid } = route.params;
    // An empty task_uid is sent as null. Render uses the same falsy test to fall back to prj_id,
    // and the two have to stay in step for the rows to be looked up under the matching id.
    dispatchGetStatusList(dispatch, cid, prj_id, task_uid || null, force);
  }

  private readonly loadUnforced = () => this.load(false);
  private readonly pull = () => this.load(true);

  /**
   * In the object handed over, uid comes last and is therefore text whatever the row holds, while
   * a cid of the row's own would replace the route's.
   */
  private readonly pressed = (row: StatusListRow | undefined) => {
    if (!row) return;
    const { cid, onChange } = this.props.route.params;
    this.setState({ selectedUid: uidOf(row) });
    // The caller's handler reads the cluster beside the row's own fields.
    onChange({ cid, ...row, uid: uidOf(row) });
  };

  /**
   * An arrow field, so it can be passed straight to map and still reach props and state. Both the
   * ordinary statuses and the null status are drawn by it.
   */
  private renderRow = (row: StatusListRow) => {
    const { strings, statusCidMap, route } = this.props;
    const desc = statusRenderDescByApi(strings, statusCidMap, route.params.cid, row);
    const uid = uidOf(row);
    return (
      <SelectorEntry<StatusListRow>
        key={'stat_' + uid}
        label={desc.label}
        image={<StatusIcon iconImg={desc.iconImg} colorCode={desc.colorCode} />}
        selected={uid === this.state.selectedUid}
        data={row}
        onPress={this.pressed}
        testID={'statusSelector.stat_' + uid}
      />
    );
  };

  override render() {
    const { route, taskStatusMap, loggedServeres, currentRequestActivity, sessionInitializad } = this.props;
    const { cid, prj_id, task_uid, selected_uid } = route.params;
    // Without a logged-in server for this cluster only the empty frame is drawn. The emitters are
    // left out as well, so no status request starts from here until such a server is in the list.
    if (!loggedServeres?.some((s) => s.id === cid)) return <ScreenRoot route="StatusSelectorScreen" />;
    // With an empty task_uid and a prj_id of 7 the key is '7'. A list not yet in the map is drawn
    // as an empty one.
    const { statuses, nulls } = orderedStatuses(taskStatusMap.get(String(task_uid || prj_id)) ?? EMPTY);
    return (
      <ScreenRoot route="StatusSelectorScreen">
        <RefreshEmiter scalars={[selected_uid]} onRefresh={this.takeSelection} />
        <RefreshEmiter
          scalars={[prj_id, task_uid]}
          refreshEnabled={!!sessionInitializad}
          onRefresh={this.loadUnforced}
          traceName="StatusSelectorScreen"
        />
        <SelectorScroll onRefresh={this.pull} refreshing={currentRequestActivity > 0} testID="statusSelector.list">
          {statuses.map(this.renderRow)}
          {nulls.length ? <View style={{ height: 12 }} testID="statusSelector.gap" /> : null}
          {nulls.map(this.renderRow)}
        </SelectorScroll>
      </ScreenRoot>
    );
  }
}

export const StatusSelectorScreen = connected(statusSelectorMapper, StatusSelectorScreenClass);
