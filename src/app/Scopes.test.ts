/** @jest-environment node */
import { indicationServiceDefaults } from '@framework/config/serviceDefaults';
import { ErrorScoped as FrameworkErrorScoped, LibScopes, type ScopeMessages } from '@framework/core/ErrorScoped';
import { stringsUntranslated, type LanguageTexts } from '@app/strings';
import { ErrorScoped } from './ErrorScoped';
import { AppScopeMessages, Scopes } from './Scopes';

// Read by any scope name, as the locale service does.
const scopeMessages: Readonly<Record<string, LanguageTexts>> = stringsUntranslated.scopeMessages;

/** One language's `scopeMessages` as the locale service builds it: the language's text, else English. */
function scopeStrings(lang: 'en' | 'ru'): { scopeMessages: ScopeMessages } {
  // Built without a prototype trick or a helper from the locale service: a plain map from scope
  // name to one text, filled for every name the strings table has.
  const out: Record<string, string> = {};
  // `??` falls through only where a text is missing, so each name ends up with some string: asked
  // for 'ru', `DefferedExists` has no Russian text and yields its English one; a record with
  // neither language would yield its own name.
  for (const [name, rec] of Object.entries(scopeMessages)) out[name] = rec[lang] ?? rec.en ?? name;
  return { scopeMessages: out };
}

describe('Scopes table', () => {
  // `toBe` compares identity. A copy with equal name and severity would fail here, and rightly:
  // app code that compares an error's scope with `Scopes.X` would no longer recognise a failure
  // the framework raised with `LibScopes.X`.
  test('holds the very records of LibScopes', () => {
    for (const [name, record] of Object.entries(LibScopes)) expect(Scopes[name as keyof typeof LibScopes]).toBe(record);
    expect(Scopes.assert).toBe(LibScopes.assert);
    expect(Scopes.createDir).toBe(LibScopes.createDir);
  });

  // Each app scope repeats its key by hand as the record's name, and texts are looked up by that
  // name, so a slip between the two would separate a scope from its wording. Freezing matters
  // because the records are shared: a write through one table would show in the other.
  test('every record is keyed by its own name and cannot be changed', () => {
    for (const [key, record] of Object.entries(Scopes)) {
      expect(record.name).toBe(key);
      expect(Object.isFrozen(record)).toBe(true);
    }
    expect(Object.isFrozen(Scopes)).toBe(true);
  });

  test('every severity is one the tray knows: -1 error, 0 warning, 1 notice, 2 undo notice', () => {
    // Comparing a pair of name and result, instead of the result alone, makes a failure print
    // which scope broke the rule. The later loops use the same form.
    for (const { name, severity } of Object.values(Scopes))
      expect([name, [-1, 0, 1, 2].includes(severity)]).toEqual([name, true]);
  });

  test("the undo notices (severity 2) are exactly the app's Cancel scopes; the framework has none", () => {
    // The equality holds the rule in both directions: a `Cancel...` scope with another severity
    // fails, and so does a severity 2 scope under any other name.
    for (const { name, severity } of Object.values(Scopes))
      expect([name, severity === 2]).toEqual([name, name.startsWith('Cancel')]);
    expect(Object.values(LibScopes).filter((s) => s.severity === 2)).toEqual([]);
  });

  // A show time of 0 means the message stays until pressed, which the first expectation pins for
  // severity -1. The filter drops names found in `LibScopes`, so framework scopes may still be
  // lasting errors, and `createDir` counts as one of the framework's.
  test("the app's own scopes leave the screen by themselves: none is an error that waits for a press", () => {
    const showTime = (severity: number) => indicationServiceDefaults.messagesShowTime(severity);
    expect(showTime(-1)).toBe(0);
    for (const { name, severity } of Object.values(Scopes).filter((s) => !(s.name in LibScopes))) {
      expect([name, showTime(severity) > 0]).toEqual([name, true]);
    }
  });

  // What a person reads, byte for byte: the "С" of "Сopied" is Cyrillic, the "C" of "Cкопировано" Latin.
  test.each([
    ['uriWalkIDFailed', 'Can not navigate to link destination', 'Не получилось перейти по ссылке'],
    ['cantOpenUrl', 'Do not know how to open', 'Неизвестно как открыть'],
    ['ImagePicker', 'Image picker error', 'Ошибка при выборе изображения'],
    ['CancelTaskDelete', 'Task deleted', 'Задача удалена'],
    ['CancelMsgDelete', 'Message deleted', 'Сообщение удалено'],
    ['CancelMove', 'Task moved', 'Задача перемещена'],
    ['CancelFileDel', 'File deleted', 'Файл удален'],
    ['CopyDone', '\u0421opied successfully', 'C\u043a\u043e\u043f\u0438\u0440\u043e\u0432\u0430\u043d\u043e успешно'],
    ['OperationFailed', 'Operation failed', 'Действие не задалось'],
    ['CopiedClipboard', 'Copied to Clipboard', 'Скопировано в буфер обмена'],
    ['ShowProxyQuality', 'Show proxy. Better speed', 'Отображение эскизов (быстрее)'],
    ['ShowOriginalQuality', 'Show originals. Better quality', 'Отображение оригинала (качественнее)'],
    [
      'DialogSendPswd',
      'A link to change your password has been sent to your email address',
      'Ссылку для смены пароля отправили на указанную почту',
    ],
  ])('%s reads as shipped', (name, en, ru) => {
    // `toEqual` takes the whole record, so a language added to one of these scopes fails here
    // until the row is extended. The `CopyDone` row spells its mixed-alphabet letters as escapes,
    // since the two look alike in an editor.
    expect(scopeMessages[name]).toEqual({ en, ru });
  });
});

describe('scope texts', () => {
  // Goes from scopes to texts; the test after it goes from texts to scopes, and together they keep
  // both sets of names equal. The missing Russian text of `DefferedExists` is asserted, not merely
  // tolerated, because the fallback check further down depends on it.
  test('every scope has an English text, and a Russian one but for DefferedExists', () => {
    for (const { name } of Object.values(Scopes)) {
      expect(scopeMessages[name]?.en).toBeTruthy();
      if (name === 'DefferedExists') expect(scopeMessages[name]).not.toHaveProperty('ru');
      else expect(scopeMessages[name]?.ru).toBeTruthy();
    }
  });

  test('every text names a scope: a misspelt name would leave its scope reading "Undefined Scope translation"', () => {
    expect(Object.keys(scopeMessages).filter((name) => !(name in Scopes))).toEqual([]);
  });

  test('createDir is the app record, with the framework wording', () => {
    // Both tables may hold a `createDir` text. Identity shows that the app's record won when its
    // texts were laid over the framework's; the next line pins the wording itself.
    expect(scopeMessages.createDir).toBe(AppScopeMessages.createDir);
    expect(scopeMessages.createDir).toEqual({ en: 'Can not create directory', ru: 'Ошибка создания директории' });
  });

  test('the app texts reach the error line a screen shows', () => {
    // The error carries a detail, 'Task 7', which the plain call appends after ' : '. Passing
    // `true` as the third argument leaves the scope text alone.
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
  // The table is a static of each class, so the app class answers its own without changing what
  // framework code sees on the base class.
  test('answers the app table, while the framework class keeps its own', () => {
    expect(ErrorScoped.scopes).toBe(Scopes);
    expect(FrameworkErrorScoped.scopes).toBe(LibScopes);
  });

  // A factory has to construct the class it is called on. Had it built the framework class, the
  // second `instanceof` check would still pass and only the first would fail.
  test('factories called on the app class build app errors with the shared records', () => {
    const error = ErrorScoped.assert('broken');
    expect(error).toBeInstanceOf(ErrorScoped);
    expect(error).toBeInstanceOf(FrameworkErrorScoped);
    expect(error.scope).toBe(Scopes.assert);
    expect(error.scope).toBe(LibScopes.assert);
    expect(error.name).toBe('ErrorScoped');
  });

  // Wrapping an error again must not lose its cause: the constructor takes the scope from the
  // error it is given, so `uriWalkIDFailed` survives and does not turn into `undefinedError`.
  test('an app scope given to the constructor is kept, and an error re-made from another keeps it', () => {
    const first = new ErrorScoped(Scopes.uriWalkIDFailed, 'cid:1 uid:2');
    expect(first.scope).toBe(Scopes.uriWalkIDFailed);
    expect(new ErrorScoped(first).scope).toBe(Scopes.uriWalkIDFailed);
  });

  test('without a scope the error is undefinedError', () => {
    expect(new ErrorScoped(undefined, 'x').scope).toBe(Scopes.undefinedError);
  });
});
