import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "StatusSelectorScreen" until it is built: its title and parameters. */
export const StatusSelectorScreen = placeholderScreen('StatusSelectorScreen', { titleKey: 'StatusSelectorScreen' });
