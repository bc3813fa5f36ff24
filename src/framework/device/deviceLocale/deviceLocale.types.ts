/** What the device says about its languages and clock. */
export interface DeviceLocaleSource {
  /** Language codes of the preferred locales, most preferred first (may be empty). */
  languageCodes(): readonly string[];
  /** Whether the device shows the time on a 24-hour clock. */
  uses24HourClock(): boolean;
}
