/** @jest-environment node */
import { makeShownRows, makeTextIndexBuilder, narrowByTextIndex, type TextIndex } from './textIndex';

interface Row {
  readonly id?: string;
}
const keyOf = (row: Row) => row.id;
/**
 * The third row has no key, so its texts are neither gathered nor found. The array is frozen, so
 * code that sorted or filled it in place would throw.
 */
const rows: readonly Row[] = Object.freeze([{ id: 'a' }, { id: 'b' }, {}, { id: 'c' }]);

describe('the text index builder', () => {
  test('a reset empties the entry, texts add in lower case after a blank, each text comes back unchanged', () => {
    const index: TextIndex = new Map();
    const gather = makeTextIndexBuilder(index, keyOf);
    expect(gather(rows[0]!, null)).toBeNull();
    expect(gather(rows[0]!, 'Login SCREEN')).toBe('Login SCREEN');
    // The entry was emptied by the null, so each join puts a blank before the new text: first '
    // login screen', then ' login screen dana'.
    gather(rows[0]!, 'Dana');
    expect(index.get('a')).toBe(' login screen dana');
    // The next drawing starts over.
    gather(rows[0]!, undefined);
    gather(rows[0]!, 'Ivan');
    expect(index.get('a')).toBe(' ivan');
  });

  test('a row without a key gathers nothing', () => {
    const index: TextIndex = new Map();
    const gather = makeTextIndexBuilder(index, keyOf);
    expect(gather(rows[2]!, 'Text')).toBe('Text');
    expect(index.size).toBe(0);
  });
});

describe('narrowing by the index', () => {
  // These entries have the form the builder leaves: lower case with a leading blank. The search
  // text is lowered as well, so '  LOGIN ' becomes 'login' and matches a and c.
  const index: TextIndex = new Map([
    ['a', ' login screen'],
    ['b', ' closed incident'],
    ['c', ' the login form'],
  ]);

  test.each([
    ['a text found in two rows, trimmed and case ignored', '  LOGIN ', ['a', 'c']],
    ['a text of one row', 'closed', ['b']],
    ['a text nowhere', 'nothing', []],
  ])('%s', (_what, text, ids) => {
    expect(narrowByTextIndex(rows, text, index, keyOf).map(keyOf)).toEqual(ids);
  });

  // `toBe` compares identity: the same array must come back, not an equal copy, so that code
  // comparing by reference sees no change.
  test.each([undefined, null, '', '   '])('no search text (%p): the very list', (text) => {
    expect(narrowByTextIndex(rows, text, index, keyOf)).toBe(rows);
  });

  test('a row whose text was never gathered (not drawn yet) is not found', () => {
    expect(narrowByTextIndex(rows, 'login', new Map([['c', ' login']]), keyOf).map(keyOf)).toEqual(['c']);
  });
});

describe('makeShownRows', () => {
  test('the rows themselves without a narrowing text; the narrowing remembered until the rows or the text change', () => {
    const index: TextIndex = new Map([['a', ' login']]);
    const narrow = jest.fn((list: readonly Row[], text: string, ix: TextIndex) =>
      narrowByTextIndex(list, text, ix, keyOf),
    );
    const shown = makeShownRows(narrow);
    expect(shown(rows, undefined, index)).toBe(rows);
    expect(shown(rows, '  ', index)).toBe(rows);
    expect(narrow).not.toHaveBeenCalled();

    const first = shown(rows, 'login', index);
    expect(first.map(keyOf)).toEqual(['a']);
    // A text gathered later, in place: the remembered list stands until something changes.
    index.set('c', ' login form');
    expect(shown(rows, 'login', index)).toBe(first);
    // The copied array is a new argument, so the narrowing runs again and now sees the text of c.
    // That makes two calls: one for `first` and one here.
    expect(shown([...rows], 'login', index).map(keyOf)).toEqual(['a', 'c']);
    expect(narrow).toHaveBeenCalledTimes(2);
  });
});
