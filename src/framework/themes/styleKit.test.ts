/*
 * Pins down the atom table and the memoised flattening functions built on top of it. The first
 * group compares plain records with their registered counterparts and spot-checks single atoms.
 * The second group relies on object identity: toBe proves that a remembered result was reused,
 * while toEqual proves only that the content is right. The memo functions are module-level, so
 * results remembered in one case are still there in the next.
 */
import { StyleSheet } from 'react-native';

import { QuibStylesSheet, QuibStylesStructs, S, defaultThemeConsts, textStyle_mem, viewStyle_mem } from './styleKit';

describe('style atoms', () => {
  test('the table holds 103 atoms, the same ones registered with the style sheet', () => {
    // Adding or removing an atom means changing this count too; the key comparison below also
    // covers their order.
    expect(Object.keys(QuibStylesStructs)).toHaveLength(103);
    expect(Object.keys(QuibStylesSheet)).toEqual(Object.keys(QuibStylesStructs));
    expect(StyleSheet.flatten(QuibStylesSheet.textBigCenter)).toEqual(QuibStylesStructs.textBigCenter);
  });

  test.each([
    ['textSmallLeft', { fontSize: 11, lineHeight: 16, textAlign: 'left' }],
    ['textNormalRight', { fontSize: 14, lineHeight: 21, textAlign: 'right' }],
    ['textBigCenter', { fontSize: 17, lineHeight: 24, textAlign: 'center' }],
    ['imageNormalSize', { width: 24, height: 24 }],
    ['imageSmallSize', { width: 16, height: 16 }],
    ['roundedComponent', { borderRadius: 4 }],
    [
      'absoluteFullCenter',
      { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' },
    ],
    ['row', { flex: 0, flexDirection: 'row', alignItems: 'center' }],
    ['width100', { width: '100%' }],
  ] as const)('%s is %j', (name, style) => {
    expect(QuibStylesStructs[name]).toEqual(style);
  });

  test('the kit carries the framework constants', () => {
    expect(S.consts).toBe(defaultThemeConsts);
    expect(defaultThemeConsts).toMatchObject({ componentDefaultHeight: 40, smallIconSize: 16, normalIconSize: 24 });
  });
});

describe('memoised flattening', () => {
  const red = { color: 'red', fontSize: 10 };
  const big = { fontSize: 20 };

  test('later entries win, nested lists and empty entries included', () => {
    expect(textStyle_mem([red, null, [false, [big]], undefined])).toEqual({ color: 'red', fontSize: 20 });
    // Both atoms set flex, 1 and then 0, so the later row decides.
    expect(viewStyle_mem([QuibStylesSheet.flex1, QuibStylesSheet.row])).toEqual({
      flex: 0,
      flexDirection: 'row',
      alignItems: 'center',
    });
  });

  test('the same entries give the same style object, in a new list each time', () => {
    const first = textStyle_mem([red, [big]]);
    expect(textStyle_mem([red, big])).toBe(first);
    // Empty entries are dropped and nesting is flattened before the lookup, so this list leads to
    // the same two leaves, red and then big.
    expect(textStyle_mem([red, null, [big]])).toBe(first);
    expect(textStyle_mem([big, red])).not.toBe(first);
    expect(textStyle_mem([big, red])).toEqual({ color: 'red', fontSize: 10 });
    // Entries are matched by identity, so a copy with equal content counts as another style and
    // gets a result of its own.
    expect(textStyle_mem([red, { ...big }])).not.toBe(first);
  });

  test('a prefix of a remembered list is its own entry', () => {
    const both = viewStyle_mem([QuibStylesSheet.flex1, QuibStylesSheet.margin4]);
    // The longer list came first, so flex1 already has a node on its path but no value yet; the
    // shorter list must fill that in without disturbing the longer one.
    const one = viewStyle_mem([QuibStylesSheet.flex1]);
    expect(one).toEqual({ flex: 1 });
    expect(viewStyle_mem([QuibStylesSheet.flex1, QuibStylesSheet.margin4])).toBe(both);
    // Neither input has leaves, so both end at the root node and share its value.
    expect(viewStyle_mem([])).toBe(viewStyle_mem(null));
  });
});
