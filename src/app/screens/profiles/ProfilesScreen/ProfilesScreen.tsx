import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "ProfilesScreen" until it is built: its title and parameters. */
export const ProfilesScreen = placeholderScreen('ProfilesScreen', {
  titleKey: 'ProfilesScreen',
  testID: 'section.ProfilesStack',
});
