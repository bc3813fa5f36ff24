/** @jest-environment node */
import { themeDefinitions } from './themeDefinitions';

/**
 * Pins the colours of the three themes to literal tables, so that a changed, added, dropped or
 * reordered colour fails a test. Each row holds a dotted path and one colour per theme; leafPaths
 * flattens a theme's nested palette into such paths to compare the whole set, and at reads one
 * value by its path to compare the colour. The themes list names the columns in order, so the list
 * and the rows must change together. The last test compares the navigator's colours with the
 * theme's own palette instead of a table.
 */
type Row = readonly [path: string, cobalt: string, dark: string, light: string];

// The colours of the themes, one row per colour: cobalt, dark, light. Text and group colours are
// chosen so that every pair the screens and widgets draw meets WCAG AA (themeContrast.test.ts).
const paletteTable: readonly Row[] = [
  ['primary.main', '#759BFB', '#63a1fe', '#245AE4'],
  ['primary.frontAccent', '#83A6FF', '#97c0fc', '#004DC6'],
  ['primary.backAccent', 'rgba(68, 120, 250, 0.14)', '#4379c8', '#83A6FF'],
  ['secondary.main', '#5ac4e5', '#f6789a', '#156E89'],
  ['secondary.frontAccent', '#91f7ff', '#ffb2c7', '#0b93b3'],
  ['secondary.backAccent', '#0b93b3', '#b33657', '#91f7ff'],
  ['neutral.main', '#9B9EA6', '#a0a0a0', '#656669'],
  ['neutral.frontAccent', '#2A2B2F', '#A0A0A0', '#D0D1D5'],
  ['neutral.backAccent', '#838792', '#606060', '#88898D'],
  ['text.primary', '#EBF0FF', '#FAFBFF', '#23252C'],
  ['text.secondary', '#9A9EA9', '#A3A3A3', '#595A5D'],
  ['text.contrast', '#111215', '#1f1f1f', '#FAFBFF'],
  ['divider', '#838792', '#979797', '#88898D'],
  ['background.default', '#23252C', '#2a2a2a', '#F2F2F3'],
  ['background.paper', '#2D3037', '#373737', '#E5E5E6'],
  ['background.contrast', '#32353D', '#1f1f1f', '#FAFBFF'],
  ['background.transparent', 'rgba(0, 0, 0, 0.8)', 'rgba(0, 0, 0, 0.8)', 'rgba(0, 0, 0, 0.8)'],
  ['action.disabled', '#898C96', '#919191', '#6D6E72'],
  ['action.disabledBackground', '#2D3037', '#373737', '#E5E5E6'],
  ['action.pressedBackground', '#2A2B2F', 'grey', '#F3F5F4'],
  ['notifyBars.backgroundError', '#FE3368', '#9E3B3F', '#DB1E4C'],
  ['notifyBars.textError', '#111215', 'white', '#FAFBFF'],
  ['notifyBars.actionTextError', '#111215', '#76ef7b', '#FAFBFF'],
  ['notifyBars.backgroundWarning', '#C19100', '#efb230', '#C19100'],
  ['notifyBars.textWarning', '#111215', '#1f1f1f', '#23252C'],
  ['notifyBars.actionTextWarning', '#111215', '#373737', '#23252C'],
  ['notifyBars.backgroundInfo', '#828998', '#efeff4b0', '#676E7C'],
  ['notifyBars.texInfo', '#111215', '#1f1f1f', '#FAFBFF'],
  ['notifyBars.actionTextInfo', '#111215', '#1f4479', '#FAFBFF'],
];

/**
 * Paths here start below appPalette, because that tree is flattened apart from the palette. Rows
 * must follow the key order of the definitions.
 */
const appPaletteTable: readonly Row[] = [
  ['statusProgress.empty', '#828998', '#808080', '#828998'],
  ['statusProgress.started', '#C19100', '#f5a623', '#C19100'],
  ['statusProgress.halfDone', '#4276F8', '#4c94fe', '#4276F8'],
  ['statusProgress.done', '#01C337', '#01c337', '#01C337'],
  ['taskProps.reportHours', '#C19100', '#ffc100', '#C19100'],
  ['taskProps.iconLink', '#C19100', '#ffc100', '#C19100'],
  ['taskProps.iconComments', '#4276F8', '#4c94fe', '#4276F8'],
  ['taskProps.iconFinal', '#01C337', '#00be00', '#01C337'],
  // The message grounds are darkened or tinted until secondary text reads on them, and a client's
  // message differs from paper in the light theme too.
  ['misc.clientColor', '#352A4D', '#4B2477', '#DDD2F3'],
  ['misc.incomingMsgBG', '#33363F', '#3A3A3A', '#CFD1D6'],
  ['viewer.backgroundColor', '#111215', 'black', '#111215'],
  ['viewer.primaryColor', '#FAFBFF', 'white', '#FAFBFF'],
  ['viewer.secondaryColor', '#67686B', 'grey', '#67686B'],
];

const themes = ['cobalt', 'dark', 'light'] as const;

/**
 * Walks the tree depth first in key order: { primary: { main: '#759BFB' } } recurses with the
 * prefix 'primary.' and gives ['primary.main'].
 */
function leafPaths(tree: object, prefix = ''): string[] {
  // A value that is no string is walked as an object, so a null or undefined leaf throws here,
  // while a number adds no path.
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [prefix + key] : leafPaths(value as object, prefix + key + '.'),
  );
}

/**
 * A missing step gives undefined instead of throwing, so a lost colour shows up as a failed
 * comparison for its path.
 */
function at(tree: object, path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown>)?.[key], tree);
}

describe('the theme definitions', () => {
  test('are registered in the order cobalt, dark, light', () => {
    // Comparing the key arrays checks their order too, which comparing the objects would ignore.
    expect(Object.keys(themeDefinitions)).toEqual(['cobalt', 'dark', 'light']);
  });

  test.each(themes)('%s holds exactly the colours of the tables', (name) => {
    const def = themeDefinitions[name];
    // Arrays are equal position by position. A colour added to a theme without a row fails here,
    // though the row tests below would not notice it.
    expect(leafPaths(def.palette)).toEqual(paletteTable.map((row) => row[0]));
    expect(leafPaths(def.appPalette)).toEqual(appPaletteTable.map((row) => row[0]));
  });

  // Column 0 is the path, so the theme at index i reads column i + 1: 'light', at index 2, reads
  // column 3 and expects '#245AE4' for primary.main.
  describe.each(themes.map((name, i) => [name, i + 1] as const))('%s', (name, column) => {
    test.each(paletteTable.map((row) => [row[0], row[column]] as const))('palette.%s is %s', (path, color) => {
      // The text itself is compared, so letter case counts: dark's neutral.main is '#a0a0a0' but
      // its neutral.frontAccent is '#A0A0A0'.
      expect(at(themeDefinitions[name].palette, path)).toBe(color);
    });
    test.each(appPaletteTable.map((row) => [row[0], row[column]] as const))('appPalette.%s is %s', (path, color) => {
      expect(at(themeDefinitions[name].appPalette, path)).toBe(color);
    });
  });

  test.each([
    ['cobalt', true],
    ['dark', true],
    ['light', false],
  ] as const)("%s's navigator is dark: %s, its colours taken from its palette", (name, dark) => {
    const { palette, navigator } = themeDefinitions[name];
    expect(navigator.dark).toBe(dark);
    // Card and border share the paper colour, background and notification the page colour; in dark
    // these are '#373737' and '#2a2a2a'.
    expect(navigator.colors).toEqual({
      primary: palette.primary.main,
      background: palette.background.default,
      card: palette.background.paper,
      text: palette.text.primary,
      border: palette.background.paper,
      notification: palette.background.default,
    });
    // The navigation library's headers read their fonts from the navigator theme.
    expect(Object.keys(navigator.fonts ?? {})).toEqual(['regular', 'medium', 'bold', 'heavy']);
  });
});
