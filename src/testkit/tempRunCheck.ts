// Jest's global tear-down: the run fails when a test file left a folder of its own in the run's
// temporary folder (every file removes what it made, see `tempFolders.ts`); the folder goes either
// way, with what tools the tests ran kept there (a compiler's cache).
import { readdirSync, rmSync } from 'node:fs';

/** The names the tests and the kit give their temporary folders. */
const OWN = /^(tolvane|standin)-/;

export default function checkTempRun(): void {
  const root = process.env.TOLVANE_RUN_TMPDIR;
  if (!root) return;
  const system = process.env.TOLVANE_SYSTEM_TMPDIR;
  if (system) process.env.TMPDIR = system;
  else delete process.env.TMPDIR;
  delete process.env.TOLVANE_RUN_TMPDIR;
  delete process.env.TOLVANE_SYSTEM_TMPDIR;
  const left = readdirSync(root).filter((name) => OWN.test(name));
  rmSync(root, { recursive: true, force: true });
  if (left.length > 0) {
    const shown = left.slice(0, 10).join(', ') + (left.length > 10 ? ', …' : '');
    throw new Error(`the test run left ${left.length} temporary folder(s) behind: ${shown}`);
  }
}
