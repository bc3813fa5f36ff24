export { LoginCreds } from './LoginCreds';
export { LoginSettingsScreen } from './LoginSettingsScreen';
export { LoginForgetPasswordScreen } from './LoginForgetPasswordScreen';
