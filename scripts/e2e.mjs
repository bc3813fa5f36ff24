// Builds the web app when it is missing or stale, then runs the browser tests with Node's test
// runner: every file of e2e/, or the files named on the command line (`node scripts/e2e.mjs
// e2e/login.e2e.ts`). Writes {passed, failed} to $E2E_RESULTS when it is set. A stop (Ctrl-C,
// kill) is handed on to the running files, whose hooks close their browsers and stand-in servers.
//
// Each file has its own stand-in on a port of its own and its own browser, so files run side by
// side, each in a test runner of its own whose output is held back and printed whole when the file
// ends. The longest files start first (by the times of the last run, kept in
// node_modules/.cache/tolvane; a file not timed yet counts as longest), so that the run is not left
// waiting on one long file at its end. The order is all the times change: every file runs.
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';
import { ensureWebBuild, handleStops, root, runChildBuffered } from './webBuild.mjs';

const stopping = handleStops();

const picked = process.argv.slice(2);
const files = (
  picked.length > 0
    ? picked.map((f) => relative(root, resolve(f)))
    : readdirSync(join(root, 'e2e'))
        .filter((f) => f.endsWith('.e2e.ts'))
        .map((f) => join('e2e', f))
).sort();
for (const f of files) if (!existsSync(join(root, f))) throw new Error(`no browser test file ${f}`);

await ensureWebBuild();

// A browser with its page wants about a core and a half while it draws, but a file spends much of
// its time waiting on the page; five at a time on 15 cores keeps them busy without starving the
// Jest run beside them. E2E_CONCURRENCY sets it.
const concurrency =
  Number(process.env.E2E_CONCURRENCY) || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 3)));
// Run beside Jest (scripts/test-all.mjs), the files take more lanes once Jest has ended and left
// its cores: the caller writes the file E2E_WIDEN_FILE names then, and the lanes grow to
// E2E_WIDE_CONCURRENCY. The longest files have started by then; the rest share more lanes.
const wideConcurrency = Math.max(concurrency, Number(process.env.E2E_WIDE_CONCURRENCY) || 0);
const widenFile = process.env.E2E_WIDEN_FILE;

const timesFile = join(root, 'node_modules', '.cache', 'tolvane', 'e2e-times.json');
const readTimes = () => {
  try {
    return JSON.parse(readFileSync(timesFile, 'utf8'));
  } catch {
    return {};
  }
};
const lastTimes = readTimes();
const lastTime = (f) => (typeof lastTimes[f] === 'number' ? lastTimes[f] : Infinity);
// Longest first; among files not timed yet the larger first.
const queue = [...files].sort(
  (a, b) => lastTime(b) - lastTime(a) || statSync(join(root, b)).size - statSync(join(root, a)).size,
);

const taps = join(root, 'artifacts', 'e2e-tap');
// A run must not be counted from an earlier run's files.
rmSync(taps, { recursive: true, force: true });
rmSync(join(root, 'artifacts', 'e2e.tap'), { force: true });
mkdirSync(taps, { recursive: true });

const colour = process.stdout.isTTY;
const env = { ...process.env, ...(colour ? { FORCE_COLOR: '1' } : {}) };
const count = (text, name) => Number((text.match(new RegExp(`^# ${name} (\\d+)$`, 'm')) ?? [])[1] ?? 0);

let passed = 0;
let failed = 0;
const times = {};

async function runFile(file) {
  const tap = join(taps, basename(file, '.ts') + '.tap');
  const started = Date.now();
  const { code, output } = await runChildBuffered(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      file,
    ],
    { env },
  ).catch((e) => ({ code: -1, output: String(e) }));
  const seconds = (Date.now() - started) / 1000;
  const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  const filePassed = count(text, 'pass');
  // A file that failed without any failed test (a crash before its tests) counts as one failure.
  const fileFailed = count(text, 'fail') || (code === 0 ? 0 : 1);
  passed += filePassed;
  failed += fileFailed;
  if (code === 0) times[file] = seconds;
  const verdict = stopping() ? 'stopped' : `${filePassed} passed, ${fileFailed} failed`;
  console.log(`\n=== ${file}\n${output.trimEnd()}\n--- ${file}: ${verdict} in ${seconds.toFixed(1)} s`);
}

const started = Date.now();
const lane = async () => {
  for (let file = queue.shift(); file !== undefined && !stopping(); file = queue.shift()) await runFile(file);
};
const lanes = Array.from({ length: Math.min(concurrency, queue.length) }, lane);
const widen =
  widenFile && wideConcurrency > lanes.length
    ? setInterval(() => {
        if (queue.length === 0) clearInterval(widen);
        else if (existsSync(widenFile)) {
          clearInterval(widen);
          const more = Math.min(wideConcurrency - lanes.length, queue.length);
          for (let n = 0; n < more; n++) lanes.push(lane());
        }
      }, 250)
    : undefined;
// Lanes added while these run are waited for too.
for (let waited = 0; waited < lanes.length;) {
  const now = lanes.length;
  await Promise.all(lanes.slice(waited));
  waited = now;
}
if (widen) clearInterval(widen);

// Times of files that did not pass stay as they were: a failure part-way says nothing of the length.
mkdirSync(join(timesFile, '..'), { recursive: true });
writeFileSync(timesFile, JSON.stringify({ ...readTimes(), ...times }, null, 1));
if (stopping()) {
  console.log('\nbrowser tests: stopped');
  process.exit(1);
}
const seconds = ((Date.now() - started) / 1000).toFixed(1);
const lanesShown = lanes.length > concurrency ? `${concurrency}, then ${lanes.length}` : String(concurrency);
console.log(
  `\nbrowser tests: ${files.length} files, ${lanesShown} at a time, ${passed} passed, ${failed} failed in ${seconds} s`,
);
if (process.env.E2E_RESULTS) writeFileSync(process.env.E2E_RESULTS, JSON.stringify({ passed, failed }));
process.exit(stopping() || failed > 0 ? 1 : 0);
