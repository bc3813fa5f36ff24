import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "PrioritySelectorScreen" until it is built: its title and parameters. */
export const PrioritySelectorScreen = placeholderScreen('PrioritySelectorScreen', {
  titleKey: 'PrioritySelectorScreen',
});
