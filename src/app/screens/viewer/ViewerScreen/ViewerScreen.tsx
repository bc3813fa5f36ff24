import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "ViewerScreen" until it is built: its title and parameters. */
export const ViewerScreen = placeholderScreen('ViewerScreen', { titleKey: 'ViewerScreen', ownHeader: 'back' });
