/** The screen orientation lock. */
export interface DeviceOrientation {
  /** Keeps the screen upright; rejects when the platform refuses. */
  lockPortrait(): Promise<void>;
}
