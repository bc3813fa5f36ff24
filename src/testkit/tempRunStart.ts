// Jest's global set-up: the run's temporary folders go into one folder of its own, so that the
// check at the end sees only what this run left (other runs may share the system's folder).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export default function startTempRun(): void {
  const root = mkdtempSync(join(tmpdir(), 'tolvane-jest-run-'));
  process.env.TOLVANE_SYSTEM_TMPDIR = process.env.TMPDIR ?? '';
  process.env.TOLVANE_RUN_TMPDIR = root;
  // The workers start after this and take the environment with them: their os.tmpdir() is the root.
  process.env.TMPDIR = root;
}
