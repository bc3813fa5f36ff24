// Runs every test stage in order (typecheck, lint, Jest, browser tests) and ends with one count.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return res.status === 0;
}

// Each typecheck target and the lint pass count as one check each.
for (const target of ['native', 'web', 'node']) {
  if (run(`typecheck ${target}`, 'npx', ['tsc', '--noEmit', '-p', `tsconfig.${target}.json`])) passed++;
  else failed++;
}
if (run('lint', 'npx', ['eslint', '.'])) passed++;
else failed++;
if (run('format', 'npx', ['prettier', '--check', '.'])) passed++;
else failed++;

const jestOut = join(root, '.jest-results.json');
rmSync(jestOut, { force: true });
const jestOk = run('jest', 'npx', ['jest', '--json', '--outputFile', jestOut]);
if (existsSync(jestOut)) {
  const r = JSON.parse(readFileSync(jestOut, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A suite that fails to load has no failed tests of its own: count it.
  failed += r.numRuntimeErrorTestSuites ?? 0;
} else if (!jestOk) failed++;

const e2eOut = join(root, 'artifacts', 'e2e-results.json');
rmSync(e2eOut, { force: true });
const e2eOk = run('browser tests', 'node', ['scripts/e2e.mjs'], { E2E_RESULTS: e2eOut });
if (existsSync(e2eOut)) {
  const r = JSON.parse(readFileSync(e2eOut, 'utf8'));
  passed += r.passed;
  failed += r.failed;
} else if (!e2eOk) failed++;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
