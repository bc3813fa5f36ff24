/**
 * Checked by the typecheck only, never run: each `@ts-expect-error` line must fail to compile,
 * and the typecheck fails if one of them compiles.
 */
import type { TranslatedStrings } from '@framework/locale/localeState';
import type { StringsTable } from '@framework/config/LibConfigBase';
import type { AppStrings, StringGroup, StringKey, TextGroup } from './index';

declare const strings: AppStrings;

// A present group and key read as a text, in any language.
export const present: string = strings.Login.Password;
export const presentScope: string = strings.scopeMessages.createDir;
export const presentFramework: string = strings.scopeMessages.undefinedError;
export const presentByValue: string = strings.priority['-2'];
export const presentGroup: StringGroup = 'noteCategory';
export const presentKey: StringKey<'Login'> = 'RecoverOk';

// @ts-expect-error a group the table does not have
export const missingGroup = strings.Logon;

// @ts-expect-error a key its group does not have
export const missingKey = strings.Login.Passwort;

// @ts-expect-error a key of another group
export const keyOfAnotherGroup = strings.Login.Cancel;

// @ts-expect-error a scope without a text
export const missingScope = strings.scopeMessages.noSuchScope;

// @ts-expect-error a group name the table does not have
export const missingGroupName: StringGroup = 'Logon';

// @ts-expect-error a key name its group does not have
export const missingKeyName: StringKey<'Login'> = 'Passwort';

// An app text without its Russian text does not fit a group.
// @ts-expect-error the record lacks "ru"
export const withoutRussian = { Hello: { en: 'Hello' } } as const satisfies TextGroup;

// The typed form still fits the framework's types both ways it is handed around.
export const asTable: StringsTable = {};
export const asTranslated: TranslatedStrings = strings;
