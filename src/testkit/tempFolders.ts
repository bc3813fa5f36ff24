/**
 * Temporary folders of a test file: each one the kit (or a test) makes is removed when the file
 * ends, with whatever closes over it (a database) closed first. The Jest run checks that no
 * folder of the run is left (`tempRunCheck.ts`).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Kept on the test file's global, so that a module registry of its own (`jest.isolateModules`)
// registers into the same list as the file's.
const CLEAN_UPS = Symbol.for('tolvane.testkit.fileCleanUps');
const cleanUps: (() => void)[] = ((globalThis as { [CLEAN_UPS]?: (() => void)[] })[CLEAN_UPS] ??= []);

/** Runs when the test file ends, before the clean-ups registered earlier. */
export function atFileEnd(cleanUp: () => void): void {
  cleanUps.push(cleanUp);
}

/** A fresh folder in the system's temporary folder ("<prefix>XXXXXX"), removed when the file ends. */
export function tempFolder(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  atFileEnd(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Runs every clean-up registered so far, the newest first; one that fails does not stop the others. */
export function cleanUpFile(): void {
  const failures: unknown[] = [];
  for (const cleanUp of cleanUps.splice(0).reverse()) {
    try {
      cleanUp();
    } catch (e) {
      failures.push(e);
    }
  }
  if (failures.length > 0) throw new AggregateError(failures, 'a clean-up of the test file failed');
}
