import React from 'react';
import type { RootState } from '@app/appState';
import { connected, type ScreenProps } from '@app/connected';
import { browseStatusValue, statusUniGroups_mem } from '@app/model/views';
import { dispatchSetBrowseFilter, type StatusFilterMap } from '@app/session/ui';
import { FilterUnisScreen, type UnisFilterCopy } from '../FilterUnisScreen';
import { StatusFilter } from '../StatusFilter';

function filterBrowseMapper(state: RootState) {
  return {
    statusCidMap: state.gmoState.statusCidMap,
    browseFilterUnidMap: state.sessionPersistentState.browseFilterUnidMap,
    browseFilterOnlyFollowed: state.sessionPersistentState.browseFilterOnlyFollowed,
  };
}

type FilterBrowseProps = ScreenProps<ReturnType<typeof filterBrowseMapper>, 'FilterBrowseScreen'>;

interface FilterBrowseState {
  readonly uniFilterMap: StatusFilterMap;
  readonly filterOnlyFollowed: boolean;
  /** The universe filter as the frame above edits it: its hidden universes' groups are left out. */
  readonly unisFilter: UnisFilterCopy;
}

/**
 * The project browser's filter: "Followed Only", the statuses shown per universe and, in the
 * frame, the universe filter. It edits copies of the stored filters; Apply stores the universe
 * filter (the frame) and then the browser's, Cancel and Back store nothing.
 */
class FilterBrowseScreenClass extends React.PureComponent<FilterBrowseProps, FilterBrowseState> {
  override state: FilterBrowseState = {
    uniFilterMap: this.props.browseFilterUnidMap,
    filterOnlyFollowed: !!this.props.browseFilterOnlyFollowed,
    unisFilter: {},
  };

  private readonly onUnisChange = (unisFilter: UnisFilterCopy) => this.setState({ unisFilter });

  private readonly onStatusChange = (uniFilterMap: StatusFilterMap, followed: boolean | null | undefined) =>
    this.setState({ uniFilterMap, filterOnlyFollowed: !!followed });

  private readonly onApply = () => {
    const { uniFilterMap, filterOnlyFollowed } = this.state;
    void dispatchSetBrowseFilter(this.props.dispatch, filterOnlyFollowed, uniFilterMap);
  };

  private readonly onReset = () => this.setState({ uniFilterMap: {}, filterOnlyFollowed: false, unisFilter: {} });

  override render() {
    const { statusCidMap, universeCidMap, loggedServeres, strings } = this.props;
    const { uniFilterMap, filterOnlyFollowed, unisFilter } = this.state;
    return (
      <FilterUnisScreen onChange={this.onUnisChange} onApply={this.onApply} onReset={this.onReset}>
        <StatusFilter
          filterOnlyFollowed={filterOnlyFollowed}
          uniFilterMap={uniFilterMap}
          onChange={this.onStatusChange}
          statusUniGroups={statusUniGroups_mem(statusCidMap, universeCidMap, loggedServeres, strings)}
          unisFilter={unisFilter}
          statusValue={browseStatusValue}
          strings={strings}
        />
      </FilterUnisScreen>
    );
  }
}

/** "FilterBrowseScreen" of the projects section. */
export const FilterBrowseScreen = connected(filterBrowseMapper, FilterBrowseScreenClass);
