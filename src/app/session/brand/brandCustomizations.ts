import type { AppDispatch } from '@app/appState';
import { G } from '@app/G';
import { actionDropBrandColorsTheme, effectiveThemeName, type ThemesState } from '@framework/themes/themesState';
import { isThemeDark } from '@framework/themes/themeBody';
import { actionApplyBrandColorsTheme, actionApplyUserColors, type BrandColorSet } from '@app/themes/themeOverrides';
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

/**
 * Applies the brand in force and the user's accent colours to the themes, reading the state
 * once. Every override of the brand applied before is dropped first, so a theme the new brand
 * does not name shows its own colours again; then each theme the brand names gets its override,
 * and the theme in force gets the user's colours.
 */
export function actionApplyBranding() {
  return (dispatch: AppDispatch, getState: () => BrandThemeState): Promise<void> => {
    const { uiPersistState, themesState } = getState();
    const brand = selectBrandCustomization(uiPersistState.brandCustomizations, uiPersistState.selectedCustomization);
    dispatch(actionDropBrandColorsTheme());
    if (brand && isRecord(brand.themes)) {
      for (const [theme, maps] of themeMaps(brand.themes)) {
        dispatch(actionApplyBrandColorsTheme(theme, maps.base, maps.mobile, maps.web));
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
