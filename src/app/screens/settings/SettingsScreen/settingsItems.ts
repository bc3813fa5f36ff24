import { colord } from 'colord';
import type { Map as IMap } from 'immutable';
import type { LoggedServer } from '@framework/login';
import { themeNames } from '@framework/themes/themesState';
import type { ThemeDef } from '@framework/themes/themeTypes';
import { G } from '@app/G';
import type { PushInfo } from '@app/session/base';
import type { BrandChoice, BrandCustomization } from '@app/session/brand';
import type { ClusterRecord, UniverseRecord } from '@app/session/gmo/gmoTypes';
import type { AppStrings } from '@app/strings';
import type { MenuItem } from '@app/widgets';

/** The label of a theme without a text of its own. */
export const UNKNOWN_THEME_LABEL = '<Unknown>';

/** The brand picker's keys for "not chosen" and "none"; a customization's own name is its key. */
export const BRAND_DEFAULT_KEY = '.default';
export const BRAND_NONE_KEY = '.none';
/** The name of the app without a brand. */
export const NO_BRAND_LABEL = 'Tolvane';

/** A colour within this distance of the theme's own accent is that accent: no user colour is kept. */
export const ACCENT_SAME_DISTANCE = 5;

/** The accents a user may colour. */
export type AccentMode = 'primary' | 'secondary';

/** "system" and every registered theme, each with its text or "<Unknown>". */
export function themeItems(themeStandarts: Readonly<Record<string, ThemeDef>>, strings: AppStrings): MenuItem[] {
  return themeNames(themeStandarts).map((name) => ({
    key: name,
    label: G.getOwn(strings.Themes as Readonly<Record<string, string>>, name) ?? UNKNOWN_THEME_LABEL,
  }));
}

/** "By default", "Tolvane" and every loaded customization by its name, names with "." too. */
export function brandItems(list: readonly BrandCustomization[], strings: AppStrings): MenuItem[] {
  return [
    { key: BRAND_DEFAULT_KEY, label: strings.str.ByDefault },
    { key: BRAND_NONE_KEY, label: NO_BRAND_LABEL },
    ...list.map((b) => ({ key: b.name, label: b.name })),
  ];
}

/** The picker key of a brand choice. */
export function brandKey(choice: BrandChoice): string {
  if (choice === undefined) return BRAND_DEFAULT_KEY;
  if (choice === null) return BRAND_NONE_KEY;
  return choice;
}

/** The brand choice of a picker key. */
export function brandChoice(key: string): BrandChoice {
  if (key === BRAND_DEFAULT_KEY) return undefined;
  if (key === BRAND_NONE_KEY) return null;
  return key;
}

/** The distance of two colours in RGB space (each channel 0 to 255); unreadable colours are infinitely apart. */
export function colorDistance(a: string, b: string): number {
  const x = colord(a);
  const y = colord(b);
  if (!x.isValid() || !y.isValid()) return Infinity;
  const p = x.toRgb();
  const q = y.toRgb();
  return Math.sqrt((p.r - q.r) ** 2 + (p.g - q.g) ** 2 + (p.b - q.b) ** 2);
}

/** The user colour to keep for a chosen colour: none when it lies within 5 of the theme's own accent. */
export function userColorFor(themeAccent: string, chosen: string): string | null {
  return colorDistance(themeAccent, chosen) > ACCENT_SAME_DISTANCE ? chosen : null;
}

/**
 * The label of a server's notification row: with more than one server and a named one, "from"
 * and its cluster's universe names; otherwise the general label.
 */
export function notifyRowLabel(
  server: LoggedServer,
  serverCount: number,
  universeCidMap: IMap<number, ClusterRecord<UniverseRecord>>,
  strings: AppStrings,
): string {
  if (!server.name || serverCount <= 1) return strings.Settings.NotificationSettings;
  const names = Object.values(universeCidMap.get(server.id) ?? {})
    .filter((u): u is UniverseRecord => G.isObject(u))
    .map((u) => u.name);
  return strings.Settings.NotificationFrom + ' ' + names.join(', ');
}

/** The push profile as copied for support: four lines. */
export function pushProfileText(info: PushInfo): string {
  return [
    'PUSH INFO',
    'subscriptionId: ' + String(info.subscriptionId),
    'hasPermission: ' + String(info.hasPermission),
    'Pushes: ' + (info.isPushDisabled ? 'Disabled' : 'Enabled'),
  ].join('\n');
}
