import { styledConnected, type StyledConnectedProps } from '@framework/wrappers/connectionWrappers';
import type { RootState } from '@app/appState';
import { gmoTotalUniverseCount } from '@app/session/gmo';
import { appStrings } from '@app/strings';
import { ButtonFilters } from '@app/widgets';

function unisFilterButtonMapper(state: Pick<RootState, 'gmoState' | 'sessionPersistentState' | 'localeState'>) {
  return {
    universeCidMap: state.gmoState.universeCidMap,
    unisFilter: state.sessionPersistentState.unisFilter,
    strings: appStrings(state.localeState.strings),
  };
}

type UnisFilterButtonProps = StyledConnectedProps<ReturnType<typeof unisFilterButtonMapper>>;

/**
 * The header button that opens the universe filter: nothing while the user sees one universe or
 * none (there is nothing to filter), and in the primary colour while some universe is hidden.
 */
function UnisFilterButtonView({ universeCidMap, unisFilter, strings }: UnisFilterButtonProps) {
  if (gmoTotalUniverseCount(universeCidMap) <= 1) return null;
  return (
    <ButtonFilters
      filterRoute="FilterUnisScreen"
      color={Object.keys(unisFilter).length > 0 ? 'primary' : undefined}
      accessibilityLabel={strings.astr.GlobalUnisFilter}
    />
  );
}

/** The universe filter button over the store: the universes and the stored universe filter. */
export const UnisFilterButton = styledConnected(unisFilterButtonMapper, UnisFilterButtonView);
