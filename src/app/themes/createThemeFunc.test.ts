/** @jest-environment node */
import { createThemeFunc } from './createThemeFunc';
import { themeDefinitions } from './themeDefinitions';

/**
 * The expected styles are spelled out here instead of being made with the framework's helper, so a
 * change in the helper's output fails the tests. For 'white' the first entry is `{ color: 'white'
 * }` and the second `{ backgroundColor: 'white' }`.
 */
const quad = (c: string) => ({
  color: { color: c },
  background: { backgroundColor: c },
  borderColor: { borderColor: c },
  tintColor: { tintColor: c },
});

describe('createThemeFunc', () => {
  test('adds the app colours and a quad for each of the 13 at the same path', () => {
    const body = createThemeFunc(themeDefinitions.dark);
    expect(body.appPalette).toEqual(themeDefinitions.dark.appPalette);
    const paths: string[] = [];
    // Walks the palette's two levels, group and then colour, and looks up the same two keys in the
    // style tree.
    for (const [group, colors] of Object.entries(body.appPalette)) {
      for (const [key, color] of Object.entries(colors as Record<string, string>)) {
        paths.push(group + '.' + key);
        const styles = body.appStyles as unknown as Readonly<Record<string, Readonly<Record<string, unknown>>>>;
        // With the optional chaining a missing group yields `undefined` and fails as a mismatch
        // that shows the expected quad, instead of stopping with a type error.
        expect(styles[group]?.[key]).toEqual(quad(color));
      }
    }
    // Guards the loop above, which would assert nothing on an empty palette. Adding or removing an
    // app colour means changing this number.
    expect(paths).toHaveLength(13);
    // A literal value, unlike the loop's expectations, which are read from the same palette the
    // styles were built from.
    expect(body.appStyles.viewer.primaryColor.color).toEqual({ color: 'white' });
    // The framework's own style tree has to survive beside the app's; it comes through the spread
    // of the framework's body.
    expect(body.tstyles.notifyBars.backgroundError.background).toEqual({ backgroundColor: '#9E3B3F' });
  });

  test("the brand's app colours win colour by colour; the user override never reaches them", () => {
    const body = createThemeFunc(
      themeDefinitions.cobalt,
      { appPalette: { misc: { incomingMsgBG: '#010203' } } },
      {
        palette: { primary: { main: '#ffffff', frontAccent: '#999999', backAccent: '#ffffff' } },
        appPalette: { misc: { clientColor: '#000000' } },
      },
    );
    // The brand named only `incomingMsgBG`, so `clientColor` keeps the definition's value although
    // the user's override asked for '#000000'. `createThemeFunc` merges just the definition's and
    // the brand's app colours.
    expect(body.appPalette.misc).toEqual({ clientColor: '#352A4D', incomingMsgBG: '#010203' });
    expect(body.appStyles.misc.incomingMsgBG.background).toEqual({ backgroundColor: '#010203' });
    // Shows that the user's override was in effect for the framework's palette, so its absence
    // from `appPalette` is not due to it being ignored as a whole.
    expect(body.palette.primary.main).toBe('#ffffff');
    // The definitions are shared by these tests, so merging a brand must not write into them.
    expect(themeDefinitions.cobalt.appPalette.misc.incomingMsgBG).toBe('#33363F');
  });

  test('the navigator keeps its dark flag and fonts and takes its colours from the merged palette', () => {
    const body = createThemeFunc(themeDefinitions.light, {
      palette: { background: { default: '#101010', paper: '#202020' }, primary: { main: '#303030' } },
    });
    // Traces each colour to its source: `background` and `notification` take the brand's default
    // background, `card` and `border` its paper colour, and `primary` its main colour. The brand
    // gives no text colour, so `text` stays the light theme's.
    expect(body.navigator).toEqual({
      ...themeDefinitions.light.navigator,
      colors: {
        primary: '#303030',
        background: '#101010',
        card: '#202020',
        text: '#23252C',
        border: '#202020',
        notification: '#101010',
      },
    });
    // Without overrides the recomputed colours must equal those written in the definition, which
    // ties `navigatorOf` to the definition's own palette.
    expect(createThemeFunc(themeDefinitions.light).navigator).toEqual(themeDefinitions.light.navigator);
  });
});
