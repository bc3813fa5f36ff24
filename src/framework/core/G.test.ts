/** @jest-environment node */
import type { LibConfigBase } from '@framework/config/LibConfigBase';

import { ErrorScoped, LibScopes } from './ErrorScoped';
import { G } from './G';

/**
 * Hands back the thrown value itself, so a test can compare its scope record by identity, which
 * `toThrow` does not do. The "did not throw" error is raised after the try block on purpose:
 * inside it, the catch would return that error as if `fn` had thrown it.
 */
function thrownBy(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  throw new Error('did not throw');
}

/**
 * The scope is compared with `toBe`, because the frozen `LibScopes` records are shared and
 * identity is the contract callers use. A string must equal the whole message, while a RegExp need
 * only match part of it.
 */
function expectScoped(fn: () => unknown, scope: typeof LibScopes.assert, message: string | RegExp): void {
  const e = thrownBy(fn);
  expect(e).toBeInstanceOf(ErrorScoped);
  expect((e as ErrorScoped).scope).toBe(scope);
  if (typeof message === 'string') expect((e as ErrorScoped).message).toBe(message);
  else expect((e as ErrorScoped).message).toMatch(message);
}

describe('configuration', () => {
  test('config() before configLoad throws assert "!G.config", and trace fails the same way', () => {
    // `isolateModules` gives the callback its own module registry, so this `G` starts with no
    // configuration loaded, whatever the `G` imported at the top has been given.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./G') as typeof import('./G');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const scopes = (require('./ErrorScoped') as typeof import('./ErrorScoped')).LibScopes;
      for (const call of [() => fresh.G.config(), () => fresh.G.trace('sys_fail', 'x')]) {
        const e = thrownBy(call) as ErrorScoped;
        // The scope has to come from the `ErrorScoped` required in the same registry. The isolated
        // copy builds its own records, so comparing with the top-level `LibScopes` by identity
        // would fail; `expectScoped` is unusable here for the same reason.
        expect(e.scope).toBe(scopes.assert);
        expect(e.message).toBe('!G.config');
      }
    });
  });

  test('configLoad applies the overlay and holds the result', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./G') as typeof import('./G');
      // The keys cover each merge case one level down: `rpc_trace` and `keep` stand only in the
      // base, `routing` only in the overlay, and `RPC_DEFAULT_TIMEOUT` in both, where the
      // overlay's 20000 must replace 30000.
      const config = { traces: { rpc_trace: true }, rpcServiceConfig: { RPC_DEFAULT_TIMEOUT: 30000, keep: 1 } };
      fresh.G.configLoad(config as unknown as LibConfigBase, {
        traces: { routing: true },
        rpcServiceConfig: { RPC_DEFAULT_TIMEOUT: 20000 },
      });
      // Identity matters here: the overlay is written into the object passed in, and that same
      // object is what `config()` returns. This is why the timeout can be checked on the local
      // `config` below.
      expect(fresh.G.config()).toBe(config);
      expect(fresh.G.config().traces).toEqual({ rpc_trace: true, routing: true });
      expect(config.rpcServiceConfig).toEqual({ RPC_DEFAULT_TIMEOUT: 20000, keep: 1 });
    });
  });

  test('isIOS is false', () => {
    expect(G.isIOS()).toBe(false);
  });
});

describe('logging', () => {
  let log: jest.SpyInstance;
  let warn: jest.SpyInstance;
  // `trace` throws until a configuration is loaded, so one is loaded before the tests of this
  // block. It goes into the shared top-level `G` and stays there for the later blocks of the file;
  // the isolated instances above do not see it.
  beforeAll(() => {
    G.configLoad({ traces: { rpc_headers: false, rpc_trace: true, sys_fail: false } } as unknown as LibConfigBase, {
      traces: { updown_progress: false },
    });
  });
  // New spies for each test keep the `not.toHaveBeenCalled` checks free of calls made by earlier
  // tests, and the empty implementations keep the test output quiet.
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    warn.mockRestore();
  });

  test('log writes its values, objects included', () => {
    const obj = { a: 1 };
    G.log('one', 2, obj);
    expect(log).toHaveBeenCalledWith('one', 2, obj);
  });

  // The rows fix the order of decision: a value in the merged `traces` map comes first, and the
  // "_fail" ending counts only for a channel the map does not list. So `fesko_fail` writes, while
  // `sys_fail`, listed as false, does not.
  test.each<[string, boolean]>([
    ['rpc_headers', false], // switched off
    ['rpc_trace', true], // switched on
    ['updown_progress', false], // switched off by the overlay
    ['sys_trace', false], // listed nowhere, no "_fail"
    ['fesko_fail', true], // listed nowhere, on by the "_fail" rule
    ['sys_fail', false], // a map value beats the rule
  ])('trace on %s writes: %s', (channel, on) => {
    G.trace(channel, 'a', 1);
    // The channel name goes out in parentheses as a separate first argument, and the values follow
    // unjoined: `rpc_trace` with 'a' and 1 gives '(rpc_trace)', 'a', 1.
    if (on) expect(log).toHaveBeenCalledWith('(' + channel + ')', 'a', 1);
    else expect(log).not.toHaveBeenCalled();
  });

  test('trace handed over as a callback still works', () => {
    // Destructuring drops the receiver, so this call fails if `trace` reaches its configuration
    // through `this`.
    const { trace } = G;
    trace('rpc_trace', 'detached');
    expect(log).toHaveBeenCalledWith('(rpc_trace)', 'detached');
  });

  // Unlike `ErrorScoped.assert`, which builds an error for the caller to throw, `G.assert` reports
  // through `console.warn` and lets execution go on. Code after it must therefore cope with the
  // condition being false.
  test('assert with a false condition writes the line and returns', () => {
    expect(() => G.assert(false, 'broken expectation')).not.toThrow();
    expect(warn).toHaveBeenCalledWith('(!) ASSERT.failed', 'broken expectation');
  });

  // Truthiness decides, so an empty object passes. The inner brackets are needed because
  // `test.each` spreads each row into the arguments of the test.
  test.each([[true], [1], ['x'], [{}]])('assert with the true condition %p writes nothing', (condition) => {
    G.assert(condition, 'never');
    expect(warn).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('actions', () => {
  test('actionSimple', () => {
    expect(G.actionSimple('x.y', 5)).toEqual({ type: 'x.y', payload: 5 });
  });

  // `as const` keeps the names as literal types instead of widening the list to `string[]`.
  const names = ['sessionStart', 'loginStatus', 'resetPasswordStatus'] as const;
  // Blanks and tabs around the prefix are trimmed before the dot is added, so all three spellings
  // must yield 'hvxState.sessionStart' and not 'hvxState .sessionStart'.
  test.each(['hvxState', 'hvxState ', '  hvxState\t'])('actionsList with prefix %p', (prefix) => {
    expect(G.actionsList(prefix, names)).toEqual({
      sessionStart: 'hvxState.sessionStart',
      loginStatus: 'hvxState.loginStatus',
      resetPasswordStatus: 'hvxState.resetPasswordStatus',
    });
  });

  // A prefix that is empty after trimming adds no dot either: the result is 'sessionStart', not
  // '.sessionStart'.
  test.each(['', '  '])('actionsList with the empty prefix %p maps names to themselves', (prefix) => {
    expect(G.actionsList(prefix, names)).toEqual({
      sessionStart: 'sessionStart',
      loginStatus: 'loginStatus',
      resetPasswordStatus: 'resetPasswordStatus',
    });
  });

  test('reduceNewState copies and leaves the old state alone', () => {
    const state = { a: 1, b: 2 };
    const next = G.reduceNewState(state, { b: 3 });
    expect(next).toEqual({ a: 1, b: 3 });
    expect(state).toEqual({ a: 1, b: 2 });
  });
});

describe('simple-action rule', () => {
  // The fields are chosen for the branches of the rule: a scalar, an object compared by its JSON
  // text, a "_complex" name that skips that comparison, and `other`, which is left out of the key
  // table below.
  interface UiState {
    incomingMenuOpen: boolean;
    filter: { a: number; b: number } | null;
    list_complex: number[];
    other?: string;
  }
  // Maps each field name to its action type, for instance `filter` to 'uiState.filter'. As the
  // last argument of `reduceSimpleAction` it also limits which keys may be written, and there its
  // names count, not its type texts.
  const table = G.actionsList('uiState', ['incomingMenuOpen', 'filter', 'list_complex']);
  // A function rather than a constant, so each test gets its own objects and identity checks
  // cannot be affected by another test.
  const base = (): UiState => ({ incomingMenuOpen: false, filter: { a: 1, b: 2 }, list_complex: [1] });

  // Each row must be rejected for its own reason. 'uiStateX.incomingMenuOpen' shows that the
  // prefix must be followed directly by the dot. 'uiState.uiState.filter' leaves the key
  // 'uiState.filter', which is a value of the table and not one of its names. `toString` exists on
  // the table only by inheritance, so a plain `in` test would let it through.
  test.each<[string, string, string, unknown, object | undefined]>([
    ['another prefix', 'uiState.incomingMenuOpen', 'uiPersistState', true, table],
    ['a type without "."', 'incomingMenuOpen', 'uiState', true, undefined],
    ['a type beginning with "."', '.incomingMenuOpen', '', true, undefined],
    ['a prefix that only begins the type', 'uiStateX.incomingMenuOpen', 'uiState', true, undefined],
    ['a key the table lacks', 'uiState.other', 'uiState', 'x', table],
    ['a type text of the table rather than a name', 'uiState.uiState.filter', 'uiState', 1, table],
    ['an inherited name', 'uiState.toString', 'uiState', 1, table],
    ['the same JSON text', 'uiState.filter', 'uiState', { a: 1, b: 2 }, table],
    ['an equal scalar', 'uiState.incomingMenuOpen', 'uiState', false, table],
  ])('%s leaves the very same state', (_what, type, prefix, payload, keyTable) => {
    const state = base();
    // `toBe` is essential: an equal copy would pass `toEqual`, yet code that detects changes by
    // comparing references would take it for a new state.
    expect(G.reduceSimpleAction(state, G.actionSimple(type, payload), prefix, keyTable)).toBe(state);
  });

  test('the matching type sets the field', () => {
    const state = base();
    const next = G.reduceSimpleAction(state, G.actionSimple(table.incomingMenuOpen, true), 'uiState', table);
    expect(next).not.toBe(state);
    expect(next).toEqual({ ...state, incomingMenuOpen: true });
    expect(state.incomingMenuOpen).toBe(false);
  });

  // The payload is the object already stored, so there is nothing to replace and the state keeps
  // its identity.
  test('the very payload object stored already leaves the state', () => {
    const state = base();
    expect(G.reduceSimpleAction(state, G.actionSimple('uiState.filter', state.filter), 'uiState', table)).toBe(state);
  });

  // The comparison is by JSON text, and '{"b":2,"a":1}' differs from '{"a":1,"b":2}', so the
  // payload counts as new although the content is equal.
  test('the same content in another key order is a new state', () => {
    const state = base();
    const next = G.reduceSimpleAction(state, G.actionSimple('uiState.filter', { b: 2, a: 1 }), 'uiState', table);
    expect(next).not.toBe(state);
    // `toEqual` ignores key order and could not tell the two objects apart, hence the check on the
    // order of the keys.
    expect(Object.keys(next.filter!)).toEqual(['b', 'a']);
  });

  // The stored list and the payload both give the text '[1]', which would leave any other key
  // unchanged. The "_complex" ending bypasses that comparison, and the last check shows that the
  // payload itself is stored, not a copy.
  test('a "_complex" key is stored even with the same JSON text', () => {
    const state = base();
    const payload = [1];
    const next = G.reduceSimpleAction(state, G.actionSimple('uiState.list_complex', payload), 'uiState', table);
    expect(next).not.toBe(state);
    expect(next.list_complex).toBe(payload);
  });

  // The key is everything after the prefix and its dot, not the part up to the next dot:
  // 'req.rpc.method:arg=[1]' with prefix 'req' gives 'rpc.method:arg=[1]'. Without a key table, a
  // name not yet in the state is accepted.
  test('a key holding further dots, as request name-ids do', () => {
    const state: Record<string, unknown> = {};
    const next = G.reduceSimpleAction(state, G.actionSimple('req.rpc.method:arg=[1]', 1), 'req');
    expect(next).toEqual({ 'rpc.method:arg=[1]': 1 });
  });

  test('a payload JSON cannot write is stored instead of throwing', () => {
    const cyclic: Record<string, unknown> = {};
    // The self-reference makes `JSON.stringify` throw a TypeError. The reducer must treat that as
    // "different" and store the payload, rather than let the exception out.
    cyclic.self = cyclic;
    const state = base();
    const next = G.reduceSimpleAction(state, G.actionSimple('uiState.filter', cyclic), 'uiState', table);
    expect(next.filter).toBe(cyclic);
  });

  // Assigning through a "__proto__" key would replace the prototype of the state instead of adding
  // a field, so the action has to be dropped and the same state returned.
  test('a "__proto__" key changes nothing', () => {
    const state: Record<string, unknown> = { a: 1 };
    const next = G.reduceSimpleAction(state, { type: 'p.__proto__', payload: { polluted: true } }, 'p');
    expect(next).toBe(state);
    // A fresh object literal reads through `Object.prototype`, so this shows that nothing was
    // written there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('comparisons', () => {
  // Missing values sort before texts, and the number 1 ranks equal to null because it is not a
  // text. Without the ignore-case flag the order follows character codes, so 'B' (66) comes before
  // 'a' (97); with the flag 'B' comes after 'a'.
  test.each<[unknown, unknown, boolean | undefined, number]>([
    [null, 'a', undefined, -1],
    ['a', undefined, undefined, 1],
    [1, null, undefined, 0],
    ['B', 'a', undefined, -1],
    ['B', 'a', true, 1],
    ['abc', 'ABC', true, 0],
    ['a', 'a', false, 0],
  ])('cmpStr(%p, %p, %p) = %d', (a, b, ci, expected) => {
    expect(G.cmpStr(a, b, ci)).toBe(expected);
  });

  // Missing values come first, and null and undefined rank equal. The pair 2 and 10 would come out
  // the other way round if compared as texts.
  test.each<[number | null | undefined, number | null | undefined, number]>([
    [null, 3, -1],
    [3, undefined, 1],
    [null, undefined, 0],
    [2, 10, -1],
    [10, 2, 1],
    [0, 0, 0],
  ])('cmpNum(%p, %p) = %d', (a, b, expected) => {
    expect(G.cmpNum(a, b)).toBe(expected);
  });

  // `nullsFirst` affects only pairs with one missing side: null against 3 gives 1 when it is
  // false, which puts null last, and -1 when it is true. Two missing values are equal either way.
  test.each<[string | number | null | undefined, string | number | null | undefined, boolean, number]>([
    [null, 3, false, 1],
    [null, 3, true, -1],
    [3, null, false, -1],
    [3, undefined, true, 1],
    [null, undefined, false, 0],
    ['a', 'b', false, -1],
    [5, 5, true, 0],
  ])('cmpMixed(%p, %p, nullsFirst %p) = %d', (a, b, nullsFirst, expected) => {
    expect(G.cmpMixed(a, b, nullsFirst)).toBe(expected);
  });

  // The first non-zero result decides and is reduced to its sign: [0, 0, -5] gives -1, and in [0,
  // 7, -1] the 7 wins before the -1 is reached. An empty list means equal.
  test.each<[number[], number]>([
    [[0, 0, -5], -1],
    [[0, 7, -1], 1],
    [[], 0],
    [[0, 0], 0],
  ])('cmpMany(%p) = %d', (results, expected) => {
    expect(G.cmpMany(results)).toBe(expected);
  });

  // Ids compare by numeric value, in text or number form. The pair ending in 614 and 615 is 2^64 -
  // 2 and 2^64 - 1; both round to 2^64 as a JavaScript number, so converting them with `Number`
  // would wrongly make them equal.
  test.each<[string | number, string | number, number]>([
    ['9', '10', -1],
    [9, 10, -1],
    ['10', 9, 1],
    ['18446744073709551615', '1', 1],
    ['18446744073709551614', '18446744073709551615', -1],
    ['0', '0', 0],
    [123, '123', 0],
  ])('cmpUID(%p, %p) = %d', (a, b, expected) => {
    expect(G.cmpUID(a, b)).toBe(expected);
  });

  // The default text sort would put '10' before '9'. `cmpUID` is handed over detached, so it must
  // also work without `G` as its receiver.
  test('cmpUID sorts ids numerically', () => {
    expect(['10', '9', '18446744073709551615', '1'].sort(G.cmpUID)).toEqual(['1', '9', '10', '18446744073709551615']);
  });

  // A missing id is an error here, unlike in the other comparisons, where it has a rank. The
  // messages show texts in quotes and null and undefined bare, so the two missing cases can be
  // told apart in a log.
  test.each<[string | null | undefined, string | null | undefined, string]>([
    [null, '1', 'XCPT ASSERT: a == null || b == null a:null b:"1" a:null b:"1"'],
    ['1', undefined, 'XCPT ASSERT: a == null || b == null a:"1" b:undefined a:"1" b:undefined'],
  ])('cmpUID(%p, %p) throws assert', (a, b, message) => {
    expectScoped(() => G.cmpUID(a, b), LibScopes.assert, message);
  });

  const same = { a: 1 };
  // Values are compared by identity one level deep, so nested objects with equal content still
  // differ. The presence of a key counts apart from its value: { a: 1 } is not equal to { a: 1, b:
  // undefined }. A list matches only another list, even when an object has the same index keys.
  test.each<[string, unknown, unknown, string[] | undefined, boolean]>([
    ['the same object', same, same, undefined, true],
    ['objects differing only under an ignored key', { a: 1, b: 2 }, { a: 1, b: 3 }, ['b'], true],
    ['objects differing under a key not ignored', { a: 1, b: 2 }, { a: 1, b: 3 }, ['a'], false],
    ['a key without a value against a missing key', { a: 1 }, { a: 1, b: undefined }, undefined, false],
    ['an ignored key missing on one side', { a: 1, b: 2 }, { a: 1, c: 2 }, ['b'], false],
    ['equal shallow objects', { a: 1, b: 'x' }, { b: 'x', a: 1 }, undefined, true],
    ['nested objects not identical', { a: { x: 1 } }, { a: { x: 1 } }, undefined, false],
    ['two lists with identical elements', [1, 'a'], [1, 'a'], undefined, true],
    ['lists of different length', [1], [1, 2], undefined, false],
    ['a list against an object with keys 0 and 1', [1, 2], { 0: 1, 1: 2 }, undefined, false],
    ['two equal numbers', 3, 3, undefined, true],
    ['a number and an object', 3, {}, undefined, false],
    ['null and an empty object', null, {}, undefined, false],
  ])('shallowEqu: %s', (_what, a, b, ignored, expected) => {
    expect(G.shallowEqu(a, b, ignored)).toBe(expected);
  });
});

describe('objects and collections', () => {
  // Lists and null must be excluded explicitly, because `typeof` reports 'object' for both; a Date
  // passes, so the test is not limited to plain objects.
  test.each<[unknown, boolean]>([
    [{}, true],
    [[], false],
    [null, false],
    ['x', false],
    [new Date(0), true],
  ])('isObject(%p) = %p', (value, expected) => {
    expect(G.isObject(value)).toBe(expected);
  });

  // Emptiness is not falsiness: 0 counts as a value, while '' does not. For objects the number of
  // keys decides, so { a: undefined } is not empty.
  test.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    [{}, true],
    [[], true],
    [{ a: undefined }, false],
    [[0], false],
    ['x', false],
    [0, false],
  ])('isObjectEmpty(%p) = %p', (value, expected) => {
    expect(G.isObjectEmpty(value)).toBe(expected);
  });

  test('array2object keys by uid, later duplicates win, keyless elements are skipped with an assertion', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const a = { uid: '1', v: 'a' };
    const b = { uid: 2, v: 'b' };
    const a2 = { uid: '1', v: 'a2' };
    const out = G.array2object<Record<string, unknown>>([a, b, { v: 'none' }, null as never, a2]);
    expect(out).toEqual({ 1: a2, 2: b });
    expect(out['1']).toBe(a2);
    // The two warnings belong to the element without `uid` and to the null element. The repeated
    // uid '1' raises none; its later element simply replaces the earlier one.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith('(!) ASSERT.failed', 'array2object: key must be String | Number');
    warn.mockRestore();
  });

  test('array2object with another key field, and of a non-list', () => {
    expect(G.array2object([{ id: 'x' }], 'id')).toEqual({ x: { id: 'x' } });
    // Anything that is not a list gives an empty object instead of an error, even an object that
    // has a `uid` of its own.
    expect(G.array2object(null)).toEqual({});
    expect(G.array2object({ uid: 1 } as never)).toEqual({});
  });

  test('recordOf, hasOwn and getOwn treat inherited names as ordinary keys', () => {
    const entries: [string, number][] = [
      ['__proto__', 1],
      ['constructor', 2],
      ['toString', 3],
      ['a', 4],
      ['a', 5],
    ];
    const record = G.recordOf(entries);
    // With no prototype, '__proto__' is an ordinary key of the record. On a plain object,
    // assigning the number 1 to it would be ignored and the entry lost.
    expect(Object.getPrototypeOf(record)).toBeNull();
    expect(Object.keys(record)).toEqual(['__proto__', 'constructor', 'toString', 'a']);
    // The expected value is parsed from JSON because `JSON.parse` creates an own "__proto__" key,
    // whereas an object literal would treat that name as the prototype setter.
    expect(JSON.parse(JSON.stringify(record))).toEqual(
      JSON.parse('{"__proto__":1,"constructor":2,"toString":3,"a":5}'),
    );
    // A plain object serves as the contrast: `constructor` and `toString` can be read on it by
    // inheritance, yet `hasOwn` must say false and `getOwn` must give undefined.
    const plain: Record<string, number> = { a: 1 };
    expect([G.hasOwn(plain, 'constructor'), G.hasOwn(plain, 'a'), G.hasOwn(record, '__proto__')]).toEqual([
      false,
      true,
      true,
    ]);
    expect([G.getOwn(plain, 'toString'), G.getOwn(record, 'toString'), G.getOwn(null, 'a')]).toEqual([
      undefined,
      3,
      undefined,
    ]);
    expect(Object.keys(G.recordOf())).toEqual([]);
  });

  test('combineObjects deep-merges without touching its sources', () => {
    const list = [1, 2];
    const s1 = { a: { x: 1, y: { z: 1 } }, keep: 'k', e: 0 };
    // `a` and `a.y` exist on both sides and must merge at both depths. `e` is 0 in the first
    // source, which counts as empty and so gives way to an object.
    const s2 = { a: { y: { w: 2 } }, list, e: { n: 1 } };
    // A JSON snapshot, not a frozen object: the last line of the test compares it with `s1` to
    // detect any write into the source.
    const frozen1 = JSON.stringify(s1);
    const out = G.combineObjects(s1, s2) as Record<string, Record<string, unknown>>;
    expect(out).toEqual({ a: { x: 1, y: { z: 1, w: 2 } }, keep: 'k', list, e: { n: 1 } });
    // Lists are carried over by reference and not merged or copied, so changing `out.list` also
    // changes the source's list.
    expect(out.list).toBe(list);
    // Merged levels must be new objects. If `out.a.y` were the object of `s1`, adding `w` from the
    // second source would alter `s1` as well.
    expect(out.a).not.toBe(s1.a);
    expect(out.a!.y).not.toBe(s1.a.y);
    expect(JSON.stringify(s1)).toBe(frozen1);
  });

  // What happens depends on both sides. A plain object replaces an empty value but not a non-empty
  // scalar, so 5 stays while '' yields. In the other direction, null, undefined and lists
  // overwrite whatever stands there.
  test.each<[string, unknown[], unknown]>([
    ['a non-empty scalar stays under a plain object', [{ a: 5 }, { a: { b: 1 } }], { a: 5 }],
    ['an empty value gives way to a plain object', [{ a: '' }, { a: { b: 1 } }], { a: { b: 1 } }],
    [
      'null and undefined are assigned',
      [
        { a: 1, b: 2 },
        { a: null, b: undefined },
      ],
      { a: null, b: undefined },
    ],
    ['sources that are no plain objects are skipped', [[1], 'x', null, { a: 1 }, 5], { a: 1 }],
    ['a list replaces a plain object', [{ a: { b: 1 } }, { a: [1] }], { a: [1] }],
  ])('combineObjects: %s', (_what, sources, expected) => {
    expect(G.combineObjects(...sources)).toEqual(expected);
  });

  test('combineObjects keeps a "__proto__" key of parsed JSON from reaching any prototype', () => {
    // `JSON.parse` yields a real own "__proto__" key. A simple recursive merge would follow that
    // name to `Object.prototype` and set `polluted` on it, where every ordinary object would see
    // it.
    const out = G.combineObjects(JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
  });
});

describe('texts and numbers', () => {
  // A text that is already long enough is returned uncut. A fractional length is truncated, so 3.9
  // pads to 3, and an empty fill falls back to a blank. A longer fill repeats and is cut to fit:
  // five places of 'ab' give 'ababa' before the '5'.
  test.each<[unknown, number, string | undefined, string]>([
    [7, 3, '0', '007'],
    ['abcde', 3, '0', 'abcde'],
    [null, 2, undefined, '  '],
    ['x', 4, '', '   x'],
    ['5', 6, 'ab', 'ababa5'],
    ['5', 3.9, '0', '005'],
    ['5', 1, '0', '5'],
  ])('padStart(%p, %p, %p) = %p', (value, length, fill, expected) => {
    expect(G.padStart(value, length, fill)).toBe(expected);
  });

  // Undefined stands for "not recognised", which lets a caller tell 'yes' or null from a clear
  // false. Texts match in any letter case, and the row with 2 shows that a non-zero number is
  // true.
  test.each<[unknown, boolean | undefined]>([
    ['ON', true],
    ['True', true],
    ['1', true],
    ['off', false],
    ['FALSE', false],
    ['0', false],
    ['yes', undefined],
    [2, true],
    [0, false],
    [true, true],
    [false, false],
    [null, undefined],
  ])('parseBoolen(%p) = %p', (value, expected) => {
    expect(G.parseBoolen(value)).toBe(expected);
    expect(G.parseBool(value)).toBe(expected);
  });

  // The leading numeric part is used and the rest ignored: '-3.5e2x' reads as -3.5e2, which is
  // -350. The fallback also replaces 'Infinity', which `parseFloat` alone would accept.
  test.each<[unknown, number, number]>([
    ['12px', 0, 12],
    ['abc', 5, 5],
    ['-3.5e2x', 0, -350],
    ['Infinity', 1, 1],
    [42, 0, 42],
    [null, 7, 7],
  ])('parseNumeric(%p, %p) = %p', (value, fallback, expected) => {
    expect(G.parseNumeric(value, fallback)).toBe(expected);
  });

  // 1.005 * 100 is slightly below 100.5 in binary floating point, so a plain multiply-and-round
  // would give 1 instead of 1.01. Exact halves go upwards, as with `Math.round`, which is why -2.5
  // becomes -2 but -2.6 becomes -3.
  test.each<[number, number | undefined, number]>([
    [1.005, 2, 1.01],
    [2.5, undefined, 3],
    [-2.5, 0, -2],
    [-2.6, 0, -3],
    [1.2345, 3, 1.235],
    [0.1 + 0.2, 1, 0.3],
    [1234.5678, 2, 1234.57],
  ])('roundTo(%p, %p) = %p', (x, digits, expected) => {
    expect(G.roundTo(x, digits)).toBe(expected);
  });

  // The position is where the part must begin: 'cd' starts at index 2 of 'abcdef', so 2 matches
  // and 0 does not. A missing text gives false instead of an error.
  test.each<[unknown, unknown, number | undefined, boolean]>([
    ['abcdef', 'abc', undefined, true],
    ['abcdef', 'cd', 2, true],
    ['abcdef', 'cd', 0, false],
    [null, 'a', undefined, false],
  ])('startsWith(%p, %p, %p) = %p', (text, part, position, expected) => {
    expect(G.startsWith(text, part, position)).toBe(expected);
  });

  test.each<[string | null | undefined, string]>([
    ['hello', 'Hello'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['éa', 'Éa'],
  ])('capitalizeFirstLetter(%p) = %p', (text, expected) => {
    expect(G.capitalizeFirstLetter(text)).toBe(expected);
  });
});

describe('files and paths', () => {
  // Both functions split at the last slash, which belongs to neither result. A file directly under
  // the root therefore has the directory '', the same as a bare name.
  test.each<[string, string, string]>([
    ['/a/b/c.txt', '/a/b', 'c.txt'],
    ['c.txt', '', 'c.txt'],
    ['/a/b/', '/a/b', ''],
    ['/c', '', 'c'],
  ])('path %p: dir %p, name %p', (path, dir, name) => {
    expect(G.fileDirFromPath(path)).toBe(dir);
    expect(G.fileNameFromPath(path)).toBe(name);
  });

  // The last dot separates the extension, except when it is the first character: '.profile' has
  // none, while '.a.b' splits into '.a' and 'b'. Null and undefined come back unchanged.
  test.each<[string | null | undefined, string | null | undefined, string | null | undefined]>([
    ['archive.tar.gz', 'gz', 'archive.tar'],
    ['.profile', '', '.profile'],
    ['README', '', 'README'],
    ['name.', '', 'name'],
    ['.a.b', 'b', '.a'],
    ['', '', ''],
    [null, null, null],
    [undefined, undefined, undefined],
  ])('fileExt and fileNameWithoutExt of %p', (name, ext, stem) => {
    expect(G.fileExt(name)).toBe(ext);
    expect(G.fileNameWithoutExt(name)).toBe(stem);
  });

  // Unwanted characters become one underscore each, without merging runs, so ' (' turns into '__'.
  // Stem and extension are rejoined with a dot even when the extension is empty, which gives
  // 'README.'.
  test.each<[string, string]>([
    ['my photo (1).jpg', 'my_photo__1_.jpg'],
    ['a@b!c$d%e^f#g:h?i&j\'k"l,m|n+o=p\tq.png', 'a_b_c_d_e_f_g_h_i_j_k_l_m_n_o_p_q.png'],
    ['README', 'README.'],
    ['.profile', '.profile.'],
    ['v1.2 final.tar.gz', 'v1.2_final.tar.gz'],
  ])('fileNameFormat(%p) = %p', (name, expected) => {
    expect(G.fileNameFormat(name)).toBe(expected);
  });

  // The extension is matched in any letter case and taken from the file name, so the dot in
  // '/dir.png/file' has no effect. The 'constructor' row would go wrong if inherited members of
  // the lookup table counted as entries.
  test.each<[string, string | undefined, string]>([
    ['/x/CLIP.MOV', undefined, 'video/quicktime'],
    ['/x/notes.txt', undefined, 'application/octet-stream'],
    ['/x/notes.txt', 'text/plain', 'text/plain'],
    ['a.pdf', undefined, 'application/pdf'],
    ['a.m4v', undefined, 'video/mpeg'],
    ['a.mkv', undefined, 'video/mkv'],
    ['a.JPEG', undefined, 'image/jpeg'],
    ['a.tif', undefined, 'image/tiff'],
    ['/dir.png/file', undefined, 'application/octet-stream'],
    ['a.constructor', undefined, 'application/octet-stream'],
  ])('deduceMimeType(%p, %p) = %p', (path, fallback, expected) => {
    expect(G.deduceMimeType(path, fallback)).toBe(expected);
  });

  // Percent escapes are decoded only for file URIs. In '100%.jpg' the sign starts no valid escape,
  // on which `decodeURIComponent` throws, so the path must come back undecoded.
  test.each<[string, string]>([
    ['file:///data/my%20file.jpg', '/data/my file.jpg'],
    ['file:///data/100%.jpg', '/data/100%.jpg'],
    ['/data/x', '/data/x'],
    ['content://media/x%20y', 'content://media/x%20y'],
  ])('localUriToPath(%p) = %p', (uri, expected) => {
    expect(G.localUriToPath(uri)).toBe(expected);
  });

  // A path that already has the scheme is left as it is, so applying the conversion twice does no
  // harm.
  test.each<[string, string]>([
    ['/data/x', 'file:///data/x'],
    ['file:///data/x', 'file:///data/x'],
  ])('localPathToUri(%p) = %p', (path, expected) => {
    expect(G.localPathToUri(path)).toBe(expected);
  });
});

describe('file hashes', () => {
  // This has 63 digits, one short of a full hash; the tests append 'c' to reach 64.
  const hex = '00ff10fe3a5bc7d9e8f60112233445566778899aabbccddeeff0011223344ab';
  test.each([
    ['0'.repeat(64)],
    ['f'.repeat(64)],
    ['0123456789abcdef'.repeat(4)],
    [hex + 'c'],
    ['fbff' + 'e0'.repeat(30)], // bytes that give "+" and "/" in Base64
  ])('round trip of %p', (h) => {
    const b64 = G.hash16_64(h);
    // 64 hex digits are 32 bytes, which Base64 writes as 43 characters and one padding sign, 44 in
    // all. The padding appears as '~', hence the check on the ending.
    expect(b64).toHaveLength(44);
    expect(b64.endsWith('~')).toBe(true);
    expect(b64).toMatch(/^[A-Za-z0-9_-]{43}~$/);
    expect(G.hash64_16(b64)).toBe(h);
  });

  test('upper-case hex gives the same form and comes back in lower case', () => {
    const h = 'ABCDEF0123456789'.repeat(4);
    expect(G.hash16_64(h)).toBe(G.hash16_64(h.toLowerCase()));
    // Hex case is lost in the conversion to bytes, so a hash given in upper case returns in lower
    // case. Compare round-tripped hashes with that in mind.
    expect(G.hash64_16(G.hash16_64(h))).toBe(h.toLowerCase());
  });

  test('known values: the servers write "+/=" as "-_~"', () => {
    // The bytes fb ff 00 split into the six-bit values 62, 63, 60 and 0, which the altered
    // alphabet writes as '-', '_', '8' and 'A'. Fixed texts are needed because a round trip would
    // also succeed with '-' and '_' swapped in both directions.
    const h = 'fbff' + '00'.repeat(30);
    expect(G.hash16_64(h)).toBe('-_8' + 'A'.repeat(40) + '~');
    expect(G.hash64_16('-_8' + 'A'.repeat(40) + '~')).toBe(h);
  });

  test('hash64_16 drops trailing blanks and line breaks', () => {
    const b64 = G.hash16_64(hex + 'c');
    expect(G.hash64_16(b64 + ' \r\n')).toBe(hex + 'c');
  });

  // Length and content are both checked: 64 times 'g' has the right length but is not hex, and
  // fails with the same message. Undefined is reported as null.
  test.each<[string | null | undefined, string]>([
    ['a'.repeat(63), 'Wrong hash length (muse be 64): ' + 'a'.repeat(63)],
    ['a'.repeat(65), 'Wrong hash length (muse be 64): ' + 'a'.repeat(65)],
    [null, 'Wrong hash length (muse be 64): null'],
    [undefined, 'Wrong hash length (muse be 64): null'],
    ['g'.repeat(64), 'Wrong hash length (muse be 64): ' + 'g'.repeat(64)],
  ])('hash16_64(%p) throws assert', (input, message) => {
    expectScoped(() => G.hash16_64(input), LibScopes.assert, message);
  });

  test('hash64_16 of a text that decodes to another length throws assert with the result', () => {
    // Four Base64 characters decode to three bytes, here '000000', which is 6 digits instead of
    // 64. The message shows both the input and the decoded result.
    expectScoped(() => G.hash64_16('AAAA'), LibScopes.assert, 'Wrong hash length (muse be 64): AAAA ->000000');
  });

  test.each(['not*base64', 'A'])('hash64_16(%p) fails with the decoder error', (text) => {
    const e = thrownBy(() => G.hash64_16(text));
    expect(e).toBeInstanceOf(Error);
    // Text that cannot be decoded surfaces as the decoder's own error, without a scope. Callers
    // that classify failures by scope will not recognise it as `assert`.
    expect(ErrorScoped.isScoped(e)).toBe(false);
  });
});

describe('time and promises', () => {
  // Runs after a failed test too, so a fake clock cannot leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  test('now is seconds with a fraction, nowJS whole milliseconds', () => {
    jest.useFakeTimers({ now: 1_700_000_000_123 });
    expect(G.nowJS()).toBe(1_700_000_000_123);
    // The fraction has no exact binary form, so the comparison allows a small tolerance instead of
    // using `toBe`.
    expect(G.now()).toBeCloseTo(1_700_000_000.123, 6);
  });

  test('promiseDelay resolves after the time', async () => {
    jest.useFakeTimers();
    let done = false;
    const p = G.promiseDelay(500).then(() => {
      done = true;
    });
    // The async variant also lets promise callbacks run, without which `done` could still be false
    // after the timer has fired. Stopping at 499 and then adding 1 pins the delay to exactly 500
    // ms.
    await jest.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await p;
    expect(done).toBe(true);
  });

  test('timeoutPromise settles as the promise when it is in time', async () => {
    jest.useFakeTimers();
    const inTime = G.timeoutPromise(
      1000,
      G.promiseDelay(10).then(() => 'v'),
    );
    await jest.advanceTimersByTimeAsync(10);
    await expect(inTime).resolves.toBe('v');
    // A rejection of the wrapped promise passes through unchanged and is not turned into a timeout
    // error.
    const failing = G.timeoutPromise(1000, Promise.reject(new Error('own')));
    await expect(failing).rejects.toThrow('own');
  });

  test('timeoutPromise rejects with a timeout error when the time runs out, and ignores the late result', async () => {
    jest.useFakeTimers();
    const late = G.timeoutPromise(
      100,
      G.promiseDelay(500).then(() => 'late'),
    );
    // Both handlers are attached before the clock moves. The rejection happens while time is being
    // advanced, and without a handler at that moment it would be reported as unhandled.
    const outcome = late.then(
      () => 'resolved',
      (e: unknown) => e,
    );
    await jest.advanceTimersByTimeAsync(100);
    const e = await outcome;
    expect(e).toBeInstanceOf(ErrorScoped);
    expect((e as ErrorScoped).scope).toBe(LibScopes.timeout);
    // Moves past the 500 ms at which the wrapped promise resolves, to show that its late result
    // disturbs nothing once the timeout has settled the outcome.
    await jest.advanceTimersByTimeAsync(500);
  });
});

describe('debounce', () => {
  // Starting the clock at 0 lets the tests reason in absolute times, such as the 1800 expected
  // below. `Date` and the timers advance together.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  test('a burst at 0, 400 and 800 ms runs once, 1000 ms after the last call, with its arguments', () => {
    const fn = jest.fn((x: string) => 'r:' + x);
    const d = G.debounce(fn, 1000);
    expect(d('a')).toBeUndefined();
    jest.advanceTimersByTime(400);
    d('b');
    jest.advanceTimersByTime(400);
    d('c');
    jest.advanceTimersByTime(999);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // Each call restarts the wait, so the last one at 800 sets the run to 800 + 1000 = 1800. At
    // 1799 nothing had run yet.
    expect(Date.now()).toBe(1800);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith('c');
    // A call returns the result of the latest run, not its own, so 'd' gets 'r:c'. It also starts
    // a new wait, which accounts for the second run counted below.
    expect(d('d')).toBe('r:c');
    jest.advanceTimersByTime(5000);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  test('the default wait is 1000 ms and the call keeps its receiver', () => {
    const self = { tag: 't' };
    const receivers: unknown[] = [];
    // A `function` is needed here, since an arrow function has no receiver of its own to record.
    const d = G.debounce(function (this: unknown) {
      receivers.push(this);
    });
    d.call(self);
    jest.advanceTimersByTime(999);
    expect(receivers).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(receivers).toEqual([self]);
    expect(receivers[0]).toBe(self);
  });

  test('cancel drops the pending call', () => {
    const fn = jest.fn();
    const d = G.debounce(fn, 1000);
    d(1);
    jest.advanceTimersByTime(500);
    d.cancel();
    jest.advanceTimersByTime(5000);
    expect(fn).not.toHaveBeenCalled();
    // Cancelling discards the pending arguments but leaves the debounced function usable: the next
    // call waits its full 1000 ms and runs with 2.
    d(2);
    jest.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(2);
  });

  test('flush runs the pending call at once; without one it gives the last result', () => {
    const fn = jest.fn((x: number) => x * 10);
    const d = G.debounce(fn, 1000);
    expect(d.flush()).toBeUndefined();
    d(1);
    d(2);
    // The flush runs with the arguments of the latest call, 2, and gives 20. It also consumes the
    // pending call, so the 5000 ms that follow bring no second run.
    expect(d.flush()).toBe(20);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(2);
    jest.advanceTimersByTime(5000);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(d.flush()).toBe(20);
  });

  test('a clock that went backwards runs the call when the timer fires', () => {
    const fn = jest.fn();
    const d = G.debounce(fn, 1000);
    // `setSystemTime` shifts `Date` without moving the timers. The call is made at 10000 and the
    // timer fires when the clock shows 1000, an elapsed time of -9000; a check that merely waits
    // for 1000 ms to have passed would postpone the call again.
    jest.setSystemTime(10_000);
    d('x');
    jest.setSystemTime(0);
    jest.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledWith('x');
  });

  test('a non-function is a type error', () => {
    const e = thrownBy(() => G.debounce('nope' as never));
    // This is a plain TypeError and not a scoped error, raised when the wrapper is created rather
    // than on its first call.
    expect(e).toBeInstanceOf(TypeError);
    expect((e as Error).message).toBe('Func not function');
  });
});

describe('memoising', () => {
  test('mem1 recomputes only when an argument or their count changes', () => {
    // A new object is returned on each run, so an identical result proves that the stored one was
    // reused.
    const fn = jest.fn((...args: unknown[]) => ({ n: args.length }));
    const m = G.mem1(fn);
    const o = {};
    const r1 = m(o, 1);
    expect(m(o, 1)).toBe(r1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(m({}, 1)).not.toBe(r1);
    m(o, 1);
    m(o, 1, undefined);
    // Only the latest call is remembered. The runs are the first m(o, 1), then m({}, 1), then m(o,
    // 1) again because its result had been displaced, and last the call with an explicit
    // undefined, which differs in argument count. That makes 4; the immediate repeat was the one
    // hit.
    expect(fn).toHaveBeenCalledTimes(4);
  });

  test('mem1_key keeps the first function under a key', () => {
    const first = jest.fn((x: number) => x + 1);
    const second = jest.fn((x: number) => x + 2);
    const m1 = G.mem1_key('G.test.key', first);
    // The key alone identifies the memoised function, so `second` is ignored here and m2(1) gives
    // 2, not 3. Two different functions must not share a key, or the later one will not run.
    const m2 = G.mem1_key('G.test.key', second);
    expect(m2).toBe(m1);
    expect(m2(1)).toBe(2);
    expect(second).not.toHaveBeenCalled();
    expect(G.mem1_key('G.test.other', second)).not.toBe(m1);
  });
});

describe('testBit', () => {
  const two55 = (BigInt(2) ** BigInt(55)).toString(); // "36028797018963968", beyond a number's precision
  // JavaScript's bit operators work on 32 bits and take shift counts modulo 32, so high bits need
  // wider arithmetic. Words above 2^53 come as texts to keep their low bits: 2^63 + 1 as a number
  // would round to 2^63 and lose bit 0. Empty, missing or unreadable words and a negative bit
  // index give false instead of an error.
  test.each<[string | number | null | undefined, number, boolean]>([
    [two55, 55, true],
    [two55, 54, false],
    [two55, 0, false],
    ['18446744073709551615', 63, true],
    ['9223372036854775808', 63, true],
    ['9223372036854775808', 62, false],
    ['274877906944', 38, true], // 2^38
    [(BigInt(2) ** BigInt(63) + BigInt(1)).toString(), 0, true],
    [5, 0, true],
    [5, 1, false],
    [5, 2, true],
    ['5', 2, true],
    [0, 3, false],
    ['0', 0, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 63, false],
    ['not a number', 0, false],
    [5, -1, false],
    [-1, 40, true], // read in two's complement
  ])('testBit(%p, %p) = %p', (word, n, expected) => {
    expect(G.testBit(word, n)).toBe(expected);
  });

  test('0 and null are false for every bit', () => {
    // Covers the bit positions 0 to 63 of a 64-bit word, including those from 32 upwards, where a
    // wrapped shift count would show.
    for (let n = 0; n < 64; n++) {
      expect(G.testBit(0, n)).toBe(false);
      expect(G.testBit(null, n)).toBe(false);
    }
  });
});
