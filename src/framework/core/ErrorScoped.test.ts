/** @jest-environment node */
import { ErrorScoped, LibErrorScopeMessages, LibScopes, type Scope, type ScopeMessages } from './ErrorScoped';

/**
 * The texts are passed to the error class as an argument, so the tests choose the language by
 * choosing one of these two objects.
 */
const enStrings = { scopeMessages: LibErrorScopeMessages.en as ScopeMessages };
// A language's group is its own text, else the English one, as the locale service builds it.
const ruStrings = { scopeMessages: { ...LibErrorScopeMessages.en, ...LibErrorScopeMessages.ru } as ScopeMessages };

describe('scope table', () => {
  // Translation goes by the record's name, while the completeness test below goes by the table
  // key. If the two differed, that test could pass and the scope would still show the placeholder.
  test('every record is keyed by its own name and cannot be changed', () => {
    for (const [key, scope] of Object.entries(LibScopes)) {
      expect(scope.name).toBe(key);
      // Errors hold the table's record itself and not a copy, so a change to one record would show
      // in every error of that scope.
      expect(Object.isFrozen(scope)).toBe(true);
    }
  });

  test('every severity is one the tray knows, and none is an undo notice: an undo belongs to the app', () => {
    for (const { name, severity } of Object.values(LibScopes)) {
      // The name is put beside the result so that a failed comparison shows which scope broke the
      // rule.
      expect([name, [-1, 0, 1].includes(severity)]).toEqual([name, true]);
    }
  });

  // The factories are listed as bare functions and called without their class, so this also
  // depends on them working detached. uploadNoStores is not in the list: its severity is held only
  // to the range checked above.
  test('the failures the factories raise for a broken call are errors, which stay until pressed', () => {
    const factories = [
      ErrorScoped.assert,
      ErrorScoped.aborted,
      ErrorScoped.tooFresh,
      ErrorScoped.timeout,
      ErrorScoped.comError,
      ErrorScoped.httpError,
      ErrorScoped.rpcXcpt,
      ErrorScoped.loginError,
      ErrorScoped.asyncStorage,
    ];
    for (const make of factories) expect([make().scope.name, make().scope.severity]).toEqual([make().scope.name, -1]);
  });

  // English must be complete because it stands in for the other language. Russian may lack
  // entries, so it is checked only for names the table does not have. The pattern rejects a blank
  // text as well as a missing one.
  test('every scope has an English text; the texts of both languages name only scopes that exist', () => {
    for (const name of Object.keys(LibScopes)) {
      expect([name, LibErrorScopeMessages.en[name as keyof typeof LibScopes]]).toEqual([
        name,
        expect.stringMatching(/\S/),
      ]);
    }
    const unknown = (texts: object) => Object.keys(texts).filter((name) => !(name in LibScopes));
    expect(unknown(LibErrorScopeMessages.en)).toEqual([]);
    expect(unknown(LibErrorScopeMessages.ru)).toEqual([]);
  });

  test('texts stand as written, odd letters included', () => {
    // The "с" of "сan" is Cyrillic in the shipped text.
    expect(LibErrorScopeMessages.en.DownloadImpossible).toBe('This type of Attachment \u0441an not be downloaded');
    expect(LibErrorScopeMessages.en.DownloadFailed).toBe('Download file failed. Details:');
    expect(LibErrorScopeMessages.ru.uploadNoStores).toBe('У проекта не настроено храниище для приема файлов');
  });

  test('DefferedExists has no Russian text, so Russian shows the English one', () => {
    // The key has to be absent, not merely undefined: in the spread that builds ruStrings, a key
    // present with undefined would overwrite the English text.
    expect('DefferedExists' in LibErrorScopeMessages.ru).toBe(false);
    expect(ErrorScoped.scopeTranslate(LibScopes.DefferedExists, ruStrings.scopeMessages)).toBe(
      'Deffered operation ID dupliated',
    );
    expect(ErrorScoped.scopeTranslate(LibScopes.timeout, ruStrings.scopeMessages)).toBe(
      'Превышено время ожидания ответа',
    );
  });

  test('the class publishes the framework table', () => {
    expect(ErrorScoped.scopes).toBe(LibScopes);
  });
});

describe('construction', () => {
  test('an error without scope or message', () => {
    const e = new ErrorScoped();
    expect(e).toBeInstanceOf(Error);
    expect(e).toBeInstanceOf(ErrorScoped);
    expect(e.name).toBe('ErrorScoped');
    expect(e.message).toBe('Unspecified error');
    expect(e.scope).toBe(LibScopes.undefinedError);
    // Only the type is checked, since the content of a stack depends on the engine.
    expect(typeof e.stack).toBe('string');
  });

  test.each<[string, (m?: string) => ErrorScoped, Scope]>([
    ['assert', (m) => ErrorScoped.assert(m), LibScopes.assert],
    ['aborted', (m) => ErrorScoped.aborted(m), LibScopes.aborted],
    ['tooFresh', (m) => ErrorScoped.tooFresh(m), LibScopes.tooFresh],
    ['timeout', (m) => ErrorScoped.timeout(m), LibScopes.timeout],
    ['comError', (m) => ErrorScoped.comError(m), LibScopes.comError],
    ['httpError', (m) => ErrorScoped.httpError(m), LibScopes.httpError],
    ['rpcXcpt', (m) => ErrorScoped.rpcXcpt(m), LibScopes.rpcXcpt],
    ['loginError', (m) => ErrorScoped.loginError(m), LibScopes.loginError],
    ['asyncStorage', (m) => ErrorScoped.asyncStorage(m), LibScopes.asyncStorage],
    ['uploadNoStores', (m) => ErrorScoped.uploadNoStores(m), LibScopes.uploadNoStores],
  ])('factory %s carries its scope record and the message', (_name, make, scope) => {
    const e = make('detail');
    expect(e).toBeInstanceOf(ErrorScoped);
    // Identity is compared, so callers may test an error's scope with === against the table.
    expect(e.scope).toBe(scope);
    expect(e.message).toBe('detail');
    expect(make().message).toBe('Unspecified error');
    // An empty message is treated like a missing one, so the default text appears in both cases.
    expect(make('').message).toBe('Unspecified error');
  });

  // Destructuring drops the receiver, so a factory cannot count on `this` being the class. Passing
  // factories around as plain functions, as the severity test does, relies on this.
  test('a detached factory still builds an error', () => {
    const { timeout } = ErrorScoped;
    expect(timeout('x').scope).toBe(LibScopes.timeout);
  });

  // Only the scope is taken over. The first error's message is not joined to the new one, so a
  // wrapper that wants to keep it must put it into its own text.
  test('an error made from another scoped error keeps its scope and takes the new message', () => {
    const first = ErrorScoped.rpcXcpt('server said no #0');
    const second = new ErrorScoped(first, 'wrapped');
    expect(second.scope).toBe(LibScopes.rpcXcpt);
    expect(second.message).toBe('wrapped');
  });

  // The source may be a scope record or any object holding a valid one. Everything else ends as
  // undefinedError instead of throwing, so a caught value of unknown type can be passed straight
  // in. A severity of '1' is not converted to a number, which makes that record no scope.
  test.each<[string, unknown, Scope]>([
    ['a scope record', LibScopes.DownloadFailed, LibScopes.DownloadFailed],
    ['a plain object holding a scope', { scope: LibScopes.denied }, LibScopes.denied],
    ['a platform error', new Error('boom'), LibScopes.undefinedError],
    ['a text', 'just text', LibScopes.undefinedError],
    ['null', null, LibScopes.undefinedError],
    ['a scope-like record with a text severity', { name: 'x', severity: '1' }, LibScopes.undefinedError],
  ])('from %s', (_what, source, scope) => {
    expect(new ErrorScoped(source, 'm').scope).toBe(scope);
  });

  test('a subclass gets its own instances from the factories and may publish a larger table', () => {
    const extra = { name: 'extra', severity: 1 } as const;
    const AppScopes = { ...LibScopes, extra };
    class AppErrorScoped extends ErrorScoped {
      static override scopes = AppScopes;
    }
    const e = AppErrorScoped.assert('a');
    // The inherited factory builds an instance of the class it is called on, so a subclass need
    // not redefine it.
    expect(e).toBeInstanceOf(AppErrorScoped);
    // The larger table spreads the framework's records by reference, so comparisons with LibScopes
    // hold for errors of the subclass too.
    expect(e.scope).toBe(LibScopes.assert);
    expect(AppErrorScoped.scopes.extra).toBe(extra);
    expect(ErrorScoped.scopes).toBe(LibScopes);
  });
});

describe('tests and conversions', () => {
  // The test goes by shape, not by membership in the table, which is what lets an app add its own
  // scopes. Severity 0 must pass, so the check has to look at the type and not at whether the
  // value is truthy.
  test.each<[string, unknown, boolean]>([
    ['a table record', LibScopes.assert, true],
    ['any record with a numeric severity and a text name', { name: 'n', severity: 0 }, true],
    ['a text severity', { name: 'n', severity: '0' }, false],
    ['a missing name', { severity: 0 }, false],
    ['null', null, false],
    ['nothing', undefined, false],
    ['a text', 'assert', false],
  ])('isScope of %s', (_what, value, expected) => {
    expect(ErrorScoped.isScope(value)).toBe(expected);
  });

  test.each<[string, unknown, boolean]>([
    ['an ErrorScoped', ErrorScoped.aborted(), true],
    ['a plain object with a scope', { scope: LibScopes.comError }, true],
    ['a platform error', new Error('x'), false],
    ['an object whose scope is not a scope', { scope: { name: 1, severity: 0 } }, false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('isScoped, cast and castSafe of %s', (_what, value, scoped) => {
    expect(ErrorScoped.isScoped(value)).toBe(scoped);
    if (scoped) {
      // A cast hands back the same object without converting it. A plain object with a scope
      // therefore passes but gains no ErrorScoped methods, and its message may be missing.
      expect(ErrorScoped.cast(value)).toBe(value);
      expect(ErrorScoped.castSafe(value)).toBe(value);
    } else {
      expect(ErrorScoped.castSafe(value)).toBeUndefined();
      // Catching by hand keeps the thrown object for three separate checks. If cast returned
      // normally, this would stay undefined and the instance check would fail.
      let thrown: unknown;
      try {
        ErrorScoped.cast(value);
      } catch (e) {
        thrown = e;
      }
      expect(thrown).toBeInstanceOf(ErrorScoped);
      expect((thrown as ErrorScoped).scope).toBe(LibScopes.assert);
      expect((thrown as ErrorScoped).message).toBe('Can not CAST to ErrorScoped');
    }
  });
});

describe('texts', () => {
  let log: jest.SpyInstance;
  // A missing translation is logged to the console. The spy silences that and is made anew for
  // each test, so the check for no calls sees only its own test.
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  test('scopeTranslate gives the group text', () => {
    expect(ErrorScoped.scopeTranslate(LibScopes.comError, enStrings.scopeMessages)).toBe(
      'Problems with server availability',
    );
    expect(log).not.toHaveBeenCalled();
  });

  // A missing key and a missing group end the same way: the caller gets a text it can show, and
  // the log names the scope.
  test.each<[string, ScopeMessages | undefined]>([
    ['a group without the key', { assert: 'Assert failed' }],
    ['no group', undefined],
  ])('scopeTranslate with %s logs and gives the placeholder', (_what, group) => {
    expect(ErrorScoped.scopeTranslate({ name: 'nowhere', severity: 0 }, group)).toBe('Undefined Scope translation');
    expect(log).toHaveBeenCalledWith('UNDEFINE TARNSLATION', 'nowhere');
  });

  // An empty object still inherits toString, so a plain lookup would return a function; only the
  // group's own keys may count.
  test('scopeTranslate does not take inherited names for texts', () => {
    expect(ErrorScoped.scopeTranslate({ name: 'toString', severity: 0 }, {})).toBe('Undefined Scope translation');
  });

  // For a scoped error the result is the scope's text, followed by " : " and the message unless
  // the flag is true; an absent flag counts as false. An unscoped object gives its own message
  // whatever the flag says, or the unknown-error text when that is empty or missing. Null,
  // undefined and a bare string give undefined, so a caller that may catch such values needs its
  // own fallback.
  test.each<[string, unknown, boolean | undefined, string | undefined]>([
    ['a scoped error without details', ErrorScoped.loginError('x'), true, 'Auth-session broken'],
    ['a scoped error with details', ErrorScoped.loginError('x'), false, 'Auth-session broken : x'],
    ['a scoped error, flag absent', ErrorScoped.timeout(), undefined, 'Operation timeout : Unspecified error'],
    ['a plain scoped object without message', { scope: LibScopes.denied }, false, 'Permission denied : '],
    ['a platform error', new Error('socket hang up'), false, 'socket hang up'],
    ['a platform error without details', new Error('socket hang up'), true, 'socket hang up'],
    ['a plain object with an empty message', { message: '' }, false, 'Unknown Error'],
    ['a plain object without message', {}, true, 'Unknown Error'],
    ['null', null, false, undefined],
    ['nothing', undefined, false, undefined],
    ['a text', 'failed', false, undefined],
  ])('extractErrorMsg of %s', (_what, error, noDetails, expected) => {
    expect(ErrorScoped.extractErrorMsg(error, enStrings, noDetails)).toBe(expected);
  });

  // The unknown-error text is also taken from the strings passed in, so it follows the language
  // and is not fixed English.
  test('extractErrorMsg falls back to the language of the strings it is given', () => {
    expect(ErrorScoped.extractErrorMsg({ message: '' }, ruStrings, true)).toBe('Неизвестная ошибка');
    expect(ErrorScoped.extractErrorMsg(ErrorScoped.comError('x'), ruStrings, true)).toBe(
      'Сложности с доступностью сервера',
    );
  });

  // Without strings there is no language to follow, and the fallback is the English text.
  test('extractErrorMsg without strings still gives a text', () => {
    expect(ErrorScoped.extractErrorMsg({}, undefined, true)).toBe('Unknown Error');
  });
});
