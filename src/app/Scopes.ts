/**
 * The app's scope table: every framework scope, as the very same record, plus the app's own
 * scopes for deep links, undo notices, copies, the image picker, the viewer's quality switch and
 * the password reset. App code raises and tests scopes through this table only.
 */
import { LibScopes, type Scope } from '@framework/core/ErrorScoped';

function scope(name: string, severity: number): Scope {
  return Object.freeze({ name, severity });
}

/** The scopes only the app raises. Severity: -1 error, 0 warning, 1 notice, 2 undo notice. */
const appOwnScopes = {
  uriWalkIDFailed: scope('uriWalkIDFailed', 0),
  cantOpenUrl: scope('cantOpenUrl', 1),
  ImagePicker: scope('ImagePicker', 0),
  CancelTaskDelete: scope('CancelTaskDelete', 2),
  CancelMsgDelete: scope('CancelMsgDelete', 2),
  CancelMove: scope('CancelMove', 2),
  CancelFileDel: scope('CancelFileDel', 2),
  CopyDone: scope('CopyDone', 1),
  OperationFailed: scope('OperationFailed', 0),
  CopiedClipboard: scope('CopiedClipboard', 1),
  ShowProxyQuality: scope('ShowProxyQuality', 1),
  ShowOriginalQuality: scope('ShowOriginalQuality', 1),
  DialogSendPswd: scope('DialogSendPswd', 1),
} as const satisfies Readonly<Record<string, Scope>>;

/**
 * Scope name to record. The framework's records are taken over, not copied: a failure raised by
 * framework code with `LibScopes.X` must compare equal by identity to `Scopes.X` in app code.
 * `createDir` is declared by the app as well; it stays the framework's record.
 */
export const Scopes = Object.freeze({
  ...LibScopes,
  createDir: LibScopes.createDir,
  ...appOwnScopes,
});

export type ScopeName = keyof typeof Scopes;

/** One scope's user text per language; every app scope has both languages. */
export interface ScopeTextRecord {
  readonly en: string;
  readonly ru: string;
}

/**
 * The app's scope texts, laid over the framework's in the strings group `scopeMessages`. Quoted
 * texts carry their odd letters on purpose: the "С" of "Сopied" is Cyrillic, the "C" of
 * "Cкопировано" Latin, and screens compare nothing but show them as they are.
 */
export const AppScopeMessages = {
  createDir: { en: 'Can not create directory', ru: 'Ошибка создания директории' },
  uriWalkIDFailed: { en: 'Can not navigate to link destination', ru: 'Не получилось перейти по ссылке' },
  cantOpenUrl: { en: 'Do not know how to open', ru: 'Неизвестно как открыть' },
  ImagePicker: { en: 'Image picker error', ru: 'Ошибка при выборе изображения' },
  CancelTaskDelete: { en: 'Task deleted', ru: 'Задача удалена' },
  CancelMsgDelete: { en: 'Message deleted', ru: 'Сообщение удалено' },
  CancelMove: { en: 'Task moved', ru: 'Задача перемещена' },
  CancelFileDel: { en: 'File deleted', ru: 'Файл удален' },
  CopyDone: { en: '\u0421opied successfully', ru: 'Cкопировано успешно' },
  OperationFailed: { en: 'Operation failed', ru: 'Действие не задалось' },
  CopiedClipboard: { en: 'Copied to Clipboard', ru: 'Скопировано в буфер обмена' },
  ShowProxyQuality: { en: 'Show proxy. Better speed', ru: 'Отображение эскизов (быстрее)' },
  ShowOriginalQuality: { en: 'Show originals. Better quality', ru: 'Отображение оригинала (качественнее)' },
  DialogSendPswd: {
    en: 'A link to change your password has been sent to your email address',
    ru: 'Ссылку для смены пароля отправили на указанную почту',
  },
} as const satisfies Readonly<Partial<Record<ScopeName, ScopeTextRecord>>>;
