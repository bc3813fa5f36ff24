// Builds the web app when needed and serves it with the stand-in server on one origin.
import { execSync, spawn } from 'node:child_process';
import { existsSync, statSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs);
  }
  return newest;
}

const built = existsSync(join(dist, 'index.html'));
const stale = built && newestMtime(join(root, 'src')) > statSync(join(dist, 'index.html')).mtimeMs;
if (!built || stale || process.env.REBUILD) {
  console.log('Building the web app into dist/ ...');
  execSync('npm run build:web', { cwd: root, stdio: 'inherit' });
}
const server = spawn('npx', ['tsx', 'devserver/cli.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, STATIC_DIR: dist },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
