import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "MyTasksScreen" until it is built: its title and parameters. */
export const MyTasksScreen = placeholderScreen('MyTasksScreen', {
  titleKey: 'MyTasksScreen',
  testID: 'section.MyTasksStack',
});
