import { installNodePlatform } from '@testkit/nodePlatform';
import { Navigation } from '@app/navigation/Navigation';

// The root module builds the configuration and the store when it loads, as the entry relies on:
// the device forms must be installed first, so it is loaded here, once for the file.
let root: typeof import('./appRoot');
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installNodePlatform();
  // Must stay below `installNodePlatform()`. A static import would be evaluated before this hook
  // and build the store with no device forms in place.
  root = jest.requireActual<typeof import('./appRoot')>('./appRoot');
});
afterAll(() => jest.restoreAllMocks());

// Comparing arrays makes the order count as well as the names.
test('the store holds the framework seven and the app twelve slices, in their order', () => {
  expect(Object.keys(root.appStateDef.store.getState())).toEqual([
    'localeState',
    'indicationState',
    'loginState',
    'defferedState',
    'requestStatus',
    'requestLog',
    'themesState',
    'baseState',
    'uiPersistState',
    'uiState',
    'gmoState',
    'sessionPersistentState',
    'navigationState',
    'catalogState',
    'tasksState',
    'updownState',
    'notifyState',
    'searchState',
    'hvxState',
  ]);
});

test('the store starts on the three theme definitions in order, the theme following the device, its body built', () => {
  const themes = root.appStateDef.store.getState().themesState;
  expect(Object.keys(themes.themeStandarts)).toEqual(['cobalt', 'dark', 'light']);
  expect(themes.currentThemeName).toBe('system');
  expect(themes.currentThemeBody).not.toBeNull();
});

test('a navigation change reaches the last-screen saving only when it carries a state', () => {
  // The root module looks `updateLastUri` up on this same class at call time, so the stub catches
  // its call.
  const spy = jest.spyOn(Navigation, 'updateLastUri').mockImplementation(() => undefined);
  root.onNavStateChanged(undefined);
  expect(spy).not.toHaveBeenCalled();
  const state = { index: 0, routes: [{ name: 'IncomingStack', key: 'k' }] } as never;
  root.onNavStateChanged(state);
  expect(spy.mock.calls).toEqual([[root.appStateDef.store.dispatch, state]]);
  spy.mockRestore();
});
