/** The screen orientation lock. */
export interface DeviceOrientation {
  /** Keeps the screen upright; rejects when the platform refuses. */
  lockPortrait(): Promise<void>;
  /** Lets the screen follow the device into any orientation; rejects when the platform refuses. */
  unlockAll(): Promise<void>;
}
