/** @jest-environment node */
import { hasSearchText, searchBarShown } from './searchText';

describe('hasSearchText', () => {
  test.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['   ', false],
    ['x', true],
    ['  login ', true],
  ])('%p narrows the list: %s', (text, narrows) => {
    expect(hasSearchText(text)).toBe(narrows);
  });
});

describe('searchBarShown', () => {
  // The threshold passed is 8: 8 > 8 is false and 9 > 8 is true. A reported text, even an empty
  // one, shows the bar whatever the row count is.
  test.each([
    ['no text reported, as many rows as the threshold', undefined, 8, false],
    ['no text reported, one row more', undefined, 9, true],
    ['an empty text reported once, no rows', '', 0, true],
    ['a text, few rows', 'x', 2, true],
  ] as const)('%s: %s', (_what, text, rows, shown) => {
    expect(searchBarShown(text, rows, 8)).toBe(shown);
  });
});
