/** @jest-environment node */
import { overrideFromLocals } from './overrideFromLocals';
import { LibConfigBase } from './LibConfigBase';

describe('overrideFromLocals', () => {
  test('merges records one level deep, replaces lists, scalars and functions, adds missing keys', () => {
    const fn = () => 1;
    const nested = { deep: { a: 1 } };
    const config: Record<string, unknown> = {
      rec: { keep: 1, change: 2, nested },
      list: [1, 2, 3],
      scalar: 'x',
      fn,
      empty: null,
    };
    const replacement = () => 2;
    const overlay = {
      rec: { change: 3, added: 4 },
      list: [9],
      scalar: 'y',
      fn: replacement,
      empty: { a: 1 },
      fresh: { b: 2 },
    };
    const result = overrideFromLocals(config, overlay);
    // The overlay is written into the object passed in, so whoever already holds the configuration
    // sees the new values.
    expect(result).toBe(config);
    expect(config.rec).toEqual({ keep: 1, change: 3, added: 4, nested });
    // One level only: a nested record of the current value is kept by reference, not merged.
    expect((config.rec as { nested: unknown }).nested).toBe(nested);
    expect(config.list).toEqual([9]);
    expect(config.scalar).toBe('y');
    expect(config.fn).toBe(replacement);
    // A current null takes the record branch: spreading null adds no keys, which leaves just the
    // overlay's.
    expect(config.empty).toEqual({ a: 1 });
    expect(config.fresh).toEqual({ b: 2 });
  });

  test('the merged record is a new object; the overlay record is not adopted', () => {
    const before = { a: 1 };
    const config = { rec: before };
    const overlayRec = { b: 2 };
    overrideFromLocals(config, { rec: overlayRec });
    expect(config.rec).not.toBe(before);
    expect(config.rec).not.toBe(overlayRec);
    // Both sides are spread into a fresh object, so a record that something else still refers to,
    // such as a shared default, keeps its old keys.
    expect(before).toEqual({ a: 1 });
  });
});

// An explicit true or false beats the name rule, while null counts as unset and falls through to
// it. The match is on the ending: "sys_fail_x" contains "_fail" but stays off, and "rpc_fail" set
// to null is on. A missing map behaves like an empty one.
describe('LibConfigBase.traceEnabled', () => {
  test.each([
    [{ sys_fail: false }, 'sys_fail', false],
    [{}, 'sys_fail', true],
    [{}, 'sys_trace', false],
    [{ sys_trace: true }, 'sys_trace', true],
    [{ sys_trace: null }, 'sys_fail_x', false],
    [{ rpc_fail: null }, 'rpc_fail', true],
    [undefined, 'any_fail', true],
  ])('%j / %s → %s', (map, channel, expected) => {
    expect(LibConfigBase.traceEnabled(map, channel)).toBe(expected);
  });
});
