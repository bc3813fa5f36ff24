/*
 * Cuts each browser language tag at its first hyphen ('sr-Latn-RS' gives 'sr') and reads the clock
 * setting from the hour cycle Intl resolves.
 */
import type { DeviceLocaleSource } from './deviceLocale.types';

export const deviceLocaleWeb = {
  languageCodes: () => {
    const list = globalThis.navigator?.languages ?? [];
    return list.map((tag) => tag.split('-')[0] ?? '').filter((c) => c.length > 0);
  },
  uses24HourClock: () => {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  },
} satisfies DeviceLocaleSource;
