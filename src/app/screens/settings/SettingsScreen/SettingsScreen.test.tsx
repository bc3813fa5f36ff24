import { RefreshControl, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import WheelPicker from 'reanimated-color-picker';
import { BRAND_SETS, seedBrands } from '../../../../../devserver/fixtures/settings';
import { createWorld } from '../../../../../devserver/world';
import { Router } from '@framework/router/Router';
import { G } from '@app/G';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { dispatchChangeSystemTheme, dispatchChangeTheme, effectiveThemeName } from '@framework/themes/themesState';
import type { ThemeDef } from '@framework/themes/themeTypes';
import { AppNavigator } from '@app/navigation/AppNavigator';
import { appStrings } from '@app/strings';
import { themeDefinitions } from '@app/themes/themeDefinitions';
import { READABLE_CONTRAST, contrastRatio } from '@app/widgets';
import { renderScreen } from '@testkit/screenKit';
import { advanceTime, standInSession, type SessionStore } from '@testkit/standInKit';
import { SettingsScreen } from '.';
import { colorDistance, notifyRowLabel, themeItems } from './settingsItems';

/**
 * Both server and store are functions to be called at the time of use: after startSession inside a
 * test, store() has to give the new session's store, and the helpers below rely on that.
 */
const { server, store, startSession, settled } = standInSession();

/**
 * Parts are joined by dots, so id('push', 'switch') gives "screen.SettingsScreen.push.switch".
 */
const id = (...parts: string[]) => ['screen', 'SettingsScreen', ...parts].join('.');
const state = () => store().getState();
const themes = () => state().themesState;

/**
 * The default store is looked up on each call, not once for the module. Waiting here lets the
 * reads that begin on mount finish, so tests start from a page at rest.
 */
async function openPage(t: SessionStore = store()) {
  const utils = renderScreen(SettingsScreen, { store: t, route: 'SettingsScreen' });
  await settled();
  return utils;
}

/** Opens a picker row's menu and picks the entry of the key. */
function pick(row: string, key: string) {
  // The press has to come first, because the entry is looked up in the menu that it opens.
  fireEvent.press(screen.getByTestId(id(row)));
  fireEvent.press(screen.getByTestId(id(row) + '.menu.item.' + key));
}

const shown = (row: string) => screen.getByTestId(id(row) + '.value').props.children as string;

describe('language and theme', () => {
  test('Russian picked here turns every text of the page Russian at once, and no server hears of it', async () => {
    await openPage();
    expect(screen.getByText('Interface Language')).toBeTruthy();
    pick('language', 'ru');
    await settled();
    // Read after the pick, so these are the texts now in the store; the literal version line below
    // proves that they are Russian.
    const ru = appStrings(state().localeState.strings);
    for (const text of [
      ru.Settings.InterfaceLanguage,
      ru.Settings.Theme,
      ru.Settings.PrimaryColor,
      ru.Settings.pushAllowed,
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(id('version'))).toHaveTextContent('Версия приложения v3.1.22');
    expect(screen.queryByText('Interface Language')).toBeNull();
    expect(state().localeState.locale.lang).toBe('ru');
    // Kept for the next start.
    expect(store().platform.keyValueStore.items.get('lang')).toBe('"ru"');
    // Only log entries that name a method count as calls here; those with null are left out.
    expect(
      server()
        .log.entries()
        .filter((e) => e.method !== null),
    ).toEqual([]);
  });

  test('the theme menu lists "system" and the three themes by name; a pick is in force and saved', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId(id('theme')));
    // The search is confined to the menu, because the name of the current theme also stands in the
    // row itself.
    const menu = screen.getByTestId(id('theme') + '.menu.modal');
    for (const label of ['System', 'Cobalt', 'Dark', 'Light']) expect(within(menu).getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId(id('theme') + '.menu.item.dark'));
    await settled();
    expect(themes().currentThemeName).toBe('dark');
    expect(shown('theme')).toBe('Dark');
    // Values are kept as JSON, so a stored string includes its quotes.
    expect(store().platform.keyValueStore.items.get('currentTheme')).toBe('"dark"');
  });

  test('a registered theme without a text of its own is listed as "<Unknown>"', () => {
    // The added theme borrows the definition of "light", so its missing text is the only thing
    // unusual about it. The expected list has "system" first and then the themes in the order of
    // the record.
    const standarts: Record<string, ThemeDef> = { ...themeDefinitions, sepia: themeDefinitions.light };
    const items = themeItems(standarts, appStrings(state().localeState.strings));
    expect(items.map((i) => [i.key, i.label])).toEqual([
      ['system', 'System'],
      ['cobalt', 'Cobalt'],
      ['dark', 'Dark'],
      ['light', 'Light'],
      ['sepia', '<Unknown>'],
    ]);
  });

  test.each(Object.keys(themeDefinitions))(
    'in the %s theme the labels, the version and the rows can be read',
    async (theme) => {
      // Set before the page opens, so the colours are those of a page first drawn in this theme.
      act(() => dispatchChangeTheme(store().dispatch, theme));
      await openPage();
      const { palette } = themes().currentThemeBody!;
      const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color as string;
      expect(contrastRatio(colorOf(id('version')), palette.background.default)).toBeGreaterThanOrEqual(
        READABLE_CONTRAST,
      );
      // The rows lie on the paper colour and the version line on the default background, so each
      // is measured against its own.
      for (const row of ['language.label', 'theme.label', 'srv_1.label', 'push.label'])
        expect(contrastRatio(colorOf(id(row)), palette.background.paper)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    },
  );
});

describe('branding', () => {
  const sessionWith = (brands: keyof typeof BRAND_SETS) =>
    startSession({ world: seedBrands(createWorld(), 1, BRAND_SETS[brands]) });
  // Reads the override and not the palette in force, so undefined means that no brand is applied,
  // whatever colour the theme itself has.
  const primaryOfLight = () => themes().themeOverrides.light?.palette?.primary?.main;

  test('without a loaded customization there is no branding row', async () => {
    await openPage(await sessionWith('none'));
    expect(screen.queryByTestId(id('branding'))).toBeNull();
  });

  test('with one customization "By default" applies it, "Tolvane" applies none, its name applies it again', async () => {
    await openPage(await sessionWith('one'));
    expect(shown('branding')).toBe('By default');
    expect(primaryOfLight()).toBe('#00695c');
    pick('branding', '.none');
    await settled();
    // The stored choice has three states: null for no brand, a name for that brand, and undefined
    // for the default. The menu keys ".none" and ".default" lead to the first and the last, so
    // neither may be mistaken for a name.
    expect([state().uiPersistState.selectedCustomization, primaryOfLight(), shown('branding')]).toEqual([
      null,
      undefined,
      'Tolvane',
    ]);
    pick('branding', 'Harbor');
    await settled();
    expect([state().uiPersistState.selectedCustomization, primaryOfLight(), shown('branding')]).toEqual([
      'Harbor',
      '#00695c',
      'Harbor',
    ]);
    pick('branding', '.default');
    await settled();
    expect(state().uiPersistState.selectedCustomization).toBeUndefined();
  });

  test('with two customizations "By default" applies none until one is named', async () => {
    await openPage(await sessionWith('two'));
    expect([shown('branding'), primaryOfLight()]).toEqual(['By default', undefined]);
    pick('branding', 'Summit');
    await settled();
    expect(primaryOfLight()).toBe('#6a1b9a');
  });

  test('a name holding "." is listed but picking it leaves the choice unset, shown as "By default"', async () => {
    await openPage(await sessionWith('dotted'));
    fireEvent.press(screen.getByTestId(id('branding')));
    expect(screen.getByTestId(id('branding') + '.menu.item.acme.test')).toHaveTextContent('acme.test');
    fireEvent.press(screen.getByTestId(id('branding') + '.menu.item.acme.test'));
    await settled();
    // The same undefined that ".default" leaves, not the null of ".none".
    expect(state().uiPersistState.selectedCustomization).toBeUndefined();
    expect(shown('branding')).toBe('By default');
    expect(primaryOfLight()).toBeUndefined();
  });
});

describe('accent colours', () => {
  // Spreading turns a missing map into an empty object, so the cancel test can compare with {}
  // even if nothing was ever stored.
  const userColors = () => ({ ...state().uiPersistState.userColors });
  const openWheel = (mode: 'primary' | 'secondary') => fireEvent.press(screen.getByTestId(id(mode, 'probe.touch')));
  // What the wheel reports once the user lifts the finger after a change.
  const wheelCompletes = (hex: string) => {
    act(() => {
      // Calls the handler that the page gave the wheel, inside act because it updates state
      // outside fireEvent. It needs exactly one mounted wheel, so the picker must be open.
      screen.UNSAFE_getByType(WheelPicker).props.onCompleteJS({ hex });
    });
  };
  const apply = async () => {
    fireEvent.press(screen.getByTestId(id('colorPicker', 'apply')));
    await settled();
  };
  // Folds null into undefined, so a cleared colour and one never stored read alike.
  const stored = (theme: string, mode: 'primary' | 'secondary') => G.getOwn(userColors(), theme)?.[mode] ?? undefined;

  test('the rows show the accents in force; the picker opens on that accent with its title', async () => {
    act(() => dispatchChangeTheme(store().dispatch, 'light'));
    await openPage();
    const { palette } = themes().currentThemeBody!;
    expect(StyleSheet.flatten(screen.getByTestId(id('primary', 'probe')).props.style)).toMatchObject({
      width: 90,
      height: 30,
    });
    openWheel('secondary');
    expect(screen.getByText('Secondary color accent')).toBeTruthy();
    expect(screen.UNSAFE_getByType(WheelPicker).props.value).toBe(palette.secondary.main);
  });

  // The limit is inclusive: at a distance of 5 the colour still counts as the theme's own and
  // nothing is stored, while at 6 it is kept.
  test.each([
    ['the theme accent itself', 0, false],
    ['a colour 5 away', 5, false],
    ['a colour 6 away', 6, true],
  ])('Apply of %s: a user colour is kept only beyond 5 (%p)', async (_what, shift, kept) => {
    // Without a brand the colour in force is the theme's own.
    const t = await startSession({ world: seedBrands(createWorld(), 1, BRAND_SETS.none) });
    act(() => dispatchChangeTheme(t.dispatch, 'light'));
    await openPage(t);
    const own = themeDefinitions.light.palette.primary.main;
    const moved = shiftRed(own, shift);
    // Checks the test's own input: if a shift of the red channel did not measure as that distance,
    // the rows for 5 and 6 would not lie on either side of the limit.
    expect(Math.round(colorDistance(own, moved))).toBe(shift);
    openWheel('primary');
    wheelCompletes(moved);
    await apply();
    expect(stored('light', 'primary')).toBe(kept ? moved : undefined);
    expect(themes().currentThemeBody!.palette.primary.main).toBe(kept ? moved : own);
    expect(screen.queryByText('Primary color accent')).toBeNull();
  });

  test('a user colour near the accent removes the stored one, and the brand colour shows again', async () => {
    const t = await startSession({ world: seedBrands(createWorld(), 1, BRAND_SETS.one) });
    act(() => dispatchChangeTheme(t.dispatch, 'light'));
    await openPage(t);
    openWheel('primary');
    wheelCompletes('#123456');
    await apply();
    expect(themes().currentThemeBody!.palette.primary.main).toBe('#123456');
    openWheel('primary');
    // This is the theme's accent, not the brand's. Nearness is judged against the theme, so the
    // stored colour is removed, and what shows afterwards is the brand's #00695c.
    wheelCompletes(themeDefinitions.light.palette.primary.main);
    await apply();
    expect(stored('light', 'primary')).toBeUndefined();
    expect(themes().currentThemeBody!.palette.primary.main).toBe('#00695c');
  });

  test('Apply untouched keeps the brand colour in force as the user colour; the default button offers the theme accent', async () => {
    const t = await startSession({ world: seedBrands(createWorld(), 1, BRAND_SETS.one) });
    act(() => dispatchChangeTheme(t.dispatch, 'light'));
    await openPage(t);
    openWheel('primary');
    await apply();
    // The picker opened on the brand colour, which is far enough from the theme's accent to be
    // stored although the user moved nothing.
    expect(stored('light', 'primary')).toBe('#00695c');
    openWheel('primary');
    fireEvent.press(screen.getByTestId(id('colorPicker', 'default')));
    await apply();
    // The default button put the theme's accent into the picker, at distance 0, so this Apply
    // removes the colour stored a moment ago.
    expect(stored('light', 'primary')).toBeUndefined();
  });

  test('chosen under "system" on a dark device it is stored for "dark" and does not show under "light"', async () => {
    store().platform.colorScheme.state.scheme = 'dark';
    // Choosing "system" only says to follow the device, so the store must also be told the
    // device's scheme; together they resolve to "dark".
    act(() => {
      dispatchChangeTheme(store().dispatch, 'system');
      dispatchChangeSystemTheme(store().dispatch, 'dark');
    });
    await openPage();
    expect(effectiveThemeName(themes())).toBe('dark');
    openWheel('secondary');
    wheelCompletes('#00ff00');
    await apply();
    // The colour is filed under the resolved theme name, not under "system", which is why the
    // switch to "light" below does not bring it along.
    expect([stored('dark', 'secondary'), stored('light', 'secondary')]).toEqual(['#00ff00', undefined]);
    expect(themes().currentThemeBody!.palette.secondary.main).toBe('#00ff00');
    act(() => dispatchChangeTheme(store().dispatch, 'light'));
    expect(themes().currentThemeBody!.palette.secondary.main).not.toBe('#00ff00');
  });

  test('a cancel stores nothing and closes the picker', async () => {
    await openPage();
    openWheel('primary');
    wheelCompletes('#00ff00');
    // A press on the area above the picker is the cancel; the wheel has already reported a colour
    // by then, so this shows that only Apply stores one.
    fireEvent.press(screen.getByTestId(id('colorPicker', 'above')));
    await settled();
    expect(userColors()).toEqual({});
    expect(screen.queryByTestId(id('colorPicker', 'modal'))).toBeNull();
  });
});

/** The colour with its red channel moved by n (down when it would pass 255). */
function shiftRed(hex: string, n: number): string {
  // Works on "#rrggbb" only. With n = 6, red f0 (240) becomes f6 (246), while fc (252) would reach
  // 258 and goes down to f6 instead. The padding keeps two digits for values below 16, and the
  // last four digits stay as they are.
  const r = parseInt(hex.slice(1, 3), 16);
  const next = r + n <= 255 ? r + n : r - n;
  return '#' + next.toString(16).padStart(2, '0') + hex.slice(3, 7);
}

describe('push notifications', () => {
  // Looked up afresh on each call, so disabled() reports the box as it is now and not as it was at
  // an earlier render.
  const box = () => screen.getByTestId(id('push', 'switch'));
  const disabled = () => !!box().props.accessibilityState?.disabled;

  test('the box is disabled while the push state is read and for at least 500 ms after a change', async () => {
    const t = store();
    // Has to be set before the page mounts, because the mount starts the read.
    t.platform.push.state.permission = true;
    // Rendered directly, since openPage would wait until the first read was over and the disabled
    // phase would be missed.
    renderScreen(SettingsScreen, { store: t, route: 'SettingsScreen' });
    expect(disabled()).toBe(true);
    await settled();
    expect([disabled(), state().baseState.pushAllowed]).toEqual([false, true]);
    fireEvent.press(box());
    // Stopping at 499 and then adding 1 pins the lower bound of 500 ms from both sides.
    await act(() => advanceTime(499));
    expect(disabled()).toBe(true);
    await act(() => advanceTime(1));
    await settled();
    // The box was on, so the press turns push off: the state and the platform's opt-in both end
    // false, and the box can be used again.
    expect([disabled(), state().baseState.pushAllowed, t.platform.push.state.optedIn]).toEqual([false, false, false]);
    expect(state().uiPersistState.pushShutOff).toBe(true);
  });

  test('a press on the label copies the four-line profile and says so; nothing is copied before', async () => {
    const t = store();
    t.platform.push.state.permission = true;
    // Permission granted but opted out: the two differ so that the profile shows "hasPermission:
    // true" and "Pushes: Disabled" as separate facts.
    t.platform.push.state.optedIn = false;
    await openPage(t);
    expect(t.platform.deviceBasics.state.clipboard).toBeNull();
    fireEvent.press(screen.getByTestId(id('push', 'labelTouch')));
    await settled();
    expect(t.platform.deviceBasics.state.clipboard).toBe(
      'PUSH INFO\nsubscriptionId: ' + t.platform.push.state.subscriptionId + '\nhasPermission: true\nPushes: Disabled',
    );
    expect(screen.getByText(/Copied to Clipboard.*Push-notification profile/)).toBeTruthy();
  });

  test('without a subscription the profile names it null, and a pull reads the state again', async () => {
    const t = store();
    t.platform.push.state.subscriptionId = null;
    await openPage(t);
    // Counts one kind of platform call as the sign of a read. The count is taken before the pull,
    // because opening the page may already have added to it.
    const reads = () => t.platform.push.state.calls.filter((c) => c.op === 'isOptedIn').length;
    const before = reads();
    const pull = screen.UNSAFE_getByType(RefreshControl);
    fireEvent(pull, 'refresh');
    expect(pull.props.refreshing).toBe(false);
    await settled();
    expect(reads()).toBe(before + 1);
    fireEvent.press(screen.getByTestId(id('push', 'labelTouch')));
    await settled();
    // Only the first two lines are matched; the rest of the profile is covered by the test above.
    expect(t.platform.deviceBasics.state.clipboard).toMatch(/^PUSH INFO\nsubscriptionId: null\n/);
  });
});

describe('servers and version', () => {
  test('two named servers: one row each, "Notification from" and their universes, and the version line', async () => {
    await openPage();
    expect(screen.getByTestId(id('srv_1.label'))).toHaveTextContent('Notification from Engineering, Operations');
    expect(screen.getByTestId(id('srv_2.label'))).toHaveTextContent('Notification from Research');
    expect(screen.queryByTestId(id('srv_-1'))).toBeNull();
    expect(screen.getByTestId(id('version'))).toHaveTextContent('Application Version v3.1.22');
  });

  // The general label is expected in two ways: for a server that is alone, even though it has a
  // name, and for one without a name, even though there are two.
  test.each([
    ['one server', [{ id: 1, name: 'North' }], 'Notification Settings'],
    ['a server without a name beside another', [{ id: 1 }, { id: 2, name: 'South' }], 'Notification Settings'],
  ])('%s reads "Notification Settings"', (_what, servers, label) => {
    const strings = appStrings(state().localeState.strings);
    // The label is asked for the first server only, with the count passed beside it; jrpc_main is
    // filled in to complete the record.
    const [first] = servers.map((s) => ({ jrpc_main: '', ...s }));
    expect(notifyRowLabel(first!, servers.length, state().gmoState.universeCidMap, strings)).toBe(label);
  });

  test("a row opens that server's notification settings in the settings section", async () => {
    // The whole navigator is mounted, because this test follows the press to another screen and
    // openPage renders the settings page alone.
    render(
      <QuibStateProvider appStateDef={{ store: store().store }}>
        <AppNavigator />
      </QuibStateProvider>,
    );
    act(() => Router.switch('SettingsStack'));
    await settled();
    fireEvent.press(await screen.findByTestId(id('srv_2')));
    await settled();
    expect(Router.currentRouteName()).toBe('SettingsNotifyScreen');
    // The cid is that of the pressed row, srv_2, and it is the one parameter the notification
    // screen uses to find its server.
    expect(Router.currentRouteParams()).toEqual({ cid: 2 });
  });
});
