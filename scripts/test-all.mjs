// Runs every test stage in order (typecheck, lint, Jest, browser tests) and ends with one count.
// A stop (Ctrl-C, kill) ends the running stage and skips the rest, so nothing is left running.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import { handleStops, root, runChild } from './webBuild.mjs';

const stopping = handleStops();
let passed = 0;
let failed = 0;

async function run(label, cmd, args, env = {}) {
  if (stopping()) return false;
  console.log(`\n=== ${label}: ${basename(cmd)} ${args.join(' ')}`);
  return (await runChild(cmd, args, { env: { ...process.env, ...env } })) === 0;
}

const bin = (name) => join(root, 'node_modules', '.bin', name);

// Each typecheck target and the lint pass count as one check each.
for (const target of ['native', 'web', 'node']) {
  if (await run(`typecheck ${target}`, bin('tsc'), ['--noEmit', '-p', `tsconfig.${target}.json`])) passed++;
  else failed++;
}
if (await run('lint', bin('eslint'), ['.'])) passed++;
else failed++;
if (await run('format', bin('prettier'), ['--check', '.'])) passed++;
else failed++;
if (await run('import loops', process.execPath, ['--import', 'tsx', 'scripts/importCycles.ts'])) passed++;
else failed++;

const jestOut = join(root, '.jest-results.json');
rmSync(jestOut, { force: true });
const jestOk = await run('jest', bin('jest'), ['--json', '--outputFile', jestOut]);
if (existsSync(jestOut)) {
  const r = JSON.parse(readFileSync(jestOut, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A suite that fails to load has no failed tests of its own: count it.
  failed += r.numRuntimeErrorTestSuites ?? 0;
} else if (!jestOk) failed++;

const e2eOut = join(root, 'artifacts', 'e2e-results.json');
rmSync(e2eOut, { force: true });
const e2eOk = await run('browser tests', process.execPath, ['scripts/e2e.mjs'], { E2E_RESULTS: e2eOut });
if (existsSync(e2eOut)) {
  const r = JSON.parse(readFileSync(e2eOut, 'utf8'));
  passed += r.passed;
  failed += r.failed;
} else if (!e2eOk) failed++;

if (stopping()) {
  console.log('\nStopped before the end: no count.');
  process.exit(1);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
