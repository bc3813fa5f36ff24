import type { AppDispatch } from '@app/appState';
import { G } from '@app/G';
import { detailedLogs } from '@framework/config/serviceDefaults';
import { device } from '@framework/device/deviceRegistry';
import type { LocaleRootState } from '@framework/locale/localeState';
import type { LoginState } from '@framework/login';
import { dispatchRequestSmartMulti } from '@framework/rpc/requestDispatch';
import { RequestNames } from '@app/session/requestMap';
import { dispatchSavePushShutOff } from '@app/session/ui/uiOperations';
import { BaseActions } from './baseState';
import { readStore } from '@framework/state/storeTypes';

/** The push state as the push service reports it. */
export interface PushInfo {
  /** Whether notifications are permitted. */
  hasPermission: boolean;
  /** True when the device is not opted in to push delivery. */
  isPushDisabled: boolean;
  /** The device's push subscription id, or null. */
  subscriptionId: string | null;
}

// After the push switch the service needs a moment before its opt-in state reads back changed.
const PUSH_REREAD_DELAY_MS = 500;

interface PushRootState extends LocaleRootState {
  loginState: LoginState;
}

function readState(dispatch: AppDispatch): PushRootState {
  return readStore(dispatch, (s: PushRootState) => s);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Traces a failed push-service call; push is best effort and never stops what called it. */
export function tracePushFailure(step: string, e: unknown): void {
  G.trace('sys_trace', '(!) push: ' + step + ' failed:', errorText(e));
}

/** Reads the permission, the subscription id and the opt-in state, one after another. Rejects when the service fails. */
export async function getPushInfo(): Promise<PushInfo> {
  const push = device('push');
  const hasPermission = await push.hasPermission();
  const subscriptionId = await push.subscriptionId();
  const optedIn = await push.isOptedIn();
  const info: PushInfo = { hasPermission, isPushDisabled: !optedIn, subscriptionId };
  // The subscription id names the device: a release build traces only whether there is one.
  const shown = detailedLogs() || subscriptionId === null ? info : { ...info, subscriptionId: '<hidden>' };
  G.trace('sys_trace', 'getPushInfo:', shown);
  return info;
}

/**
 * Reads the push state into `baseState.pushAllowed`: unset while it is read, then whether the
 * device is opted in and has a subscription id. Resolves with the information; when the service
 * fails, `pushAllowed` becomes false (push is then not delivered) and the promise rejects.
 */
export async function dispatchGetPushInfo(dispatch: AppDispatch): Promise<PushInfo> {
  dispatch(G.actionSimple(BaseActions.pushAllowed, undefined));
  try {
    const info = await getPushInfo();
    dispatch(G.actionSimple(BaseActions.pushAllowed, !info.isPushDisabled && info.subscriptionId !== null));
    return info;
  } catch (e) {
    dispatch(G.actionSimple(BaseActions.pushAllowed, false));
    throw e;
  }
}

/**
 * The push start at app start: sets the service up with the application id, asks for the
 * notification permission (no fallback to the system settings) and reads the push state.
 * Resolves with whether a subscription id exists, or null when the service failed; never rejects.
 */
export async function dispatchPushStart(dispatch: AppDispatch): Promise<boolean | null> {
  try {
    const push = device('push');
    await push.initialize(G.config().ONESIGNAL_APP_ID);
    const permitted = await push.requestPermission(false);
    G.trace('sys_trace', 'push start: permission', permitted);
    const info = await dispatchGetPushInfo(dispatch);
    return info.subscriptionId !== null;
  } catch (e) {
    tracePushFailure('start', e);
    return null;
  }
}

/**
 * The registration text of "userSetupSession": the JSON text of {"lang", "pushDevice"}, in this
 * order; "pushDevice" is the subscription id and "=1" (push on) or "=0" (off), or null without one.
 */
export function pushRegistrationText(lang: string, subscriptionId: string | null, on: boolean): string {
  return JSON.stringify({ lang, pushDevice: subscriptionId === null ? null : subscriptionId + (on ? '=1' : '=0') });
}

/**
 * Opts the device in (asking for the permission, with the fallback to the system settings, without
 * waiting) or out, reads the push state and tells every logged server with an id of 0 or more.
 * Resolves with the replies, or null when the request failed (the failure is shown) or no session
 * exists. A failing push service never stops it: the failure is traced and the servers are told
 * what is known (no subscription id when it could not be read).
 */
export async function dispatchPushRegistration(dispatch: AppDispatch, on: boolean): Promise<unknown> {
  const lang = readState(dispatch).localeState.locale.lang;
  G.log('dispatchPushRegistration:', on ? 'ON' : 'OFF');
  const push = device('push');
  try {
    if (on) {
      push.requestPermission(true).catch((e: unknown) => tracePushFailure('permission request', e));
      await push.optIn();
    } else {
      await push.optOut();
    }
  } catch (e) {
    tracePushFailure(on ? 'opt-in' : 'opt-out', e);
  }
  let subscriptionId: string | null = null;
  try {
    subscriptionId = (await dispatchGetPushInfo(dispatch)).subscriptionId;
  } catch (e) {
    tracePushFailure('reading the push state', e);
  }
  // Read after the waits: a session that ended meanwhile has nobody to tell.
  const servers = readState(dispatch).loginState.loggedServeres;
  if (!Array.isArray(servers) || servers.length === 0) return null;
  return dispatchRequestSmartMulti(dispatch, RequestNames.userSetupSession, [
    pushRegistrationText(lang, subscriptionId, on),
  ]);
}

/**
 * Opts the device out of push delivery, as every session stop or replacement does. Returns at
 * once; a failure is only traced.
 */
export function dispatchPushOptOut(): void {
  let optOut: Promise<void>;
  try {
    optOut = device('push').optOut();
  } catch (e) {
    optOut = Promise.reject(e);
  }
  optOut.catch((e: unknown) => tracePushFailure('opt-out', e));
}

/**
 * The push switch of the settings screen: `pushAllowed` unset, the device opted in or out, the
 * choice saved (`uiPersistState.pushShutOff`), and the push state read again after 500 ms. The
 * servers are not told; the next session start registers the new state. Never rejects.
 */
export async function dispatchSetPushAllowed(dispatch: AppDispatch, on: boolean): Promise<void> {
  G.log('dispatchSetPushAllowed:', on ? 'IN' : 'OUT');
  dispatch(G.actionSimple(BaseActions.pushAllowed, undefined));
  try {
    const push = device('push');
    await (on ? push.optIn() : push.optOut());
  } catch (e) {
    tracePushFailure(on ? 'opt-in' : 'opt-out', e);
  }
  void dispatchSavePushShutOff(dispatch, !on);
  setTimeout(() => {
    dispatchGetPushInfo(dispatch).catch((e: unknown) => tracePushFailure('reading the push state', e));
  }, PUSH_REREAD_DELAY_MS);
}
