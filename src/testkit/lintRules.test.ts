/** @jest-environment node */
// The layering and promise rules are only worth having if lint really fails on a breach: each
// probe below is a small breach written into the tree for one lint run, then removed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const probeDir = `__lintprobe_${process.pid}__`;

interface Probe {
  readonly what: string;
  readonly file: string;
  readonly text: string;
  readonly rule: string;
}

const probes: readonly Probe[] = [
  {
    what: 'a two-file import cycle (first file)',
    file: `src/app/${probeDir}/cycleA.ts`,
    text: "import { b } from './cycleB';\nexport const a = (): unknown => b;\n",
    rule: 'import/no-cycle',
  },
  {
    what: 'a two-file import cycle (second file)',
    file: `src/app/${probeDir}/cycleB.ts`,
    text: "import { a } from './cycleA';\nexport const b = (): unknown => a;\n",
    rule: 'import/no-cycle',
  },
  {
    what: "app code importing a facility's platform file",
    file: `src/app/${probeDir}/platformFile.ts`,
    text: "import { keyValueStore } from '@framework/device/keyValueStore/keyValueStore.native';\nexport const k = keyValueStore;\n",
    rule: 'no-restricted-imports',
  },
  {
    what: "app code importing React Native's device APIs",
    file: `src/app/${probeDir}/deviceApi.ts`,
    text: "import { Linking } from 'react-native';\nexport const l = Linking;\n",
    rule: 'no-restricted-imports',
  },
  {
    what: 'app code importing the store library',
    file: `src/app/${probeDir}/storeLibrary.ts`,
    text: "import { useSelector } from 'react-redux';\nexport const u = useSelector;\n",
    rule: 'no-restricted-imports',
  },
  {
    what: 'a framework test importing the app',
    file: `src/framework/${probeDir}/appImport.test.ts`,
    text: "import { G } from '@app/G';\nexport const g = G;\n",
    rule: 'no-restricted-imports',
  },
  {
    what: 'a promise left floating',
    file: `src/app/${probeDir}/floating.ts`,
    text: 'export function f(p: () => Promise<void>): void {\n  p();\n}\n',
    rule: '@typescript-eslint/no-floating-promises',
  },
  {
    what: 'a promise handed where nothing waits for it',
    file: `src/app/${probeDir}/misused.ts`,
    text: 'export function f(run: (cb: () => void) => void): void {\n  run(async () => {});\n}\n',
    rule: '@typescript-eslint/no-misused-promises',
  },
  {
    what: 'an explicit any',
    file: `src/app/${probeDir}/anyType.ts`,
    text: 'export const x: any = 1;\n',
    rule: '@typescript-eslint/no-explicit-any',
  },
];

interface LintResult {
  readonly filePath: string;
  readonly messages: readonly { readonly ruleId: string | null }[];
}

let results: readonly LintResult[] = [];

beforeAll(() => {
  for (const p of probes) {
    mkdirSync(join(root, p.file, '..'), { recursive: true });
    writeFileSync(join(root, p.file), p.text);
  }
  try {
    const run = spawnSync('npx', ['eslint', '--format', 'json', ...probes.map((p) => p.file)], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    });
    results = JSON.parse(run.stdout) as LintResult[];
  } finally {
    rmSync(join(root, 'src', 'app', probeDir), { recursive: true, force: true });
    rmSync(join(root, 'src', 'framework', probeDir), { recursive: true, force: true });
  }
}, 120_000);

test.each(probes.map((p) => [p.what, p] as const))('lint fails on %s', (_what, probe) => {
  const result = results.find((r) => r.filePath === join(root, probe.file));
  expect(result?.messages.map((m) => m.ruleId)).toContain(probe.rule);
});
