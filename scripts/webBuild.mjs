// Builds the web app into dist/ when it is missing or older than the sources, and runs child
// processes so that stopping a script stops them too (the demo and test scripts share these).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { constants } from 'node:os';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;
// TOLVANE_DIST builds and serves elsewhere, so that two checkouts' test runs on one machine keep apart.
export const distDir = process.env.TOLVANE_DIST ?? join(root, 'dist');

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
let running = 0;

/**
 * Starts a command without a shell between, so a signal reaches it, and hands SIGINT, SIGTERM and
 * SIGHUP on to it while it runs. Resolves on `endEvent` with its exit code, or 128 + the signal's
 * number when a signal ended it.
 */
function startChild(cmd, args, options, endEvent, onStart = () => {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, ...options });
    running++;
    const forward = (signal) => child.kill(signal);
    for (const s of STOP_SIGNALS) process.on(s, forward);
    let ended = false;
    // A child that cannot start reports 'error' and may still report its end after it.
    const done = () => {
      if (ended) return;
      ended = true;
      running--;
      STOP_SIGNALS.forEach((s) => process.off(s, forward));
    };
    onStart(child);
    child.on('error', (e) => {
      done();
      reject(e);
    });
    child.on(endEvent, (code, signal) => {
      done();
      resolve(code ?? 128 + (constants.signals[signal] ?? 0));
    });
  });
}

/** Runs a command on this process's terminal; resolves with its exit code (see `startChild`). */
export function runChild(cmd, args, options = {}) {
  return startChild(cmd, args, { stdio: 'inherit', ...options }, 'exit');
}

/**
 * Runs a command with its two output streams held back in one text, in the order they came, so
 * commands run side by side can each be shown whole. Resolves with `{ code, output }` once the
 * streams are closed, the output complete.
 */
export async function runChildBuffered(cmd, args, options = {}) {
  const chunks = [];
  const code = await startChild(cmd, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] }, 'close', (child) => {
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
  });
  return { code, output: Buffer.concat(chunks).toString() };
}

/**
 * Makes SIGINT, SIGTERM and SIGHUP stop this script: a running child gets the signal from
 * `runChild` and the script goes on until it has ended; with none running the script exits at
 * once. The script is also stopped once its parent is gone: npm hands a kill on to the shell it
 * runs a script in, and the shell dies without passing it on, so the changed parent is the only
 * sign left. Returns whether a stop was asked for.
 */
export function handleStops() {
  let stopping = false;
  for (const signal of STOP_SIGNALS) {
    process.on(signal, () => {
      stopping = true;
      if (running === 0) process.exit(0);
    });
  }
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid !== parent) process.kill(process.pid, 'SIGTERM');
  }, 500);
  watch.unref();
  return () => stopping;
}

function newestMtime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/**
 * Builds dist/ when `force` is set, it is missing or a source is newer; the same build as
 * `npm run build:web`, with the Expo CLI run directly so that a stopped build does not go on
 * behind npm. Rejects when the build fails.
 */
export async function ensureWebBuild({ force = false } = {}) {
  const index = join(distDir, 'index.html');
  const sources = ['src', 'index.ts', 'app.json', 'metro.config.js'].map((p) => join(root, p));
  const stale = () => Math.max(...sources.map(newestMtime)) > statSync(index).mtimeMs;
  if (!force && existsSync(index) && !stale()) return;
  console.log('Building the web app into dist/ ...');
  const code = await runChild(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', distDir],
    { env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' } },
  );
  if (code !== 0) throw new Error(`the web build failed (exit code ${code})`);
}
