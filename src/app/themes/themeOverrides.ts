import { colord, extend, type Colord } from 'colord';
import namesPlugin from 'colord/plugins/names';

import { G } from '@app/G';
import {
  actionApplyBrandPalette,
  actionApplyUserPalette,
  type ThemeAction,
  type ThemePalettePayload,
} from '@framework/themes/themesState';
import type { ColorGroup, ThemeOverride } from '@framework/themes/themeTypes';

// Brand and user colours may be written by name ("white", "grey").
extend([namesPlugin]);

/** One theme's colours of a brand customization: dotted key to colour text. */
export type BrandColorSet = Readonly<Record<string, unknown>>;

/** Where each brand key lands in a theme's brand override, in the order they are applied. */
export const brandColorTargets: readonly (readonly [target: string, brandKey: string])[] = [
  ['palette.primary.main', 'primary.main'],
  ['palette.primary.backAccent', 'primary.backAccent'],
  ['palette.primary.frontAccent', 'primary.frontAccent'],
  ['palette.secondary.main', 'secondary.main'],
  ['palette.secondary.backAccent', 'secondary.backAccent'],
  ['palette.secondary.frontAccent', 'secondary.frontAccent'],
  ['palette.neutral.main', 'neutral.main'],
  ['palette.neutral.backAccent', 'neutral.backAccent'],
  ['palette.neutral.frontAccent', 'neutral.frontAccent'],
  ['palette.text.primary', 'text.primary'],
  ['palette.text.secondary', 'text.secondary'],
  ['palette.text.contrast', 'text.contrast'],
  ['palette.background.default', 'background.default'],
  ['palette.background.paper', 'background.paper'],
  ['palette.background.contrast', 'background.contrast'],
  ['palette.background.transparent', 'background.transparent'],
  ['palette.action.disabledBackground', 'background.disabled'],
  ['palette.action.pressedBackground', 'background.pressed'],
  ['palette.action.disabled', 'disabled'],
  ['palette.divider', 'divider'],
  ['notifyBars.textError', 'error.main'],
  ['notifyBars.actionTextError', 'error.accent'],
  ['notifyBars.backgroundError', 'error.background'],
  ['notifyBars.textWarning', 'warning.main'],
  ['notifyBars.actionTextWarning', 'warning.accent'],
  ['notifyBars.backgroundWarning', 'warning.background'],
  ['notifyBars.texInfo', 'info.main'],
  ['notifyBars.actionTextInfo', 'info.accent'],
  ['notifyBars.backgroundInfo', 'info.background'],
  ['appPalette.viewer.primaryColor', 'viewer.primary'],
  ['appPalette.viewer.secondaryColor', 'viewer.secondary'],
  ['appPalette.viewer.backgroundColor', 'viewer.background'],
  ['appPalette.misc.incomingMsgBG', 'background.message'],
  ['appPalette.misc.clientColor', 'background.messageClient'],
  ['appPalette.statusProgress.empty', 'progress.empty'],
  ['appPalette.statusProgress.started', 'progress.started'],
  ['appPalette.statusProgress.halfDone', 'progress.halfDone'],
  ['appPalette.statusProgress.done', 'progress.done'],
  ['appPalette.taskProps.reportHours', 'taskProps.reportHours'],
  ['appPalette.taskProps.iconLink', 'taskProps.iconLink'],
  ['appPalette.taskProps.iconComments', 'taskProps.iconComments'],
  ['appPalette.taskProps.iconFinal', 'taskProps.iconFinal'],
];

function hasOwn(obj: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

function setPath(root: Record<string, unknown>, path: string, value: string): void {
  const parts = path.split('.');
  let node = root;
  for (const part of parts.slice(0, -1)) {
    if (!G.isObject(node[part])) node[part] = {};
    node = node[part] as Record<string, unknown>;
  }
  node[parts[parts.length - 1]!] = value;
}

/** The override and the colours written into it, in table order. */
function buildBrandOverride(plain?: BrandColorSet | null, mobile?: BrandColorSet | null) {
  const working = G.combineObjects(plain, mobile);
  const override: Record<string, unknown> = {};
  const written: [target: string, color: string][] = [];
  for (const [target, brandKey] of brandColorTargets) {
    const value = hasOwn(working, brandKey) ? working[brandKey] : undefined;
    if (typeof value === 'string' && value !== '') {
      setPath(override, target, value);
      written.push([target, value]);
    }
  }
  return { override: override as ThemeOverride, written };
}

/**
 * A theme's brand override from the brand's colour sets: the plain set with the mobile set laid
 * over it key by key (the web set is the web application's and is not used), each non-empty
 * colour text written at its target. Keys the sets do not hold leave their target out.
 */
export function brandOverride(plain?: BrandColorSet | null, mobile?: BrandColorSet | null): ThemeOverride {
  return buildBrandOverride(plain, mobile).override;
}

/** The brandPalette action that replaces the theme's brand override with the one built from its sets. */
export function actionApplyBrandColorsTheme(
  themeName: string,
  plain?: BrandColorSet | null,
  mobile?: BrandColorSet | null,
  web?: BrandColorSet | null,
): ThemeAction<ThemePalettePayload> {
  const { override, written } = buildBrandOverride(plain, mobile);
  G.log('***** Override Theme ****');
  G.log('theme:', themeName, 'plain:', plain ?? null, 'mobile:', mobile ?? null, 'web:', web ?? null);
  for (const [target, color] of written) G.log(target + ':', color);
  return actionApplyBrandPalette(themeName, override);
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** The colour's relative luminance after WCAG 2.0, from 0 (black) to 1 (white), unrounded. */
export function relativeLuminance(color: Colord): number {
  const { r, g, b } = color.toRgb();
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The two lightness amounts (in percent) of a colour of luminance L: a = 40 − 30√L, b = 10 + 30√L. */
export function accentAmounts(luminance: number): { a: number; b: number } {
  const root = Math.sqrt(luminance);
  return { a: 40 - 30 * root, b: 10 + 30 * root };
}

function hex6(color: Colord): string {
  const { r, g, b } = color.toRgb();
  return '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

/**
 * The colour group of a user colour: the colour unchanged and its two accents. On a dark theme
 * the front accent is lighter and the back accent darker; on a light theme the other way round.
 * Nothing for a text that is no colour.
 */
export function userAccents(color: string, dark: boolean): ColorGroup | undefined {
  const parsed = colord(color);
  if (!parsed.isValid()) return undefined;
  const { a, b } = accentAmounts(relativeLuminance(parsed));
  const lighter = hex6(parsed.lighten(a / 100));
  const darker = hex6(parsed.darken(b / 100));
  return dark
    ? { main: color, frontAccent: lighter, backAccent: darker }
    : { main: color, frontAccent: darker, backAccent: lighter };
}

/**
 * The userPalette action for the theme: a group for each given colour; with neither (or only
 * unreadable ones) an empty override, which clears the theme's earlier one.
 */
export function actionApplyUserColors(
  themeName: string,
  dark: boolean,
  primary?: string | null,
  secondary?: string | null,
): ThemeAction<ThemePalettePayload> {
  const primaryGroup = primary ? userAccents(primary, dark) : undefined;
  const secondaryGroup = secondary ? userAccents(secondary, dark) : undefined;
  const palette: Record<string, ColorGroup> = {};
  if (primaryGroup) palette.primary = primaryGroup;
  if (secondaryGroup) palette.secondary = secondaryGroup;
  const override: ThemeOverride = primaryGroup || secondaryGroup ? { palette } : {};
  return actionApplyUserPalette(themeName, override);
}
