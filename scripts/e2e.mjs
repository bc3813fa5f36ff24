// Builds the web app when it is missing or stale, then runs the browser tests with Node's test
// runner. Writes {passed, failed} to $E2E_RESULTS when it is set. A stop (Ctrl-C, kill) is handed
// on to the test runner, whose test files close their browsers and stand-in servers.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { ensureWebBuild, handleStops, root, runChild } from './webBuild.mjs';

handleStops();
await ensureWebBuild();
mkdirSync(join(root, 'artifacts'), { recursive: true });
const tap = join(root, 'artifacts', 'e2e.tap');
// A run that ends before the reporter writes must not be counted from the last run's file.
rmSync(tap, { force: true });
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => join('e2e', f));
// Each file has its own stand-in on a port of its own and its own browser, so files run side by
// side: up to three at a time, fewer on a small machine (a browser and its page want about a core
// and a half each). E2E_CONCURRENCY sets it.
const concurrency =
  Number(process.env.E2E_CONCURRENCY) || Math.max(1, Math.min(3, Math.floor(availableParallelism() / 4)));
const status = await runChild(process.execPath, [
  '--import',
  'tsx',
  '--test',
  `--test-concurrency=${concurrency}`,
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${tap}`,
  ...files,
]);
const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
const count = (name) => Number((text.match(new RegExp(`^# ${name} (\\d+)$`, 'm')) ?? [])[1] ?? 0);
const passed = count('pass');
// A run that failed without any failed test (a crash before the tests) still counts as one failure.
const failed = count('fail') || (status === 0 ? 0 : 1);
if (process.env.E2E_RESULTS) writeFileSync(process.env.E2E_RESULTS, JSON.stringify({ passed, failed }));
process.exit(status);
