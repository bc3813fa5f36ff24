/** @jest-environment node */
import { colord } from 'colord';
import type { UnknownAction } from 'redux';

import { ThemeActions, themesState, themesStateInitial } from '@framework/themes/themesState';
import { captureConsole } from '@testkit/logCapture';

import { createThemeFunc, type AppThemeBody } from './createThemeFunc';
import { themeDefinitions } from './themeDefinitions';
import {
  accentAmounts,
  actionApplyBrandColorsTheme,
  actionApplyUserColors,
  brandOverride,
  relativeLuminance,
  userAccents,
} from './themeOverrides';

/**
 * Checks how brand and user colours become override actions and what theme body comes out once the
 * reducer has run them. This helper folds the actions, in the order given, through themesState
 * from a fresh initial state, so no test inherits another's overrides. The first group of tests
 * covers where brand keys land, which set wins, what is skipped and what is logged; the second
 * covers the luminance and accent arithmetic and the clearing of user colours. Building a brand
 * action logs, so those calls run with the console captured.
 */
function bodyAfter(...actions: UnknownAction[]): AppThemeBody {
  const state = actions.reduce(themesState, themesStateInitial(themeDefinitions, createThemeFunc));
  return state.currentThemeBody as AppThemeBody;
}
/**
 * Overrides are stored for a named theme, so a test on 'dark' or 'light' must also select that
 * theme before it reads the current body.
 */
const choose = (name: string) => ({ type: ThemeActions.changeTheme, payload: name });

/**
 * Hands back fn's result while keeping its log output out of the test report.
 */
function quiet<T>(fn: () => T): T {
  const logs = captureConsole();
  try {
    return fn();
  } finally {
    // Restoring in finally keeps a throw inside fn from leaving the console captured for later
    // tests.
    logs.restore();
  }
}

describe('brand colours to a brand override', () => {
  test('a set with only primary.main overrides only that colour; the accents stay', () => {
    const action = quiet(() => actionApplyBrandColorsTheme('dark', { 'primary.main': '#123456' }));
    // The outer palette is the payload's field holding the override; the inner one is the
    // override's own section.
    expect(action).toEqual({
      type: 'themes.brandPalette',
      payload: { themeName: 'dark', palette: { palette: { primary: { main: '#123456' } } } },
    });
    const body = bodyAfter(action, choose('dark'));
    // The accents are those of the dark definition, which shows that the override merges into the
    // group instead of replacing it.
    expect(body.palette.primary).toEqual({ main: '#123456', frontAccent: '#97c0fc', backAccent: '#4379c8' });
  });

  test('the mobile set wins key by key; a colour only the web set gives has no effect', () => {
    // Both sets give primary.main and the mobile '#000003' wins; divider comes from the plain set
    // alone, and disabled moves under action.
    const override = brandOverride(
      { 'primary.main': '#000001', divider: '#000002' },
      { 'primary.main': '#000003', disabled: '#000004' },
    );
    expect(override).toEqual({
      palette: { primary: { main: '#000003' }, divider: '#000002', action: { disabled: '#000004' } },
    });
    // The web set is the fourth argument and is merely logged: its primary.main stays out and
    // divider keeps the plain colour.
    const withWeb = quiet(() =>
      actionApplyBrandColorsTheme('light', { divider: '#000002' }, null, {
        'primary.main': '#0000ff',
        divider: '#0000ff',
      }),
    );
    expect(withWeb.payload.palette).toEqual({ palette: { divider: '#000002' } });
  });

  // These keys differ from their target paths, so copying a key unchanged would fail.
  test.each([
    ['info.background', ['notifyBars', 'backgroundInfo']],
    ['error.main', ['notifyBars', 'textError']],
    ['background.disabled', ['palette', 'action', 'disabledBackground']],
    ['background.pressed', ['palette', 'action', 'pressedBackground']],
    ['background.message', ['appPalette', 'misc', 'incomingMsgBG']],
    ['viewer.background', ['appPalette', 'viewer', 'backgroundColor']],
    ['progress.halfDone', ['appPalette', 'statusProgress', 'halfDone']],
  ])('"%s" lands at %j', (key, path) => {
    // Builds the nested object from the inside out: ['notifyBars', 'textError'] gives { textError:
    // '#abcdef' } first, then wraps it in notifyBars. Comparing whole objects also shows that
    // nothing else was written.
    const expected = path.reduceRight<unknown>((inner, part) => ({ [part]: inner }), '#abcdef');
    expect(brandOverride({ [key]: '#abcdef' })).toEqual(expected);
  });

  test('empty texts, values that are no text and unknown keys leave nothing behind', () => {
    // The number and the null fail the string check, and 'nothing.here' has no row in the target
    // table. Parent objects are created only when a colour is written, so no empty group remains.
    expect(brandOverride({ 'primary.main': '', divider: 7, 'nothing.here': '#ffffff', 'info.accent': null })).toEqual(
      {},
    );
    expect(brandOverride(undefined, null)).toEqual({});
  });

  test("the notify-bar colours reach the body's palette and the bubble colour its appStyles", () => {
    const action = quiet(() =>
      actionApplyBrandColorsTheme('cobalt', { 'info.background': '#0a0b0c', 'background.message': '#0d0e0f' }),
    );
    // No theme is chosen here, because the initial state already shows cobalt.
    const body = bodyAfter(action);
    // The override holds notifyBars at its top level, beside palette, but the body carries it
    // inside palette.
    expect(body.palette.notifyBars.backgroundInfo).toBe('#0a0b0c');
    expect(body.tstyles.notifyBars.backgroundInfo.background).toEqual({ backgroundColor: '#0a0b0c' });
    expect(body.appPalette.misc.incomingMsgBG).toBe('#0d0e0f');
    expect(body.appStyles.misc.incomingMsgBG.background).toEqual({ backgroundColor: '#0d0e0f' });
  });

  test('the input and every written colour go to the log after the header line', () => {
    const logs = captureConsole();
    try {
      // The colours are split between the plain and the mobile set, so both must reach the log.
      // The capture is held directly because its lines are read afterwards.
      actionApplyBrandColorsTheme('dark', { 'primary.main': '#123456' }, { 'warning.accent': '#654321' });
    } finally {
      logs.restore();
    }
    expect(logs.lines[0]).toBe('***** Override Theme ****');
    expect(logs.text()).toContain('palette.primary.main: #123456');
    expect(logs.text()).toContain('notifyBars.actionTextWarning: #654321');
  });
});

describe('user accent colours', () => {
  test('luminance is the WCAG 2.0 value, unrounded', () => {
    expect(relativeLuminance(colord('#ffffff'))).toBe(1);
    expect(relativeLuminance(colord('#000000'))).toBe(0);
    // For a grey the three weights add up to 1, so the luminance is that of one channel: ((128/255
    // + 0.055) / 1.055)^2.4 ≈ 0.21586.
    expect(relativeLuminance(colord('#808080'))).toBeCloseTo(0.21586, 5);
  });

  // These luminances have exact square roots, so the amounts compare exactly: 0.25 has the root
  // 0.5, giving 40 − 15 = 25 and 10 + 15 = 25.
  test.each([
    [0, 40, 10],
    [0.25, 25, 25],
    [1, 10, 40],
  ])('a colour of luminance %s has the amounts a = %s and b = %s', (luminance, a, b) => {
    expect(accentAmounts(luminance)).toEqual({ a, b });
  });

  test.each([
    ['white on a light theme', '#FFFFFF', false, '#999999', '#ffffff'],
    ['black on a dark theme', '#000000', true, '#666666', '#000000'],
    // L = 0.2159: a = 26.06, b = 23.94 around the lightness 0.502 of mid grey.
    ['mid grey on a light theme', '#808080', false, '#434343', '#c2c2c2'],
    ['mid grey on a dark theme', '#808080', true, '#c2c2c2', '#434343'],
  ])('%s', (_name, color, dark, frontAccent, backAccent) => {
    // main must be the given text, so '#FFFFFF' keeps its capitals while the computed accents are
    // lower case.
    expect(userAccents(color, dark)).toEqual({ main: color, frontAccent, backAccent });
  });

  test('white on light: channels 153 in front (lightness 0.6), white behind', () => {
    // The name 'white' is readable because importing themeOverrides registers colord's names
    // plugin. White has b = 40, so lightness falls from 1 to 0.6, and 0.6 × 255 = 153.
    const group = userAccents('white', false)!;
    expect(colord(group.frontAccent).toRgb()).toEqual({ r: 153, g: 153, b: 153, a: 1 });
    expect(colord(group.frontAccent).toHsl().l).toBe(60);
    expect(group.backAccent).toBe('#ffffff');
  });

  test('each given colour yields its group; the other stays out', () => {
    const action = actionApplyUserColors('dark', true, null, '#000000');
    // Black has luminance 0, hence a = 40: lightness 0.4 gives channels of 102, or '#666666'.
    // Darkening black leaves it black.
    expect(action).toEqual({
      type: 'themes.userPalette',
      payload: {
        themeName: 'dark',
        palette: { palette: { secondary: { main: '#000000', frontAccent: '#666666', backAccent: '#000000' } } },
      },
    });
    const body = bodyAfter(action, choose('dark'));
    expect(body.palette.primary).toEqual(themeDefinitions.dark.palette.primary);
    expect(body.palette.secondary.frontAccent).toBe('#666666');
  });

  test('a colour with opacity keeps it in main; the accents are six digits', () => {
    expect(userAccents('#00000080', true)).toEqual({
      main: '#00000080',
      frontAccent: '#666666',
      backAccent: '#000000',
    });
  });

  test('with neither colour the override is empty and the body shows the brand or definition again', () => {
    const brand = quiet(() => actionApplyBrandColorsTheme('light', { 'primary.main': '#0000aa' }));
    const user = actionApplyUserColors('light', false, '#ffffff', '#000000');
    expect(bodyAfter(brand, user, choose('light')).palette.primary.main).toBe('#ffffff');
    const cleared = actionApplyUserColors('light', false, undefined, null);
    expect(cleared.payload.palette).toEqual({});
    const body = bodyAfter(brand, user, cleared, choose('light'));
    expect(body.palette.primary).toEqual({ ...themeDefinitions.light.palette.primary, main: '#0000aa' });
    expect(body.palette.secondary).toEqual(themeDefinitions.light.palette.secondary);
  });

  test('a text that is no colour is taken as not given', () => {
    expect(actionApplyUserColors('light', false, 'not-a-colour', '').payload.palette).toEqual({});
  });
});
