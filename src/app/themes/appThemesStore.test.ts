/** @jest-environment node */
import { AppConfig } from '@app/config/AppConfig';
import { G } from '@app/G';
import {
  currentThemeSaveKey,
  dispatchChangeSystemTheme,
  themeNames,
  type ThemesState,
} from '@framework/themes/themesState';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { captureConsole, type LogCapture } from '@testkit/logCapture';
import { installNodePlatform } from '@testkit/nodePlatform';

import { createThemeFunc, type AppThemeBody } from './createThemeFunc';
import { themeDefinitions } from './themeDefinitions';

// The bare configuration warns about its missing strings table; keep the run quiet.
let logs: LogCapture;
beforeEach(() => {
  // A new capture for each test, taken before `appStore` loads the configuration that causes the
  // warning.
  logs = captureConsole();
});
// Runs after a failed test too, so one test's capture does not stay in place under the next one's.
afterEach(() => logs.restore());

/**
 * A zero-delay timer fires only after the pending promise callbacks have run, so awaiting this
 * lets the store's read of the saved theme finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The store as the root module builds it, on a device holding the given saved theme text. */
function appStore(saved?: string) {
  // Comes before the store is created, so that the seeded text is in place when the saved theme is
  // read. The seed is the stored text itself, which is why callers pass a name with its JSON
  // quotes, as in '"dark"'.
  installNodePlatform({ keyValueSeed: saved === undefined ? {} : { [currentThemeSaveKey]: saved } });
  G.configLoad(new AppConfig({}), {});
  // Handing over `createThemeFunc` as the builder is what makes the cast to `AppThemeBody` below
  // hold.
  const { store } = QuibStateProvider.createStateDef(themeDefinitions, {}, [], createThemeFunc);
  // A function and not a value: each call reads the current state, whereas a slice taken once
  // would go stale after the next dispatch.
  const slice = (): ThemesState => store.getState().themesState;
  const body = () => slice().currentThemeBody as AppThemeBody;
  return { store, slice, body };
}

describe("the app's themes in the store", () => {
  test('the settings offer "system" and the three themes', () => {
    // Order counts as well as content, since arrays are compared position by position. The same
    // four names are the keys of the `Themes` group in the strings table, so a change here
    // concerns that group too.
    expect(themeNames(themeDefinitions)).toEqual(['system', 'cobalt', 'dark', 'light']);
  });

  test.each([
    [undefined, 'cobalt'],
    [null, 'cobalt'],
    ['dark', 'dark'],
    ['light', 'light'],
  ])('"system" with the device reporting %s gives %s, built by the app builder', async (scheme, expected) => {
    const t = appStore();
    // Lets the read of the empty storage finish before the device reports, so its completion
    // cannot fall between the dispatch and the checks.
    await flush();
    dispatchChangeSystemTheme(t.store.dispatch, scheme);
    const def = themeDefinitions[expected as keyof typeof themeDefinitions];
    expect(t.body().palette).toEqual(def.palette);
    // This is the check that shows the app's builder at work: `appPalette` is what
    // `createThemeFunc` adds to the framework's body.
    expect(t.body().appPalette).toEqual(def.appPalette);
    expect(t.body().navigator.dark).toBe(def.navigator.dark);
  });

  test('the first body, before any read or device report, is cobalt', () => {
    // A saved "light" is present, yet nothing is awaited in this test, so the checks run before
    // the result of an asynchronous read can arrive.
    const t = appStore('"light"');
    expect(t.slice().currentThemeName).toBe('system');
    expect(t.body().palette).toEqual(themeDefinitions.cobalt.palette);
    expect(t.body().appStyles.viewer.backgroundColor.background).toEqual({ backgroundColor: '#111215' });
  });

  test('a saved "dark" replaces the device-driven choice once the read completes', async () => {
    const t = appStore('"dark"');
    // Dispatched without a flush beforehand: the report takes effect while the saved name is still
    // unread, so the body goes to light first and to dark only after the read.
    dispatchChangeSystemTheme(t.store.dispatch, 'light');
    expect(t.body().palette).toEqual(themeDefinitions.light.palette);
    await flush();
    expect(t.slice().currentThemeName).toBe('dark');
    expect(t.body().palette).toEqual(themeDefinitions.dark.palette);
  });
});
