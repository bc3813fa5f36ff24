import { Platform } from 'react-native';
import type { ThemeNavigator, ThemePalette } from '@framework/themes/themeTypes';

/** The app's own colours beside the framework's palette. */
export interface AppPalette {
  /** The four stages of a task's progress. */
  readonly statusProgress: {
    readonly empty: string;
    readonly started: string;
    readonly halfDone: string;
    readonly done: string;
  };
  /** The report-hours figure and the link, comments and final-version icons. */
  readonly taskProps: {
    readonly reportHours: string;
    readonly iconLink: string;
    readonly iconComments: string;
    readonly iconFinal: string;
  };
  /** The message bubbles. */
  readonly misc: { readonly clientColor: string; readonly incomingMsgBG: string };
  /** The file viewer. */
  readonly viewer: { readonly backgroundColor: string; readonly primaryColor: string; readonly secondaryColor: string };
}

/** One of the app's themes. */
export interface AppThemeDef {
  readonly palette: ThemePalette;
  readonly navigator: ThemeNavigator;
  readonly appPalette: AppPalette;
  readonly [extra: string]: unknown;
}

// The navigation library draws its headers with these; they are its own Android defaults.
const navigatorFonts = {
  regular: { fontFamily: 'sans-serif', fontWeight: 'normal' },
  // Browsers know no "sans-serif-medium" and would fall back to a serif face.
  medium:
    Platform.OS === 'web'
      ? ({ fontFamily: 'sans-serif', fontWeight: '500' } as const)
      : ({ fontFamily: 'sans-serif-medium', fontWeight: 'normal' } as const),
  bold: { fontFamily: 'sans-serif', fontWeight: '600' },
  heavy: { fontFamily: 'sans-serif', fontWeight: '700' },
} as const;

/** The navigation root's theme, its colours taken from the palette. */
export function navigatorOf(palette: ThemePalette, dark: boolean): ThemeNavigator {
  return {
    dark,
    colors: {
      primary: palette.primary.main,
      background: palette.background.default,
      card: palette.background.paper,
      text: palette.text.primary,
      border: palette.background.paper,
      notification: palette.background.default,
    },
    fonts: navigatorFonts,
  };
}

function themeDef(palette: ThemePalette, dark: boolean, appPalette: AppPalette): AppThemeDef {
  return { palette, navigator: navigatorOf(palette, dark), appPalette };
}

// The widgets write in the group colours as much as they fill with them: each group colour reads
// at 4.5:1 on the page, paper and contrast surfaces and under the contrast text of a contained
// button. The disabled colour also shows as plain text on the page, so it reads there too, as dim
// as that allows (themeContrast.test.ts).
const cobaltPalette: ThemePalette = {
  primary: { main: '#759BFB', frontAccent: '#83A6FF', backAccent: 'rgba(68, 120, 250, 0.14)' },
  secondary: { main: '#5ac4e5', frontAccent: '#91f7ff', backAccent: '#0b93b3' },
  neutral: { main: '#9B9EA6', frontAccent: '#2A2B2F', backAccent: '#838792' },
  text: { primary: '#EBF0FF', secondary: '#9A9EA9', contrast: '#111215' },
  divider: '#838792',
  background: { default: '#23252C', paper: '#2D3037', contrast: '#32353D', transparent: 'rgba(0, 0, 0, 0.8)' },
  action: { disabled: '#898C96', disabledBackground: '#2D3037', pressedBackground: '#2A2B2F' },
  notifyBars: {
    backgroundError: '#FE3368',
    textError: '#111215',
    actionTextError: '#111215',
    backgroundWarning: '#C19100',
    textWarning: '#111215',
    actionTextWarning: '#111215',
    backgroundInfo: '#828998',
    texInfo: '#111215',
    actionTextInfo: '#111215',
  },
};

const darkPalette: ThemePalette = {
  primary: { main: '#63a1fe', frontAccent: '#97c0fc', backAccent: '#4379c8' },
  secondary: { main: '#f6789a', frontAccent: '#ffb2c7', backAccent: '#b33657' },
  neutral: { main: '#a0a0a0', frontAccent: '#A0A0A0', backAccent: '#606060' },
  text: { primary: '#FAFBFF', secondary: '#A3A3A3', contrast: '#1f1f1f' },
  divider: '#979797',
  background: { default: '#2a2a2a', paper: '#373737', contrast: '#1f1f1f', transparent: 'rgba(0, 0, 0, 0.8)' },
  action: { disabled: '#919191', disabledBackground: '#373737', pressedBackground: 'grey' },
  notifyBars: {
    backgroundError: '#9E3B3F',
    textError: 'white',
    actionTextError: '#76ef7b',
    backgroundWarning: '#efb230',
    textWarning: '#1f1f1f',
    actionTextWarning: '#373737',
    backgroundInfo: '#efeff4b0',
    texInfo: '#1f1f1f',
    actionTextInfo: '#1f4479',
  },
};

const lightPalette: ThemePalette = {
  primary: { main: '#245AE4', frontAccent: '#004DC6', backAccent: '#83A6FF' },
  secondary: { main: '#156E89', frontAccent: '#0b93b3', backAccent: '#91f7ff' },
  neutral: { main: '#656669', frontAccent: '#D0D1D5', backAccent: '#88898D' },
  text: { primary: '#23252C', secondary: '#595A5D', contrast: '#FAFBFF' },
  divider: '#88898D',
  background: { default: '#F2F2F3', paper: '#E5E5E6', contrast: '#FAFBFF', transparent: 'rgba(0, 0, 0, 0.8)' },
  action: { disabled: '#6D6E72', disabledBackground: '#E5E5E6', pressedBackground: '#F3F5F4' },
  notifyBars: {
    backgroundError: '#DB1E4C',
    textError: '#FAFBFF',
    actionTextError: '#FAFBFF',
    backgroundWarning: '#C19100',
    textWarning: '#23252C',
    actionTextWarning: '#23252C',
    backgroundInfo: '#676E7C',
    texInfo: '#FAFBFF',
    actionTextInfo: '#FAFBFF',
  },
};

const cobaltAppPalette: AppPalette = {
  statusProgress: { empty: '#828998', started: '#C19100', halfDone: '#4276F8', done: '#01C337' },
  taskProps: { reportHours: '#C19100', iconLink: '#C19100', iconComments: '#4276F8', iconFinal: '#01C337' },
  misc: { clientColor: '#352A4D', incomingMsgBG: '#33363F' },
  viewer: { backgroundColor: '#111215', primaryColor: '#FAFBFF', secondaryColor: '#67686B' },
};

const darkAppPalette: AppPalette = {
  statusProgress: { empty: '#808080', started: '#f5a623', halfDone: '#4c94fe', done: '#01c337' },
  taskProps: { reportHours: '#ffc100', iconLink: '#ffc100', iconComments: '#4c94fe', iconFinal: '#00be00' },
  misc: { clientColor: '#4B2477', incomingMsgBG: '#3A3A3A' },
  viewer: { backgroundColor: 'black', primaryColor: 'white', secondaryColor: 'grey' },
};

const lightAppPalette: AppPalette = {
  statusProgress: { empty: '#828998', started: '#C19100', halfDone: '#4276F8', done: '#01C337' },
  taskProps: { reportHours: '#C19100', iconLink: '#C19100', iconComments: '#4276F8', iconFinal: '#01C337' },
  misc: { clientColor: '#DDD2F3', incomingMsgBG: '#CFD1D6' },
  viewer: { backgroundColor: '#111215', primaryColor: '#FAFBFF', secondaryColor: '#67686B' },
};

/**
 * The app's themes in registration order: "cobalt" first, the theme of "system" while the device
 * has not told its colour scheme.
 */
export const themeDefinitions: Readonly<Record<'cobalt' | 'dark' | 'light', AppThemeDef>> = {
  cobalt: themeDef(cobaltPalette, true, cobaltAppPalette),
  dark: themeDef(darkPalette, true, darkAppPalette),
  light: themeDef(lightPalette, false, lightAppPalette),
};
