// Builds the web app when it is missing or older than the sources, then runs the browser tests
// with Node's test runner. Writes {passed, failed} to $E2E_RESULTS when it is set.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist', 'index.html');

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs);
  }
  return newest;
}

const sourcesNewer = () =>
  Math.max(newestMtime(join(root, 'src')), statSync(join(root, 'index.ts')).mtimeMs) > statSync(dist).mtimeMs;
if (!existsSync(dist) || sourcesNewer()) {
  execSync('npm run build:web', { cwd: root, stdio: 'inherit' });
}

mkdirSync(join(root, 'artifacts'), { recursive: true });
const tap = join(root, 'artifacts', 'e2e.tap');
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => join('e2e', f));
const res = spawnSync(
  'node',
  [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ],
  { cwd: root, stdio: 'inherit' },
);
const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
const count = (name) => Number((text.match(new RegExp(`^# ${name} (\\d+)$`, "m")) ?? [])[1] ?? 0);
const passed = count('pass');
const failed = count('fail') + (res.status !== 0 && count('fail') === 0 ? 1 : 0);
if (process.env.E2E_RESULTS) writeFileSync(process.env.E2E_RESULTS, JSON.stringify({ passed, failed }));
process.exit(res.status ?? 1);
