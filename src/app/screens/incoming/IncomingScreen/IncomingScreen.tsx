import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "IncomingScreen" until it is built: its title and parameters. */
export const IncomingScreen = placeholderScreen('IncomingScreen', {
  titleKey: 'IncomingScreen',
  testID: 'section.IncomingStack',
});
