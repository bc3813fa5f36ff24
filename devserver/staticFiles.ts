import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.cjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
};

export function contentTypeFor(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

function isInside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel === '' || (!rel.startsWith('..' + sep) && rel !== '..' && !isAbsolute(rel));
}

async function fileAt(path: string): Promise<string | null> {
  try {
    const s = await stat(path);
    if (s.isFile()) return path;
    if (s.isDirectory()) {
      const index = join(path, 'index.html');
      return (await stat(index)).isFile() ? index : null;
    }
    return null;
  } catch {
    return null;
  }
}

/**
 * Resolves a request path to a file under `root`, or null. Paths are decoded first and must stay inside the root
 * after symlinks are followed: a path from outside is never trusted. A path whose last segment has no extension
 * and names no file is a route of the single-page app and gets the root's index.html; a missing asset
 * ("/missing.js") stays missing, so a broken bundle reference fails loudly instead of parsing HTML as script.
 */
export async function resolveStaticFile(root: string, rawPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const realRoot = await realpath(resolve(root));
  const target = resolve(realRoot, '.' + '/' + decoded.replace(/^\/+/, ''));
  if (!isInside(realRoot, target)) return null;
  const found = await fileAt(target);
  if (found) {
    const real = await realpath(found);
    return isInside(realRoot, real) ? real : null;
  }
  const last = decoded.split('/').pop() ?? '';
  if (extname(last) !== '') return null;
  return fileAt(join(realRoot, 'index.html'));
}

/** Answers a GET or HEAD from the static folder; returns false when nothing is there, leaving the answer to the caller. */
export async function serveStatic(
  root: string,
  rawPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const file = await resolveStaticFile(root, rawPath);
  if (!file) return false;
  const size = (await stat(file)).size;
  res.writeHead(200, {
    'content-type': contentTypeFor(file),
    'content-length': size,
    // The demo rebuilds dist/ in place; a cached bundle would hide the rebuild.
    'cache-control': 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      done();
    });
    stream.on('end', done);
    stream.pipe(res);
  });
  return true;
}
