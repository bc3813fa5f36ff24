/** @jest-environment node */
import {
  isSelected,
  selectionLongPress,
  selectionMarked,
  selectionStart,
  selectionToggle,
  type ListSelection,
} from './listSelection';

/**
 * Turns the map into pairs, so unmarked keys and their order show too. Outside selection mode it
 * gives undefined, which keeps that state apart from an empty selection, `[]`.
 */
const marks = (selected: ListSelection) => (selected ? [...selected] : undefined);

describe('selection mode steps', () => {
  test('a long press enters with the row marked; on a marked row it changes nothing, on another it adds it', () => {
    const one = selectionLongPress(undefined, 'a');
    expect(marks(one)).toEqual([['a', true]]);
    // `toBe` checks identity: a step that changes nothing must return the same map, or the
    // screen's state would change without new content.
    expect(selectionLongPress(one, 'a')).toBe(one);
    expect(selectionMarked(selectionLongPress(one, 'b'))).toEqual(['a', 'b']);
  });

  test('"select" enters with nothing marked; inside selection mode it changes nothing', () => {
    // The key type is spelled out because undefined gives nothing to infer it from.
    const empty = selectionStart<string>(undefined);
    expect(marks(empty)).toEqual([]);
    expect(selectionStart(empty)).toBe(empty);
    const one = selectionLongPress(undefined, 'a');
    expect(selectionStart(one)).toBe(one);
  });

  test('a tap flips the mark; unmarking the last marked row leaves selection mode; outside it nothing changes', () => {
    const two = selectionToggle(selectionLongPress(undefined, 'a'), 'b');
    expect(selectionMarked(two)).toEqual(['a', 'b']);
    const one = selectionToggle(two, 'a');
    // The unmarked row stays in the map as false instead of being deleted, so it keeps its place.
    expect(marks(one)).toEqual([
      ['a', false],
      ['b', true],
    ]);
    expect(isSelected(one, 'a')).toBe(false);
    expect(isSelected(one, 'b')).toBe(true);
    // Flipping "b" leaves both keys false; with no key marked, the step returns undefined in place
    // of a map.
    expect(selectionToggle(one, 'b')).toBeUndefined();
    expect(selectionToggle(undefined, 'a')).toBeUndefined();
    // A tap in a selection with nothing marked marks the row.
    expect(selectionMarked(selectionToggle(selectionStart<string>(undefined), 'c'))).toEqual(['c']);
  });

  // The touches run c, a, b, then "a" is unmarked and marked again. Setting a key that a `Map`
  // already holds does not move it, so the order stays c, a, b.
  test('the marked keys in the order first touched; none outside selection mode', () => {
    let s = selectionLongPress(undefined, 'c');
    s = selectionToggle(s, 'a');
    s = selectionToggle(s, 'b');
    s = selectionToggle(s, 'a');
    s = selectionToggle(s, 'a');
    expect(selectionMarked(s)).toEqual(['c', 'a', 'b']);
    expect(selectionMarked(undefined)).toEqual([]);
  });

  test('keys of any type: numbers as well', () => {
    expect(selectionMarked(selectionToggle(selectionLongPress<number>(undefined, 7), 9))).toEqual([7, 9]);
  });
});
