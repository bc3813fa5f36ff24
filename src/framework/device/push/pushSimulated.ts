import type { PushCall, PushService } from './push.types';

/** What a simulated push service reports and how it answers. */
export interface PushSimulatedSettings {
  /** The subscription id it reports; null for a device the service has not registered. */
  subscriptionId?: string | null;
  /** Whether notifications are permitted before anyone asks (default false). */
  permission?: boolean;
  /** What the permission dialog answers (default true). */
  permissionAnswer?: boolean;
  /** Whether the device starts opted in (default true, as a fresh install is). */
  optedIn?: boolean;
  /** Calls that fail: every call with true, the listed ones with a list (default none). */
  fail?: boolean | readonly PushCall[];
}

/** The simulated service's state, for a test to read and change between calls. */
export interface PushSimulatedState {
  appId: string | null;
  subscriptionId: string | null;
  permission: boolean;
  permissionAnswer: boolean;
  optedIn: boolean;
  fail: boolean | readonly PushCall[];
  /** Every call in order, failed ones included, with the argument where it has one. */
  calls: { op: PushCall; arg?: unknown }[];
}

export const SIMULATED_SUBSCRIPTION_ID = '6f1c2a7e-5d3b-4c8e-9a10-2b7d4e6f8c01';

/**
 * A push service without a service behind it: it answers from its state, records each call and
 * fails the calls it is told to. The web build and the tests use it, since the real SDK exists
 * only on the phone.
 */
export function createSimulatedPush(settings: PushSimulatedSettings = {}) {
  const state: PushSimulatedState = {
    appId: null,
    subscriptionId: settings.subscriptionId === undefined ? SIMULATED_SUBSCRIPTION_ID : settings.subscriptionId,
    permission: settings.permission ?? false,
    permissionAnswer: settings.permissionAnswer ?? true,
    optedIn: settings.optedIn ?? true,
    fail: settings.fail ?? false,
    calls: [],
  };
  // Runs as a promise's body would: a failing call rejects, it never throws at the caller.
  const call = async <T>(op: PushCall, arg: unknown, body: () => T): Promise<T> => {
    state.calls.push(arg === undefined ? { op } : { op, arg });
    if (state.fail === true || (Array.isArray(state.fail) && state.fail.includes(op))) {
      throw new Error('push service: ' + op + ' failed');
    }
    return body();
  };
  return {
    state,
    initialize: (appId) =>
      call('initialize', appId, () => {
        if (state.appId === null) state.appId = appId;
      }),
    requestPermission: (fallbackToSettings) =>
      call('requestPermission', fallbackToSettings, () => {
        if (!state.permission) state.permission = state.permissionAnswer;
        return state.permission;
      }),
    hasPermission: () => call('hasPermission', undefined, () => state.permission),
    subscriptionId: () => call('subscriptionId', undefined, () => state.subscriptionId),
    isOptedIn: () => call('isOptedIn', undefined, () => state.optedIn && state.permission),
    optIn: () =>
      call('optIn', undefined, () => {
        state.optedIn = true;
      }),
    optOut: () =>
      call('optOut', undefined, () => {
        state.optedIn = false;
      }),
  } satisfies PushService & { state: PushSimulatedState };
}

export type SimulatedPush = ReturnType<typeof createSimulatedPush>;
