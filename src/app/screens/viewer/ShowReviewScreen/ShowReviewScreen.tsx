import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "ShowReviewScreen" until it is built: its title and parameters. */
export const ShowReviewScreen = placeholderScreen('ShowReviewScreen', { titleKey: 'RevewScreen', ownHeader: 'back' });
