/** @jest-environment node */
import dayjs from 'dayjs';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import type { StringsTable } from '@framework/config/LibConfigBase';
import { ErrorScoped, LibErrorScopeMessages, LibScopes } from '@framework/core/ErrorScoped';
import { G } from '@framework/core/G';
import { FrameworkConfig, loadFrameworkConfig, makeFrameworkStore } from '@testkit/frameworkKit';
import { flushRounds } from '@testkit/waitFor';

import { splitTextByProtoLinks, splitTextToSections } from '@framework/wrappers/textSplitters';

import { LocaleTools } from './LocaleTools';
import { libStrStrings } from './libStrStrings';
import * as facade from './localeState';
import { LocaleActions, dispatchRestoreLastLang, dispatchSetLang, localeState, translatedStrings } from './localeState';

// A small table with the shapes the real one holds: records without English, a deliberate
// blank, plain texts, and values that name no text.
const FIXTURE = {
  str: {
    Cancel: { en: 'Cancel', ru: 'Отмена', ja: 'キャンセル' },
    Refresh: { ru: 'Обновить' },
    DropSelection: { ru: 'Сбросить выбор' },
    Blank: { en: 'Blank', ru: ' ' },
    EmptyRu: { en: 'Empty', ru: '' },
    OnlyJa: { ja: '日本' },
    NullEn: { en: null, ru: 'Только русский' },
    SwitchTheme: {},
    k_null: {},
    Plain: 'plain text',
    Count: 5,
    List: ['a'],
    Nothing: null,
  },
  Settings: { InterfaceLanguage: { en: 'Interface language', ru: 'Язык интерфейса' } },
  scopeMessages: { assert: { en: 'Internal error', ru: 'Внутренняя ошибка' } },
  Deep: { Sub: { Inner: { en: 'inner' } } },
} as unknown as StringsTable;

/**
 * `saved` is the raw stored text, not the decoded value: a saved language key needs its JSON
 * quotes ('"ru"'), while '2' stands for the number 2. Left undefined, the store starts with no
 * entry.
 */
interface Setup {
  languageCodes?: readonly string[];
  saved?: string;
  persistKey?: string;
  strings?: StringsTable;
}

/**
 * The configuration has to be loaded before the store is created: Redux runs the reducer with an
 * undefined state while it builds the store, and that first run reads the device language and the
 * strings table from the configuration.
 */
function setup({ languageCodes = ['en'], saved, persistKey = 'lang', strings = FIXTURE }: Setup = {}) {
  // The seed goes under "lang" whatever `persistKey` says, so a test with an empty key still has a
  // saved value that must be left alone.
  const { platform } = loadFrameworkConfig({
    strings,
    services: { localeServiceConfig: { persist_LANG: persistKey } },
    platform: { languageCodes, keyValueSeed: saved === undefined ? {} : { lang: saved } },
  });
  const store = createStore(combineReducers({ localeState }));
  // A function rather than a value, because the reducer replaces the slice object on a switch; a
  // reference taken earlier would go on showing the old language.
  const slice = () => store.getState().localeState;
  return { platform, store, slice, dispatch: store.dispatch };
}

// Lets the key-value read and its follow-up steps finish.
const settle = () => flushRounds();

// The date library's locale is global to the module and outlives a test, so a switch to Russian in
// one test would otherwise leak into the next.
beforeEach(() => {
  dayjs.locale('en');
});

// The first device language alone decides: ['de', 'ru'] starts in English although Russian comes
// second. The upper-case 'BE' row covers the lower-casing, and an empty list falls back to
// English.
describe('starting language from the device locales', () => {
  test.each([
    [['uk', 'en'], 'ru'],
    [['de', 'ru'], 'en'],
    [['BE'], 'ru'],
    [['ru'], 'ru'],
    [['en'], 'en'],
    [[], 'en'],
  ])('%p starts in %p', (languageCodes, lang) => {
    const { slice } = setup({ languageCodes });
    expect(slice().locale.lang).toBe(lang);
    expect(slice().strings.Settings!.InterfaceLanguage).toBe(lang === 'ru' ? 'Язык интерфейса' : 'Interface language');
  });

  // The device setting is on in both rows, yet English keeps "h:mm a": the flag is carried in
  // `timeIs24h` and does not alter `timeFormat`.
  test.each([
    ['ru', 'HH:mm', 'DD.MM.YYYY'],
    ['en', 'h:mm a', 'MM/DD/YYYY'],
  ])('%s carries its formats, whatever the 24-hour setting', (lang, timeFormat, dateFormat) => {
    loadFrameworkConfig({ strings: FIXTURE, platform: { languageCodes: [lang], is24h: true } });
    // An undefined state with an unrelated action makes the reducer build and return its initial
    // state, so no store is needed here.
    const state = localeState(undefined, { type: '@@INIT' });
    expect(state.locale).toEqual({ lang, timeIs24h: true, timeFormat, dateFormat });
  });

  // The failed assertion warns here and does not throw, so the slice is still built, with the two
  // guaranteed groups empty.
  test('a configuration without strings is named by the assertion', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { slice } = setup({ strings: {} });
      expect(warn).toHaveBeenCalledWith('(!) ASSERT.failed', 'config.STRINGS_UNTRANSLATED MUST be set');
      expect(slice().strings).toEqual({ str: {}, scopeMessages: {} });
    } finally {
      // Restored in `finally`, so that a failing expectation does not leave the console muted for
      // the tests that follow.
      warn.mockRestore();
    }
  });

  test('the store assembly holds the slice', () => {
    const { store } = makeFrameworkStore({ strings: FIXTURE, platform: { languageCodes: ['ru'] } });
    expect(store.getState().localeState.locale.lang).toBe('ru');
    expect(store.getState().localeState.strings.str.Cancel).toBe('Отмена');
  });
});

describe('text lookup', () => {
  // The rows walk the fallback chain: the language's own text, then English, then the key cut into
  // words. A blank or empty Russian text counts as a translation and is kept. Japanese is not
  // borrowed for another language, so `OnlyJa` reads "Only Ja". Keys are cut before capitals and
  // not at underscores, which gives "K_null".
  test.each([
    ['en', 'Cancel', 'Cancel'],
    ['ru', 'Cancel', 'Отмена'],
    ['en', 'Refresh', 'Refresh'],
    ['en', 'DropSelection', 'Drop Selection'],
    ['ru', 'DropSelection', 'Сбросить выбор'],
    ['ru', 'Blank', ' '],
    ['ru', 'EmptyRu', ''],
    ['en', 'OnlyJa', 'Only Ja'],
    ['ru', 'OnlyJa', 'Only Ja'],
    ['en', 'NullEn', 'Null En'],
    ['ru', 'NullEn', 'Только русский'],
    ['en', 'SwitchTheme', 'Switch Theme'],
    ['ru', 'SwitchTheme', 'Switch Theme'],
    ['en', 'k_null', 'K_null'],
    ['en', 'Plain', 'plain text'],
    ['ru', 'Plain', 'plain text'],
  ])('%s str.%s reads %p', (lang, key, expected) => {
    expect(translatedStrings(lang, FIXTURE).str[key]).toBe(expected);
  });

  test('values that name no text are left out', () => {
    const str = translatedStrings('en', FIXTURE).str;
    // `in` tells a missing key from one that holds undefined; the chain is false only when all
    // three keys are absent.
    expect('Count' in str || 'List' in str || 'Nothing' in str).toBe(false);
  });

  // `Sub` is taken for a record of languages whose single "language" is `Inner`. It has neither
  // the requested text nor an English one, so the key itself becomes the text.
  test('only one level is translated: a deeper object is read as a language record', () => {
    expect(translatedStrings('en', FIXTURE).Deep).toEqual({ Sub: 'Sub' });
  });

  test('groups follow the table order, with str and scopeMessages always present', () => {
    // `Settings` stands before `scopeMessages` in the table but after it here: the result is
    // seeded with `str` and `scopeMessages`, and assigning to an existing key keeps its position.
    expect(Object.keys(translatedStrings('en', FIXTURE))).toEqual(['str', 'scopeMessages', 'Settings', 'Deep']);
    const bare = translatedStrings('ru', { Settings: FIXTURE.Settings });
    expect(bare).toEqual({ str: {}, scopeMessages: {}, Settings: { InterfaceLanguage: 'Язык интерфейса' } });
  });

  test('keys keep the group order', () => {
    expect(Object.keys(translatedStrings('en', FIXTURE).str).slice(0, 3)).toEqual([
      'Cancel',
      'Refresh',
      'DropSelection',
    ]);
  });
});

describe('the reducer', () => {
  // A text payload is matched against language codes and a number against ids, so 'ru' and 2 both
  // reach Russian.
  test.each([['ru'], [2]])('setLang %p switches locale and texts to Russian', (payload) => {
    const { slice, dispatch } = setup();
    dispatch({ type: LocaleActions.setLang, payload });
    expect(slice().locale.lang).toBe('ru');
    expect(slice().locale.dateFormat).toBe('DD.MM.YYYY');
    expect(slice().strings.str.Cancel).toBe('Отмена');
  });

  // Identity matters, not just equality: returning the same object lets Redux and the selectors
  // see that nothing changed.
  test.each([['en'], [1]])('setLang %p naming the current language keeps the very same state', (payload) => {
    const { slice, dispatch } = setup();
    const before = slice();
    dispatch({ type: LocaleActions.setLang, payload });
    expect(slice()).toBe(before);
  });

  // `langByCode` throws for 'fr'; the reducer catches that, warns through the assertion and
  // returns the state it was given. The warning is muted here.
  test('an invalid language keeps the state instead of breaking the dispatch', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { slice, dispatch } = setup();
      const before = slice();
      expect(() => dispatch({ type: LocaleActions.setLang, payload: 'fr' })).not.toThrow();
      expect(slice()).toBe(before);
    } finally {
      warn.mockRestore();
    }
  });

  // Two of the types share the slice's prefix, and the payload names English. Switching to Russian
  // first makes any reset to the device language, or any merge of the payload, visible.
  test.each([['RequestActions.Reset'], ['loginState.stopLoginSession'], ['localeState.locale'], ['localeState.other']])(
    '%s leaves language and texts as they are',
    (type) => {
      const { slice, dispatch } = setup();
      dispatch({ type: LocaleActions.setLang, payload: 'ru' });
      const before = slice();
      dispatch({ type, payload: { lang: 'en' } });
      expect(slice()).toBe(before);
    },
  );
});

describe('dispatchSetLang', () => {
  test('switches the texts and the date library and saves the key', async () => {
    const { slice, dispatch, platform } = setup();
    dispatchSetLang(dispatch, 'ru');
    expect(slice().locale.lang).toBe('ru');
    expect(dayjs.locale()).toBe('ru');
    // The switch has already been checked without waiting; only the save is asynchronous. The key
    // is stored as JSON, hence the inner quotes.
    await settle();
    expect(platform.keyValueStore.items.get('lang')).toBe('"ru"');
  });

  test('the current language keeps the state, saves again and sets the date library again', async () => {
    const { slice, dispatch, platform } = setup({ languageCodes: ['ru'] });
    const before = slice();
    // Puts the date library out of step with the slice on purpose: it can only return to Russian
    // if the locale is set even when the reducer keeps its state.
    dayjs.locale('en');
    dispatchSetLang(dispatch, 'ru');
    expect(slice()).toBe(before);
    expect(dayjs.locale()).toBe('ru');
    await settle();
    expect(platform.keyValueStore.items.get('lang')).toBe('"ru"');
  });

  test('a value of no language throws before anything changes', async () => {
    const { slice, store, platform } = setup();
    const before = slice();
    // Wraps the real dispatch so that calls can be counted while the store would still react to
    // them.
    const dispatch = jest.fn(store.dispatch);
    let caught: unknown;
    try {
      dispatchSetLang(dispatch, 'fr');
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ErrorScoped);
    expect((caught as ErrorScoped).scope).toBe(LibScopes.assert);
    expect((caught as ErrorScoped).message).toContain('langByCode: Invalid code');
    expect(dispatch).not.toHaveBeenCalled();
    expect(slice()).toBe(before);
    expect(dayjs.locale()).toBe('en');
    // Gives a save that was started by mistake time to land before its absence is checked.
    await settle();
    expect(platform.keyValueStore.items.has('lang')).toBe(false);
  });

  test('an empty persistence key saves nothing', async () => {
    const { slice, dispatch, platform } = setup({ persistKey: '' });
    dispatchSetLang(dispatch, 'ru');
    expect(slice().locale.lang).toBe('ru');
    await settle();
    expect(platform.keyValueStore.items.size).toBe(0);
  });

  test('a failed save is not reported and the switch stands', async () => {
    const { slice, dispatch, platform } = setup();
    // Replaced on the instance before the switch, so the save itself runs and rejects. An
    // unhandled rejection is avoided by the catch in `dispatchSetLang`.
    platform.keyValueStore.setItem = () => Promise.reject(new Error('disk full'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      dispatchSetLang(dispatch, 'ru');
      await settle();
      expect(slice().locale.lang).toBe('ru');
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });
});

describe('dispatchRestoreLastLang', () => {
  // The third column is raw stored text. '2' decodes to the id 2 and gives Russian, while '"2"'
  // decodes to a text, is compared with the codes, matches none and falls back to the device
  // language. A bare ru without quotes is not valid JSON and also ends at the device language.
  test.each([
    ['saved "ru" on an English device', ['en'], '"ru"', 'ru'],
    ['saved 2 on an English device', ['en'], '2', 'ru'],
    ['saved "en" on a Russian device', ['ru'], '"en"', 'en'],
    ['saved 1 on a Russian device', ['uk'], '1', 'en'],
    ['saved "fr": the device language', ['en'], '"fr"', 'en'],
    ['saved "fr" on a Russian device: the device language', ['uk'], '"fr"', 'ru'],
    ['saved 3: the device language', ['ru'], '3', 'ru'],
    ['saved text "2" is no id: the device language', ['en'], '"2"', 'en'],
    ['saved empty text: the device language', ['ru'], '""', 'ru'],
    ['saved null: the device language', ['ru'], 'null', 'ru'],
    ['unparsable saved text: the device language', ['ru'], 'ru', 'ru'],
    ['nothing saved: the device language', ['en'], undefined, 'en'],
    ['nothing saved on a Russian device', ['be'], undefined, 'ru'],
  ])('%s', async (_name, languageCodes, saved, expected) => {
    const { slice, dispatch } = setup({ languageCodes, saved });
    // Starts the date library in the opposite language, so rows where the slice already has the
    // expected one still prove that the locale gets set.
    dayjs.locale(expected === 'en' ? 'ru' : 'en');
    dispatchRestoreLastLang(dispatch);
    await settle();
    expect(slice().locale.lang).toBe(expected);
    expect(dayjs.locale()).toBe(expected);
  });

  test('returns before the read completes', async () => {
    const { slice, dispatch } = setup({ saved: '"ru"' });
    expect(dispatchRestoreLastLang(dispatch)).toBeUndefined();
    expect(slice().locale.lang).toBe('en');
    await settle();
    expect(slice().locale.lang).toBe('ru');
  });

  test('a storage error counts as nothing saved', async () => {
    // The saved English differs from the Russian device language, so a result of "ru" shows that
    // the fallback was used and not the saved value.
    const { slice, dispatch, platform } = setup({ languageCodes: ['uk'], saved: '"en"' });
    platform.keyValueStore.getItem = () => Promise.reject(new Error('broken store'));
    dispatchRestoreLastLang(dispatch);
    await settle();
    expect(slice().locale.lang).toBe('ru');
  });

  // The seeded "ru" would change an English start if it were read; the early return comes before
  // any access to the store.
  test('an empty persistence key reads nothing and changes nothing', async () => {
    const { slice, dispatch, platform } = setup({ persistKey: '', saved: '"ru"' });
    const getItem = jest.spyOn(platform.keyValueStore, 'getItem');
    const before = slice();
    dispatchRestoreLastLang(dispatch);
    await settle();
    expect(getItem).not.toHaveBeenCalled();
    expect(slice()).toBe(before);
  });

  test('a language set by the user survives the next start', async () => {
    const first = setup();
    dispatchSetLang(first.dispatch, 'ru');
    await settle();
    const savedText = first.platform.keyValueStore.items.get('lang');
    const second = setup({ saved: savedText });
    // The saved language plays no part in the initial state; it takes effect only once the restore
    // has run.
    expect(second.slice().locale.lang).toBe('en');
    dispatchRestoreLastLang(second.dispatch);
    await settle();
    expect(second.slice().locale.lang).toBe('ru');
  });
});

describe('the facade', () => {
  test('offers the formatting class as its default and passes the texts and splitters through', () => {
    expect(facade.default).toBe(LocaleTools);
    expect(facade.LocaleTools).toBe(LocaleTools);
    expect(facade.libStrStrings).toBe(libStrStrings);
    expect(facade.LibErrorScopeMessages).toBe(LibErrorScopeMessages);
    expect(facade.splitTextToSections).toBe(splitTextToSections);
    expect(facade.splitTextByProtoLinks).toBe(splitTextByProtoLinks);
    expect(facade.languages.map((l) => l.key)).toEqual(['en', 'ru']);
  });

  test('a configuration that keeps the default key saves the language under the key the facade names', async () => {
    const { platform } = loadFrameworkConfig({ strings: FIXTURE });
    // Loads a configuration with no service overrides, so the persistence key is the default one.
    // The store must be created after this, since its first state is built from the configuration
    // in force.
    G.configLoad(new FrameworkConfig(FIXTURE), {});
    const store = createStore(combineReducers({ localeState }));
    dispatchSetLang(store.dispatch, 'ru');
    await settle();
    // Comparing the whole key list also shows that nothing else was written.
    expect([...platform.keyValueStore.items.keys()]).toEqual([facade.localeServiceDefaults.persist_LANG]);
  });
});
