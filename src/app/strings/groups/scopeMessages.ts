import { LibErrorScopeMessages, type LibScopeName } from '@framework/core/ErrorScoped';
import { AppScopeMessages } from '@app/Scopes';
import type { LanguageTexts } from '../stringsTypes';

/** Every scope text of the framework and of the app, by scope name. */
export type ScopeMessagesGroup = Readonly<Record<LibScopeName | keyof typeof AppScopeMessages, LanguageTexts>>;

/**
 * The framework's scope texts as language records, with the app's laid over them by name. A
 * framework scope without a Russian text keeps no "ru" entry, so Russian falls back to English.
 * Object spread keeps the framework's key order and puts an overriding record (`createDir`) in
 * the framework's place.
 */
function composeScopeMessages(): ScopeMessagesGroup {
  const framework: Partial<Record<LibScopeName, LanguageTexts>> = {};
  for (const name of Object.keys(LibErrorScopeMessages.en) as LibScopeName[]) {
    const en = LibErrorScopeMessages.en[name];
    const ru = LibErrorScopeMessages.ru[name];
    framework[name] = ru === undefined ? { en } : { en, ru };
  }
  // Every framework scope name has an English text, so the record is complete.
  return { ...(framework as Record<LibScopeName, LanguageTexts>), ...AppScopeMessages };
}

export const scopeMessages = composeScopeMessages();
