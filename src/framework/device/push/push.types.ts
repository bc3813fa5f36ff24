/**
 * The push-notification service as the app uses it: set up once with the application id, ask for
 * the notification permission, opt the device in or out, and read back the permission, the
 * device's subscription id and its opt-in state. Every call may fail (the SDK or its service is
 * unavailable); callers decide what a failure means.
 */
export interface PushService {
  /** Sets the SDK up with the service's application id; a second call changes nothing. */
  initialize(appId: string): Promise<void>;
  /**
   * Asks for the notification permission and resolves with the answer. With `fallbackToSettings`
   * a permission refused before opens the system settings instead of the dialog.
   */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Whether notifications are permitted. */
  hasPermission(): Promise<boolean>;
  /** The device's push subscription id, or null when it has none (yet). */
  subscriptionId(): Promise<string | null>;
  /** Whether the device is opted in to push delivery. */
  isOptedIn(): Promise<boolean>;
  /** Opts the device in to push delivery. */
  optIn(): Promise<void>;
  /** Opts the device out of push delivery; the subscription id stays. */
  optOut(): Promise<void>;
}

/** The names of the calls, as the simulated forms record them and can be told to fail them. */
export type PushCall = keyof PushService;
