import type { WheelItem } from '@app/widgets';

/** 0 to 167 hours: one week less an hour. */
export const HOUR_ITEMS: readonly WheelItem[] = Object.freeze(
  Array.from({ length: 168 }, (_, h) => Object.freeze({ key: String(h), label: String(h) })),
);

/** Ten-minute steps. */
export const MINUTE_ITEMS: readonly WheelItem[] = Object.freeze(
  [0, 10, 20, 30, 40, 50].map((m) => Object.freeze({ key: String(m), label: String(m).padStart(2, '0') })),
);

export interface HoursMinutes {
  readonly hours: number;
  readonly minutes: number;
}

/** The wheels' reading of a value in hours; no value reads 8:00. */
export function splitHours(value: number | null | undefined): HoursMinutes {
  if (value === null || value === undefined || !Number.isFinite(value)) return { hours: 8, minutes: 0 };
  const hours = Math.floor(value);
  return { hours, minutes: Math.round(60 * (value - hours)) };
}

/**
 * Whole minutes of a value in hours. Fractions of an hour are not exact in binary (8:10 is
 * 8.1666…), so a value is never stored or sent as hours × 60 unrounded.
 */
export function hoursToMinutes(hours: number): number {
  return Math.round(hours * 60);
}
