/**
 * Seeded randomness for tests: the same seed gives the same sequence on every run, so a failing
 * case found by a randomised test can be replayed from the seed printed with it.
 */

/** mulberry32: a 32-bit generator of floats in [0, 1); small, fast and good enough for test data. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SeededRandom {
  readonly seed: number;
  /** A float in [0, 1): the generator itself, for code that takes a `() => number`. */
  next: () => number;
  /** An integer from `min` to `max`, both included. */
  int(min: number, max: number): number;
  /** True with the given chance (default one half). */
  bool(chance?: number): boolean;
  /** One element of a non-empty list; throws for an empty one. */
  pick<T>(list: readonly T[]): T;
  /** A new list with the elements in a random order (Fisher–Yates). */
  shuffle<T>(list: readonly T[]): T[];
  /** `digits` hexadecimal digits (default 64, the length of a file hash), lower case. */
  hex(digits?: number): string;
  /** A decimal id text of 1 to `digits` digits without a leading zero (default up to 19, a 64-bit id). */
  decimalId(digits?: number): string;
  /** Letters and digits, `length` of them. */
  word(length: number): string;
}

const WORD_CHARS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** A seeded generator with the helpers tests draw from. */
export function seededRandom(seed: number): SeededRandom {
  const next = mulberry32(seed);
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(list: readonly T[]): T => {
    if (list.length === 0) throw new Error('cannot pick from an empty list');
    return list[int(0, list.length - 1)] as T;
  };
  return {
    seed,
    next,
    int,
    bool: (chance = 0.5) => next() < chance,
    pick,
    shuffle: <T>(list: readonly T[]): T[] => {
      const out = [...list];
      for (let i = out.length - 1; i > 0; i--) {
        const j = int(0, i);
        [out[i], out[j]] = [out[j] as T, out[i] as T];
      }
      return out;
    },
    hex: (digits = 64) => Array.from({ length: digits }, () => int(0, 15).toString(16)).join(''),
    decimalId: (digits = 19) => {
      const length = int(1, digits);
      let text = String(int(1, 9));
      while (text.length < length) text += String(int(0, 9));
      return text;
    },
    word: (length) => Array.from({ length }, () => pick([...WORD_CHARS])).join(''),
  };
}
