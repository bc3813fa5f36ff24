import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the screen of the route "SettingsNotifyStatusScreen" until it is built: its title and parameters. */
export const SettingsNotifyStatusScreen = placeholderScreen('SettingsNotifyStatusScreen', {
  titleKey: 'SettingsNotifyStatusScreen',
});
