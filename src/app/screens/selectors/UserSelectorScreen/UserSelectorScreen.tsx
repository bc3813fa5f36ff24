import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "UserSelectorScreen" until it is built: its title and parameters. */
export const UserSelectorScreen = placeholderScreen('UserSelectorScreen', {
  titleKey: 'UserSelectorScreen',
  ownHeader: 'back',
});
