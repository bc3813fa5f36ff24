/**
 * One text of the app's own groups. Russian is always there; a record without "en" shows its key
 * split into words in English ("TaskName" reads Task Name).
 */
export interface TextRecord {
  readonly en?: string;
  readonly ru: string;
}

/** One group of the app's own texts: key to its record. */
export type TextGroup = Readonly<Record<string, TextRecord>>;

/** Language code to text, as the framework's scope texts come: their Russian may be missing. */
export type LanguageTexts = Readonly<Record<string, string>>;

/** The translated form of a table: each of its groups, each key of a group one text. */
export type TranslatedOf<T> = { readonly [G in keyof T]: { readonly [K in keyof T[G]]: string } };
