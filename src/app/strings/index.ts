/** The interface texts: the untranslated table, its record types and the typed translated form. */
export { stringsUntranslated } from './groups';
export type { LanguageTexts, TextGroup, TextRecord, TranslatedOf } from './stringsTypes';
export { appStrings, type AppStrings, type StringGroup, type StringKey } from './appStrings';
