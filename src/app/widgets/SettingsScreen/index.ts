export {
  SettingsScreen,
  SettingsScreenClass,
  settingsScreenMapper,
  type SettingsScreenOwnProps,
  type SettingsScreenProps,
} from './SettingsScreen';
