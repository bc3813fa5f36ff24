/**
 * Checks for names and paths that come from outside (server records, shared items): they are
 * never trusted to stay inside the folder they are put in.
 */

const HASH64 = /^[0-9a-fA-F]{64}$/;
const MAX_EXTENSION = 16;
// C0 and C1 control characters and DEL.
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f]/g;

/** 64 hex digits, either case. */
export function isHash64(value: unknown): value is string {
  return typeof value === 'string' && HASH64.test(value);
}

/**
 * An extension safe in a file name: only letters, digits, "_" and "-" are kept; "unknown" when
 * nothing is left or more than 16 characters remain (no real extension is that long).
 */
export function safeExtension(ext: string | null | undefined): string {
  const kept = (ext ?? '').replace(/[^A-Za-z0-9_-]/g, '');
  return kept.length === 0 || kept.length > MAX_EXTENSION ? 'unknown' : kept;
}

/**
 * A file name reduced to its base name: the part after the last "/" or "\", without control
 * characters and leading dots; `fallback` when nothing is left.
 */
export function safeBaseName(name: string | null | undefined, fallback = 'file'): string {
  const text = String(name ?? '');
  const base = text.slice(Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1);
  const clean = base
    .replace(CONTROL_CHARS, '')
    .replace(/^[.\s]+/, '')
    .trim();
  return clean || fallback;
}

/** A relative path of plain names: no leading "/", no "\", no empty, "." or ".." parts, no control characters. */
export function isSafeRelativePath(path: string): boolean {
  if (typeof path !== 'string' || path === '' || path.startsWith('/') || path.includes('\\')) return false;
  if (new RegExp(CONTROL_CHARS.source).test(path)) return false;
  return path.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

/** An absolute path with "." and ".." parts and repeated "/" resolved as text; null for a relative path. */
export function normalizeAbsolutePath(path: string): string | null {
  if (!path.startsWith('/')) return null;
  const out: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') out.pop();
    else out.push(part);
  }
  return '/' + out.join('/');
}

/** Whether the absolute path is the folder itself or lies below it (both resolved as text). */
export function isPathInside(path: string, folder: string): boolean {
  const p = normalizeAbsolutePath(path);
  const f = normalizeAbsolutePath(folder);
  if (p === null || f === null) return false;
  return f === '/' || p === f || p.startsWith(f + '/');
}
