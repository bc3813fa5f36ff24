export { LoginCreds, loginErrorText, userOfCredentials, type LoginErrorText } from './LoginCreds';
