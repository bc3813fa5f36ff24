/**
 * Holds back what is written to the console while a test runs and prints it only when that test
 * fails, so the expected warnings of passing tests (asserts, traces, error texts a test provokes)
 * do not bury a real failure. Lines written outside a test (module load, beforeAll, afterAll) pass
 * straight through, as does everything when the test runner's state cannot be read.
 */
import { format } from 'node:util';

const METHODS = ['log', 'info', 'debug', 'warn', 'error'] as const;
type Method = (typeof METHODS)[number];

interface RunningTest {
  readonly name: string;
  readonly parent?: RunningBlock;
  readonly errors: readonly unknown[];
}
interface RunningBlock {
  readonly name: string;
  readonly parent?: RunningBlock;
}
interface RunnerState {
  readonly currentlyRunningTest: RunningTest | null;
}

interface HeldLine {
  readonly method: Method;
  readonly text: string;
  readonly origin: string;
}

// jest-circus keeps its state on the test global under a symbol of its own; this is the only place
// that tells whether a test is running and whether it has failed.
function runnerState(): RunnerState | undefined {
  const g = globalThis as unknown as Record<symbol, RunnerState | undefined>;
  const key = Object.getOwnPropertySymbols(g).find((s) => s.description === 'JEST_STATE_SYMBOL');
  const state = key === undefined ? undefined : g[key];
  return state && 'currentlyRunningTest' in state ? state : undefined;
}

function fullName(test: RunningTest): string {
  const names = [test.name];
  for (let block = test.parent; block?.parent; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}

const original = Object.fromEntries(METHODS.map((m) => [m, console[m].bind(console)])) as Record<
  Method,
  (...values: unknown[]) => void
>;

const ROOT = process.cwd() + '/';

let held: { test: RunningTest; lines: HeldLine[] } | null = null;

/** Prints the held lines when their test failed, and forgets them either way. */
function settle(): void {
  const done = held;
  held = null;
  if (!done || done.test.errors.length === 0) return;
  // One block per failed test, so Jest adds its own location line once, not for every held line.
  const lines = done.lines.map((l) => `console.${l.method}: ${l.text}\n    written ${l.origin}`);
  original.log([`Console output of the failed test "${fullName(done.test)}":`, ...lines].join('\n'));
}

for (const method of METHODS) {
  const hold = (...values: unknown[]): void => {
    const test = runnerState()?.currentlyRunningTest;
    if (!test) {
      original[method](...values);
      return;
    }
    if (held?.test !== test) {
      settle();
      held = { test, lines: [] };
    }
    const site: { stack?: string } = {};
    Error.captureStackTrace(site, hold);
    const origin = (site.stack?.split('\n')[1]?.trim() ?? 'at an unknown place').replace(ROOT, '');
    held.lines.push({ method, text: format(...values), origin });
  };
  console[method] = hold;
}

// A test's failures are final once the next test starts or the file ends: by then its own
// afterEach hooks have run, and they may fail it too.
beforeEach(settle);
afterAll(settle);
