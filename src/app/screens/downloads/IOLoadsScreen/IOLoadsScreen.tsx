import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "IOLoadsScreen" until it is built: its title and parameters. */
export const IOLoadsScreen = placeholderScreen('IOLoadsScreen', {
  titleKey: 'IOLoadsScreen',
  testID: 'section.IOLoadsStack',
});
