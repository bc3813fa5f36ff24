import { G } from '@app/G';
import { createColorStylesTree, createQuibTheme } from '@framework/themes/themeBody';
import type { ColorStylesOf, ThemeBody, ThemeDef, ThemeOverride } from '@framework/themes/themeTypes';

import { navigatorOf, type AppPalette } from './themeDefinitions';

/** The framework's body with the app's own colours and their style quads. */
export interface AppThemeBody extends ThemeBody {
  readonly appPalette: AppPalette;
  readonly appStyles: ColorStylesOf<AppPalette>;
}

/**
 * The app's theme builder. Beside the framework's body it holds `appPalette` (the definition's,
 * with the brand's app colours laid over it; the user's accents never reach it) and `appStyles`,
 * a style quad for each of those colours. The navigator's colours follow the merged palette, so
 * that a brand's backgrounds reach the navigation root's cards and headers too.
 */
export function createThemeFunc(def: ThemeDef, brand?: ThemeOverride, user?: ThemeOverride): AppThemeBody {
  const body = createQuibTheme(def, brand, user);
  const appPalette = G.combineObjects(def.appPalette, brand?.appPalette) as unknown as AppPalette;
  return {
    ...body,
    navigator: { ...def.navigator, colors: navigatorOf(body.palette, def.navigator.dark).colors },
    appPalette,
    appStyles: createColorStylesTree(appPalette),
  };
}
