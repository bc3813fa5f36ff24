// Runs every test stage and ends with one count. Nothing waits for what it does not need: the
// checks (the three typechecks, lint, format, import loops), Jest and the web build start together,
// and the browser tests start once the web build is there. Each stage's output is held back and
// printed whole when it ends (the browser tests file by file), so a failure reads as if it had
// run alone. A stop (Ctrl-C, kill) reaches every running stage and skips the rest, so nothing is
// left running.
//
// The checks keep caches under node_modules/.cache/tolvane (a clean install starts cold): the
// typechecks their build info, lint and format what they found per file. A file's lint result is
// reused while the file and the config are unchanged, also when only a file it imports changed,
// which the rules that read types could judge differently: delete the folder for a cold run.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { handleStops, root, runChild, runChildBuffered } from './webBuild.mjs';

const stopping = handleStops();
const runStarted = Date.now();
let passed = 0;
let failed = 0;

const bin = (name) => join(root, 'node_modules', '.bin', name);
const cache = (name) => join('node_modules', '.cache', 'tolvane', name);
const shown = (label, cmd, args) => `=== ${label}: ${basename(cmd)} ${args.join(' ')}`;

// As scripts/e2e.mjs would choose on its own; Jest takes the other cores.
const e2eConcurrency =
  Number(process.env.E2E_CONCURRENCY) || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 3)));
// Once Jest has ended, the browser files left take more lanes on the cores it leaves: about a core
// and a half for each browser with its page, its stand-in and its test runner, at most eight. A
// count set by hand stays as it is.
const e2eWideConcurrency = process.env.E2E_CONCURRENCY
  ? e2eConcurrency
  : Math.max(e2eConcurrency, Math.min(8, Math.floor(availableParallelism() / 2)));
const jestEnded = join(root, 'artifacts', 'jest-ended');
rmSync(jestEnded, { force: true });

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

const colourEnv = { ...process.env, ...(colour ? { FORCE_COLOR: '1' } : {}) };

// Every stage is held back and printed whole when it ends, and each counts as set out below.
async function stage(label, cmd, args, env = {}) {
  if (stopping()) return { code: -1, output: '' };
  const started = Date.now();
  // A stage that cannot start is a failed stage, not the end of the count.
  const { code, output } = await runChildBuffered(cmd, args, { env: { ...colourEnv, ...env } }).catch((e) => ({
    code: -1,
    output: String(e),
  }));
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const verdict = code === 0 ? 'passed' : stopping() ? 'stopped' : `failed with exit code ${code}`;
  console.log(`\n${shown(label, cmd, args)}\n${output.trimEnd()}\n--- ${label}: ${verdict} in ${seconds} s`);
  return { code, output };
}

const together = [...checks.map((c) => c.label), 'jest', 'web build (then the browser tests)'];
console.log(`\n=== side by side: ${together.join(', ')}`);

// Each check counts as one.
const checksDone = Promise.all(
  checks.map(async ({ label, cmd, args }) => {
    const { code } = await stage(label, cmd, args);
    if (code === 0) passed++;
    else failed++;
  }),
);

// Jest runs beside the browser tests, on the cores they leave: both wait on each other's CPU less
// than they would wait for each other one after the other.
const jestOut = join(root, '.jest-results.json');
rmSync(jestOut, { force: true });
const jestWorkers = Math.max(2, availableParallelism() - e2eConcurrency);
const jestDone = stage('jest', bin('jest'), ['--json', '--outputFile', jestOut, `--maxWorkers=${jestWorkers}`]).then(
  ({ code }) => {
    mkdirSync(dirname(jestEnded), { recursive: true });
    writeFileSync(jestEnded, '');
    if (existsSync(jestOut)) {
      const r = JSON.parse(readFileSync(jestOut, 'utf8'));
      passed += r.numPassedTests;
      failed += r.numFailedTests;
      // A suite that fails to load has no failed tests of its own: count it.
      failed += r.numRuntimeErrorTestSuites ?? 0;
    } else if (code !== 0) failed++;
  },
);

// The web build from the start, beside the checks; the browser tests as soon as it is there, each
// file printed whole as it ends. A build that fails is one failure, and no browser test runs.
const e2eOut = join(root, 'artifacts', 'e2e-results.json');
rmSync(e2eOut, { force: true });
const e2eDone = stage('web build', process.execPath, [
  '--input-type=module',
  '-e',
  "import { ensureWebBuild } from './scripts/webBuild.mjs'; await ensureWebBuild();",
]).then(async ({ code: built }) => {
  if (built !== 0) {
    failed++;
    if (!stopping()) console.log('\n=== browser tests: not run, the web build failed');
    return;
  }
  if (stopping()) return;
  const widened = e2eWideConcurrency > e2eConcurrency ? `, ${e2eWideConcurrency} once Jest has ended` : '';
  console.log(`\n=== browser tests: node scripts/e2e.mjs, ${e2eConcurrency} files at a time${widened}`);
  const code = await runChild(process.execPath, ['scripts/e2e.mjs'], {
    env: {
      ...process.env,
      E2E_RESULTS: e2eOut,
      E2E_CONCURRENCY: String(e2eConcurrency),
      E2E_WIDE_CONCURRENCY: String(e2eWideConcurrency),
      E2E_WIDEN_FILE: jestEnded,
    },
  }).catch(() => -1);
  if (existsSync(e2eOut)) {
    const r = JSON.parse(readFileSync(e2eOut, 'utf8'));
    passed += r.passed;
    failed += r.failed;
  } else if (code !== 0) failed++;
});

await Promise.all([checksDone, jestDone, e2eDone]);

if (stopping()) {
  console.log('\nStopped before the end: no count.');
  process.exit(1);
}
const seconds = ((Date.now() - runStarted) / 1000).toFixed(0);
console.log(`\n${passed} passed, ${failed} failed in ${seconds} s`);
process.exit(failed === 0 ? 0 : 1);
