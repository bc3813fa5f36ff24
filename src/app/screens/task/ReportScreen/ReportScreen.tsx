import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "ReportScreen" until it is built: its title and parameters. */
export const ReportScreen = placeholderScreen('ReportScreen', { titleKey: 'ReportScreen' });
