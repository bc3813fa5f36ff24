/** A subscription the caller ends with `remove`. */
export interface ActivationSubscription {
  remove(): void;
}

/** The app's activation state: "active" in the foreground, else "background" or "inactive". */
export interface AppActivation {
  /** Calls the listener with the new state whenever the app's activation state changes. */
  addStateListener(listener: (state: string) => void): ActivationSubscription;
}
