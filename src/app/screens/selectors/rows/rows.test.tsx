/*
 * Checks the rows through what they render and the reorder helpers as plain functions. The store
 * is made once before the tests, because the avatars inside the user rows read their
 * configuration.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { makeAppStore } from '@testkit/appKit';
import { renderThemed } from '@testkit/widgetKit';
import { SelectorEntry, UserEntry, dropIndex, moveEntry } from '.';

// The configuration the avatars read.
beforeAll(() => void makeAppStore());

describe('UserEntry', () => {
  test.each([
    ['with an e-mail, it stands under the name', 'ann@x.test', ['Ann', 'ann@x.test']],
    ['without one, the name stands alone', '', ['Ann']],
  ])('%s', (_what, email, texts) => {
    renderThemed(<UserEntry user={{ uid: '1', name: 'Ann', email }} testID="u" />);
    // Asks only that the expected texts are among those drawn, so further text in the row does no
    // harm; the line below settles whether the e-mail is there.
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(expect.arrayContaining(texts));
    expect(screen.queryByText('ann@x.test') !== null).toBe(email !== '');
  });

  test('without onPress it is no control; with it a press hands the user back and the mark shows when selected', () => {
    const { rerenderThemed } = renderThemed(<UserEntry user={{ uid: '1', name: 'Ann' }} testID="u" />);
    expect(screen.queryByRole('checkbox')).toBeNull();
    const onPress = jest.fn();
    rerenderThemed(<UserEntry user={{ uid: '1', name: 'Ann' }} onPress={onPress} selected testID="u" />);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onPress.mock.calls[0]![0]).toMatchObject({ uid: '1' });
    expect(screen.getByTestId('u.selected')).toBeTruthy();
  });
});

test('a disabled SelectorEntry does not answer a press', () => {
  const onPress = jest.fn();
  renderThemed(<SelectorEntry label="Done" disabled onPress={onPress} data={3} testID="s" />);
  fireEvent.press(screen.getByRole('radio'));
  expect(onPress).not.toHaveBeenCalled();
});

describe('the reorder', () => {
  // The row changes at half its height, 22.5 of 45: a move of 22 stays at 0 and 23 reaches 1. From
  // row 2, -45 is one row up, and moves of 1000 stop at the ends, 0 and 4.
  test.each([
    [0, 0, 0],
    [0, 22, 0],
    [0, 23, 1],
    [2, -45, 1],
    [2, -1000, 0],
    [2, 1000, 4],
  ])('from %p moved by %p comes to rest at %p of five rows of 45', (from, dy, to) => {
    expect(dropIndex(from, dy, 45, 5)).toBe(to);
  });

  test('moving an entry keeps the others in their order and leaves the list alone', () => {
    // Frozen, so a helper that spliced the list in place would throw here.
    const list = Object.freeze(['a', 'b', 'c', 'd']);
    // The target is an index in the finished list: "a" sent to 2 stands third, after "b" and "c"
    // have moved up.
    expect(moveEntry(list, 0, 2)).toEqual(['b', 'c', 'a', 'd']);
    expect(moveEntry(list, 3, 0)).toEqual(['d', 'a', 'b', 'c']);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});
