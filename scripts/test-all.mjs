// Runs every test stage and ends with one count. The checks that do not depend on each other (the
// three typechecks, lint, format, import loops) run side by side, each one's output held back and
// printed whole when it ends, so a failure reads as if it had run alone; then Jest, then the
// browser tests. A stop (Ctrl-C, kill) reaches every running stage and skips the rest, so nothing
// is left running.
//
// The checks keep caches under node_modules/.cache/tolvane (a clean install starts cold): the
// typechecks their build info, lint and format what they found per file. A file's lint result is
// reused while the file and the config are unchanged, also when only a file it imports changed,
// which the rules that read types could judge differently: delete the folder for a cold run.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, join } from 'node:path';
import { handleStops, root, runChild, runChildBuffered } from './webBuild.mjs';

const stopping = handleStops();
let passed = 0;
let failed = 0;

const bin = (name) => join(root, 'node_modules', '.bin', name);
const cache = (name) => join('node_modules', '.cache', 'tolvane', name);
const shown = (label, cmd, args) => `=== ${label}: ${basename(cmd)} ${args.join(' ')}`;

async function run(label, cmd, args, env = {}) {
  if (stopping()) return false;
  console.log(`\n${shown(label, cmd, args)}`);
  return (await runChild(cmd, args, { env: { ...process.env, ...env } })) === 0;
}

// Lint is the longest check when it starts cold. Each of its threads builds the type information
// again, so a few threads shorten it (33 s to 18 s with three here) and more only add memory beside
// the typechecks; once its cache holds the tree, the few files left are quicker on one thread.
const lintCache = cache('eslint/');
const lintCold = !existsSync(join(root, lintCache)) || readdirSync(join(root, lintCache)).length === 0;
const lintThreads = lintCold ? Math.min(4, Math.floor(availableParallelism() / 4)) : 1;
// Held-back output loses the terminal's colours unless the tools are told they may use them.
const colour = process.stdout.isTTY;
const checks = [
  ...['native', 'web', 'node'].map((target) => ({
    label: `typecheck ${target}`,
    cmd: bin('tsc'),
    args: [
      '--noEmit',
      '--incremental',
      '--tsBuildInfoFile',
      cache(`tsc-${target}.tsbuildinfo`),
      ...(colour ? ['--pretty'] : []),
      '-p',
      `tsconfig.${target}.json`,
    ],
  })),
  {
    label: 'lint',
    cmd: bin('eslint'),
    args: [
      '--cache',
      '--cache-strategy',
      'content',
      '--cache-location',
      lintCache,
      '--concurrency',
      lintThreads > 1 ? String(lintThreads) : 'off',
      '.',
    ],
  },
  {
    label: 'format',
    cmd: bin('prettier'),
    args: ['--check', '--cache', '--cache-strategy', 'content', '--cache-location', cache('prettier.json'), '.'],
  },
  { label: 'import loops', cmd: process.execPath, args: ['--import', 'tsx', 'scripts/importCycles.ts'] },
];

// Each check counts as one.
if (!stopping()) {
  console.log(`\n=== side by side: ${checks.map((c) => c.label).join(', ')}`);
  const env = { ...process.env, ...(colour ? { FORCE_COLOR: '1' } : {}) };
  await Promise.all(
    checks.map(async ({ label, cmd, args }) => {
      const started = Date.now();
      // A check that cannot start is a failed check, not the end of the count.
      const { code, output } = await runChildBuffered(cmd, args, { env }).catch((e) => ({
        code: -1,
        output: String(e),
      }));
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const verdict = code === 0 ? 'passed' : stopping() ? 'stopped' : `failed with exit code ${code}`;
      console.log(`\n${shown(label, cmd, args)}\n${output.trimEnd()}\n--- ${label}: ${verdict} in ${seconds} s`);
      if (code === 0) passed++;
      else failed++;
    }),
  );
}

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
