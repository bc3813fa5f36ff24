/** @jest-environment node */
import { ErrorScoped as FrameworkErrorScoped, LibScopes, type ScopeMessages } from '@framework/core/ErrorScoped';
import { stringsUntranslated, type LanguageTexts } from '@app/strings';
import { ErrorScoped } from './ErrorScoped';
import { AppScopeMessages, Scopes } from './Scopes';

// Read by any scope name, as the locale service does.
const scopeMessages: Readonly<Record<string, LanguageTexts>> = stringsUntranslated.scopeMessages;

/** One language's `scopeMessages` as the locale service builds it: the language's text, else English. */
function scopeStrings(lang: 'en' | 'ru'): { scopeMessages: ScopeMessages } {
  const out: Record<string, string> = {};
  for (const [name, rec] of Object.entries(scopeMessages)) out[name] = rec[lang] ?? rec.en ?? name;
  return { scopeMessages: out };
}

describe('Scopes table', () => {
  test('holds the very records of LibScopes', () => {
    for (const [name, record] of Object.entries(LibScopes)) expect(Scopes[name as keyof typeof LibScopes]).toBe(record);
    expect(Scopes.assert).toBe(LibScopes.assert);
    expect(Scopes.createDir).toBe(LibScopes.createDir);
  });

  test('every record is keyed by its own name and cannot be changed', () => {
    for (const [key, record] of Object.entries(Scopes)) {
      expect(record.name).toBe(key);
      expect(Object.isFrozen(record)).toBe(true);
    }
    expect(Object.isFrozen(Scopes)).toBe(true);
  });

  // [name, severity, English, Russian] as the app ships them; the "С" of "Сopied" is Cyrillic,
  // the "C" of "Cкопировано" Latin.
  const APP_SCOPES: ReadonlyArray<readonly [string, number, string, string]> = [
    ['uriWalkIDFailed', 0, 'Can not navigate to link destination', 'Не получилось перейти по ссылке'],
    ['cantOpenUrl', 1, 'Do not know how to open', 'Неизвестно как открыть'],
    ['ImagePicker', 0, 'Image picker error', 'Ошибка при выборе изображения'],
    ['CancelTaskDelete', 2, 'Task deleted', 'Задача удалена'],
    ['CancelMsgDelete', 2, 'Message deleted', 'Сообщение удалено'],
    ['CancelMove', 2, 'Task moved', 'Задача перемещена'],
    ['CancelFileDel', 2, 'File deleted', 'Файл удален'],
    [
      'CopyDone',
      1,
      '\u0421opied successfully',
      'C\u043a\u043e\u043f\u0438\u0440\u043e\u0432\u0430\u043d\u043e успешно',
    ],
    ['OperationFailed', 0, 'Operation failed', 'Действие не задалось'],
    ['CopiedClipboard', 1, 'Copied to Clipboard', 'Скопировано в буфер обмена'],
    ['ShowProxyQuality', 1, 'Show proxy. Better speed', 'Отображение эскизов (быстрее)'],
    ['ShowOriginalQuality', 1, 'Show originals. Better quality', 'Отображение оригинала (качественнее)'],
    [
      'DialogSendPswd',
      1,
      'A link to change your password has been sent to your email address',
      'Ссылку для смены пароля отправили на указанную почту',
    ],
  ];

  test('holds exactly the framework scopes and the app scopes', () => {
    expect(Object.keys(Scopes).sort()).toEqual([...Object.keys(LibScopes), ...APP_SCOPES.map(([n]) => n)].sort());
  });

  test.each(APP_SCOPES)('%s has severity %d and its texts', (name, severity, en, ru) => {
    expect(Scopes[name as keyof typeof Scopes].severity).toBe(severity);
    expect(scopeMessages[name]).toEqual({ en, ru });
  });

  test('the undo notices are the severity-2 scopes', () => {
    const undo = Object.values(Scopes)
      .filter((s) => s.severity === 2)
      .map((s) => s.name);
    expect(undo.sort()).toEqual(['CancelFileDel', 'CancelMove', 'CancelMsgDelete', 'CancelTaskDelete']);
  });
});

describe('scope texts', () => {
  test('every scope has an English text, and a Russian one but for DefferedExists', () => {
    for (const { name } of Object.values(Scopes)) {
      expect(scopeMessages[name]?.en).toBeTruthy();
      if (name === 'DefferedExists') expect(scopeMessages[name]).not.toHaveProperty('ru');
      else expect(scopeMessages[name]?.ru).toBeTruthy();
    }
  });

  test('createDir is the app record, with the framework wording', () => {
    expect(scopeMessages.createDir).toBe(AppScopeMessages.createDir);
    expect(scopeMessages.createDir).toEqual({ en: 'Can not create directory', ru: 'Ошибка создания директории' });
  });

  test('the app texts reach the error line a screen shows', () => {
    const error = new ErrorScoped(Scopes.CancelMove, 'Task 7');
    expect(ErrorScoped.extractErrorMsg(error, scopeStrings('en'))).toBe('Task moved : Task 7');
    expect(ErrorScoped.extractErrorMsg(error, scopeStrings('ru'), true)).toBe('Задача перемещена');
    // Russian falls back to English where the framework has no Russian text.
    expect(ErrorScoped.scopeTranslate(Scopes.DefferedExists, scopeStrings('ru').scopeMessages)).toBe(
      'Deffered operation ID dupliated',
    );
  });
});

describe('app ErrorScoped', () => {
  test('answers the app table, while the framework class keeps its own', () => {
    expect(ErrorScoped.scopes).toBe(Scopes);
    expect(FrameworkErrorScoped.scopes).toBe(LibScopes);
  });

  test('factories called on the app class build app errors with the shared records', () => {
    const error = ErrorScoped.assert('broken');
    expect(error).toBeInstanceOf(ErrorScoped);
    expect(error).toBeInstanceOf(FrameworkErrorScoped);
    expect(error.scope).toBe(Scopes.assert);
    expect(error.scope).toBe(LibScopes.assert);
    expect(error.name).toBe('ErrorScoped');
  });

  test('an app scope given to the constructor is kept, and an error re-made from another keeps it', () => {
    const first = new ErrorScoped(Scopes.uriWalkIDFailed, 'cid:1 uid:2');
    expect(first.scope).toBe(Scopes.uriWalkIDFailed);
    expect(new ErrorScoped(first).scope).toBe(Scopes.uriWalkIDFailed);
  });

  test('without a scope the error is undefinedError', () => {
    expect(new ErrorScoped(undefined, 'x').scope).toBe(Scopes.undefinedError);
  });
});
