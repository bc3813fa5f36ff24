/** @jest-environment node */
import type { Dispatch } from 'redux';
import { G } from '@app/G';
import { AppConfig } from '@app/config/AppConfig';
import { LoginActions } from '@framework/login/loginState';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { installNodePlatform } from '@testkit/nodePlatform';
import { flushRounds } from '@testkit/waitFor';
import * as uiFacade from '.';
import { UiActions } from './uiActions';
import { uiPersistState } from './uiPersistState';
import { uiState } from './uiState';
import {
  dispatchIncomingMenuOpen,
  dispatchLoadAppPersistentState,
  dispatchSearchHistoryDrop,
  dispatchSearchUpdateHistory,
  dispatchSetShowOriginalImage,
  dispatchSetTaskLastText,
  dispatchSetTaskPropsTab,
} from './uiOperations';

/**
 * Set by the latest makeStore call and read by savedApp, so a test has to make its store before it
 * looks at what was saved.
 */
let platform: ReturnType<typeof installNodePlatform>;

/**
 * Gives a test its own platform, key-value content and store. The seed maps storage keys to raw
 * text, so a test can also plant a record that is no valid JSON.
 */
function makeStore(seed: Record<string, string> = {}) {
  platform = installNodePlatform({ keyValueSeed: seed });
  // The configuration has to be loaded before the reducers first run, because the initial
  // persisted slice is built from it.
  G.configLoad(new AppConfig({}), {});
  const { store } = QuibStateProvider.createStateDef({}, { uiPersistState, uiState });
  // ui is a function because the reducer replaces the slice on a change; a slice held from before
  // a dispatch would show the old values.
  return { store, dispatch: store.dispatch as Dispatch, ui: () => store.getState().uiPersistState };
}

// The saves are not awaited by the setters: a turn of the event loop lets them land.
const flush = () => flushRounds(1);
/**
 * With nothing saved under "app" the fallback text parses to null, so the result is null and not a
 * parse error.
 */
const savedApp = () => JSON.parse(platform.keyValueStore.items.get('app') ?? 'null');

describe('search history', () => {
  test('an eleventh distinct query drops the oldest and appends the new one', () => {
    const { dispatch, ui } = makeStore();
    // The history holds ten entries: after q10 it is full, and q11 makes eleven, of which the last
    // ten, q2 to q11, stay.
    for (let i = 1; i <= 11; i++) dispatchSearchUpdateHistory(dispatch, 'q' + i);
    expect(ui().searchHistoryArray.map((e) => e.query)).toEqual([
      'q2',
      'q3',
      'q4',
      'q5',
      'q6',
      'q7',
      'q8',
      'q9',
      'q10',
      'q11',
    ]);
  });

  // Covers the comparison both ways it is used: when a search replaces an entry and when a drop
  // removes one.
  test('a query differing only in case replaces the old entry at the end; a drop removes every case', () => {
    const { dispatch, ui } = makeStore();
    dispatchSearchUpdateHistory(dispatch, 'foo');
    dispatchSearchUpdateHistory(dispatch, 'bar');
    dispatchSearchUpdateHistory(dispatch, 'Foo');
    expect(ui().searchHistoryArray.map((e) => e.query)).toEqual(['bar', 'Foo']);
    // The trailing blank makes this a different query, as the comparison ignores case but does not
    // trim. The history is now bar, Foo, "foo ", and dropping FOO takes out Foo alone.
    dispatchSearchUpdateHistory(dispatch, 'foo ');
    dispatchSearchHistoryDrop(dispatch, 'FOO');
    expect(ui().searchHistoryArray.map((e) => e.query)).toEqual(['bar', 'foo ']);
  });
});

// The map tells a task with an emptied text from a task with no entry. The test removes one entry
// by leaving the argument out and the other by null, as both mean no text.
describe('unsent texts', () => {
  test('no text removes the task entry, an empty text is kept', () => {
    const { dispatch, ui } = makeStore();
    dispatchSetTaskLastText(dispatch, '5-1', 'draft');
    dispatchSetTaskLastText(dispatch, '6-1', '');
    expect(ui().taskLastTextMap).toEqual({ '5-1': 'draft', '6-1': '' });
    dispatchSetTaskLastText(dispatch, '5-1');
    dispatchSetTaskLastText(dispatch, '6-1', null);
    expect(ui().taskLastTextMap).toEqual({});
  });
});

// These tests dispatch plain actions and so exercise the reducer alone, without the brand
// operations or a save.
describe('brand list and choice in the persisted slice', () => {
  const brands = (...names: string[]) => names.map((name) => ({ name }));
  test.each([
    ['a list without the chosen name', 'acme', brands('other'), undefined],
    ['a list with the chosen name', 'acme', brands('acme', 'other'), 'acme'],
    ['none stays none', null, brands('other'), null],
  ])('%s', (_name, choice, list, expected) => {
    // The choice is made while the list holds only acme, then the list is replaced. In the first
    // case the new list has just other, so acme can't stay and the choice becomes undefined; a
    // null choice passes through both steps as null.
    const { store, ui } = makeStore();
    store.dispatch({ type: UiActions.brandCustomizations, payload: brands('acme') });
    store.dispatch({ type: UiActions.selectCustomization, payload: choice });
    store.dispatch({ type: UiActions.brandCustomizations, payload: list });
    expect(ui().selectedCustomization).toBe(expected);
  });

  // The name is in the list, so it is the "." alone that keeps the choice from being set.
  test('choosing a name with "." leaves it not set', () => {
    const { store, ui } = makeStore();
    store.dispatch({ type: UiActions.brandCustomizations, payload: brands('a.b') });
    store.dispatch({ type: UiActions.selectCustomization, payload: 'a.b' });
    expect(ui().selectedCustomization).toBeUndefined();
  });

  test('a user colour without a value removes only that colour of the theme', () => {
    const { store, ui } = makeStore();
    store.dispatch({
      type: UiActions.userColors,
      payload: { themeName: 'dark', paletteModifier: { primary: '#111', secondary: '#222' } },
    });
    // The empty primary deletes that key, and secondary stays because the modifier doesn't mention
    // it: a modifier is merged into the theme's colours and does not replace them.
    store.dispatch({ type: UiActions.userColors, payload: { themeName: 'dark', paletteModifier: { primary: '' } } });
    expect(ui().userColors).toEqual({ dark: { secondary: '#222' } });
  });
});

describe('saving and restoring "app"', () => {
  test('every setter saves the whole slice right after its change', async () => {
    const { dispatch, ui } = makeStore();
    dispatchSetTaskPropsTab(dispatch, 3);
    await flush();
    // The round trip through JSON brings the slice to the form a save has: undefined fields drop
    // out and records without prototype become plain objects.
    expect(savedApp()).toEqual(JSON.parse(JSON.stringify(ui())));
    dispatchSetShowOriginalImage(dispatch, true);
    await flush();
    expect(savedApp().showOriginalImage).toBe(true);
    // The tab set by the earlier call is still in the record, which shows that the second save
    // wrote the whole slice and not just the changed field.
    expect(savedApp().taskTabSelector).toBe(3);
    expect(savedApp().versionInfo.versionInfo).toBe(2);
  });

  // Versions are kept for the record as a whole and for single fields, so one outdated field can
  // fall back while its neighbours are restored.
  test('a saved record of the current version is restored; a key of an old version falls back', async () => {
    const config = new AppConfig({});
    // The record's own version 2 is current, but version 3 of taskPropsFieldConfig is not. Its
    // stored list with x is therefore dropped for the configured default, while tab 2 and the
    // history entry come through.
    const record = {
      versionInfo: { versionInfo: 2, taskPropsFieldConfig: 3, newTaskFieldConfig: 4, searchHistoryArray: 1 },
      taskTabSelector: 2,
      taskPropsFieldConfig: [{ name: 'x', enabled: true }],
      searchHistoryArray: [{ query: 'kept', mtm_at_js: 1 }],
    };
    const { dispatch, ui } = makeStore({ app: JSON.stringify(record) });
    await dispatchLoadAppPersistentState(dispatch);
    expect(ui().taskTabSelector).toBe(2);
    expect(ui().searchHistoryArray).toEqual([{ query: 'kept', mtm_at_js: 1 }]);
    expect(ui().taskPropsFieldConfig).toEqual(config.TASK_PROPS_FIELD_CONFIG);
  });

  // The version 1 record is valid JSON with a usable tab, so it is the version that gets it
  // rejected. The other two cases hold no record at all or text that can't be parsed.
  test.each([
    ['of version 1', JSON.stringify({ versionInfo: { versionInfo: 1 }, taskTabSelector: 2 })],
    ['empty', 'null'],
    ['unreadable', '{oops'],
  ])('a record %s leaves the initial state and resolves', async (_name, text) => {
    const { dispatch, ui } = makeStore({ app: text });
    const before = ui();
    await expect(dispatchLoadAppPersistentState(dispatch)).resolves.toBeUndefined();
    // Compares by identity: the reducer has to hand back the very same slice when nothing was
    // loaded, not an equal copy.
    expect(ui()).toBe(before);
  });

  test('after logout history and unsent texts stay while the Incoming menu flag is gone', () => {
    const { store, dispatch, ui } = makeStore();
    dispatchSearchUpdateHistory(dispatch, 'q');
    dispatchSetTaskLastText(dispatch, '1-1', 'x');
    dispatchIncomingMenuOpen(dispatch, true);
    // Checks that the flag was really set, as otherwise the empty state after logout would prove
    // nothing.
    expect(store.getState().uiState).toEqual({ incomingMenuOpen: true });
    // Both reducers get this action; uiState alone answers it with a reset, since history and
    // unsent texts are meant to outlive a login.
    store.dispatch({ type: LoginActions.stopLoginSession });
    expect(store.getState().uiState).toEqual({});
    expect(ui().searchHistoryArray).toHaveLength(1);
    expect(ui().taskLastTextMap).toEqual({ '1-1': 'x' });
  });
});

describe('the facade the screens import', () => {
  test('publishes the UI setters, both UI slices, the session filters and the brand operations', () => {
    const names = [
      'dispatchSetTaskPropsFieldConfig',
      'dispatchSetNewTaskFieldConfig',
      'dispatchSetShowOriginalImage',
      'dispatchSetShowOriginalVideo',
      'dispatchSetTaskPropsTab',
      'dispatchSetVideoMuted',
      'dispatchSavePushShutOff',
      'dispatchSearchUpdateHistory',
      'dispatchSearchHistoryDrop',
      'dispatchSetTaskLastText',
      'dispatchIncomingMenuOpen',
      'dispatchSetAppPersistentState',
      'dispatchLoadAppPersistentState',
      'uiPersistState',
      'uiState',
      'dispatchLoadSessionPersistentState',
      'dispatchSetSessionPersistentState',
      'dispatchSetBrowseFilter',
      'dispatchSetMyTaskFilter',
      'dispatchSetUnisFilter',
      'dispatchLoadBrandCustomizations',
      'selectBrandCustomization',
      'actionApplyBranding',
      'dispatchSelectBranding',
      'dispatchSetUserColor',
      'getBrandCustomizedValue',
    ];
    const facade = uiFacade as Record<string, unknown>;
    // Filtering for names that are not functions makes a failure list exactly the exports that are
    // missing. Types can't be checked this way, as they don't exist at run time.
    expect(names.filter((name) => typeof facade[name] !== 'function')).toEqual([]);
  });
});
