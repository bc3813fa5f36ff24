import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "FilterBrowseScreen" until it is built: its title and parameters. */
export const FilterBrowseScreen = placeholderScreen('FilterBrowseScreen', {
  titleKey: 'FilterUnisScreen',
  ownHeader: 'back',
});
