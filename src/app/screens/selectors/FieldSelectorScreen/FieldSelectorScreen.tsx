import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "FieldSelectorScreen" until it is built: its title and parameters. */
export const FieldSelectorScreen = placeholderScreen('FieldSelectorScreen', {
  titleKey: 'FieldSelectorScreen',
  ownHeader: 'back',
});
