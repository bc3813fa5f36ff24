/**
 * Holds back what is written to the console while a test runs and prints it only when that test
 * fails, so the expected warnings of passing tests (asserts, traces, error texts a test provokes)
 * do not bury a real failure. What is written while the test file loads (libraries warning as
 * they are imported) is printed when any test of the file fails or the file fails to load. Lines
 * written in beforeAll and afterAll pass straight through, as does everything when the test
 * runner's state cannot be read.
 */
import { format } from 'node:util';

const METHODS = ['log', 'info', 'debug', 'warn', 'error'] as const;
type Method = (typeof METHODS)[number];

interface RunnerBlock {
  readonly type: 'describeBlock';
  readonly name: string;
  readonly parent?: RunnerBlock;
  readonly children: readonly (RunnerBlock | RunnerTest)[];
}
interface RunnerTest {
  readonly type: 'test';
  readonly name: string;
  readonly parent?: RunnerBlock;
  readonly errors: readonly unknown[];
}
interface RunnerState {
  readonly currentlyRunningTest: RunnerTest | null;
  readonly hasStarted: boolean;
  readonly rootDescribeBlock: RunnerBlock;
  readonly unhandledErrors: readonly unknown[];
}

interface HeldLine {
  readonly method: Method;
  readonly text: string;
  readonly origin: string;
}

// jest-circus keeps its state on the test global under a symbol of its own; it is the only place
// that tells whether a test is running and whether it has failed.
function runnerState(): RunnerState | undefined {
  const g = globalThis as unknown as Record<symbol, RunnerState | undefined>;
  const key = Object.getOwnPropertySymbols(g).find((s) => s.description === 'JEST_STATE_SYMBOL');
  const state = key === undefined ? undefined : g[key];
  return state && 'currentlyRunningTest' in state && 'rootDescribeBlock' in state ? state : undefined;
}

function fullName(test: RunnerTest): string {
  const names = [test.name];
  for (let block = test.parent; block?.parent; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}

function anyFailed(block: RunnerBlock): boolean {
  return block.children.some((c) => (c.type === 'test' ? c.errors.length > 0 : anyFailed(c)));
}

const original = Object.fromEntries(METHODS.map((m) => [m, console[m].bind(console)])) as Record<
  Method,
  (...values: unknown[]) => void
>;

const ROOT = process.cwd() + '/';

/** Lines written while the file loads, until its tests start. */
let loading: HeldLine[] | null = [];
let held: { test: RunnerTest; lines: HeldLine[] } | null = null;

// One block per heading, so Jest adds its own location line once, not for every held line.
function print(heading: string, lines: readonly HeldLine[]): void {
  if (lines.length === 0) return;
  const texts = lines.map((l) => `console.${l.method}: ${l.text}\n    written ${l.origin}`);
  original.log([heading, ...texts].join('\n'));
}

/** Prints the held lines of the last test when it failed, and forgets them either way. */
function settle(): void {
  const done = held;
  held = null;
  if (done && done.test.errors.length > 0)
    print(`Console output of the failed test "${fullName(done.test)}":`, done.lines);
}

for (const method of METHODS) {
  const hold = (...values: unknown[]): void => {
    const state = runnerState();
    const test = state?.currentlyRunningTest;
    let into: HeldLine[];
    if (test) {
      if (held?.test !== test) {
        settle();
        held = { test, lines: [] };
      }
      into = held.lines;
    } else if (state && !state.hasStarted && loading) {
      into = loading;
    } else {
      original[method](...values);
      return;
    }
    const site: { stack?: string } = {};
    Error.captureStackTrace(site, hold);
    const origin = (site.stack?.split('\n')[1]?.trim() ?? 'at an unknown place').replace(ROOT, '');
    into.push({ method, text: format(...values), origin });
  };
  console[method] = hold;
}

// The test file is loaded in one go right after this one, and its tests start in the same turn
// when it loaded: a runner that has not started by the next turn means the file failed to load.
// Jest has let go of this file's console by then, so the lines go to the process's own stream.
setImmediate(() => {
  const lines = loading;
  if (runnerState()?.hasStarted !== false || !lines) return;
  loading = null;
  if (lines.length === 0) return;
  const texts = lines.map((l) => `console.${l.method}: ${l.text}\n    written ${l.origin}\n`);
  process.stderr.write(
    `Console output while ${(expect.getState().testPath ?? 'a test file').replace(ROOT, '')} failed to load:\n` +
      texts.join(''),
  );
});

// A test's failures are final once the next test starts or the file ends: by then its own
// afterEach hooks have run, and they may fail it too.
beforeEach(settle);
afterAll(() => {
  settle();
  const state = runnerState();
  if (loading && state && (anyFailed(state.rootDescribeBlock) || state.unhandledErrors.length > 0)) {
    print('Console output while the test file loaded:', loading);
  }
  loading = null;
});
