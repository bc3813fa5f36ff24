// Components import everything about themes from here: the framework's facade and the app's parts.
import { AppS } from './AppS';

export * from '@framework/themes';
export { AppS, appThemeConsts } from './AppS';
export { createThemeFunc, type AppThemeBody } from './createThemeFunc';
export { navigatorOf, themeDefinitions, type AppPalette, type AppThemeDef } from './themeDefinitions';
export {
  accentAmounts,
  actionApplyBrandColorsTheme,
  actionApplyUserColors,
  brandColorTargets,
  brandOverride,
  relativeLuminance,
  userAccents,
  type BrandColorSet,
} from './themeOverrides';

export default AppS;
