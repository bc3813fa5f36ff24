import { colord } from 'colord';
import { relativeLuminance } from '@app/themes';

/** The WCAG contrast ratio of two colours. */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(colord(a));
  const lb = relativeLuminance(colord(b));
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Small text needs this contrast to be read. */
export const READABLE_CONTRAST = 4.5;

/**
 * The first of the colours that small text can be read in on `background`; the one of most
 * contrast when none reaches it. The first is the colour the design asks for, the others are
 * the fallbacks.
 */
export function readableOn(background: string, colors: readonly string[]): string {
  let best = colors[0] ?? '#000000';
  let bestRatio = 0;
  for (const color of colors) {
    const ratio = contrastRatio(color, background);
    if (ratio >= READABLE_CONTRAST) return color;
    if (ratio > bestRatio) [best, bestRatio] = [color, ratio];
  }
  return best;
}
