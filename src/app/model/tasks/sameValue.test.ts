/** @jest-environment node */
import { Map as IMap } from 'immutable';
import { G } from '@app/G';
import { keptSetter, sameValue, setKept } from './sameValue';

/**
 * Built from text because JSON.parse makes "__proto__" an ordinary own field, while the same key
 * in an object literal would set the prototype and leave nothing to compare.
 */
const parsed = (text: string): unknown => JSON.parse(text);
const bare = (fields: Record<string, unknown>) => Object.assign(G.recordOf<unknown>(), fields);

describe('sameValue', () => {
  test.each([
    ['equal rows, nested', { a: 1, b: ['x', { c: null }] }, { b: ['x', { c: null }], a: 1 }, true],
    ['a field more on either side', { a: 1 }, { a: 1, b: 2 }, false],
    ['a field fewer', { a: 1, b: 2 }, { a: 1 }, false],
    ['the same count, other names', { a: undefined }, { b: undefined }, false],
    ['a record without prototype and a plain one', bare({ a: [1] }), { a: [1] }, true],
    ['a parsed "__proto__" field', parsed('{"__proto__": {"x": 1}}'), parsed('{"__proto__": {"x": 2}}'), false],
    ['the same parsed "__proto__" field', parsed('{"__proto__": [1]}'), parsed('{"__proto__": [1]}'), true],
    ['a list and a record with its indexes', ['a'], { 0: 'a' }, false],
    ['lists of other lengths', [1, 2], [1], false],
    ['a number and its text', { a: 1 }, { a: '1' }, false],
    ['null and an empty record', null, {}, false],
  ])('%s', (_case, a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
    // The swapped call matters because the two key walks differ. For { a: 1 } against { a: 1, b: 2
    // } the first walk counts 1 and the second takes off 2, leaving -1; swapped, the first walk
    // already stops at the missing b.
    expect(sameValue(b, a)).toBe(same);
  });

  test('inherited fields are not the record’s own and are not compared', () => {
    const proto = { hidden: 1 };
    // A for...in walk also visits the enumerable "hidden" on the prototype; without the own-key
    // check it would be counted and the rows would differ.
    expect(sameValue(Object.assign(Object.create(proto) as object, { a: 1 }), { a: 1 })).toBe(true);
  });
});

describe('setKept and keptSetter', () => {
  test('an equal value keeps the map, another one replaces it', () => {
    const map = IMap<string, unknown>({ k: { a: [1] } });
    expect(setKept(map, 'k', { a: [1] })).toBe(map);
    expect(setKept(map, 'k', { a: [2] }).get('k')).toEqual({ a: [2] });
  });

  test('into an empty map, or when told none is equal, the value is stored as it comes', () => {
    const value = { a: 1 };
    const full = IMap<string, unknown>({ k: { a: 1 } });
    expect(keptSetter(full)(full, 'k', value)).toBe(full);
    // toBe checks identity: the stored record has equal contents, so toEqual could not tell
    // whether it had been replaced.
    expect(keptSetter(full, true)(full, 'k', value).get('k')).toBe(value);
    const empty = IMap<string, unknown>();
    expect(keptSetter(empty)(empty, 'k', value).get('k')).toBe(value);
  });
});
