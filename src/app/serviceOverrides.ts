/*
 * Builds the settings the app lays over the framework services' defaults: the request map, the
 * login settings with their storage key names, and the key the language is saved under. The login
 * functions only forward to `Navigation`, so the framework reaches the app's login code through
 * this object.
 */
import type { ServiceOverrides } from '@framework/config/LibConfigBase';
import { RPC_REQUEST_MAP } from '@app/session/requestMap';
import type { LoggedServer } from '@framework/login';
import { Navigation } from '@app/navigation/Navigation';

/** The values the app sets over the framework services' defaults. */
export function serviceOverrides(): ServiceOverrides {
  return {
    rpcServiceConfig: { RPC_REQUEST_MAP },
    loginServiceConfig: {
      LOGIN_CLIENT_TYPE: 1,
      LOGON_ROUTE: 'LoginScreen',
      // The cast narrows `saved` for the compiler only; nothing is checked at run time.
      loginMethod: (key, saved) => Navigation.loginMethod(key, saved as LoggedServer | null),
      loginMethodParams: (key, user, password, saved) =>
        Navigation.loginMethodParams(key, user, password, saved as LoggedServer | null),
      dispatchLoginDrop: (dispatch) => Navigation.dispatchLoginDrop(dispatch),
      dispatchLoginDone: (dispatch) => Navigation.dispatchLoginDone(dispatch),
      persist_LOGON_LIST: 'loginServerMap',
      persist_LOGON_LAST: 'loginLast',
      persist_LOGON_VERSION: 'loginSaveVersion',
      persist_LOGON_CUSTOM_SERVER: 'loginCustomServer',
      persist_LOGON_SAVE_DISABLED: 'loginDisableSave',
    },
    localeServiceConfig: { persist_LANG: 'lang' },
  };
}
