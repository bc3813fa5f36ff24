/** What the device reports when its colour scheme changes. */
export interface ColorSchemePreferences {
  /** "light", "dark", or null when the device states none. */
  readonly colorScheme: string | null | undefined;
}

/** A subscription the caller ends with `remove`. */
export interface ColorSchemeSubscription {
  remove(): void;
}

/** The device's colour scheme. */
export interface ColorSchemeSource {
  /** The scheme now: "light", "dark", or null when the device states none. */
  current(): string | null | undefined;
  /** Calls the listener with the device's preferences on every change of scheme. */
  addListener(listener: (preferences: ColorSchemePreferences) => void): ColorSchemeSubscription;
}
