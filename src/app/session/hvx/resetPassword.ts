import type { UnknownAction } from 'redux';
import type { AppDispatch } from '@app/appState';
import { actionShowMessage } from '@framework/indication/indicationState';
import { dispatchResetPassword, type LoginState } from '@framework/login';
import { ErrorScoped, Scopes } from '@app/ErrorScoped';
import { G } from '@app/G';
import { CabinetRequests, dispatchCabinetRequest } from './cabinetRequests';
import { HVXActions } from './hvxState';
import { readStore } from '@framework/state/storeTypes';

/** The colour scheme of the page the reset link opens. */
export type ResetPageTheme = 'white' | 'dark';

function customLoginServer(dispatch: AppDispatch): string | null {
  return readStore(dispatch, (s: { loginState: LoginState }) => s.loginState.customLoginServer);
}

function errorLabel(error: unknown): string {
  return ErrorScoped.isScoped(error) ? error.scope.name + ': ' + (error.message ?? '') : String(error);
}

/**
 * The reset at the global account service. Resolves with true after the success notice was
 * queued; rejects with the error: a reply of null, false, 0 or the empty text is a
 * `ResetPswdFailed` "Invalid result: " and the reply's JSON text.
 */
export async function dispatchHVXRequsetResetPswd(
  dispatch: AppDispatch,
  theme: ResetPageTheme,
  email: string,
): Promise<true> {
  const params = [JSON.stringify({ email, theme })];
  const reply = await dispatchCabinetRequest(
    dispatch,
    CabinetRequests.userResetPswdByEmail,
    params,
    false,
    undefined,
    true,
  );
  if (reply === null || reply === undefined || reply === false || reply === 0 || reply === '') {
    throw new ErrorScoped(Scopes.ResetPswdFailed, 'Invalid result: ' + String(JSON.stringify(reply)));
  }
  dispatch(actionShowMessage(Scopes.DialogSendPswd) as UnknownAction);
  return true;
}

/**
 * The password reset of the forgot-password screen: at the custom login server when one is set
 * (and an e-mail is given), else at the global account service. The outcome goes to
 * `hvxState.resetPasswordStatus`: null while running, then true, false or the error. Resolves
 * with true (sent) or false (not sent or failed); never rejects. No failure reaches the tray.
 */
export async function dispatchRequestResetPassword(
  dispatch: AppDispatch,
  theme: ResetPageTheme,
  email: string,
): Promise<boolean> {
  const custom = customLoginServer(dispatch);
  const running: Promise<boolean> =
    custom && email
      ? dispatchResetPassword(dispatch, email, custom)
      : dispatchHVXRequsetResetPswd(dispatch, theme, email);
  dispatch({ type: HVXActions.resetPasswordStatus, payload: null });
  try {
    const sent = !!(await running);
    dispatch({ type: HVXActions.resetPasswordStatus, payload: sent });
    return sent;
  } catch (e) {
    G.log('(!) dispatchRequestResetPassword failed: ', errorLabel(e));
    const error =
      ErrorScoped.isScoped(e) && e.scope === Scopes.rpcXcpt ? new ErrorScoped(Scopes.ResetPswdFailed, e.message) : e;
    dispatch({ type: HVXActions.resetPasswordStatus, payload: error });
    return false;
  }
}
