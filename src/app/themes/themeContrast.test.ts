/** @jest-environment node */
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import labPlugin from 'colord/plugins/lab';
import namesPlugin from 'colord/plugins/names';
import { trayColors } from '@framework/indication/trayText';
import type { ThemePalette } from '@framework/themes/themeTypes';
import { DRAWER_HOVER_OPACITY, drawerColors, headerColors } from '@app/navigation/navigationChrome';
import { loginColors } from '@app/screens/login/loginStyles';
import { themeDefinitions, type AppPalette } from './themeDefinitions';

extend([a11yPlugin, labPlugin, namesPlugin]);

// WCAG 2 AA: body text 4.5:1; large text and the parts of a control one must see to use it 3:1.
const TEXT = 4.5;
const UI = 3;

/** A colour as it shows over its backdrop: a translucent one is blended into what lies behind it. */
function over(color: string, backdrop: string): string {
  const top = colord(color);
  const under = colord(backdrop).toRgb();
  const { r, g, b, a } = top.toRgb();
  return colord({
    r: r * a + under.r * (1 - a),
    g: g * a + under.g * (1 - a),
    b: b * a + under.b * (1 - a),
  }).toHex();
}

/** An item's background under the pointer: its label colour laid over it, faintly. */
function hovered(label: string, background: string): string {
  const { r, g, b, a } = colord(label).toRgb();
  return over(colord({ r, g, b, a: a * DRAWER_HOVER_OPACITY }).toRgbString(), background);
}

/** What is drawn, on what, over what the screen shows behind both, and the least contrast it needs. */
interface Pair {
  readonly what: string;
  readonly color: string | null | undefined;
  readonly on: string | null | undefined;
  readonly backdrop: string;
  readonly min: number;
}

const SEVERITIES = [
  ['warning', 0],
  ['notice', 1],
  ['error', 3],
] as const;

/** The colour pairs the screens drawn so far and the widgets use. */
function pairsOf(palette: ThemePalette, misc: AppPalette['misc']): Pair[] {
  const page = palette.background.default;
  const paper = palette.background.paper;
  const pair = (
    what: string,
    color: string | null | undefined,
    on: string | null | undefined,
    min = TEXT,
    backdrop = page,
  ) => ({
    what,
    color,
    on,
    backdrop,
    min,
  });
  const login = loginColors(palette);
  const header = headerColors(palette);
  const drawer = drawerColors(palette);
  const activeItem = over(drawer.activeBackground, drawer.background);
  const tray = SEVERITIES.flatMap(([name, severity]) => {
    const colors = trayColors(palette.notifyBars, severity);
    // The bar floats over the screen: over the page and over paper rows alike.
    return (
      [
        ['the page', page],
        ['paper', paper],
      ] as const
    ).flatMap(([where, backdrop]) => [
      pair(`tray ${name} text over ${where}`, colors.text, colors.background, TEXT, backdrop),
      pair(`tray ${name} button over ${where}`, colors.button, colors.background, TEXT, backdrop),
    ]);
  });
  return [
    pair('text on the page', palette.text.primary, page),
    pair('text on paper', palette.text.primary, paper),
    pair('secondary text on the page', palette.text.secondary, page),
    pair('secondary text on paper', palette.text.secondary, paper),
    pair('accent text on the page', palette.primary.frontAccent, page),
    pair('accent text on paper', palette.primary.frontAccent, paper),
    pair('text on an accent button', palette.text.contrast, palette.primary.main),
    pair('an accent button on the page', palette.primary.main, page, UI),
    pair('an input border on the page', palette.divider, page, UI),
    pair('login text', login.text?.color, login.screen?.backgroundColor),
    pair('login placeholder', login.placeholder, login.screen?.backgroundColor),
    pair('login button label', login.buttonText?.color, login.button?.backgroundColor),
    pair('login error', login.error?.color, login.error?.backgroundColor),
    pair('header title', header.title, header.background),
    pair('header buttons', header.tint, header.background, UI),
    pair('focused drawer item', drawer.activeTint, over(drawer.activeBackground, drawer.background)),
    pair('focused drawer item under the pointer', drawer.activeTint, hovered(drawer.activeTint, activeItem)),
    pair('other drawer items', drawer.inactiveTint, drawer.background),
    pair('other drawer items under the pointer', drawer.inactiveTint, hovered(drawer.inactiveTint, drawer.background)),
    ...tray,
    // A message bubble of an event, ordinary or a client's, on a card of paper.
    pair('text on a message', palette.text.primary, misc.incomingMsgBG, TEXT, paper),
    pair('secondary text on a message', palette.text.secondary, misc.incomingMsgBG, TEXT, paper),
    pair("text on a client's message", palette.text.primary, misc.clientColor, TEXT, paper),
    pair("secondary text on a client's message", palette.text.secondary, misc.clientColor, TEXT, paper),
    ...widgetPairsOf(palette),
  ];
}

const GROUPS = ['primary', 'secondary', 'neutral'] as const;
const SURFACES = ['default', 'paper', 'contrast'] as const;

/**
 * The pairs the widgets draw by their colour rules. A group colour is a text colour as much as a
 * fill: Typography and the outlined and plain buttons write in it, pickers label and show values
 * in it on paper, the menu's cancel button sits on the contrast surface. So each group colour must
 * read on every surface, and the contrast text must read on it (contained buttons, the horizontal
 * menu bar).
 */
function widgetPairsOf(palette: ThemePalette): Pair[] {
  const page = palette.background.default;
  const pair = (what: string, color: string, on: string, min = TEXT): Pair => ({
    what,
    color,
    on,
    backdrop: page,
    min,
  });
  const groups = GROUPS.flatMap((group) => [
    ...SURFACES.map((surface) =>
      pair(`${group} text on the ${surface} surface`, palette[group].main, palette.background[surface]),
    ),
    pair(`text on a contained ${group} button`, palette.text.contrast, palette[group].main),
  ]);
  return [
    ...groups,
    pair(
      'text on the contrast surface (a file tile, the search field)',
      palette.text.primary,
      palette.background.contrast,
    ),
    pair('secondary text on the contrast surface (a file size)', palette.text.secondary, palette.background.contrast),
    pair('a file extension on its drawing', palette.background.contrast, palette.text.secondary),
    // Inside a disabled control the colour is exempt; a text may still be drawn in it as such.
    pair('the disabled colour as text on the page', palette.action.disabled, page),
  ];
}

function contrastOf({ color, on, backdrop }: Pair): number {
  if (!color || !on || !colord(color).isValid() || !colord(on).isValid()) return 0;
  const ground = over(on, backdrop);
  return colord(over(color, ground)).contrast(ground);
}

describe.each(Object.keys(themeDefinitions) as (keyof typeof themeDefinitions)[])('the "%s" theme', (name) => {
  const def = themeDefinitions[name];
  const rows = pairsOf(def.palette, def.appPalette.misc).map((p) => [p.what, p] as const);
  test.each(rows)('%s meets WCAG AA', (_what, p) => {
    expect(contrastOf(p)).toBeGreaterThanOrEqual(p.min);
  });

  // Told apart by hue as much as by lightness: a colour difference (CIEDE2000) that shows.
  test.each([
    ['paper', def.palette.background.paper],
    ['an ordinary message', def.appPalette.misc.incomingMsgBG],
  ])("a client's message differs visibly from %s", (_what, other) => {
    expect(colord(def.appPalette.misc.clientColor).delta(other)).toBeGreaterThanOrEqual(0.1);
  });
});

describe('the check itself', () => {
  test.each([
    ['a translucent colour counts as blended into its backdrop', '#ffffff80', '#000000', '#000000', 5.2, 5.4],
    ['an opaque colour ignores its backdrop', '#ffffff', '#000000', '#ff0000', 21, 21],
  ])('%s', (_name, color, on, backdrop, low, high) => {
    const value = contrastOf({ what: '', color, on, backdrop, min: 0 });
    expect(value).toBeGreaterThanOrEqual(low);
    expect(value).toBeLessThanOrEqual(high);
  });

  test('a missing or unreadable colour fails', () => {
    expect(contrastOf({ what: '', color: undefined, on: '#000000', backdrop: '#000000', min: 0 })).toBe(0);
    expect(contrastOf({ what: '', color: 'no colour', on: '#000000', backdrop: '#000000', min: 0 })).toBe(0);
  });
});
