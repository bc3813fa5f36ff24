import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "NewReviewScreen" until it is built: its title and parameters. */
export const ReviewScreen = placeholderScreen('NewReviewScreen', { titleKey: 'RevewScreen' });
