import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "SettingsNotifyScreen" until it is built: its title and parameters. */
export const SettingsNotifyScreen = placeholderScreen('SettingsNotifyScreen', { titleKey: 'SettingsNotifyScreen' });
