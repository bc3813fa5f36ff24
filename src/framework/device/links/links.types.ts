/** A subscription the caller ends with `remove`. */
export interface LinkSubscription {
  remove(): void;
}

/** The links the host opens the app with: the one it was started by and those that arrive later. */
export interface DeviceLinks {
  /** The link the app was started with; null when it was started without one. */
  getInitialLink(): Promise<string | null>;
  /** Calls the listener with every link that opens the app while it runs. */
  addLinkListener(listener: (url: string) => void): LinkSubscription;
}
