/** @jest-environment node */
// The loop pass is only worth having if it really fails on a loop and names it: each case below
// writes a small tree into a temporary folder with the tsconfig forms of ours (path aliases,
// platform suffixes per target) and runs the pass over it as the test command does.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * Two folders up from this one. It is the working directory of the child process, so the relative
 * script path and the `tsx` loader are looked up from there, not from the temporary tree.
 */
const root = join(__dirname, '..', '..');

/**
 * TypeScript tries the suffixes in the order given, so with `['.web', '']` an import of
 * `./facility` finds `facility.web.ts` before `facility.ts`. The closing empty suffix is what lets
 * files without a platform form resolve at all.
 */
function tsconfig(suffixes: readonly string[]): string {
  return JSON.stringify({
    compilerOptions: {
      module: 'preserve',
      moduleResolution: 'bundler',
      baseUrl: '.',
      paths: { '@app/*': ['src/app/*'] },
      moduleSuffixes: suffixes,
      types: [],
    },
    include: ['src/**/*'],
  });
}

/**
 * The keys serve twice, as the names of the files written into each tree and as the arguments
 * handed to the pass. The `targets` texts of the cases name them in this same order.
 */
const TSCONFIGS = {
  'tsconfig.native.json': tsconfig(['.native', '']),
  'tsconfig.web.json': tsconfig(['.web', '']),
};

type Tree = Readonly<Record<string, string>>;

interface Run {
  readonly status: number | null;
  readonly output: string;
}

/**
 * Writes the tree to a fresh temporary folder, runs the pass there in a child process and returns
 * its exit status and text. A failing exit doesn't throw here, so the tests can assert on it;
 * `status` is null when the child ended by a signal.
 */
function runPass(tree: Tree): Run {
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-loops-'));
  try {
    // The tree is spread last, so a tree that names one of the config files would replace the
    // default one.
    for (const [file, text] of Object.entries({ ...TSCONFIGS, ...tree })) {
      // Files of one tree share folders, and the recursive form accepts a folder that already
      // exists.
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), text);
    }
    // The configs are passed as absolute paths because the working directory is the repository,
    // not the temporary folder.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'scripts/importCycles.ts', ...Object.keys(TSCONFIGS).map((f) => join(dir, f))],
      { cwd: root, encoding: 'utf8' },
    );
    // The streams are joined so that a test need not know which one a message went to. All of
    // stdout comes before stderr, whatever order they were written in.
    return { status: run.status, output: run.stdout + run.stderr };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

interface Reported {
  readonly header: string;
  readonly files: readonly string[];
  readonly steps: readonly string[];
}

/** The loops as printed: a header, then each file and the kind of import that leads on. */
function reportedLoops(output: string): Reported[] {
  // Blank lines separate the blocks, and only those whose first line contains "import loop ("
  // count, so notices about known loops drop out. Trimming a block strips the indent of its header
  // alone; the later lines keep theirs, which tells them apart: two spaces for a file, four for a
  // step.
  return output
    .split(/\n\s*\n/)
    .map((block) => block.trim().split('\n'))
    .filter((lines) => /import loop \(/.test(lines[0] ?? ''))
    .map(([header, ...lines]) => ({
      header: header!,
      files: lines.filter((l) => /^ {2}\S/.test(l)).map((l) => l.trim()),
      steps: lines.filter((l) => /^ {4}\S/.test(l)).map((l) => l.trim()),
    }));
}

interface Case {
  readonly what: string;
  readonly tree: Tree;
  /** The loop in import order from its first file by name, back to it. */
  readonly loop: readonly string[];
  /**
   * One entry for each import along `loop`, so it is one shorter: three paths for a two-file loop,
   * two steps.
   */
  readonly steps: readonly ('imports' | 'imports types of')[];
  /**
   * True only if no step is a value import; the mixed case has two type steps and one value step,
   * so it is false.
   */
  readonly typeOnly: boolean;
  readonly targets: string;
}

/**
 * The import is used as a value, so it can't pass for a type import. The export is called `x`
 * whatever `name` is, hence the `replace` calls where a tree needs another export name.
 */
const v = (name: string, from: string): string => `import { ${name} } from '${from}';\nexport const x = ${name};\n`;

/**
 * The trees are merged into one for a single run, so a new case needs paths no other case uses, or
 * it would overwrite their files. The first file of each `loop` must be unique too, as the tests
 * find a reported loop by it.
 */
const cases: readonly Case[] = [
  {
    what: 'two files importing each other',
    tree: {
      'src/app/two/a.ts': "import { b } from './b';\nexport const a = (): unknown => b;\n",
      'src/app/two/b.ts': "import { a } from './a';\nexport const b = (): unknown => a;\n",
    },
    loop: ['src/app/two/a.ts', 'src/app/two/b.ts', 'src/app/two/a.ts'],
    steps: ['imports', 'imports'],
    typeOnly: false,
    targets: 'tsconfig.native.json, tsconfig.web.json',
  },
  {
    what: 'a loop of type imports only',
    tree: {
      'src/app/types/a.ts': "import type { B } from './b';\nexport interface A {\n  b: B;\n}\n",
      'src/app/types/b.ts': "import { type A } from './a';\nexport interface B {\n  a: A;\n}\n",
    },
    loop: ['src/app/types/a.ts', 'src/app/types/b.ts', 'src/app/types/a.ts'],
    steps: ['imports types of', 'imports types of'],
    typeOnly: true,
    targets: 'tsconfig.native.json, tsconfig.web.json',
  },
  {
    what: 'a value import closed by a type re-export and an import type',
    tree: {
      'src/app/mixed/a.ts': v('b', './b'),
      'src/app/mixed/b.ts': "export type { C as B } from './c';\nexport const b = 1;\n",
      'src/app/mixed/c.ts': "export type C = typeof import('./a');\n",
    },
    loop: ['src/app/mixed/a.ts', 'src/app/mixed/b.ts', 'src/app/mixed/c.ts', 'src/app/mixed/a.ts'],
    steps: ['imports', 'imports types of', 'imports types of'],
    typeOnly: false,
    targets: 'tsconfig.native.json, tsconfig.web.json',
  },
  {
    what: 'a loop through an alias and an index re-export',
    tree: {
      'src/app/slice/index.ts': "export * from './sliceOps';\n",
      'src/app/slice/sliceOps.ts': v('used', '@app/user/user'),
      'src/app/user/user.ts': "import { x } from '@app/slice';\nexport const used = x;\n",
    },
    loop: ['src/app/slice/index.ts', 'src/app/slice/sliceOps.ts', 'src/app/user/user.ts', 'src/app/slice/index.ts'],
    steps: ['imports', 'imports', 'imports'],
    typeOnly: false,
    targets: 'tsconfig.native.json, tsconfig.web.json',
  },
  {
    what: 'a known loop that a further file has joined',
    tree: {
      'src/app/grown/a.ts': v('b', './b'),
      'src/app/grown/b.ts': v('c', './c'),
      'src/app/grown/c.ts': v('x', './a'),
    },
    loop: ['src/app/grown/a.ts', 'src/app/grown/b.ts', 'src/app/grown/c.ts', 'src/app/grown/a.ts'],
    steps: ['imports', 'imports', 'imports'],
    typeOnly: false,
    targets: 'tsconfig.native.json, tsconfig.web.json',
  },
  {
    what: "a loop that only the web target's platform file closes",
    tree: {
      'src/app/plat/user.ts': v('f', './facility'),
      'src/app/plat/facility.ts': 'export const f = 0;\n',
      'src/app/plat/facility.native.ts': 'export const f = 1;\n',
      'src/app/plat/facility.web.ts': v('x', './user').replace('export const x', 'export const f'),
    },
    loop: ['src/app/plat/facility.web.ts', 'src/app/plat/user.ts', 'src/app/plat/facility.web.ts'],
    steps: ['imports', 'imports'],
    typeOnly: false,
    targets: 'tsconfig.web.json',
  },
];

// The loops the tree declares as known: one still as it was, one grown, one ended.
const knownLoops = JSON.stringify([
  { files: ['src/app/old/b.ts', 'src/app/old/a.ts'], why: 'left as it is' },
  { files: ['src/app/grown/a.ts', 'src/app/grown/b.ts'], why: 'joined by c.ts' },
  { files: ['src/app/ended/a.ts', 'src/app/ended/b.ts'], why: 'ended: a imports b, b nothing' },
]);
/**
 * The known loops name these two files in the other trees as well, where they don't exist, and the
 * clean run is still expected to pass. The entry counts as ended only here, with both files
 * present and no import back.
 */
const ended: Tree = {
  'src/app/ended/a.ts': v('b', './b'),
  'src/app/ended/b.ts': 'export const b = 1;\n',
};

// Trees the pass must let through: one-way imports, modules loaded on demand (a require typed by
// `typeof import()`, an import() call), and a known loop as it was.
const clean: Tree = {
  'scripts/knownImportLoops.json': knownLoops,
  'src/app/old/a.ts': v('b', './b'),
  'src/app/old/b.ts': v('x', './a').replace('export const x', 'export const b'),
  'src/app/ok/a.ts': v('b', './b'),
  'src/app/ok/b.ts': "import type { C } from './c';\nexport const b: C = 1;\n",
  'src/app/ok/c.ts': 'export type C = number;\n',
  'src/app/lazy/loaders.ts': "export const load = () => (require('./screen') as typeof import('./screen')).screen;\n",
  'src/app/lazy/screen.ts': v('load', './loaders').replace('export const x', 'export const screen'),
  'src/app/lazy/chunks.ts': "export const chunk = () => import('./chunk').then((m) => m.part);\n",
  'src/app/lazy/chunk.ts': v('chunk', './chunks').replace('export const x', 'export const part'),
};

describe('the import loop pass', () => {
  let run: Run;
  let reported: Reported[];
  beforeAll(() => {
    // The empty first argument takes the merge, so `clean` stays unchanged for the later tests
    // that run it by itself.
    run = runPass(Object.assign({}, clean, ...cases.map((c) => c.tree)));
    reported = reportedLoops(run.output);
  }, 60_000);

  test('fails, and reports each loop once', () => {
    expect(run.status).toBe(1);
    // Order is left open here. Together with the count below, it means one report for each case
    // and none for the known loop in `old`.
    expect(reported.map((r) => r.files[0])).toEqual(expect.arrayContaining(cases.map((c) => c.loop[0])));
    expect(reported).toHaveLength(cases.length);
  });

  test.each(cases.map((c) => [c.what, c] as const))('names %s', (_what, c) => {
    // A loop that was not reported gives undefined, and the optional chaining below turns that
    // into a failed expectation instead of a TypeError.
    const loop = reported.find((r) => r.files[0] === c.loop[0]);
    expect(loop?.files).toEqual(c.loop);
    expect(loop?.steps).toEqual(c.steps);
    expect(loop?.header).toMatch(c.typeOnly ? /^A type-only import loop/ : /^An import loop/);
    // The parentheses make the match exact: `(tsconfig.web.json)` is not found in a header that
    // lists both targets.
    expect(loop?.header).toContain(`(${c.targets})`);
  });

  test('fails on a known loop that has ended, so that it is struck off', () => {
    const endedRun = runPass({ ...clean, ...ended });
    expect(endedRun.output).toContain('The known loop of src/app/ended/a.ts, src/app/ended/b.ts is gone');
    expect(endedRun.status).toBe(1);
  }, 60_000);

  test('passes a tree without loops but the known one as it was, modules loaded on demand included', () => {
    const cleanRun = runPass(clean);
    expect(cleanRun.output).not.toMatch(/import loop \(/);
    // The known list names `b.ts` before `a.ts`, yet the notice is expected with `a.ts` first, so
    // the order of files in an entry doesn't matter.
    expect(cleanRun.output).toContain('Known loop left as it is: src/app/old/a.ts, src/app/old/b.ts');
    expect(cleanRun.status).toBe(0);
  }, 60_000);
});
