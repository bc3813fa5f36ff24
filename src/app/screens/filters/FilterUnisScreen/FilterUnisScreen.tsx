import React from 'react';
import { View } from 'react-native';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import type { RootState } from '@app/appState';
import { connected, type ScreenProps } from '@app/connected';
import { G } from '@app/G';
import { dispatchGetGlobalData, gmoTotalUniverseCount } from '@app/session/gmo';
import type { UniverseRecord } from '@app/session/gmo/gmoTypes';
import { dispatchSetUnisFilter } from '@app/session/ui';
import { SettingsScreen, Switch, Typography, readableTint } from '@app/widgets';
import { UniGroups } from '../../UniGroups';
import { filterUnisStyles as styles } from './filterUnisStyles';

/**
 * The filter as the screen edits it: universe key ("unid-cid") to true for a hidden universe;
 * one switched back on maps to false until the copy is stored (storing keeps only the true keys).
 */
export type UnisFilterCopy = Readonly<Record<string, boolean>>;

/** What an embedding filter screen hands in; all optional. */
export interface FilterUnisOwnProps {
  /** Drawn after the universe rows. */
  readonly children?: React.ReactNode;
  /** Every new working copy: taken from the store, or a universe switched. */
  readonly onChange?: (filter: UnisFilterCopy) => void;
  /** After Apply has left the screen and stored the copy. */
  readonly onApply?: (filter: UnisFilterCopy) => void;
  /** After the reset button emptied the copy. */
  readonly onReset?: () => void;
  /** After pull to refresh has reloaded the reference data, whether or not that succeeded. */
  readonly onRefresh?: () => void;
}

function filterUnisMapper(state: RootState) {
  return { unisFilter: state.sessionPersistentState.unisFilter };
}

type FilterUnisProps = ScreenProps<ReturnType<typeof filterUnisMapper>> & FilterUnisOwnProps;

interface FilterUnisState {
  readonly unisFilter: UnisFilterCopy;
  /** Apply was refused because no universe would stay shown; cleared by the next change. */
  readonly refused: boolean;
}

// Universe keys are built from server ids: the copy is a record without prototype.
function copyOf(filter: UnisFilterCopy | null | undefined): UnisFilterCopy {
  return G.recordOf<boolean>(filter ? Object.entries(filter) : null);
}

/**
 * The universe filter: one switch per universe of every cluster, on while the universe is shown.
 * Switches change a working copy; only Apply stores it, and Apply is refused (the screen stays,
 * nothing is stored, `onApply` is not called) while the copy would leave no universe shown.
 * The copy follows the stored filter whenever that changes elsewhere.
 */
export class FilterUnisScreenClass extends React.PureComponent<FilterUnisProps, FilterUnisState> {
  override state: FilterUnisState = { unisFilter: copyOf(this.props.unisFilter), refused: false };

  private readonly takeStored = () => {
    const unisFilter = copyOf(this.props.unisFilter);
    this.setState({ unisFilter, refused: false });
    this.props.onChange?.(unisFilter);
  };

  private readonly switchUniverse = (on: boolean, key: string) => {
    const unisFilter = copyOf(this.state.unisFilter) as Record<string, boolean>;
    unisFilter[key] = !on;
    this.setState({ unisFilter, refused: false });
    this.props.onChange?.(unisFilter);
  };

  private readonly reset = () => {
    this.setState({ unisFilter: copyOf(null), refused: false });
    this.props.onReset?.();
  };

  /** How many universes of all clusters the copy leaves shown. */
  private shownCount(): number {
    const { unisFilter } = this.state;
    let shown = 0;
    this.props.universeCidMap.forEach((universes, cid) => {
      for (const unid of Object.keys(universes ?? {})) {
        if (G.getOwn(unisFilter, G.fold_Cid_Uid(cid, unid)) !== true) shown++;
      }
    });
    return shown;
  }

  private readonly beforeApply = () => {
    if (this.shownCount() > 0) return true;
    this.setState({ refused: true });
    return false;
  };

  private readonly apply = () => {
    const { unisFilter } = this.state;
    void dispatchSetUnisFilter(this.props.dispatch, unisFilter);
    this.props.onApply?.(unisFilter);
  };

  private readonly refresh = () => {
    // A failed reload is reported by the request layer; the embedding screen refreshes either way.
    void dispatchGetGlobalData(this.props.dispatch, true)
      .catch(() => undefined)
      .then(() => this.props.onRefresh?.());
  };

  private readonly renderUniverse = (universe: UniverseRecord, unisFilter: UnisFilterCopy) => {
    const { tstyles } = this.props;
    const key = G.fold_Cid_Uid(universe.cid, universe.uid);
    return (
      <View style={[styles.row, styles.filterCheck, tstyles.background.paper.background]}>
        <Typography text={universe.name} align="left" color="textPrimary" style={styles.rowLabel} />
        <Switch
          value={G.getOwn(unisFilter, key) !== true}
          data={key}
          onChange={this.switchUniverse}
          accessibilityLabel={universe.name}
          testID={'filterUnis.switch.' + key}
        />
      </View>
    );
  };

  private renderUniverses() {
    const { universeCidMap, strings, palette } = this.props;
    const { unisFilter, refused } = this.state;
    if (gmoTotalUniverseCount(universeCidMap) <= 1) return null;
    // The primary hue as the design asks, darkened or lightened where it would be too faint to read.
    const primaryText = { color: readableTint(palette.primary.main, [palette.background.default]) };
    return (
      <>
        <Typography
          text={strings.astr.GlobalUnisFilter.toUpperCase()}
          align="left"
          role="heading"
          style={[styles.title, primaryText]}
        />
        {refused ? (
          <Typography
            text={strings.astr.GlobalUnisFilterNoneShown}
            align="left"
            role="alert"
            color="textPrimary"
            style={styles.refusal}
            testID="filterUnis.refused"
          />
        ) : null}
        <UniGroups universeCidMap={universeCidMap} renderUniGroup={this.renderUniverse} data={unisFilter} />
      </>
    );
  }

  override render() {
    const { unisFilter, strings, children } = this.props;
    return (
      <SettingsScreen
        title={strings.routeName.FilterUnisScreen}
        onBeforeApply={this.beforeApply}
        onApply={this.apply}
        onPressDefault={this.reset}
        onRefreshRequest={this.refresh}
        testID="filterUnis.screen"
      >
        <RefreshEmiter objects={[unisFilter]} onRefresh={this.takeStored} />
        {this.renderUniverses()}
        {children}
      </SettingsScreen>
    );
  }
}

/** "FilterUnisScreen": the universe filter, also the frame of the browse and my-tasks filter screens. */
export const FilterUnisScreen = connected(filterUnisMapper, FilterUnisScreenClass);
