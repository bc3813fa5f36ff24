import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "BrowseSelectorScreen" until it is built: its title and parameters. */
export const BrowseSelectorScreen = placeholderScreen('BrowseSelectorScreen', {
  titleKey: 'BrowseSelectorScreen',
  ownHeader: 'back',
});
