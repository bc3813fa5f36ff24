/*
 * Draws a list of activities for the one universe named by the route's cid and unid, and passes a
 * pressed activity to the route's onChange. The rows are found again on each render from the
 * store's activityCidMap and the universeCidMap and strings props. The marked row is kept in local
 * state, which is filled from the route's selected_uid and overwritten by a press. Pulling the
 * list down asks for the global data again.
 */
import React from 'react';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import type { RootState } from '@app/appState';
import { connected, type ScreenProps } from '@app/connected';
import { G } from '@app/G';
import { activityUniGroups_mem1 } from '@app/model/views';
import type { ActivityRenderDesc } from '@app/model/views/viewTypes';
import { dispatchGetGlobalData } from '@app/session/gmo';
import { DotIcon } from '@app/widgets';
import { ScreenRoot } from '../../common/frames/ScreenRoot';
import { SelectorEntry, SelectorScroll } from '../rows';

function activitySelectorMapper(state: RootState) {
  return { activityCidMap: state.gmoState.activityCidMap };
}

type ActivitySelectorProps = ScreenProps<ReturnType<typeof activitySelectorMapper>, 'ActivitySelectorScreen'>;

interface ActivitySelectorState {
  readonly selectedUid: string;
}

/** "ActivitySelectorScreen": the activities of one universe; every press hands the activity to the caller. */
export class ActivitySelectorScreenClass extends React.PureComponent<ActivitySelectorProps, ActivitySelectorState> {
  override state: ActivitySelectorState = { selectedUid: '' };

  /**
   * Replaces whatever was pressed here with the caller's selection, so the route wins each time
   * the emitter calls this.
   */
  private readonly takeSelection = () => this.setState({ selectedUid: this.props.route.params.selected_uid ?? '' });

  // A failed reload is reported by the request layer.
  private readonly pull = () => void dispatchGetGlobalData(this.props.dispatch, true).catch(() => undefined);

  /**
   * The mark moves first, then the caller is told. The caller gets a copy with cid as a number and
   * uid as a string, for example uid 42 as '42', so the object the row was drawn from keeps its
   * own types. The state holds the same text form that render compares with.
   */
  private readonly pressed = (activity: ActivityRenderDesc | undefined) => {
    if (!activity) return;
    const uid = String(activity.uid);
    this.setState({ selectedUid: uid });
    this.props.route.params.onChange({ ...activity, cid: Number(activity.cid), uid });
  };

  private activities() {
    const { activityCidMap, universeCidMap, strings, route } = this.props;
    const { cid, unid } = route.params;
    // Cluster id and universe uid are folded into one key, and each group goes through the same
    // fold, so both parts have to match for a group to be taken.
    const key = G.fold_Cid_Uid(cid, unid);
    const group = activityUniGroups_mem1(activityCidMap, universeCidMap, strings).find(
      (g) => G.fold_Cid_Uid(g.universe.cid, g.universe.uid) === key,
    );
    // A universe without a group gives no rows, so render can map the result without a check.
    return group?.activities ?? [];
  }

  override render() {
    const { route, currentRequestActivity } = this.props;
    const { selectedUid } = this.state;
    return (
      <ScreenRoot route="ActivitySelectorScreen">
        <RefreshEmiter scalars={[route.params.selected_uid]} onRefresh={this.takeSelection} />
        <SelectorScroll onRefresh={this.pull} refreshing={currentRequestActivity > 0} testID="activitySelector.list">
          {this.activities().map((activity) => (
            <SelectorEntry<ActivityRenderDesc>
              key={'acti_' + String(activity.uid)}
              label={activity.name}
              image={<DotIcon colorCode={activity.colorCode} />}
              selected={String(activity.uid) === selectedUid}
              data={activity}
              onPress={this.pressed}
              testID={'activitySelector.acti_' + String(activity.uid)}
            />
          ))}
        </SelectorScroll>
      </ScreenRoot>
    );
  }
}

export const ActivitySelectorScreen = connected(activitySelectorMapper, ActivitySelectorScreenClass);
