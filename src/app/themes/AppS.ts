import {
  QuibStylesSheet,
  QuibStylesStructs,
  defaultThemeConsts,
  imageStyle_mem,
  textStyle_mem,
  viewStyle_mem,
} from '@framework/themes/styleKit';
import { withTheme } from '@framework/themes/QuibThemeProvider';

/** The framework's size constants and the app's own. */
export const appThemeConsts = {
  ...defaultThemeConsts,
  /** Height of navigation bars and headers. */
  NAV_BAR_HEIGHT: 48,
  /** Status icons. */
  statusIconSize: 16,
  /** Default avatar size and the base of a user row's height. */
  AVATAR_SIZE: 36,
  /** Full-width buttons and the reset bar. */
  buttonDefaultHeight: 48,
  /** Opacity of a touchable row while pressed. */
  touchInctiveOpacity: 0.8,
  /** Empty space after the last row of a list under a floating button. */
  fabListPadding: 100,
  /** Thumbnail height as a fraction of its width. */
  thumbAspect: 0.5625,
} as const;

/** The app's style kit: constants, style atoms, memoised flattening and the theme wrapper. */
export const AppS = {
  consts: appThemeConsts,
  styles: QuibStylesSheet,
  structs: QuibStylesStructs,
  viewStyle_mem,
  textStyle_mem,
  imageStyle_mem,
  withTheme,
};
