export { LoginForgetPasswordScreen, looksLikeEmail, resetPageTheme } from './LoginForgetPasswordScreen';
