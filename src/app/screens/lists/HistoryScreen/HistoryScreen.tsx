import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "HistoryScreen" until it is built: its title and parameters. */
export const HistoryScreen = placeholderScreen('HistoryScreen', {
  titleKey: 'HistoryScreen',
  testID: 'section.HistoryStack',
});
