import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "FavoritesScreen" until it is built: its title and parameters. */
export const FavoriteScreen = placeholderScreen('FavoritesScreen', {
  titleKey: 'FavoritesScreen',
  testID: 'section.FavoritesStack',
});
