import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "SearchHistory" until it is built: its title and parameters. */
export const SearchHistory = placeholderScreen('SearchHistory', {
  titleKey: 'SearchScreen',
  testID: 'section.SearchStack',
});
