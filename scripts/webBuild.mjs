// Builds the web app into dist/ when it is missing or older than the sources.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;
export const distDir = join(root, 'dist');

function newestMtime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

export function ensureWebBuild({ force = false } = {}) {
  const index = join(distDir, 'index.html');
  const sources = ['src', 'index.ts', 'app.json', 'metro.config.js'].map((p) => join(root, p));
  const stale = () => Math.max(...sources.map(newestMtime)) > statSync(index).mtimeMs;
  if (force || !existsSync(index) || stale()) {
    console.log('Building the web app into dist/ ...');
    execSync('npm run build:web', { cwd: root, stdio: 'inherit' });
  }
}
