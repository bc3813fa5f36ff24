/**
 * Plain absolute paths to "file://" URIs and back. The native file libraries take URIs and
 * decode them, so every path part is percent-encoded: a "#", "?" or "%" in a file name must reach
 * the file system as itself.
 */
export function pathToFileUri(path: string): string {
  if (path.startsWith('file://')) return path;
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

/** The plain path of a "file://" URI (decoded, without a trailing "/"); other texts unchanged. */
export function fileUriToPath(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  let rest = uri.slice('file://'.length);
  try {
    rest = decodeURIComponent(rest);
  } catch {
    // A stray "%" that is no escape: the text is a plain path already.
  }
  return rest.length > 1 && rest.endsWith('/') ? rest.slice(0, -1) : rest;
}
