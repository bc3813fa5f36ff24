import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "SearchScreen" until it is built: its title and parameters. */
export const SearchScreen = placeholderScreen('SearchScreen', { titleKey: 'SearchScreen' });
