import type { TranslatedStrings } from '@framework/locale/localeState';
import type { stringsUntranslated } from './groups';
import type { TranslatedOf } from './stringsTypes';

/**
 * The current language's texts as screens read them: every group and key of the app's table, each
 * one text. Reading a group or key the table lacks fails the typecheck, whatever the language.
 */
export type AppStrings = TranslatedOf<typeof stringsUntranslated>;

/** A group name of the app's table. */
export type StringGroup = keyof AppStrings & string;

/** A key of one group of the app's table. */
export type StringKey<G extends StringGroup> = keyof AppStrings[G] & string;

/**
 * The locale slice's translated strings read with the app's groups and keys. The slice translates
 * this very table and turns every record into a text, so each group and key is there.
 */
export function appStrings(strings: TranslatedStrings): AppStrings {
  return strings as unknown as AppStrings;
}
