/** @jest-environment node */
import { withStandIn } from '@testkit/standIn';
import { clusterById, clusterForBase } from '../../../../devserver/world';
import { ThemeActions, themesState, themesStateInitial } from '@framework/themes/themesState';
import { createThemeFunc } from '@app/themes/createThemeFunc';
import { themeDefinitions } from '@app/themes/themeDefinitions';
import { brandOverride } from '@app/themes/themeOverrides';
import { dispatchRequestSmartMulti } from '@framework/rpc/requestDispatch';
import { RPC_REQUEST_MAP, RequestNames, tolvaneRequestId } from '@app/session/requestMap';
import { UiActions } from '@app/session/ui/uiActions';
import { makeLoggedInStore } from '@testkit/sessionKit';
import { makeTestStore, type TestStore } from '@testkit/storeKit';
import { appReducers } from '@app/appSlices';
import type { RootState } from '@app/appState';
import { flushRounds } from '@testkit/waitFor';
import {
  dispatchLoadBrandCustomizations,
  dispatchSelectBranding,
  dispatchSetUserColor,
  getBrandCustomizedValue,
} from './brandOperations';
import type { BrandCustomization } from './brandSelection';

// The app's three themes, registered as the store assembly registers them.
const themes = { defs: themeDefinitions, builder: createThemeFunc };

/**
 * Replaced by the beforeEach of the blocks that need a store. The helpers below read it when they
 * are called, so they see the store of the running test and must not be called before it is set.
 */
let t: TestStore<RootState>;
const ui = () => t.getState().uiPersistState;
const theme = () => t.getState().themesState;
/**
 * Parses afresh on each call. While nothing is saved under "app" this is null, and reading a field
 * of it throws, so a missing save fails the test.
 */
const savedApp = () => JSON.parse(t.platform.keyValueStore.items.get('app') ?? 'null');
// The saves are not awaited by the setters: a turn of the event loop lets them land.
const flush = () => flushRounds(1);

/**
 * An undefined map leaves the `themes` key out altogether, which gives the "missing" case; `extra`
 * adds the brand's own keys beside it.
 */
const brand = (name: string, themesMap?: unknown, extra: Record<string, unknown> = {}): BrandCustomization => ({
  name,
  ...(themesMap === undefined ? {} : { themes: themesMap }),
  ...extra,
});

/**
 * Naming dark first matters: overrides are set in the order of these keys, and a test below
 * expects ['dark', 'light'].
 */
const darkAndLight = brand('duo', { dark: { 'primary.main': '#111111' }, light: { 'primary.main': '#eeeeee' } });
const lightOnly = brand('solo', { light: { 'primary.main': '#abcdef' } });

/**
 * Puts a list into the state as a load would. The themes follow with the next operation, whose
 * actionApplyBranding reads this list together with the choice.
 */
function setList(list: readonly BrandCustomization[]) {
  t.dispatch({ type: UiActions.brandCustomizations, payload: list });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('applying a brand to the themes', () => {
  beforeEach(() => {
    t = makeTestStore({ appReducers: appReducers(), themes });
  });

  // The keys group by theme: 'light' and 'light.mobile' become one entry with a base and a mobile
  // map, 'dark.web' an entry for dark with a web map alone. The phone colour #0044cc wins over the
  // base colour #0b5fff.
  test('one entry and nothing chosen: every theme the brand names gets its override from base and phone maps', async () => {
    const plain = { 'primary.main': '#0b5fff', 'secondary.main': '#ff6f00' };
    const phone = { 'primary.main': '#0044cc' };
    setList([brand('acme.only', { light: plain, 'light.mobile': phone, 'dark.web': { 'primary.main': '#999999' } })]);
    await dispatchSelectBranding(t.dispatch, undefined);
    expect(Object.keys(theme().themeOverrides)).toEqual(['light', 'dark']);
    expect(theme().themeOverrides.light).toEqual(brandOverride(plain, phone));
    expect(theme().themeOverrides.light!.palette!.primary!.main).toBe('#0044cc');
    // A colour that only the web map gives has no effect on the phone.
    expect(theme().themeOverrides.dark).toEqual({});
  });

  // A choice of undefined takes the entry of a list of one, but not of a list of two. The second
  // round therefore has no maps while two overrides are still held, so they are dropped and none
  // is set.
  test('two entries and nothing chosen: no brand, every override dropped', async () => {
    setList([darkAndLight]);
    await dispatchSelectBranding(t.dispatch, undefined);
    expect(Object.keys(theme().themeOverrides)).toEqual(['dark', 'light']);
    setList([darkAndLight, lightOnly]);
    await dispatchSelectBranding(t.dispatch, undefined);
    expect(theme().themeOverrides).toEqual({});
  });

  // Both brands name light, only the first names dark. Without the drop before the new overrides
  // are set, dark would keep #111111 from the brand left behind.
  test('switching brands drops the old brand overrides of themes the new brand does not name', async () => {
    setList([darkAndLight, lightOnly]);
    await dispatchSelectBranding(t.dispatch, 'duo');
    expect(theme().themeOverrides.dark!.palette!.primary!.main).toBe('#111111');
    await dispatchSelectBranding(t.dispatch, 'solo');
    expect(Object.keys(theme().themeOverrides)).toEqual(['light']);
    expect(theme().themeOverrides.light!.palette!.primary!.main).toBe('#abcdef');
  });

  test('the brand in force applied again, as each session start loads it, keeps the themes as they are; a changed colour still applies', async () => {
    setList([darkAndLight, lightOnly]);
    await dispatchSelectBranding(t.dispatch, 'duo');
    await dispatchSetUserColor(t.dispatch, 'cobalt', 'primary', '#ffffff');
    const before = theme();
    // The same entries as a server's reply parses them: equal, not the same objects.
    setList(JSON.parse(JSON.stringify([darkAndLight, lightOnly])) as BrandCustomization[]);
    await dispatchSelectBranding(t.dispatch, 'duo');
    // Identity, not equality: holdsOverrides compares the overrides as JSON text, so equal colours
    // from new objects skip the drop and the rebuild. The user colours are dispatched on every
    // apply all the same, so this also needs unchanged colours to leave the slice untouched.
    expect(theme()).toBe(before);
    setList([brand('duo', { dark: { 'primary.main': '#222222' }, light: { 'primary.main': '#eeeeee' } }), lightOnly]);
    await dispatchSelectBranding(t.dispatch, 'duo');
    expect(theme().themeOverrides.dark!.palette!.primary!.main).toBe('#222222');
    // Dropping and setting brand overrides must leave the user's overrides alone, down to the same
    // object.
    expect(theme().userOverrides).toBe(before.userOverrides);
  });

  // None of these values is a record, so the brand is in force but gives no theme maps, and
  // applying it works as with no brand.
  test.each<[string, unknown]>([
    ['missing', undefined],
    ['a list', [{ 'primary.main': '#000000' }]],
    ['a text', 'dark'],
  ])('a brand whose themes are %s removes every brand colour instead of failing', async (_name, themesMap) => {
    setList([darkAndLight, brand('odd', themesMap)]);
    // Gives the themes overrides to lose; without this step the empty result at the end would
    // prove nothing.
    await dispatchSelectBranding(t.dispatch, 'duo');
    await dispatchSelectBranding(t.dispatch, 'odd');
    expect(ui().selectedCustomization).toBe('odd');
    expect(theme().themeOverrides).toEqual({});
  });

  // Null differs from undefined here: with one entry in the list, undefined would take "duo",
  // while null means no brand. The colour set first applies "duo" as well, since nothing is chosen
  // yet, so there are overrides to clear.
  test('choosing none clears every brand override while the user colours of the theme in force still apply', async () => {
    setList([darkAndLight]);
    await dispatchSetUserColor(t.dispatch, 'cobalt', 'primary', '#ffffff');
    await dispatchSelectBranding(t.dispatch, null);
    expect(theme().themeOverrides).toEqual({});
    // "system" without a device scheme is "cobalt", a dark theme: white lightens to itself, darkens to grey.
    expect(theme().userOverrides.cobalt).toEqual({
      palette: { primary: { main: '#ffffff', frontAccent: '#ffffff', backAccent: '#999999' } },
    });
    // The built theme must carry the colour too, not just the override it is built from.
    expect(theme().currentThemeBody!.palette.primary.main).toBe('#ffffff');
  });

  // Each colour is recorded under its theme name, but applying reads only the colours of the theme
  // in force. The dark colour therefore stays in `userColors` without an override while light is
  // shown.
  test('a user colour applies to the theme in force only; removing it clears that override', async () => {
    t.dispatch({ type: ThemeActions.changeTheme, payload: 'light' });
    await dispatchSetUserColor(t.dispatch, 'light', 'secondary', '#000000');
    await dispatchSetUserColor(t.dispatch, 'dark', 'primary', '#ff0000');
    expect(ui().userColors).toEqual({ light: { secondary: '#000000' }, dark: { primary: '#ff0000' } });
    expect(Object.keys(theme().userOverrides)).toEqual(['light']);
    expect(theme().userOverrides.light!.palette!.secondary!.main).toBe('#000000');
    await dispatchSetUserColor(t.dispatch, 'light', 'secondary', '');
    // Removal leaves an empty override under the theme name, not a missing key: applying still
    // runs for light, with null for both colours.
    expect(theme().userOverrides.light).toEqual({});
  });

  test('a choice and a colour each save the whole UI state under "app"', async () => {
    setList([darkAndLight, lightOnly]);
    await dispatchSelectBranding(t.dispatch, 'solo');
    await flush();
    expect(savedApp().selectedCustomization).toBe('solo');
    expect(savedApp().brandCustomizations).toEqual([darkAndLight, lightOnly]);
    await dispatchSetUserColor(t.dispatch, 'dark', 'primary', '#123456');
    await flush();
    // The state goes through JSON as well, because fields holding undefined disappear in the saved
    // text and would otherwise make the two differ.
    expect(savedApp()).toEqual(JSON.parse(JSON.stringify(ui())));
  });

  // The second entry is needed: with "a.b" alone in the list, a choice that is not set would take
  // that single entry and the overrides would not show the refusal.
  test('a name with "." cannot be chosen: the choice stays not set', async () => {
    setList([brand('a.b', { light: {} }), lightOnly]);
    await dispatchSelectBranding(t.dispatch, 'a.b');
    expect(ui().selectedCustomization).toBeUndefined();
    expect(theme().themeOverrides).toEqual({});
  });
});

describe('brand values for the screens', () => {
  // Each step of the lookup has a value to win with, and the empty strings are there to be passed
  // over. 'toString.mobile' is an own key whose plain name is also found on the prototype of every
  // ordinary object.
  const values = brand(
    'acme',
    {
      light: { loginTitle: 'light map', drawerTitle: 'light map', loginIcon: '' },
      'light.mobile': { loginTitle: 'light phone map' },
      dark: { loginTitle: 'dark map' },
    },
    {
      'loginTitle.mobile': 'phone key',
      'drawerTitle.mobile': '',
      drawerTitle: 'plain key',
      'loginIcon.mobile': 'icon phone key',
      loginBanner: '',
      'toString.mobile': 'own',
    },
  );
  // Runs the reducer once on the initial slice; the lookup needs just the theme in force, so no
  // store is made.
  const state = (name: string) =>
    themesState(themesStateInitial(themeDefinitions, createThemeFunc), {
      type: ThemeActions.changeTheme,
      payload: name,
    });

  // For light and loginIcon, the phone map lacks the key and the base map holds '', so
  // 'loginIcon.mobile' answers. Only the last step returns an empty value: loginBanner has no map
  // value and no ".mobile" key, so its own '' comes back.
  test.each<[string, string, string, unknown]>([
    ['the phone map of the theme wins over the key with ".mobile"', 'light', 'loginTitle', 'light phone map'],
    ['the base map of the theme comes next', 'light', 'drawerTitle', 'light map'],
    ['another theme reads its own map', 'dark', 'loginTitle', 'dark map'],
    ['an empty map value falls to the key with ".mobile"', 'light', 'loginIcon', 'icon phone key'],
    ['an empty ".mobile" value falls to the key itself', 'dark', 'drawerTitle', 'plain key'],
    ['the key itself is taken whatever it holds', 'dark', 'loginBanner', ''],
    ['a key nobody gives is nothing', 'cobalt', 'loginSubtitle', undefined],
    ['a key every object answers to is nothing', 'light', 'constructor', undefined],
    ['a key every object answers to, with ".mobile" given, is that value', 'light', 'toString', 'own'],
  ])('%s', (_name, themeName, key, expected) => {
    expect(getBrandCustomizedValue([values], undefined, state(themeName), key)).toBe(expected);
  });

  test('without a brand in force there is nothing', () => {
    expect(getBrandCustomizedValue([values], null, state('light'), 'loginTitle')).toBeUndefined();
    expect(getBrandCustomizedValue([values, lightOnly], undefined, state('light'), 'loginTitle')).toBeUndefined();
  });
});

describe('loading from the servers', () => {
  const { server } = withStandIn();
  beforeEach(async () => {
    // Comes before the login, so a fault added by an earlier test cannot hit the requests of this
    // one.
    server().faults.clear();
    t = await makeLoggedInStore(server(), { appReducers: appReducers(), themes });
  });

  // Turns the base of each logged brand request into its cluster id, which shows who was asked and
  // how often.
  const brandCalls = () =>
    server()
      .log.entries({ method: 'getBrandCustomization_json' })
      .map((e) => clusterForBase(server().world, e.base)?.id);
  // Global data alone, without the icon steps the operation starts behind it: only the API versions matter here.
  const foldGlobalData = () =>
    dispatchRequestSmartMulti(t.dispatch, tolvaneRequestId(RPC_REQUEST_MAP.globalData, [7]), [7], true);
  const messages = () => t.getState().indicationState.messageList.toArray();

  test('only the cluster at API version 2 is asked; its one entry applies while nothing is chosen, and is saved', async () => {
    await foldGlobalData();
    await dispatchLoadBrandCustomizations(t.dispatch);
    expect(brandCalls()).toEqual([1]);
    expect(server().log.entries({ method: 'getBrandCustomization_json' })[0]!.params).toEqual([0]);
    // The server wraps its entries as [[entry, ...]]; the list in the state is the inner one.
    expect(ui().brandCustomizations.map((b) => b.name)).toEqual(['North']);
    expect(theme().themeOverrides.light!.palette!.primary!.main).toBe('#0044cc');
    expect(theme().themeOverrides.dark!.palette!.primary!.main).toBe('#88aaff');
    expect(getBrandCustomizedValue(ui().brandCustomizations, ui().selectedCustomization, theme(), 'drawerTitle')).toBe(
      'North',
    );
    // The load resolves once the list is applied and leaves its save running, so the stored text
    // is read a turn later.
    await flush();
    expect(savedApp().brandCustomizations).toEqual(ui().brandCustomizations);
  });

  test('a server at API version 1 is not asked, and an empty list turns a chosen name into not set', async () => {
    setList([lightOnly]);
    await dispatchSelectBranding(t.dispatch, 'solo');
    // Servers and payload pair up by position, so clusters 1 and 2 both get version 1. That is
    // below 2, so the load sends no request, yet it still stores the empty list and applies it.
    t.dispatch({
      type: RequestNames.globalData,
      servers: [{ id: 1 }, { id: 2 }],
      payload: [[{ version: 1 }], [{ version: 1 }]],
      params: [],
    });
    await dispatchLoadBrandCustomizations(t.dispatch);
    expect(brandCalls()).toEqual([]);
    expect(ui().brandCustomizations).toEqual([]);
    expect(ui().selectedCustomization).toBeUndefined();
    expect(theme().themeOverrides).toEqual({});
  });

  describe('with both clusters at API version 2', () => {
    const south = () => ({ cluster: clusterById(server().world, 2)!, ref: server().world.reference.get(2)! });
    // Runs after the outer beforeEach, so the login is already done. The new version reaches the
    // state through the foldGlobalData call that each test makes before loading.
    beforeEach(() => {
      south().cluster.apiVersion = 2;
      south().ref.brands = [{ name: 'North', themes: { light: { 'primary.main': '#222222' } } }, { name: 'South' }];
    });
    // The world is changed in place, so version and brands are set back here; otherwise cluster 2
    // could still offer brands to a later test.
    afterEach(() => {
      south().cluster.apiVersion = 0;
      south().ref.brands = [];
    });

    test('entries of the same name stay two; choosing the name takes the first server entry', async () => {
      await foldGlobalData();
      await dispatchLoadBrandCustomizations(t.dispatch);
      // Sorted because the requests run side by side and may be logged in either order. The joined
      // list needs no sorting: Promise.all keeps the order in which the requests were made.
      expect(brandCalls().sort()).toEqual([1, 2]);
      expect(ui().brandCustomizations.map((b) => b.name)).toEqual(['North', 'North', 'South']);
      // Three entries and nothing chosen: no brand.
      expect(theme().themeOverrides).toEqual({});
      await dispatchSelectBranding(t.dispatch, 'North');
      // #0044cc is the colour from cluster 1; the entry of the same name from cluster 2 would give
      // #222222.
      expect(theme().themeOverrides.light!.palette!.primary!.main).toBe('#0044cc');
    });

    test('a failing server is shown and contributes nothing; the others still form the list', async () => {
      await foldGlobalData();
      // Bound to one base and one method, so cluster 1 still answers. The failed request ends as
      // an empty list and does not reject the whole load.
      server().faults.add({
        kind: 'errorText',
        text: 'Brands unavailable',
        base: '/c2r1',
        method: 'getBrandCustomization_json',
      });
      await dispatchLoadBrandCustomizations(t.dispatch);
      expect(messages().map((m) => m.message)).toEqual(['Brands unavailable']);
      expect(ui().brandCustomizations.map((b) => b.name)).toEqual(['North']);
    });

    // The result is a list of one, but its element is the entry itself and not a list of entries,
    // so replyEntries takes nothing from it.
    test('a reply of another shape contributes nothing', async () => {
      await foldGlobalData();
      server().faults.add({
        kind: 'reply',
        reply: { result: [brand('Flat')] },
        base: '/c2r1',
        method: 'getBrandCustomization_json',
      });
      await dispatchLoadBrandCustomizations(t.dispatch);
      expect(ui().brandCustomizations.map((b) => b.name)).toEqual(['North']);
    });
  });
});
