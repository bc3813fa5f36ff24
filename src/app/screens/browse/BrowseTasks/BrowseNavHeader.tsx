import { StyleSheet } from 'react-native';
import { styledConnected, type StyledConnectedProps } from '@framework/wrappers/connectionWrappers';
import type { RootState } from '@app/appState';
import { isFilterDefaults } from '@app/model/views';
import { Navigation } from '@app/navigation/Navigation';
import { DRAWER_BUTTON_LABEL } from '@app/navigation/navigationChrome';
import { appStrings } from '@app/strings';
import { ButtonDrawerMenu, ButtonFilters, ButtonNavLeft } from '@app/widgets';
import { FrameHeader } from '../../common/frames/ScreenRoot';

function browseNavHeaderMapper(state: Pick<RootState, 'navigationState' | 'sessionPersistentState' | 'localeState'>) {
  return {
    browsePath: state.navigationState.browsePath,
    browseFilterUnidMap: state.sessionPersistentState.browseFilterUnidMap,
    browseFilterOnlyFollowed: state.sessionPersistentState.browseFilterOnlyFollowed,
    unisFilter: state.sessionPersistentState.unisFilter,
    strings: appStrings(state.localeState.strings),
  };
}

export interface BrowseNavHeaderOwnProps {
  readonly title: string;
}

type BrowseNavHeaderProps = BrowseNavHeaderOwnProps & StyledConnectedProps<ReturnType<typeof browseNavHeaderMapper>>;

const styles = StyleSheet.create({ bar: { zIndex: 2 } });

/** Whether the browser shows less than everything: a hidden universe, a hidden status or only followed rows. */
export function browseFiltered(
  unisFilter: Readonly<Record<string, unknown>>,
  map: Parameters<typeof isFilterDefaults>[2],
  onlyFollowed: boolean | null | undefined,
): boolean {
  return Object.keys(unisFilter).length > 0 || !isFilterDefaults('browse', null, map, onlyFollowed);
}

/**
 * The browser's own header: the drawer button at the root, else one level up (also by the
 * device's back button while the browser is focused); the title; the filter button, in the
 * primary colour while any browse filter is set.
 */
function BrowseNavHeaderView({
  title,
  browsePath,
  browseFilterUnidMap,
  browseFilterOnlyFollowed,
  unisFilter,
  strings,
  dispatch,
}: BrowseNavHeaderProps) {
  const atRoot = browsePath.length <= 1;
  const up = () => Navigation.browsePopNode(dispatch);
  const left = atRoot ? (
    <ButtonDrawerMenu accessibilityLabel={DRAWER_BUTTON_LABEL} />
  ) : (
    <ButtonNavLeft
      onPress={up}
      onAndroidBack={() => {
        up();
        return true;
      }}
      testID="browse.header.up"
    />
  );
  return (
    <FrameHeader
      route="BrowseTasksScreen"
      title={title}
      headerLeft={left}
      headerRight={
        <ButtonFilters
          filterRoute="FilterBrowseScreen"
          color={browseFiltered(unisFilter, browseFilterUnidMap, browseFilterOnlyFollowed) ? 'primary' : undefined}
          accessibilityLabel={strings.routeName.FilterUnisScreen}
        />
      }
      insetTop
      style={styles.bar}
    />
  );
}

/** `BrowseNavHeader` over the store: the browse path and the browse filters. */
export const BrowseNavHeader = styledConnected(browseNavHeaderMapper, BrowseNavHeaderView);
