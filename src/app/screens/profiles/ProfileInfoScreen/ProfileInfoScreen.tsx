import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "ProfileInfoScreen" until it is built: its title and parameters. */
export const ProfileInfoScreen = placeholderScreen('ProfileInfoScreen', { titleKey: 'ProfileInfoScreen' });
