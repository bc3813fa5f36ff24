import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "FilterMyTasksScreen" until it is built: its title and parameters. */
export const FilterMyTasksScreen = placeholderScreen('FilterMyTasksScreen', {
  titleKey: 'FilterUnisScreen',
  ownHeader: 'back',
});
