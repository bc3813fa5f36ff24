/** @jest-environment node */
// The layering and promise rules are only worth having if lint really fails on a breach: each
// probe below is a small breach written into the tree for one lint run, then removed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
/**
 * The process id keeps two test processes on the same tree from writing into or removing each
 * other's probes.
 */
const probeDir = `__lintprobe_${process.pid}__`;

interface Probe {
  readonly what: string;
  readonly file: string;
  readonly text: string;
  readonly rule: string;
}

/**
 * The folder of a probe matters as much as its text, since it decides which lint settings apply.
 * The store library is therefore probed twice: a later ESLint block that sets a rule again
 * replaces its options, so the widgets' own import limits could drop the ban that holds for all
 * app code.
 */
const probes: readonly Probe[] = [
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
    what: 'a widget importing a screen',
    file: `src/app/widgets/${probeDir}/screen.ts`,
    text: "import { IncomingScreen } from '@app/screens/incoming/IncomingScreen/IncomingScreen';\nexport const s = IncomingScreen;\n",
    rule: 'no-restricted-imports',
  },
  {
    what: 'a widget importing navigation',
    file: `src/app/widgets/${probeDir}/navigation.ts`,
    text: "import { Navigation } from '@app/navigation/Navigation';\nexport const n = Navigation;\n",
    rule: 'no-restricted-imports',
  },
  {
    what: 'a widget importing a screen by a relative path',
    file: `src/app/widgets/${probeDir}/relativeScreen.ts`,
    text: "import { IncomingScreen } from '../../screens/incoming/IncomingScreen/IncomingScreen';\nexport const s = IncomingScreen;\n",
    rule: 'no-restricted-imports',
  },
  {
    what: 'a widget importing navigation by a relative path',
    file: `src/app/widgets/${probeDir}/relativeNavigation.ts`,
    text: "import type { RouteParams } from '../../navigation/routes';\nexport type R = RouteParams;\n",
    rule: 'no-restricted-imports',
  },
  {
    what: 'a widget importing the store library, as all app code may not',
    file: `src/app/widgets/${probeDir}/storeLibrary.ts`,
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

/**
 * The part of ESLint's JSON report the tests read. `ruleId` is null for messages that come from no
 * rule, such as a parse error.
 */
interface LintResult {
  readonly filePath: string;
  readonly messages: readonly { readonly ruleId: string | null }[];
}

let results: readonly LintResult[] = [];

beforeAll(() => {
  for (const p of probes) {
    // `join` resolves the trailing `..`, which leaves the folder that holds the probe file.
    mkdirSync(join(root, p.file, '..'), { recursive: true });
    writeFileSync(join(root, p.file), p.text);
  }
  try {
    // One run covers all probes, as starting ESLint is the slow part. Its exit status is not
    // looked at, since a run that finds breaches exits with a failure by design. The buffer of 16
    // * 1024 * 1024 = 16,777,216 bytes leaves room for the report; a child that exceeds it is
    // killed and its JSON cut short.
    const run = spawnSync('npx', ['eslint', '--format', 'json', ...probes.map((p) => p.file)], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    });
    // If ESLint printed no report, parsing throws and the tests fail in the setup, after the
    // cleanup below has run.
    results = JSON.parse(run.stdout) as LintResult[];
  } finally {
    // These are the parent folders the probes use. A probe placed under another parent needs that
    // parent added here, or its folder stays in the tree.
    for (const dir of ['src/app/widgets', 'src/app', 'src/framework']) {
      rmSync(join(root, dir, probeDir), { recursive: true, force: true });
    }
  }
}, 120_000);

test.each(probes.map((p) => [p.what, p] as const))('lint fails on %s', (_what, probe) => {
  // ESLint reports absolute paths, so the probe's relative one is joined to the root before
  // comparing.
  const result = results.find((r) => r.filePath === join(root, probe.file));
  // Other rules may complain about the same probe; it is enough that the expected one is among
  // them.
  expect(result?.messages.map((m) => m.ruleId)).toContain(probe.rule);
});
