/**
 * The frame of the device facilities' behaviour suites: a table of named cases, each run on a
 * fresh subject from the factory the test file hands in, and local byte files for the suites of
 * facilities that read or write files (every form keeps its files somewhere else: real folders,
 * the web build's memory).
 */
import * as fs from 'node:fs';
import { mulberry32 } from './random';
import { tempFolder } from './tempFolders';

/** One case of a behaviour table: what the facility promises, and the check of it on one subject. */
export type BehaviourCase<S> = readonly [promise: string, check: (subject: S) => void | Promise<void>];

/** Makes a fresh subject per case and, when given, disposes of it after the case. */
export interface BehaviourFactory<S> {
  make(): S | Promise<S>;
  dispose?(subject: S): void | Promise<void>;
}

/** Runs every case of the table under `title`, each on a subject of its own. */
export function runBehaviour<S>(
  title: string,
  factory: BehaviourFactory<S> | (() => S | Promise<S>),
  cases: readonly BehaviourCase<S>[],
): void {
  const { make, dispose } = typeof factory === 'function' ? { make: factory, dispose: undefined } : factory;
  describe(title, () => {
    test.each(cases.map(([promise, check]) => [promise, check] as const))('%s', async (_promise, check) => {
      const subject = await make();
      try {
        await check(subject);
      } finally {
        await dispose?.(subject);
      }
    });
  });
}

/** Byte files of one form's storage, for a suite to lay out its fixtures and read back what the facility wrote. */
export interface ByteFiles {
  /** A folder of the form's storage the suite may write in (absolute, no trailing "/"). */
  readonly dir: string;
  write(path: string, bytes: Uint8Array): void;
  /** The file's bytes, or null when nothing is at the path. */
  read(path: string): Uint8Array | null;
  dispose(): void;
}

/** Real files in a fresh temporary folder. */
export function nodeByteFiles(): ByteFiles {
  const dir = tempFolder('tolvane-bytes-');
  return {
    dir,
    write: (path, bytes) => fs.writeFileSync(path, bytes),
    read: (path) => (fs.existsSync(path) ? new Uint8Array(fs.readFileSync(path)) : null),
    dispose: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/** Bytes that are the same on every run: the words of a seeded generator. */
export function seededBytes(size: number, seed = 1): Buffer {
  const next = mulberry32(seed);
  const out = Buffer.alloc(size);
  for (let i = 0; i < size; i += 4) {
    const word = Math.floor(next() * 4294967296);
    for (let b = 0; b < 4 && i + b < size; b++) out[i + b] = (word >>> (8 * b)) & 0xff;
  }
  return out;
}
