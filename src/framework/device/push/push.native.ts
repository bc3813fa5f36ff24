import { OneSignal } from 'react-native-onesignal';
import type { PushService } from './push.types';

// The SDK is set up once per process; a second initialize would start a second session of it.
let initialized = false;

// Every call is an async function: whatever the SDK throws, at once or later, reaches the caller
// as a rejection.
export const pushNative = {
  initialize: async (appId) => {
    if (initialized) return;
    OneSignal.initialize(appId);
    initialized = true;
  },
  requestPermission: async (fallbackToSettings) => OneSignal.Notifications.requestPermission(fallbackToSettings),
  hasPermission: async () => OneSignal.Notifications.getPermissionAsync(),
  subscriptionId: async () => (await OneSignal.User.pushSubscription.getIdAsync()) || null,
  isOptedIn: async () => OneSignal.User.pushSubscription.getOptedInAsync(),
  optIn: async () => {
    OneSignal.User.pushSubscription.optIn();
  },
  optOut: async () => {
    OneSignal.User.pushSubscription.optOut();
  },
} satisfies PushService;
