export { AppNavigator, drawerSections } from './AppNavigator';
export type { DrawerSectionName } from '../routes';
