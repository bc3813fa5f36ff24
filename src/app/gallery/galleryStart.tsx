import { Platform } from 'react-native';

/**
 * Whether the web page was opened at the gallery's start address (a `gallery` query). The query
 * only chooses which developer page draws; nothing of it reaches a path or a request.
 */
export function galleryRequested(search: string | undefined = globalThis.location?.search): boolean {
  if (Platform.OS !== 'web' || !search) return false;
  return new URLSearchParams(search).has('gallery');
}

/**
 * The developer entry: the gallery in place of the app, inside the shell's providers. It loads
 * the gallery only when called, so the app's own start runs none of it.
 */
export function renderTest() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { CompoApp } = require('./CompoApp') as typeof import('./CompoApp');
  return <CompoApp />;
}
