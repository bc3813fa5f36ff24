/** @jest-environment node */
import { isSelectableBrandName, selectBrandCustomization, type BrandChoice } from './brandSelection';

/**
 * The index in `n` keeps entries of the same name apart when a failing case is printed.
 */
const brands = (...names: string[]) => names.map((name, i) => ({ name, n: i }));

describe('the brand in force', () => {
  test.each<[string, ReturnType<typeof brands>, BrandChoice, number | undefined]>([
    ['nothing chosen, one entry: that entry', brands('acme'), undefined, 0],
    ['nothing chosen, one entry whose name holds ".": still that entry', brands('acme.test'), undefined, 0],
    ['nothing chosen, two entries: none', brands('acme', 'other'), undefined, undefined],
    ['nothing chosen, no entries: none', brands(), undefined, undefined],
    ['none chosen, one entry: none', brands('acme'), null, undefined],
    ['a name: the first entry of that name', brands('other', 'acme', 'acme'), 'acme', 1],
    ['a name with ".": never by name', brands('a.b', 'x'), 'a.b', undefined],
    ['a name the list lacks: none', brands('acme', 'other'), 'gone', undefined],
  ])('%s', (_name, list, choice, index) => {
    // Compares by identity, so the entry must come from the list itself and not be a copy. With
    // 'other', 'acme', 'acme' the expected index 1 rules out the later namesake at 2.
    expect(selectBrandCustomization(list, choice)).toBe(index === undefined ? undefined : list[index]);
  });

  // An empty name holds no "." and counts as selectable; undefined, which an entry without a name
  // would give, does not.
  test.each<[unknown, boolean]>([
    ['acme', true],
    ['a.b', false],
    ['', true],
    [undefined, false],
  ])('name %p selectable: %p', (name, expected) => {
    expect(isSelectableBrandName(name)).toBe(expected);
  });
});
