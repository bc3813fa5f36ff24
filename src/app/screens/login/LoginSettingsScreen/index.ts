export { LoginSettingsScreen } from './LoginSettingsScreen';
export { customServerAddress } from './customServerAddress';
