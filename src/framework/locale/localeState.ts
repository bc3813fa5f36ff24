import type { Dispatch, UnknownAction } from 'redux';

import type { DeviceLocale, LibConfigPlatform } from '@framework/config/LibConfigPlatform';
import { G } from '@framework/core/G';
import { useStoreSelector } from '@framework/state/reduxConnected';

import { LocaleTools } from './LocaleTools';

export { LocaleTools, languages, type Language } from './LocaleTools';
export { libStrStrings } from './libStrStrings';
export { localeServiceDefaults } from '@framework/config/serviceDefaults';
export type { DeviceLocale } from '@framework/config/LibConfigPlatform';
export { LibErrorScopeMessages } from '@framework/core/ErrorScoped';
export { splitTextByProtoLinks, splitTextToSections } from '@framework/wrappers/textSplitters';

// The locale service is one facade: its formatting class is what a plain import of it gives.
export default LocaleTools;

/** One translated group: key to the text of the current language. */
export type TranslatedGroup = Readonly<Record<string, string>>;

/** The translated strings table; `str` and `scopeMessages` are always there. */
export type TranslatedStrings = Readonly<Record<string, TranslatedGroup>> & {
  readonly str: TranslatedGroup;
  readonly scopeMessages: TranslatedGroup;
};

export interface LocaleState {
  readonly locale: DeviceLocale;
  readonly strings: TranslatedStrings;
}

/** What the hooks read of the store. */
export interface LocaleRootState {
  readonly localeState: LocaleState;
}

export const LocaleActions = G.actionsList('localeState', ['setLang'] as const);

function config(): LibConfigPlatform {
  return G.config() as LibConfigPlatform;
}

/** A key read as words: cut before every capital, first letter upper-cased ("DropSelection" → "Drop Selection"). */
function keyText(key: string): string {
  return G.capitalizeFirstLetter(
    key
      .split(/(?=[A-Z])/)
      .filter((piece) => piece.length > 0)
      .join(' '),
  );
}

function translateGroup(lang: string, group: Readonly<Record<string, unknown>>): TranslatedGroup {
  const out: Record<string, string> = {};
  for (const key of Object.keys(group)) {
    const value = group[key];
    if (typeof value === 'string') {
      out[key] = value;
    } else if (G.isObject(value)) {
      if (Object.keys(value).length === 0) out[key] = keyText(key);
      // An empty text in the language is a deliberate blank, not a missing translation.
      else if (typeof value[lang] === 'string') out[key] = value[lang];
      else if (value.en !== null && value.en !== undefined) out[key] = String(value.en);
      else out[key] = keyText(key);
    }
    // Any other kind of value names no text and is left out.
  }
  return out;
}

/**
 * The strings object of a language: every group of the table, in the table's order, each key
 * mapped to the language's text, else the English text, else the key read as words. Plain texts
 * are taken as they are; values of other kinds are left out.
 */
export function translatedStrings(lang: string, table: unknown): TranslatedStrings {
  const result: Record<string, TranslatedGroup> = { str: {}, scopeMessages: {} };
  if (G.isObject(table)) {
    for (const name of Object.keys(table)) {
      const group = table[name];
      if (G.isObject(group)) result[name] = translateGroup(lang, group);
    }
  }
  return result as TranslatedStrings;
}

function localeStateInitial(): LocaleState {
  const cfg = config();
  G.assert(!G.isObjectEmpty(cfg.STRINGS_UNTRANSLATED), 'config.STRINGS_UNTRANSLATED MUST be set');
  const lang = cfg.langInitial();
  return { locale: cfg.deviceLocale(lang), strings: translatedStrings(lang, cfg.STRINGS_UNTRANSLATED) };
}

/** The locale slice: the current language's `DeviceLocale` and translated strings. */
export function localeState(state: LocaleState | undefined, action: UnknownAction): LocaleState {
  const current = state ?? localeStateInitial();
  if (action.type !== LocaleActions.setLang) return current;
  let lang: string;
  try {
    lang = LocaleTools.langByCode(action.payload);
  } catch {
    // A reducer that throws breaks the dispatch of whoever sent the action: keep the language.
    G.assert(false, 'localeState.setLang: invalid language', action.payload);
    return current;
  }
  if (lang === current.locale.lang) return current;
  const cfg = config();
  return G.reduceNewState(current, {
    locale: cfg.deviceLocale(lang),
    strings: translatedStrings(lang, cfg.STRINGS_UNTRANSLATED),
  });
}

/** The action that switches to a language given by key, code or id. */
export function actionSetLang(lang: string | number): UnknownAction {
  return { type: LocaleActions.setLang, payload: lang };
}

/**
 * Applies the language the user chose: checks it (an unknown value throws an `assert` error
 * before anything changes), switches texts and the date library, and saves it (not awaited, a
 * failed save is not reported). Tells no server.
 */
export function dispatchSetLang(dispatch: Dispatch, lang: string | number): void {
  const key = LocaleTools.langByCode(lang);
  dispatch(actionSetLang(key));
  LocaleTools.changeDateLocale(key);
  const cfg = config();
  const persistKey = cfg.localeServiceConfig.persist_LANG;
  if (persistKey) cfg.savePersistentState(persistKey, key).catch(() => undefined);
}

/**
 * Applies the saved language, or the device's when nothing valid is saved. Starts the read and
 * returns at once; the switch follows when the read completes. Reports nothing.
 */
export function dispatchRestoreLastLang(dispatch: Dispatch): void {
  const cfg = config();
  const persistKey = cfg.localeServiceConfig.persist_LANG;
  if (!persistKey) return;
  cfg
    .loadPersistentState(persistKey)
    .catch(() => null)
    .then((saved) => {
      const lang = G.isObjectEmpty(saved) ? cfg.langInitial() : LocaleTools.langByCode(saved, cfg.langInitial());
      LocaleTools.changeDateLocale(lang);
      dispatch(actionSetLang(lang));
    })
    .catch((e: unknown) => G.log('dispatchRestoreLastLang failed', e instanceof Error ? e.message : String(e)));
}

/** Another name of `dispatchRestoreLastLang`. */
export const dispatchRestoreSavedLang = dispatchRestoreLastLang;

/** The current language key, for components. */
export function useLang(): string {
  return useStoreSelector((s: LocaleRootState) => s.localeState.locale.lang);
}

/** The current `DeviceLocale`; the same object as long as its fields are equal. */
export function useLocale(): DeviceLocale {
  return useStoreSelector((s: LocaleRootState) => s.localeState.locale, true);
}
