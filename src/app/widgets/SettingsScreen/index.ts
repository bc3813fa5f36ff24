export {
  SettingsScreen,
  SettingsScreenClass,
  leaveThenApply,
  leaveThenCancel,
  settingsScreenMapper,
  type SettingsScreenOwnProps,
  type SettingsScreenProps,
} from './SettingsScreen';
