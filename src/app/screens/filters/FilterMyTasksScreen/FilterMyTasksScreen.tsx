import React from 'react';
import type { RootState } from '@app/appState';
import { connected, type ScreenProps } from '@app/connected';
import { myTaskStatusValue, statusUniGroups_mem } from '@app/model/views';
import { dispatchSetMyTaskFilter, type StatusFilterMap } from '@app/session/ui';
import { FilterUnisScreen, type UnisFilterCopy } from '../FilterUnisScreen';
import { StatusFilter } from '../StatusFilter';

function filterMyTasksMapper(state: RootState) {
  return {
    statusCidMap: state.gmoState.statusCidMap,
    myTaskFilterUnidMap: state.sessionPersistentState.myTaskFilterUnidMap,
  };
}

type FilterMyTasksProps = ScreenProps<ReturnType<typeof filterMyTasksMapper>, 'FilterMyTasksScreen'>;

interface FilterMyTasksState {
  readonly uniFilterMap: StatusFilterMap;
  /** The universe filter as the frame above edits it: its hidden universes' groups are left out. */
  readonly unisFilter: UnisFilterCopy;
}

/**
 * My tasks' filter: the statuses shown per universe (done statuses hidden unless switched on)
 * and, in the frame, the universe filter. Apply stores the universe filter (the frame) and then
 * this one; Cancel and Back store nothing.
 */
class FilterMyTasksScreenClass extends React.PureComponent<FilterMyTasksProps, FilterMyTasksState> {
  override state: FilterMyTasksState = { uniFilterMap: this.props.myTaskFilterUnidMap, unisFilter: {} };

  private readonly onUnisChange = (unisFilter: UnisFilterCopy) => this.setState({ unisFilter });

  private readonly onStatusChange = (uniFilterMap: StatusFilterMap) => this.setState({ uniFilterMap });

  private readonly onApply = () => {
    void dispatchSetMyTaskFilter(this.props.dispatch, this.state.uniFilterMap);
  };

  private readonly onReset = () => this.setState({ uniFilterMap: {}, unisFilter: {} });

  override render() {
    const { statusCidMap, universeCidMap, loggedServeres, strings } = this.props;
    const { uniFilterMap, unisFilter } = this.state;
    return (
      <FilterUnisScreen onChange={this.onUnisChange} onApply={this.onApply} onReset={this.onReset}>
        <StatusFilter
          uniFilterMap={uniFilterMap}
          onChange={this.onStatusChange}
          statusUniGroups={statusUniGroups_mem(statusCidMap, universeCidMap, loggedServeres, strings)}
          unisFilter={unisFilter}
          statusValue={myTaskStatusValue}
          strings={strings}
        />
      </FilterUnisScreen>
    );
  }
}

/** "FilterMyTasksScreen" of the My tasks section. */
export const FilterMyTasksScreen = connected(filterMyTasksMapper, FilterMyTasksScreenClass);
