import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the crew screen of both crew tabs until it is built: its title and parameters. */
export const TaskCrewScreen = placeholderScreen('Workers', { titleKey: 'TaskCrewScreen' });
