import type { DeviceLocaleSource } from './deviceLocale.types';

/** A device locale for tests: the language list and clock setting are the test's to choose. */
export function createDeviceLocaleNode(codes: readonly string[] = ['en'], is24h = false) {
  const state = { codes: [...codes], is24h };
  return {
    state,
    languageCodes: () => state.codes,
    uses24HourClock: () => state.is24h,
  } satisfies DeviceLocaleSource & { state: { codes: string[]; is24h: boolean } };
}
