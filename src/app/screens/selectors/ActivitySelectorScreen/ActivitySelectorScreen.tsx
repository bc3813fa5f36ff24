import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "ActivitySelectorScreen" until it is built: its title and parameters. */
export const ActivitySelectorScreen = placeholderScreen('ActivitySelectorScreen', {
  titleKey: 'ActivitySelectorScreen',
});
