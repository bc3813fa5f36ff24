/** The login layer's one entry point: code outside it reaches the login state and operations here. */
export { loginServiceDefaults, type LoginServiceConfig } from '@framework/config/serviceDefaults';
export { credentialKey, unfoldCredentialKey, type CredentialKey, type UnfoldedCredentialKey } from './credentialKey';
export {
  ExternalLoginSchemes,
  LoginActions,
  composeLoginToken,
  loginState,
  loginStateInitial,
  type LoggedServer,
  type LoggedUser,
  type LoginState,
  type LoginStatus,
  type SavedServerMap,
} from './loginState';
export {
  dispatchAutologin,
  dispatchLoadLoginSettings,
  dispatchLoginStart,
  dispatchRelogin,
  dispatchRemoveCredentials,
  dispatchResetPassword,
  dispatchSaveCustomServer,
  dispatchSessionReset,
  dispatchSessionStop,
  haveDesktopAuth,
  type LoadedLoginSettings,
} from './login';
export { checkedServerRecord, requireServerAddress } from './serverAddress';
