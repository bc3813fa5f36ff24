/**
 * Waiting for a condition without sleeping. Under fake timers each round advances the fake clock
 * (letting promise callbacks run between timers); under real timers a round is one turn of the
 * event loop, so real I/O with the stand-in server gets its chance while nothing waits a fixed time.
 */
import { advanceTime, fakeTimersOn, realClock, realTurn } from './standIn';

export { fakeTimersOn };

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

/**
 * One round: under fake timers the due timers run and the clock moves `stepMs` (waiting for the
 * stand-ins between timers, as `advanceTime` does), else a turn of the real event loop.
 */
export async function nextRound(stepMs = 0): Promise<void> {
  if (!fakeTimersOn()) await realTurn();
  else if (stepMs > 0) await advanceTime(stepMs);
  else await jest.advanceTimersByTimeAsync(0);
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
  const deadline = fake ? Infinity : realClock() + limitMs;
  let round = 0;
  let graceEnds: number | null = null;
  for (;;) {
    if (await predicate()) return;
    if (round >= limit) {
      graceEnds ??= realClock() + realGraceMs;
      if (realClock() >= graceEnds) throw new Error(`waited ${limit} rounds for ${what}, it never held`);
      // The fake clock stays where the rounds left it; only real I/O and promise callbacks move.
      await realTurn();
      await jest.advanceTimersByTimeAsync(0);
      continue;
    }
    if (realClock() > deadline) throw new Error(`waited ${limitMs} ms for ${what}, it never held`);
    round++;
    await nextRound(stepMs);
  }
}
