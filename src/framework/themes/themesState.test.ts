/** @jest-environment node */
import type { UnknownAction } from 'redux';

import { captureConsole, type LogCapture } from '@testkit/logCapture';
import { makeFrameworkStore } from '@testkit/frameworkKit';
import { flushRounds } from '@testkit/waitFor';

import {
  createQuibTheme,
  isThemeDark,
  pickThemeColorStyle,
  pickThemeTextColor,
  pickThemeTextColorStyle,
} from './themeBody';
import {
  ThemeActions,
  actionApplyBrandPalette,
  actionApplyUserPalette,
  actionDropBrandColorsTheme,
  currentThemeSaveKey,
  dispatchChangeSystemTheme,
  dispatchChangeTheme,
  dispatchRestoreSavedTheme,
  effectiveThemeName,
  themeNames,
  themesState,
  themesStateInitial,
  type ThemesState,
} from './themesState';
import type { ThemeDef, ThemeOverride, ThemePalette } from './themeTypes';

// A small registry whose themes are told apart by their primary colour.
function palette(main: string): ThemePalette {
  // The accents are built from the main colour, as in "#111111-front". They are not real colours,
  // but the merge takes any non-empty text, and they let an assertion tell which theme an accent
  // came from.
  return {
    primary: { main, frontAccent: main + '-front', backAccent: main + '-back' },
    secondary: { main: '#5ac4e5', frontAccent: '#91f7ff', backAccent: '#0b93b3' },
    neutral: { main: '#838792', frontAccent: '#2A2B2F', backAccent: '#838792' },
    text: { primary: '#EBF0FF', secondary: '#838792', contrast: '#111215' },
    divider: '#838792',
    background: { default: '#23252C', paper: '#2D3037', contrast: '#32353D', transparent: 'rgba(0, 0, 0, 0.8)' },
    action: { disabled: 'grey', disabledBackground: '#2D3037', pressedBackground: '#2A2B2F' },
    notifyBars: {
      backgroundError: '#FE3368',
      textError: '#32353D',
      actionTextError: '#32353D',
      backgroundWarning: '#C19100',
      textWarning: '#32353D',
      actionTextWarning: '#32353D',
      backgroundInfo: '#828998',
      texInfo: '#32353D',
      actionTextInfo: '#32353D',
    },
  };
}

function def(main: string, dark: boolean): ThemeDef {
  // The navigator passes through the builder unparsed, so single letters do for its colours. The
  // extra part is there to show that further keys of a definition reach the body.
  const colors = { primary: main, background: 'b', card: 'c', text: 't', border: 'c', notification: 'b' };
  return { palette: palette(main), navigator: { dark, colors }, extra: { kept: main } };
}

/**
 * The order matters: "first" is in force when "system" is chosen and the device scheme matches no
 * theme. The other two carry the names of the device schemes, so a reported scheme can select
 * them.
 */
const defs = { first: def('#111111', true), dark: def('#222222', true), light: def('#333333', false) };

function reduce(state: ThemesState, ...actions: UnknownAction[]): ThemesState {
  return actions.reduce(themesState, state);
}

/**
 * Each call builds a new slice, so the cases share no state.
 */
const initial = () => themesStateInitial(defs);
/**
 * These plain actions go straight to the reducer, so the reducer cases need neither a store nor
 * saved values.
 */
const changeTheme = (name: string) => ({ type: ThemeActions.changeTheme, payload: name });
const systemTheme = (scheme: string | null) => ({ type: ThemeActions.systemTheme, payload: scheme });
/**
 * The main colour identifies the theme in force, for example "#222222" for dark; a slice without a
 * body gives undefined.
 */
const mainOf = (s: ThemesState) => s.currentThemeBody?.palette.primary.main;

describe('the effective theme', () => {
  test.each([
    ['system', null, 'first'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    // A scheme without a theme of its name counts as none.
    ['system', 'unspecified', 'first'],
    ['light', 'dark', 'light'],
    ['dark', null, 'dark'],
  ])('chosen %s with the device reporting %s gives %s', (chosen, scheme, expected) => {
    // The scheme comes first, while the choice is still "system". In the row with light chosen on
    // a dark device, the body therefore becomes dark and must then change to light.
    const state = reduce(initial(), systemTheme(scheme), changeTheme(chosen));
    expect(effectiveThemeName(state)).toBe(expected);
    expect(state.currentThemeBody?.palette).toEqual(defs[expected as keyof typeof defs].palette);
  });

  test('themeNames lists "system" and the registered names in order', () => {
    expect(themeNames(defs)).toEqual(['system', 'first', 'dark', 'light']);
  });

  test('the initial slice is "system" without device scheme or overrides and has the first body', () => {
    const state = initial();
    expect(state).toMatchObject({
      currentThemeName: 'system',
      systemTheme: null,
      themeOverrides: {},
      userOverrides: {},
    });
    expect(mainOf(state)).toBe('#111111');
    expect(isThemeDark(state.currentThemeBody)).toBe(true);
  });

  test('a chosen name that is not registered throws the assert error', () => {
    // The error comes out of the reducer itself, so a name has to be checked before it is
    // dispatched; the saved-choice cases below cover a name that is no longer registered.
    expect(() => reduce(initial(), changeTheme('gone'))).toThrow('!themeDef[effectiveThemeName]');
  });

  test('a slice without definitions has no body and takes the actions without failing', () => {
    // With an empty registry there is no theme to put in force, so the body stays null instead of
    // raising the assert error, while the device scheme is still recorded.
    const state = reduce(themesStateInitial({}), systemTheme('dark'), actionApplyBrandPalette('dark', {}));
    expect(state.currentThemeBody).toBeNull();
    expect(state.systemTheme).toBe('dark');
  });
});

describe('the reducer rebuilds the body only when the slice changed', () => {
  const brand: ThemeOverride = { palette: { primary: { main: '#aaaaaa' } } };
  test.each<[string, UnknownAction[], UnknownAction]>([
    ['the same device scheme', [systemTheme('dark')], systemTheme('dark')],
    ['the same choice', [changeTheme('light')], changeTheme('light')],
    ['dropBranding without brand overrides', [], actionDropBrandColorsTheme()],
    [
      'an equal brand override',
      [actionApplyBrandPalette('dark', brand)],
      actionApplyBrandPalette('dark', { ...brand }),
    ],
    ['an equal user override', [actionApplyUserPalette('dark', {})], actionApplyUserPalette('dark', {})],
    ['an action of another slice', [], { type: 'localeState.setLang', payload: 'en' }],
    ['a themes type outside the table', [], { type: 'themes.currentThemeBody', payload: null }],
  ])('%s leaves the slice and its body untouched', (_name, before, action) => {
    // The first list of a row brings the slice into the state where the last action has nothing
    // left to change.
    const state = reduce(initial(), ...before);
    const next = themesState(state, action);
    // Identity is the point here: a rebuilt slice with equal content would fail. In the
    // equal-override rows the second override is a new object, so the reducer cannot rely on the
    // override's own identity to see that nothing changed.
    expect(next).toBe(state);
    expect(next.currentThemeBody).toBe(state.currentThemeBody);
  });

  test('a brand override for a theme not in force is stored and rebuilds an equal body', () => {
    const state = initial();
    const next = reduce(state, actionApplyBrandPalette('light', brand));
    expect(next.themeOverrides).toEqual({ light: brand });
    // The light override does not affect the first theme, yet the slice changed, so the body is a
    // new object with the same content.
    expect(next.currentThemeBody).not.toBe(state.currentThemeBody);
    expect(next.currentThemeBody).toEqual(state.currentThemeBody);
    // The stored override shows once its theme is in force.
    expect(mainOf(reduce(next, changeTheme('light')))).toBe('#aaaaaa');
  });

  test('the device scheme drives "system" as it changes', () => {
    // Every run begins with the dark scheme, so the null entries show that a withdrawn scheme
    // leads back to "first" and does not leave dark in force.
    const seen = [null, 'dark', 'light', null].map((s) =>
      mainOf(reduce(initial(), systemTheme('dark'), systemTheme(s))),
    );
    expect(seen).toEqual(['#111111', '#222222', '#333333', '#111111']);
  });
});

describe('brand and user overrides', () => {
  test('a second brand override replaces the first whole', () => {
    const first = { palette: { primary: { main: '#aaaaaa', frontAccent: '#bbbbbb' } } };
    // This override has no frontAccent. Were the two brand overrides merged, "#bbbbbb" would
    // survive from the first; since the second replaces it, the accent falls back to the
    // definition's "#222222-front".
    const second = { palette: { primary: { main: '#cccccc' } } };
    const state = reduce(
      initial(),
      changeTheme('dark'),
      actionApplyBrandPalette('dark', first),
      actionApplyBrandPalette('dark', second),
    );
    expect(state.currentThemeBody?.palette.primary).toEqual({
      main: '#cccccc',
      frontAccent: '#222222-front',
      backAccent: '#222222-back',
    });
  });

  test('dropBranding removes every brand override and keeps the user overrides', () => {
    const user = { palette: { secondary: { main: '#010101' } } };
    const state = reduce(
      initial(),
      actionApplyBrandPalette('first', { palette: { primary: { main: '#aaaaaa' } } }),
      actionApplyBrandPalette('light', { palette: { divider: '#ffffff' } }),
      actionApplyUserPalette('first', user),
      actionDropBrandColorsTheme(),
    );
    // The override of light goes as well, although that theme was not in force.
    expect(state.themeOverrides).toEqual({});
    expect(state.userOverrides).toEqual({ first: user });
    expect(state.currentThemeBody?.palette.primary.main).toBe('#111111');
    expect(state.currentThemeBody?.palette.secondary.main).toBe('#010101');
  });

  test('layers merge colour by colour: definition, then brand, then user', () => {
    const state = reduce(
      initial(),
      actionApplyBrandPalette('first', {
        palette: { primary: { main: '#aaaaaa', backAccent: '#bbbbbb' }, text: { primary: '#cccccc' } },
      }),
      actionApplyUserPalette('first', { palette: { primary: { main: '#dddddd' } } }),
    );
    const body = state.currentThemeBody!;
    // One group shows all three layers: main is set by both brand and user and the user wins,
    // backAccent comes from the brand, and frontAccent is left from the definition.
    expect(body.palette.primary).toEqual({ main: '#dddddd', frontAccent: '#111111-front', backAccent: '#bbbbbb' });
    expect(body.palette.text).toEqual({ primary: '#cccccc', secondary: '#838792', contrast: '#111215' });
    // The quads are built from the merged palette, so they carry the user's colour and not the
    // definition's.
    expect(body.tstyles.primary.main.background).toEqual({ backgroundColor: '#dddddd' });
  });

  test('an empty user override clears the theme colours the user had set', () => {
    // The second user override replaces the first, and an empty one has nothing to lay over the
    // definition, so "#111111" shows again.
    const state = reduce(
      initial(),
      actionApplyUserPalette('first', { palette: { primary: { main: '#dddddd' } } }),
      actionApplyUserPalette('first', {}),
    );
    expect(mainOf(state)).toBe('#111111');
  });

  test("the brand's top-level notify-bar colours reach palette.notifyBars and their quads", () => {
    // The colour sits beside the palette in the override, not inside it; the builder moves it
    // under palette.notifyBars before merging.
    const state = reduce(initial(), actionApplyBrandPalette('first', { notifyBars: { backgroundInfo: '#123456' } }));
    const body = state.currentThemeBody!;
    expect(body.palette.notifyBars.backgroundInfo).toBe('#123456');
    // The bars are merged key by key, so a colour the brand does not mention keeps the
    // definition's value.
    expect(body.palette.notifyBars.texInfo).toBe('#32353D');
    expect(body.tstyles.notifyBars.backgroundInfo.background).toEqual({ backgroundColor: '#123456' });
  });

  test("the slice's builder gets the definition and that theme's two overrides", () => {
    const calls: unknown[][] = [];
    // Records its arguments and hands over to the default builder, so the slice still gets a real
    // body.
    const builder = (d: ThemeDef, b?: ThemeOverride, u?: ThemeOverride) => {
      calls.push([d, b, u]);
      return createQuibTheme(d, b, u);
    };
    const brandDark = { palette: { divider: '#010101' } };
    const userDark = { palette: { primary: { main: '#020202' } } };
    reduce(
      themesStateInitial(defs, builder),
      actionApplyBrandPalette('dark', brandDark),
      actionApplyUserPalette('dark', userDark),
      changeTheme('dark'),
    );
    // The first call comes from building the initial slice, where "first" is in force and has no
    // overrides; they arrive as undefined, not as empty records.
    expect(calls[0]).toEqual([defs.first, undefined, undefined]);
    // Storing the two dark overrides also rebuilds the body, but for "first", which is still in
    // force. Only the last call, caused by the change to dark, shows them, so the case looks at
    // that one and not at the number of calls.
    expect(calls[calls.length - 1]).toEqual([defs.dark, brandDark, userDark]);
  });
});

describe('the default builder', () => {
  test('every palette colour has its quad at the same path and further parts pass through', () => {
    const body = createQuibTheme(defs.light);
    // Goes down the palette and the style tree side by side. The path takes no part in the lookup;
    // it is compared along with the quad so that a failure names the colour, for example
    // "background.paper".
    const walk = (colors: object, styles: Record<string, unknown>, path: string) => {
      for (const [key, value] of Object.entries(colors)) {
        if (typeof value === 'string') {
          expect([path + key, styles[key]]).toEqual([
            path + key,
            {
              color: { color: value },
              background: { backgroundColor: value },
              borderColor: { borderColor: value },
              tintColor: { tintColor: value },
            },
          ]);
        } else {
          walk(value, styles[key] as Record<string, unknown>, path + key + '.');
        }
      }
    };
    walk(body.palette, body.tstyles, '');
    expect(body.extra).toEqual({ kept: '#333333' });
    // The navigator is handed on as the same object, not as a copy.
    expect(body.navigator).toBe(defs.light.navigator);
  });

  test('the dark flag stays with the definition whatever the overrides', () => {
    // A black background does not make a light theme dark: the flag is read from the navigator,
    // which overrides do not touch, and is not worked out from colours.
    expect(isThemeDark(createQuibTheme(defs.light, { palette: { background: { default: '#000000' } } }))).toBe(false);
  });
});

describe('picking theme colours', () => {
  // The three-digit "#fff" is set on purpose: the pick has to return six digits, so textSecondary
  // must come back as "#ffffff".
  const body = createQuibTheme(defs.first, { palette: { text: { secondary: '#fff' } } });
  test.each([
    ['primary', '#111111'],
    ['neutral', '#838792'],
    ['disabled', '#808080'],
    ['textSecondary', '#ffffff'],
    ['textContrast', '#111215'],
    [undefined, '#EBF0FF'],
  ])('%s gives %s', (name, color) => {
    // The colour name "grey" becomes "#808080" by parsing, while a value that already has six
    // digits, such as "#EBF0FF", comes back with its letter case unchanged.
    expect(pickThemeTextColor(body.palette, name)).toBe(color);
  });

  test('a colour with opacity loses it', () => {
    // Eight digits fail the six-digit check, so the colour is parsed and written again from red,
    // green and blue alone; the final "b0" is lost.
    const withAlpha = createQuibTheme(defs.first, { palette: { primary: { main: '#efeff4b0' } } });
    expect(pickThemeTextColor(withAlpha.palette, 'primary')).toBe('#efeff4');
  });

  test('style picks return the ready quads and nothing for another name', () => {
    // The pick returns the quad stored in the body, not an equal copy. That keeps its records
    // usable as keys for the memoised flattening, which goes by identity.
    expect(pickThemeColorStyle(body.tstyles, 'secondary')).toBe(body.tstyles.secondary.main);
    expect(pickThemeTextColorStyle(body.tstyles, 'textPrimary')).toBe(body.tstyles.text.primary);
    // "text" is a key of the style tree but not a colour group, so it must not be looked up as
    // one.
    expect(pickThemeColorStyle(body.tstyles, 'text')).toBeUndefined();
    // The text pick knows its colours by prefixed names such as "textPrimary"; a bare "primary" is
    // a group name and gives nothing.
    expect(pickThemeTextColorStyle(body.tstyles, 'primary')).toBeUndefined();
  });

  test.each([undefined, null, ''])('a group pick without a name (%p) gives the neutral quad', (name) => {
    // The empty string counts as no name, unlike an unknown name such as "text" above, which gives
    // undefined.
    const quad = pickThemeColorStyle(body.tstyles, name);
    expect(quad).toBe(body.tstyles.neutral.main);
    expect(quad?.color.color).toBe('#838792');
  });
});

describe('the operations', () => {
  // The bare configuration warns about its missing strings table; keep the run quiet.
  let logs: LogCapture;
  beforeEach(() => {
    logs = captureConsole();
  });
  // The console is put back after every case, and the next one starts with an empty capture; the
  // failed-save case reads its log text from it.
  afterEach(() => logs.restore());

  const flush = () => flushRounds();

  function setup(saved?: string) {
    // Leaving out the saved value leaves the key absent from the store. Any text given is seeded
    // as it stands, so unreadable JSON can be tried too.
    const { store, platform } = makeFrameworkStore({
      themes: defs,
      platform: { keyValueSeed: saved === undefined ? {} : { [currentThemeSaveKey]: saved } },
    });
    // A function and not a value, because the reducer replaces the slice on a change and a slice
    // kept from earlier would be out of date.
    const slice = (): ThemesState => store.getState().themesState;
    return { platform, store, slice };
  }

  test('choosing a theme saves its name as JSON and the next start switches to it once read', async () => {
    const first = setup();
    // Lets the read made at start finish before the choice, so the two cannot overlap.
    await flush();
    dispatchChangeTheme(first.store.dispatch, 'light');
    // The choice is in force at once, before the save has been waited for.
    expect(first.slice().currentThemeName).toBe('light');
    await flush();
    const saved = first.platform.keyValueStore.items.get(currentThemeSaveKey);
    // The quotes belong to the saved text, as the name is stored as JSON.
    expect(saved).toBe('"light"');

    // A second store seeded with the text the first one saved plays the next start.
    const next = setup(saved);
    // The store is handed out before the read finishes.
    expect(next.slice().currentThemeName).toBe('system');
    expect(mainOf(next.slice())).toBe('#111111');
    await flush();
    expect(next.slice().currentThemeName).toBe('light');
    expect(mainOf(next.slice())).toBe('#333333');
  });

  test.each([
    ['"system"', '"system"'],
    ['a name no longer registered', '"gone"'],
    ['unreadable JSON', '{light'],
    ['a list', '["light"]'],
    ['nothing', undefined],
  ])('saved %s is ignored', async (_name, saved) => {
    const t = setup(saved);
    // Taken before the read finishes, so the last check can show that an ignored value did not
    // even cause a rebuild.
    const body = t.slice().currentThemeBody;
    await flush();
    // The start has already tried the value once; calling the restore directly shows that its
    // promise resolves for bad input instead of rejecting.
    await expect(dispatchRestoreSavedTheme(t.store.dispatch)).resolves.toBeUndefined();
    expect(t.slice().currentThemeName).toBe('system');
    expect(t.slice().currentThemeBody).toBe(body);
  });

  test('a saved choice and the device scheme each set their own field in either order', async () => {
    const t = setup('"dark"');
    dispatchChangeSystemTheme(t.store.dispatch, 'light');
    // The saved choice is still unread here, so "system" follows the light scheme; once it has
    // been read, dark takes over and the scheme stays recorded.
    expect(mainOf(t.slice())).toBe('#333333');
    await flush();
    expect(t.slice()).toMatchObject({ currentThemeName: 'dark', systemTheme: 'light' });
    expect(mainOf(t.slice())).toBe('#222222');
  });

  test('a failed save leaves the choice in force', async () => {
    const t = setup();
    // The replacement is async, so the throw reaches the save as a rejected promise, after the
    // choice has already been dispatched.
    t.platform.keyValueStore.setItem = async () => {
      throw new Error('disk full');
    };
    dispatchChangeTheme(t.store.dispatch, 'dark');
    await flush();
    expect(t.slice().currentThemeName).toBe('dark');
    // The failure shows up in the log only, with the message of the error thrown above.
    expect(logs.text()).toContain('save theme failed: disk full');
  });
});
