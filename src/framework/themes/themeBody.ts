import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';

import type { ColorStyles, ColorStylesOf, ThemeBody, ThemeDef, ThemeOverride, ThemePalette } from './themeTypes';

// Definitions write some colours by name ("grey", "white").
extend([namesPlugin]);

type ColorTree = { readonly [key: string]: string | ColorTree };

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The four ready style records of one colour. */
export function createColorStyles(color: string): ColorStyles {
  return {
    color: { color },
    background: { backgroundColor: color },
    borderColor: { borderColor: color },
    tintColor: { tintColor: color },
  };
}

/** A style quad for every colour of the tree, at the same path. Values that are no colour text are left out. */
export function createColorStylesTree<T extends object>(tree: T): ColorStylesOf<T> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(tree as ColorTree)) {
    if (typeof value === 'string') out[key] = createColorStyles(value);
    else if (isRecord(value)) out[key] = createColorStylesTree(value);
  }
  return out as ColorStylesOf<T>;
}

/**
 * The layers merged colour by colour: a non-empty colour text of a later layer wins, records are
 * merged at every depth and never replaced whole. The layers stay as they were.
 */
export function mergeColorLayers<T extends object>(base: T, ...layers: readonly unknown[]): T {
  const out: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const layer of layers) {
    if (!isRecord(layer)) continue;
    for (const [key, value] of Object.entries(layer)) {
      // An override from outside must not reach the record's prototype.
      if (key === '__proto__') continue;
      if (isRecord(value)) {
        const current = out[key];
        out[key] = mergeColorLayers(isRecord(current) ? current : {}, value);
      } else if (typeof value === 'string' && value !== '') {
        out[key] = value;
      }
    }
  }
  return out as T;
}

/**
 * The default theme builder: the definition's palette overlaid with the brand's palette (its
 * top-level notify-bar colours going to `palette.notifyBars`) and then the user's; the navigator
 * of the definition; a style quad for every colour. The definition's further parts pass through.
 */
export function createQuibTheme(def: ThemeDef, brand?: ThemeOverride, user?: ThemeOverride): ThemeBody {
  const brandBars = brand?.notifyBars ? { notifyBars: brand.notifyBars } : undefined;
  const palette = mergeColorLayers<ThemePalette>(def.palette, brand?.palette, brandBars, user?.palette);
  return {
    ...def,
    palette,
    navigator: def.navigator,
    tstyles: createColorStylesTree(palette),
  };
}

/** The body's dark flag. */
export function isThemeDark(body: Pick<ThemeBody, 'navigator'> | null | undefined): boolean {
  return body?.navigator?.dark === true;
}

export type ThemeColorName = 'primary' | 'secondary' | 'neutral';
export type ThemeTextColorName = 'textPrimary' | 'textSecondary' | 'textContrast';

const TEXT_KEYS: Readonly<Record<ThemeTextColorName, 'primary' | 'secondary' | 'contrast'>> = {
  textPrimary: 'primary',
  textSecondary: 'secondary',
  textContrast: 'contrast',
};

/**
 * The main colour's quad of a colour group. A widget given no colour name draws in the neutral
 * group, so no name (absent, null or empty) gives its quad; any other name gives nothing.
 */
export function pickThemeColorStyle(
  tstyles: ColorStylesOf<ThemePalette>,
  name?: string | null,
): ColorStyles | undefined {
  if (name === undefined || name === null || name === '') return tstyles.neutral.main;
  if (name === 'primary' || name === 'secondary' || name === 'neutral') return tstyles[name].main;
  return undefined;
}

/** The quad of one of the three text colours; nothing for another name. */
export function pickThemeTextColorStyle(
  tstyles: ColorStylesOf<ThemePalette>,
  name: string | null | undefined,
): ColorStyles | undefined {
  const key = name ? TEXT_KEYS[name as ThemeTextColorName] : undefined;
  return key ? tstyles.text[key] : undefined;
}

const HEX6 = /^#[0-9a-fA-F]{6}$/;

/** "#" and six hex digits: callers append two more digits of opacity, so any alpha is dropped. */
function sevenCharColor(color: string): string {
  if (HEX6.test(color)) return color;
  const parsed = colord(color);
  if (!parsed.isValid()) return '#000000';
  const { r, g, b } = parsed.toRgb();
  return '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

/**
 * A palette colour as "#" and six hex digits. "primary", "secondary", "neutral" give that
 * group's main colour, "disabled" the disabled colour, "textPrimary", "textSecondary",
 * "textContrast" the text colours; any other name (an icon asking with none) the primary text colour.
 */
export function pickThemeTextColor(palette: ThemePalette, name?: string | null): string {
  let color: string;
  if (name === 'primary' || name === 'secondary' || name === 'neutral') color = palette[name].main;
  else if (name === 'disabled') color = palette.action.disabled;
  else color = palette.text[TEXT_KEYS[name as ThemeTextColorName] ?? 'primary'];
  return sevenCharColor(color);
}
