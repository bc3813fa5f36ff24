export { SettingsNotifyStatusScreen } from './SettingsNotifyStatusScreen';
