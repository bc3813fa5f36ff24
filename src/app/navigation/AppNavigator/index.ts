export { AppNavigator, drawerSections, type DrawerSectionName } from './AppNavigator';
