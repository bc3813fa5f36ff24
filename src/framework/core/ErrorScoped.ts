/**
 * The one error type of the system and the framework's scope table.
 *
 * A `Scope` classifies every failure and every short notice; callers test the scope (by record
 * identity or by name) to tell expected outcomes, such as a request skipped as too fresh, from
 * real failures. This module imports nothing of the framework so that every other module, the
 * configuration chain included, can raise scoped errors while it loads.
 */

/** A named class of failure or notice. Severity: -1 error, 0 warning, 1 notice, 2 undo notice. */
export interface Scope {
  readonly name: string;
  readonly severity: number;
}

/** The strings group `scopeMessages` of one language: scope name to user text. */
export type ScopeMessages = { readonly [name: string]: string | undefined };

/** What `extractErrorMsg` reads of the current language's strings. */
export type ScopeStrings = { readonly scopeMessages?: ScopeMessages } | null | undefined;

/** An object that carries a scope: an `ErrorScoped`, or any record with a valid `scope`. */
export interface ScopedValue {
  readonly scope: Scope;
  readonly message?: string;
}

function scope(name: string, severity: number): Scope {
  return Object.freeze({ name, severity });
}

/** The framework's scopes. The app's table holds these very records, so identity tests accept either. */
export const LibScopes = {
  undefinedError: scope('undefinedError', -1),
  assert: scope('assert', -1),
  aborted: scope('aborted', -1),
  tooFresh: scope('tooFresh', -1),
  timeout: scope('timeout', -1),
  comError: scope('comError', -1),
  httpError: scope('httpError', -1),
  rpcXcpt: scope('rpcXcpt', -1),
  loginError: scope('loginError', -1),
  denied: scope('denied', -1),
  asyncStorage: scope('asyncStorage', -1),
  createDir: scope('createDir', -1),
  uploadNoStores: scope('uploadNoStores', 0),
  UploadDone: scope('UploadDone', 1),
  UploadNoSpace: scope('UploadNoSpace', 0),
  DownloadFailed: scope('DownloadFailed', 0),
  Download404: scope('Download404', 0),
  DownloadImpossible: scope('DownloadImpossible', 1),
  ResolveFailed: scope('ResolveFailed', 0),
  DefferedExists: scope('DefferedExists', 0),
  ResetPswdFailed: scope('ResetPswdFailed', 0),
  badAddress: scope('badAddress', -1),
} as const satisfies Readonly<Record<string, Scope>>;

/** The user texts of the framework's scopes; a language without its own text falls back to English. */
export const LibErrorScopeMessages: {
  readonly en: Readonly<Record<LibScopeName, string>>;
  readonly ru: Readonly<Partial<Record<LibScopeName, string>>>;
} = {
  en: {
    undefinedError: 'Unknown Error',
    assert: 'Assert failed',
    aborted: 'Operation aborted',
    tooFresh: 'Same request too fresh',
    timeout: 'Operation timeout',
    comError: 'Problems with server availability',
    httpError: 'Server returned HTTP error',
    rpcXcpt: 'Server returned RPC error',
    loginError: 'Auth-session broken',
    denied: 'Permission denied',
    asyncStorage: 'Application local storage error',
    createDir: 'Can not create directory',
    uploadNoStores: 'Project has no storage to upload',
    UploadDone: 'Upload done',
    UploadNoSpace: 'Storage quota reached',
    DownloadFailed: 'Download file failed. Details:',
    Download404: 'Can not find the file an any feskoStores',
    DownloadImpossible: 'This type of Attachment сan not be downloaded',
    ResolveFailed: 'Failed to find the file an any feskoStores',
    DefferedExists: 'Deffered operation ID dupliated',
    ResetPswdFailed: "Can't reset password for this email",
    badAddress: 'The server address must begin with http:// or https://',
  },
  ru: {
    undefinedError: 'Неизвестная ошибка',
    assert: 'Ошибка проверки утверждения',
    aborted: 'Операция прервана',
    tooFresh: 'Запрос слишком свежий',
    timeout: 'Превышено время ожидания ответа',
    comError: 'Сложности с доступностью сервера',
    httpError: 'Ошибка при обработке HTTP запроса',
    rpcXcpt: 'Ошибка при обработке RPC запроса',
    loginError: 'Ошибка сессии аутентификации',
    denied: 'Доступ отклонен',
    asyncStorage: 'Ошибка доступа к хранилищу настроек приложения',
    createDir: 'Ошибка создания директории',
    uploadNoStores: 'У проекта не настроено храниище для приема файлов',
    UploadDone: 'Отправка завершена',
    UploadNoSpace: 'Хранилище переполнено',
    DownloadFailed: 'Загрузка файла не удалась. Детали ошибки',
    Download404: 'Не могу найти этот файл ни на одном из хранилищ',
    DownloadImpossible: 'Такой тип Вложения не может быть загружен',
    ResolveFailed: 'Ошибка при поиске файла',
    ResetPswdFailed: 'Не можем восстановить пароль для пользователя с такой почтой',
    badAddress: 'Адрес сервера должен начинаться с http:// или https://',
  },
};

export type LibScopeName = keyof typeof LibScopes;

const UNSPECIFIED_MESSAGE = 'Unspecified error';

/**
 * An error carrying a message and a `Scope`.
 *
 * The app derives its own class from this one with a larger table: it re-declares the static
 * `scopes`, and the factories build instances of whichever class they are called on.
 */
export class ErrorScoped extends Error {
  /** The scope table of this class; a subclass re-declares it with its own table. */
  static scopes: typeof LibScopes = LibScopes;

  readonly scope: Scope;

  /**
   * The scope comes from the source when it is scoped itself (so an error re-made from another
   * keeps its classification), else from the source when it is a `Scope`, else `undefinedError`.
   * A missing or empty message becomes "Unspecified error". Never throws.
   */
  constructor(scopeSource?: unknown, message?: string) {
    super(message ? message : UNSPECIFIED_MESSAGE);
    // Keeps instanceof working when the class is compiled down and Error resets the prototype.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ErrorScoped';
    if (ErrorScoped.isScoped(scopeSource)) this.scope = scopeSource.scope;
    else if (ErrorScoped.isScope(scopeSource)) this.scope = scopeSource;
    else this.scope = LibScopes.undefinedError;
  }

  /**
   * Builds an instance of the class the factory is called on. A detached call (a factory handed
   * over as a callback) has no such class, or the global object, for `this`: it builds this class.
   */
  private static make(ctor: unknown, scopeRecord: Scope, message?: string): ErrorScoped {
    const Ctor =
      typeof ctor === 'function' && (ctor === ErrorScoped || ctor.prototype instanceof ErrorScoped)
        ? (ctor as typeof ErrorScoped)
        : ErrorScoped;
    return new Ctor(scopeRecord, message);
  }

  static assert(message?: string): ErrorScoped {
    return ErrorScoped.make(this, LibScopes.assert, message);
  }

  static aborted(message?: string): ErrorScoped {
    return ErrorScoped.make(this, LibScopes.aborted, message);
  }

  static tooFresh(message?: string): ErrorScoped {
    return ErrorScoped.make(this, LibScopes.tooFresh, message);
  }

  static timeout(message?: string): ErrorScoped {
    return ErrorScoped.make(this, LibScopes.timeout, message);
  }

  static comError(message?: string): ErrorScoped {
    return ErrorScoped.make(this, LibScopes.comError, message);
  }

  static httpError(message?: string): ErrorScoped {
    return ErrorScoped.make(this, LibScopes.httpError, message);
  }

  static rpcXcpt(message?: string): ErrorScoped {
    return ErrorScoped.make(this, LibScopes.rpcXcpt, message);
  }

  static loginError(message?: string): ErrorScoped {
    return ErrorScoped.make(this, LibScopes.loginError, message);
  }

  static asyncStorage(message?: string): ErrorScoped {
    return ErrorScoped.make(this, LibScopes.asyncStorage, message);
  }

  static uploadNoStores(message?: string): ErrorScoped {
    return ErrorScoped.make(this, LibScopes.uploadNoStores, message);
  }

  /** True for an object with a numeric `severity` and a text `name`. */
  static isScope(value: unknown): value is Scope {
    if (value === null || typeof value !== 'object') return false;
    const v = value as { severity?: unknown; name?: unknown };
    return typeof v.severity === 'number' && typeof v.name === 'string';
  }

  /** True for an object whose `scope` is a valid `Scope`. */
  static isScoped(value: unknown): value is ScopedValue {
    return value !== null && typeof value === 'object' && ErrorScoped.isScope((value as { scope?: unknown }).scope);
  }

  /** The value itself when it is scoped; otherwise throws an `assert` error. */
  static cast(value: unknown): ScopedValue {
    if (ErrorScoped.isScoped(value)) return value;
    throw ErrorScoped.assert('Can not CAST to ErrorScoped');
  }

  /** The value itself when it is scoped, otherwise nothing. */
  static castSafe(value: unknown): ScopedValue | undefined {
    return ErrorScoped.isScoped(value) ? value : undefined;
  }

  /**
   * The user text of a scope from one language's `scopeMessages`. A missing text is a gap in the
   * strings table, not a failure: it is logged and a placeholder is shown.
   */
  static scopeTranslate(scopeRecord: Scope, scopeMessagesGroup: ScopeMessages | null | undefined): string {
    const name = scopeRecord?.name;
    const text =
      typeof name === 'string' && scopeMessagesGroup && Object.prototype.hasOwnProperty.call(scopeMessagesGroup, name)
        ? scopeMessagesGroup[name]
        : undefined;
    if (typeof text === 'string') return text;
    // Plain console output: G logs the same way, and importing G here would make a cycle.
    console.log('UNDEFINE TARNSLATION', name);
    return 'Undefined Scope translation';
  }

  /**
   * The one-line text a screen shows for a stored error: nothing for a missing or non-object
   * value; for a scoped error the scope's text, then " : " and the message unless `noDetails`;
   * for any other object its `message`; the `undefinedError` text when that comes out empty.
   */
  static extractErrorMsg(error: unknown, strings: ScopeStrings, noDetails?: boolean): string | undefined {
    if (error === null || typeof error !== 'object') return undefined;
    const messages = strings?.scopeMessages;
    const message = (error as { message?: unknown }).message;
    const messageText = typeof message === 'string' ? message : '';
    let text: string;
    if (ErrorScoped.isScoped(error)) {
      text = ErrorScoped.scopeTranslate(error.scope, messages);
      if (!noDetails) text += ' : ' + messageText;
    } else {
      text = messageText;
    }
    if (text) return text;
    return messages?.undefinedError ?? LibErrorScopeMessages.en.undefinedError;
  }
}
