/*
 * Reads languages and clock setting from expo-localization at each call, skipping locales without
 * a language code and taking an unknown clock as 12-hour.
 */
import { getCalendars, getLocales } from 'expo-localization';
import type { DeviceLocaleSource } from './deviceLocale.types';

export const deviceLocaleNative = {
  languageCodes: () =>
    getLocales()
      .map((l) => l.languageCode)
      .filter((c): c is string => !!c),
  uses24HourClock: () => getCalendars()[0]?.uses24hourClock ?? false,
} satisfies DeviceLocaleSource;
