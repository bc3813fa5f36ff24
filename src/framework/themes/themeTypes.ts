/** A colour group: its main colour and the two accents drawn beside it. */
export interface ColorGroup {
  readonly main: string;
  readonly frontAccent: string;
  readonly backAccent: string;
}

/** The message tray's colours: background, text and button text per severity. */
export interface NotifyBarsPalette {
  readonly backgroundError: string;
  readonly textError: string;
  readonly actionTextError: string;
  readonly backgroundWarning: string;
  readonly textWarning: string;
  readonly actionTextWarning: string;
  readonly backgroundInfo: string;
  /** The notices' text colour; the key is spelled this way in every theme and brand. */
  readonly texInfo: string;
  readonly actionTextInfo: string;
}

/** The colours every theme defines. */
export interface ThemePalette {
  readonly primary: ColorGroup;
  readonly secondary: ColorGroup;
  readonly neutral: ColorGroup;
  readonly text: { readonly primary: string; readonly secondary: string; readonly contrast: string };
  readonly divider: string;
  readonly background: {
    readonly default: string;
    readonly paper: string;
    readonly contrast: string;
    readonly transparent: string;
  };
  readonly action: {
    readonly disabled: string;
    readonly disabledBackground: string;
    readonly pressedBackground: string;
  };
  readonly notifyBars: NotifyBarsPalette;
}

/** The six colours the navigation root takes. */
export interface NavigatorColors {
  readonly primary: string;
  readonly background: string;
  readonly card: string;
  readonly text: string;
  readonly border: string;
  readonly notification: string;
}

/** One font of the navigation root's headers and tabs. */
export interface NavigatorFont {
  readonly fontFamily: string;
  readonly fontWeight: 'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';
}

/** What the navigation root takes as its theme. */
export interface ThemeNavigator {
  readonly dark: boolean;
  readonly colors: NavigatorColors;
  /** The navigation library reads its header fonts from here; without them its headers fail to draw. */
  readonly fonts?: {
    readonly regular: NavigatorFont;
    readonly medium: NavigatorFont;
    readonly bold: NavigatorFont;
    readonly heavy: NavigatorFont;
  };
}

/** One registered theme. Further parts (the app's own colours) pass through to the body. */
export interface ThemeDef {
  readonly palette: ThemePalette;
  readonly navigator: ThemeNavigator;
  readonly [extra: string]: unknown;
}

/** A partial record at any depth: what an override may hold of a tree of colours. */
export type DeepPartial<T> = { readonly [K in keyof T]?: T[K] extends string ? string : DeepPartial<T[K]> };

/**
 * A theme's brand or user override. The brand's notify-bar colours sit at the top level beside
 * `palette`; the builder folds them into `palette.notifyBars`.
 */
export interface ThemeOverride {
  readonly palette?: DeepPartial<ThemePalette>;
  readonly notifyBars?: Partial<NotifyBarsPalette>;
  readonly [extra: string]: unknown;
}

/** The four ready style records of one colour. */
export interface ColorStyles {
  readonly color: { readonly color: string };
  readonly background: { readonly backgroundColor: string };
  readonly borderColor: { readonly borderColor: string };
  readonly tintColor: { readonly tintColor: string };
}

/** A colour tree with a style quad in place of every colour. */
export type ColorStylesOf<T> = { readonly [K in keyof T]: T[K] extends string ? ColorStyles : ColorStylesOf<T[K]> };

/** What every themed component receives. Builders may add parts of their own. */
export interface ThemeBody {
  readonly palette: ThemePalette;
  readonly navigator: ThemeNavigator;
  readonly tstyles: ColorStylesOf<ThemePalette>;
  readonly [extra: string]: unknown;
}

/** Builds the body of a theme from its definition and its brand and user overrides (either may be missing). */
export type ThemeBuilder = (def: ThemeDef, brand?: ThemeOverride, user?: ThemeOverride) => ThemeBody;
