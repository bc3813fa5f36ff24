/** @jest-environment node */
import type { LibConfigBase } from '@framework/config/LibConfigBase';
import { G as LibG } from '@framework/core/G';

import { G, type PermServer, type PermTask } from './G';

/**
 * Built as BigInt because the permission tests go up to bit 63, beyond the 32 bits that number
 * shifts work on.
 */
const bit = (n: number) => BigInt(2) ** BigInt(n);
/**
 * Adds the powers of two, so the bits passed must differ: naming 24 twice would carry into bit 25.
 * `word(24)` gives "16777216", a decimal string like the words `testBit` is given.
 */
const word = (...bits: number[]) => bits.reduce((acc, n) => acc + bit(n), BigInt(0)).toString();

describe('trace check', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  test("the app's class asks the configuration's isTraceEnabled; the framework's reads traces alone", () => {
    // The switch table says false for this channel and the function says true, so a written line
    // shows which of the two a class consulted.
    const isTraceEnabled = jest.fn((channel: string) => channel === 'catalog');
    G.configLoad({ traces: { catalog: false }, isTraceEnabled } as unknown as LibConfigBase, {});
    G.trace('catalog', 'written');
    expect(isTraceEnabled).toHaveBeenCalledWith('catalog');
    expect(log).toHaveBeenCalledWith('(catalog)', 'written');
    // Forgets the line just written; otherwise the `not.toHaveBeenCalled` checks below would still
    // see it.
    log.mockClear();
    LibG.trace('catalog', 'not written');
    expect(log).not.toHaveBeenCalled();
    G.trace('sys_fail', 'off for the app');
    expect(log).not.toHaveBeenCalled();
  });

  test('a configuration without isTraceEnabled keeps the framework check', () => {
    G.configLoad({ traces: { rpc_trace: true } } as unknown as LibConfigBase, {});
    // With no function on the configuration, `traceOn` falls through to `super.traceOn`. The
    // second channel is absent from `traces`, which counts as off.
    G.trace('rpc_trace', 1);
    G.trace('rpc_headers', 2);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('(rpc_trace)', 1);
  });

  test('both layers read the same configuration', () => {
    const config = { traces: {} } as unknown as LibConfigBase;
    LibG.configLoad(config, {});
    expect(G.config()).toBe(config);
  });
});

describe('cmpTopZeroUID', () => {
  // Both sides are turned into strings first, so the number 0 matches '0'. Null stays null and is
  // not the zero id, so it sorts after it. Two different non-zero ids tie, leaving the order to
  // later keys.
  test.each<[string | number | null, string | number | null, number]>([
    ['0', '0', 0],
    ['0', '5', -1],
    ['5', '0', 1],
    [0, '7', -1],
    ['7', 0, 1],
    ['3', '9', 0],
    ['9', '3', 0],
    [null, '0', 1],
  ])('cmpTopZeroUID(%p, %p) = %d', (a, b, expected) => {
    expect(G.cmpTopZeroUID(a, b)).toBe(expected);
  });

  test('leads a cmpMany chain so the zero id sorts first', () => {
    const ids = ['12', '0', '3'];
    // The swapped arguments of `cmpUID` sort downwards, which alone would put '0' last. '12'
    // coming before '3' shows that ids compare as numbers, since as text '3' would lead.
    expect(ids.sort((a, b) => G.cmpMany([G.cmpTopZeroUID(a, b), G.cmpUID(b, a)]))).toEqual(['0', '12', '3']);
  });

  test('zeroUID', () => {
    expect(G.zeroUID).toBe('0');
  });
});

describe('simplified', () => {
  test.each<[string | null | undefined, string]>([
    ['  a b  ', 'a b'],
    ['\t\n\r\v\fx\n', 'x'],
    ['\u00a0x\u00a0', 'x'],
    ['\ufeffx', 'x'],
    ['\u2003\u3000x\u2009\u202f\u205f', 'x'],
    ['\u2028x\u2029', 'x'],
    ['in\u00a0side', 'in\u00a0side'],
    ['', ''],
    [null, ''],
  ])('simplified(%j) = %j', (text, expected) => {
    expect(G.simplified(text)).toBe(expected);
  });
});

describe('permissions', () => {
  test.each<[string | number, number, boolean, boolean]>([
    [word(24), 24, false, true],
    [word(25), 24, false, false],
    [word(25), 24, true, true],
    // Bit n holds in either layout; the alternate layout also grants it through bit n + 1.
    [word(24), 24, true, true],
    [word(60), 60, false, true],
    [word(61), 60, true, true],
  ])('testPermBits(%p, %p, alternate %p) = %p', (bits, n, alternate, expected) => {
    expect(G.testPermBits(bits, n, alternate)).toBe(expected);
  });

  // The permission word holds only bit 25 while 24 is asked for, so the flag word alone decides.
  // Bits 37 and 39 catch a test that is off by one.
  test.each<[string, string | number | null | undefined, boolean]>([
    ['flag bit 38 set: the alternate bit counts', word(38), true],
    ['flag bit 38 set among high flags', word(38, 63), true],
    ['flag bit 38 clear', word(37, 39), false],
    ['no flag word', null, false],
    ['flag word 0', 0, false],
  ])('testPerm_withFlags with %s', (_what, flags, expected) => {
    expect(G.testPerm_withFlags(word(25), 24, flags)).toBe(expected);
  });

  const server: PermServer = { user: { uid: '1001' } };
  // `word(3)` grants neither 24 nor 25, so true there can come only from the creator match. A
  // missing or empty permission word is refused before the creator is compared.
  test.each<[string, PermTask | null | undefined, string | undefined, boolean]>([
    ['only bit 25 and flag bit 38 grant 24', { perm_bits: word(25), flags: word(38) }, undefined, true],
    ['only bit 25 without flag bit 38', { perm_bits: word(25), flags: '0' }, undefined, false],
    ['bit 24 in the plain layout', { perm_bits: word(24) }, undefined, true],
    ['the creator, whatever the bits', { perm_bits: word(3), flags: '0' }, '1001', true],
    ['another creator', { perm_bits: word(3), flags: '0' }, '1002', false],
    ['the creator, without a permission word', { flags: '0' }, '1001', false],
    ['the creator, an empty permission word', { perm_bits: '' }, '1001', false],
    ['no task', null, '1001', false],
    ['nothing at all', undefined, undefined, false],
  ])('testPerm: %s', (_what, task, creatorUid, expected) => {
    expect(G.testPerm(server, task, 24, creatorUid)).toBe(expected);
  });

  test('testPerm with a creator but a server without a user falls back to the bits', () => {
    expect(G.testPerm({}, { perm_bits: word(24) }, 24, '1001')).toBe(true);
    expect(G.testPerm(null, { perm_bits: word(3) }, 24, '1001')).toBe(false);
  });
});

describe('cluster keys', () => {
  test('fold and unfold', () => {
    expect(G.fold_Cid_Uid(3, '123')).toBe('123-3');
    expect(G.unfold_Cid_Uid('123-3')).toEqual({ uid: '123', cid: 3 });
    // This uid is the largest unsigned 64-bit value; it must stay a string, as a number would
    // round it.
    expect(G.unfold_Cid_Uid(G.fold_Cid_Uid(0, '18446744073709551615'))).toEqual({
      uid: '18446744073709551615',
      cid: 0,
    });
  });

  // Cluster -1 folds to '123--1', which splits into three parts. The empty cluster needs the digit
  // check, because `Number('')` would pass as cluster 0.
  test.each<[string, unknown]>([
    ['a key of cluster -1', G.fold_Cid_Uid(-1, '123')],
    ['a key without "-"', '123'],
    ['a key with a non-numeric cluster', '123-x'],
    ['a key with an empty cluster', '123-'],
    ['a number', 1233],
    ['null', null],
  ])('unfold of %s gives nothing', (_what, key) => {
    expect(G.unfold_Cid_Uid(key)).toBeUndefined();
  });
});

describe('colorCode', () => {
  // Only the low 24 bits count: -1 masks to ffffff and 0x1ff0000 loses its top bit. 56797 is dddd
  // in hex and is padded to six digits. Numeric text is not converted, so it yields the fallback.
  test.each<[unknown, string]>([
    [0xff0000, '#ff0000'],
    [-1, '#ffffff'],
    [0, '#000000'],
    [56797, '#00dddd'],
    [0x1ff0000, '#ff0000'],
    [255.9, '#0000ff'],
    ['16711680', 'fb'],
    ['#ff0000', 'fb'],
    [null, 'fb'],
    [Number.NaN, 'fb'],
  ])('colorCode(%p)', (value, expected) => {
    expect(G.colorCode(value, 'fb')).toBe(expected);
  });
});
