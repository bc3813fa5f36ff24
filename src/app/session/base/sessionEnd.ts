import type { AppDispatch } from '@app/appState';
import { G } from '@app/G';
import { splashScreenHide, splashScreenShow } from '@framework/device/deviceBasics';
import { dispatchRelogin, dispatchSessionStop, type CredentialKey } from '@framework/login';
import { Navigation } from '@app/navigation/Navigation';
import { dispatchPushRegistration } from './pushRegistration';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// The servers of the ending session are told push is off ("=0"); a failed request has been shown
// by then, and the session ends all the same.
async function pushOffForEndingSession(dispatch: AppDispatch): Promise<void> {
  try {
    await dispatchPushRegistration(dispatch, false);
  } catch (e) {
    G.log('(!) push registration at session end failed:', errorText(e));
  }
}

/**
 * Logout: the saved last screen cleared, the servers told push is off (awaited), then the session
 * stop (drop hook, request state reset, `stopLoginSession`, the last key cleared), and the last
 * screen cleared once more, since the screens may have saved one while the servers were told.
 * The root component then shows the login stack. Never rejects.
 */
export async function logoutUserSession(dispatch: AppDispatch): Promise<void> {
  Navigation.updateLastUri(dispatch, null);
  await pushOffForEndingSession(dispatch);
  dispatchSessionStop(dispatch);
  Navigation.updateLastUri(dispatch, null);
}

/**
 * Account switch to the saved login of the two-part key: the last screen cleared, the splash
 * screen shown, the current servers told push is off (awaited), then the relogin by the saved
 * long tokens (its login-done hook starts the new session); then the splash screen hidden and the
 * last screen cleared again. A refused relogin leaves the app on the login stack with the
 * identity forgotten. Never rejects: a failing step is logged and hides the splash screen.
 */
export async function switchUserSession(dispatch: AppDispatch, key: CredentialKey): Promise<void> {
  try {
    Navigation.updateLastUri(dispatch, null);
    splashScreenShow();
    await pushOffForEndingSession(dispatch);
    await dispatchRelogin(dispatch, key, false);
    splashScreenHide();
    Navigation.updateLastUri(dispatch, null);
  } catch (e) {
    G.log('(!) account switch failed:', errorText(e));
    splashScreenHide();
  }
}
