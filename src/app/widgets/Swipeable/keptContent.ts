import type { KeptContent } from './keptContentTypes';

export type { KeptContent } from './keptContentTypes';

/**
 * The kept element of a row, calling `onTouched` at the first pointer over it, press on it or focus
 * inside it; null where there is none.
 */
export function makeKeptContent(_onTouched: () => void): KeptContent | null {
  return null;
}

/** Runs a state update and draws it before returning: a pointer's next event then meets it drawn. */
export function drawNow(update: () => void): void {
  update();
}
