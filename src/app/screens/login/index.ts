// The login stack's screens, which the stack imports by name.
export { LoginCreds } from './LoginCreds';
export { LoginSettingsScreen } from './LoginSettingsScreen';
export { LoginForgetPasswordScreen } from './LoginForgetPasswordScreen';
export { dispatchRegister, dispatchReportError } from './loginPages';
