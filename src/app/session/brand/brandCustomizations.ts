import type { AppDispatch } from '@app/appState';
import { G } from '@app/G';
import { actionDropBrandColorsTheme, effectiveThemeName, type ThemesState } from '@framework/themes/themesState';
import { isThemeDark } from '@framework/themes/themeBody';
import type { ThemeOverride } from '@framework/themes/themeTypes';
import {
  actionApplyBrandColorsTheme,
  actionApplyUserColors,
  brandOverride,
  type BrandColorSet,
} from '@app/themes/themeOverrides';
import type { UiPersistState } from '../ui/uiPersistState';
import { selectBrandCustomization } from './brandSelection';

/** The slices branding reads. */
export interface BrandThemeState {
  uiPersistState: UiPersistState;
  themesState: ThemesState;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The keys of a brand's `themes` grouped by theme, in the order of the first key naming each. */
function themeMaps(themes: Record<string, unknown>) {
  const byTheme = new Map<string, { base?: BrandColorSet; mobile?: BrandColorSet; web?: BrandColorSet }>();
  for (const [key, map] of Object.entries(themes)) {
    const name = key.replace('.mobile', '').replace('.web', '');
    const entry = byTheme.get(name) ?? {};
    const colors = isRecord(map) ? map : undefined;
    if (key.endsWith('.mobile')) entry.mobile = colors;
    else if (key.endsWith('.web')) entry.web = colors;
    else entry.base = colors;
    byTheme.set(name, entry);
  }
  return byTheme;
}

type ThemeMaps = ReturnType<typeof themeMaps>;

/**
 * Whether the brand overrides held are exactly the ones the maps give (none for no maps). Every
 * session start applies the brand it loads, mostly the one the saved app state applied at the
 * start: dropping and setting it again would build every theme anew and redraw the whole app
 * for the same colours.
 */
function holdsOverrides(held: Readonly<Record<string, ThemeOverride>>, maps: ThemeMaps | null): boolean {
  const names = Object.keys(held);
  if (maps === null) return names.length === 0;
  if (names.length !== maps.size) return false;
  for (const [theme, sets] of maps) {
    if (!G.hasOwn(held, theme)) return false;
    if (JSON.stringify(held[theme]) !== JSON.stringify(brandOverride(sets.base, sets.mobile))) return false;
  }
  return true;
}

/**
 * Applies the brand in force and the user's accent colours to the themes, reading the state
 * once. Unless the overrides held are already the brand's, every override of the brand applied
 * before is dropped first, so a theme the new brand does not name shows its own colours again,
 * and each theme the brand names gets its override; then the theme in force gets the user's colours.
 */
export function actionApplyBranding() {
  return (dispatch: AppDispatch, getState: () => BrandThemeState): Promise<void> => {
    const { uiPersistState, themesState } = getState();
    const brand = selectBrandCustomization(uiPersistState.brandCustomizations, uiPersistState.selectedCustomization);
    const maps = brand && isRecord(brand.themes) ? themeMaps(brand.themes) : null;
    if (!themesState || !holdsOverrides(themesState.themeOverrides, maps)) {
      dispatch(actionDropBrandColorsTheme());
      for (const [theme, sets] of maps ?? []) {
        dispatch(actionApplyBrandColorsTheme(theme, sets.base, sets.mobile, sets.web));
      }
    }
    const theme = themesState ? effectiveThemeName(themesState) : undefined;
    if (theme !== undefined) {
      const colors = G.getOwn(uiPersistState.userColors, theme);
      dispatch(
        actionApplyUserColors(
          theme,
          isThemeDark(themesState.currentThemeBody),
          colors?.primary ?? null,
          colors?.secondary ?? null,
        ),
      );
    }
    return Promise.resolve();
  };
}
