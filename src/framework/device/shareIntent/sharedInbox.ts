import { isPathInside, normalizeAbsolutePath, safeBaseName } from '../tools/pathSafety';

/**
 * The folder under the app's cache where the Android share receiver copies shared content (the
 * receiver's native module uses the same name). It is the one place inside the app's folders a
 * shared file may be taken from.
 */
export const SHARED_INBOX_FOLDER = 'shared-in';

// File names are limited to 255 bytes on Android's file systems.
const MAX_NAME_BYTES = 255;

/** The inbox folder under the given cache folder. */
export function sharedInboxDir(cacheDir: string): string {
  return cacheDir + '/' + SHARED_INBOX_FOLDER;
}

/** Whether the absolute path lies below the inbox (the inbox folder itself is not a shared file). */
export function isInSharedInbox(path: string, cacheDir: string): boolean {
  const inbox = normalizeAbsolutePath(sharedInboxDir(cacheDir));
  return inbox !== null && isPathInside(path, inbox) && normalizeAbsolutePath(path) !== inbox;
}

// The system's type table names the extension on the phone; these are the common ones.
const EXTENSION_OF_TYPE = new Map<string, string>([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
  ['video/mp4', 'mp4'],
  ['application/pdf', 'pdf'],
  ['text/plain', 'txt'],
]);

/**
 * The name a copy of shared content gets: the sending app's display name reduced to its base name
 * (see `safeBaseName`), or, when nothing usable is left or it is too long for a file name, a name
 * made of the kind, the time and the type's extension where one is known ("IMG_1700000000000.jpg").
 */
export function sharedCopyName(displayName: string | null | undefined, mimeType: string | null, now: number): string {
  const base = safeBaseName(displayName, '');
  if (base !== '' && new TextEncoder().encode(base).length <= MAX_NAME_BYTES) return base;
  const type = (mimeType ?? '').toLowerCase();
  const prefix = type.startsWith('image') ? 'IMG' : type.startsWith('video') ? 'VID' : 'FILE';
  const extension = EXTENSION_OF_TYPE.get(type);
  return prefix + '_' + now + (extension ? '.' + extension : '');
}
