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

/**
 * The colour itself when small text in it can be read on every one of the backgrounds, else
 * the same hue made darker (on light backgrounds) or lighter (on dark ones) step by step until
 * it can. Colours the design gives for status and hours figures are chosen for icons; as text
 * on some surfaces they would be too faint.
 */
export function readableTint(color: string, backgrounds: readonly string[]): string {
  const key = color + '|' + backgrounds.join('|');
  let tint = tints.get(key);
  if (tint === undefined) tints.set(key, (tint = findTint(color, backgrounds)));
  return tint;
}

// Themes hold a handful of colours: every pair asked for is kept.
const tints = new Map<string, string>();

function findTint(color: string, backgrounds: readonly string[]): string {
  const readable = (c: string) => backgrounds.every((b) => contrastRatio(c, b) >= READABLE_CONTRAST);
  if (readable(color)) return color;
  const lightGrounds = backgrounds.every((b) => relativeLuminance(colord(b)) > 0.18);
  let tint = colord(color);
  for (let step = 0; step < 20; step++) {
    tint = lightGrounds ? tint.darken(0.04) : tint.lighten(0.04);
    if (readable(tint.toHex())) return tint.toHex();
  }
  return tint.toHex();
}
