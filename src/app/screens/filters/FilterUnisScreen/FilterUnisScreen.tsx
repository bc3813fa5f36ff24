import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "FilterUnisScreen" until it is built: its title and parameters. */
export const FilterUnisScreen = placeholderScreen('FilterUnisScreen', {
  titleKey: 'FilterUnisScreen',
  ownHeader: 'back',
});
