import { styledConnected, type StyledConnectedProps } from '@framework/wrappers/connectionWrappers';
import type { RootState } from '@app/appState';
import { isFilterDefaults } from '@app/model/views';
import { appStrings } from '@app/strings';
import { ButtonFilters } from '@app/widgets';

function myTaskFilterButtonMapper(state: Pick<RootState, 'sessionPersistentState' | 'localeState'>) {
  return {
    unisFilter: state.sessionPersistentState.unisFilter,
    myTaskFilterUnidMap: state.sessionPersistentState.myTaskFilterUnidMap,
    strings: appStrings(state.localeState.strings),
  };
}

type MyTaskStackFilterButtonProps = StyledConnectedProps<ReturnType<typeof myTaskFilterButtonMapper>>;

/** Whether My tasks is filtered beyond its defaults: a hidden universe or a status set by hand. */
export function myTasksFiltered(
  unisFilter: Readonly<Record<string, unknown>>,
  myTaskFilterUnidMap: Parameters<typeof isFilterDefaults>[1],
): boolean {
  return Object.keys(unisFilter).length > 0 || !isFilterDefaults('mytasks', myTaskFilterUnidMap, null, false);
}

function MyTaskStackFilterButtonView({ unisFilter, myTaskFilterUnidMap, strings }: MyTaskStackFilterButtonProps) {
  return (
    <ButtonFilters
      filterRoute="FilterMyTasksScreen"
      color={myTasksFiltered(unisFilter, myTaskFilterUnidMap) ? 'primary' : undefined}
      accessibilityLabel={strings.routeName.FilterUnisScreen}
    />
  );
}

/** The right header button of My tasks: opens its filter, in the primary colour while one is set. */
export const MyTaskStackFilterButton = styledConnected(myTaskFilterButtonMapper, MyTaskStackFilterButtonView);
