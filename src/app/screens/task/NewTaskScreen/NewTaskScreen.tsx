import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "NewTaskScreen" until it is built: its title and parameters. */
export const NewTaskScreen = placeholderScreen('NewTaskScreen', { titleKey: 'NewTaskScreen' });
