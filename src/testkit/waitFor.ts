/**
 * Waiting for a condition without sleeping. Under fake timers each round advances the fake clock
 * (letting promise callbacks run between timers); under real timers a round is one turn of the
 * event loop, so real I/O with the stand-in server gets its chance while nothing waits a fixed time.
 */

export interface UntilOptions {
  /** How many times the predicate is checked before the wait fails. Default 200 under fake timers; unbounded under real ones. */
  rounds?: number;
  /**
   * Real timers only: the wait fails after this many milliseconds of wall-clock time (default
   * 5000). The turns of the event loop spin as fast as they can, so the count of rounds says
   * nothing about how long real I/O was given.
   */
  limitMs?: number;
  /** Fake timers only: milliseconds each round advances the clock. Default 0 (due timers and promise callbacks). */
  stepMs?: number;
  /**
   * Fake timers only: once the rounds are spent, how long in wall-clock time the wait goes on
   * giving real I/O its turns (without moving the fake clock further) before it fails. Default
   * 10000: on a loaded machine the rounds can pass before a reply from the stand-in arrives.
   */
  realGraceMs?: number;
  /** What is waited for, named in the failure. */
  what?: string;
}

/** Whether the global timers are Jest's fake timers (modern, whose functions carry their clock; or legacy mocks). */
export function fakeTimersOn(): boolean {
  const timer = globalThis.setTimeout as unknown as { clock?: unknown; _isMockFunction?: boolean };
  return typeof timer.clock === 'object' || timer._isMockFunction === true;
}

// Node's own setImmediate and clock, taken before any test can fake them.
const realImmediate: (fn: () => void) => unknown = globalThis.setImmediate;
const realNow: () => number = Date.now;

/** One round: under fake timers an advance of the clock, else a turn of the real event loop. */
export async function nextRound(stepMs = 0): Promise<void> {
  if (fakeTimersOn()) await jest.advanceTimersByTimeAsync(stepMs);
  else await new Promise<void>((resolve) => realImmediate(resolve));
}

/** Lets pending promise callbacks (and, under fake timers, due timers) run for a few rounds. */
export async function flushRounds(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await nextRound(0);
}

/**
 * Resolves as soon as the predicate holds (a true result, or a promise of one), checking first
 * and then after every round. Rejects with an error naming `what` and the rounds spent when the
 * rounds run out; an error the predicate throws passes unchanged.
 */
export async function until(
  predicate: () => boolean | Promise<boolean>,
  options: UntilOptions | string = {},
): Promise<void> {
  const {
    rounds,
    stepMs = 0,
    what = 'the condition',
    limitMs = 5000,
    realGraceMs = 10000,
  } = typeof options === 'string' ? { what: options } : options;
  const fake = fakeTimersOn();
  const limit = rounds ?? (fake ? 200 : Infinity);
  const deadline = fake ? Infinity : realNow() + limitMs;
  let round = 0;
  let graceEnds: number | null = null;
  for (;;) {
    if (await predicate()) return;
    if (round >= limit) {
      graceEnds ??= realNow() + realGraceMs;
      if (realNow() >= graceEnds) throw new Error(`waited ${limit} rounds for ${what}, it never held`);
      // The fake clock stays where the rounds left it; only real I/O and promise callbacks move.
      await new Promise<void>((resolve) => realImmediate(resolve));
      await jest.advanceTimersByTimeAsync(0);
      continue;
    }
    if (realNow() > deadline) throw new Error(`waited ${limitMs} ms for ${what}, it never held`);
    round++;
    await nextRound(stepMs);
  }
}
