/*
 * Drives the search box with fake timers and checks the order and arguments of its callbacks along
 * with its animated layout. Each test renders through renderBox, whose callbacks write into one
 * journal, so a single array comparison proves both the order and the absence of other calls. Time
 * has to be advanced between an action and its check, because the box awaits its steps and its 200
 * ms animations. Layout is compared with values derived from the window's width, which the box
 * reads once when it is made.
 */
import { Dimensions, Keyboard, StyleSheet, Text, type Insets } from 'react-native';
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { advanceApp, flushApp } from '@testkit/appKit';
import { SearchInput, type SearchInputProps } from '.';

const WIDTH = Dimensions.get('window').width;
const style = (id: string) => StyleSheet.flatten(screen.getByTestId('searchInput.' + id).props.style);

/** Renders a box whose every callback writes what it was called with into one journal. */
function renderBox(props: Partial<SearchInputProps> = {}) {
  const journal: string[] = [];
  // A call without arguments is noted by its name alone, one with a text as name and text. So
  // "beforeDelete" means no argument, while "onDelete:" means an empty string was passed.
  const note =
    (name: string) =>
    (...args: unknown[]) =>
      journal.push(args.length ? `${name}:${String(args[0])}` : name);
  const names = [
    'beforeFocus',
    'onFocus',
    'afterFocus',
    'onChangeText',
    'onChangeDelayed',
    'beforeSearch',
    'onSearch',
    'afterSearch',
    'beforeDelete',
    'onDelete',
    'afterDelete',
    'beforeCancel',
    'onCancel',
    'afterCancel',
  ] as const;
  const callbacks = Object.fromEntries(names.map((n) => [n, jest.fn(note(n))]));
  const ref = createRef<SearchInput>();
  // The given props are spread last, so a test can replace an icon or a callback.
  const utils = render(
    <SearchInput ref={ref} iconSearch={<Text>S</Text>} iconDelete={<Text>D</Text>} {...callbacks} {...props} />,
  );
  return { ...utils, journal, ref };
}

const typeText = (text: string) => act(() => fireEvent.changeText(screen.getByTestId('searchInput.input'), text));

// The clock is replaced before the box is rendered, so its animations and its delay both run on
// fake time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SearchInput edits', () => {
  test('each edit reports its text; the delayed change comes once, 777 ms after the last edit settled', async () => {
    const { journal } = renderBox();
    typeText('a');
    await advanceApp(100);
    typeText('ab');
    await advanceApp(100);
    typeText('abc');
    // The last edit came at 200 ms and its fade ends at 400, which is when the countdown starts.
    // It therefore fires at 400 + 777 = 1177: nothing at 1176 below, one call a millisecond later.
    await advanceApp(200);
    // An edit reports only after its fade ends, but a later edit stops the earlier fade, which
    // lets the earlier report go ahead. That is why three quick edits still give three reports.
    expect(journal.filter((e) => e.startsWith('onChangeText'))).toHaveLength(3);
    expect(journal).toContain('onChangeText:abc');
    await advanceApp(776);
    expect(journal.filter((e) => e.startsWith('onChangeDelayed'))).toEqual([]);
    await advanceApp(1);
    expect(journal.filter((e) => e.startsWith('onChangeDelayed'))).toEqual(['onChangeDelayed:abc']);
    expect(style('deleteBox').opacity).toBe(1);
  });

  test('a submission while the delayed change is pending cancels it and dismisses the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { journal } = renderBox();
    typeText('query');
    // 300 ms is past the 200 ms fade, so the countdown is already running when the submission
    // arrives.
    await advanceApp(300);
    await act(async () => {
      fireEvent(screen.getByTestId('searchInput.input'), 'submitEditing');
    });
    await flushApp();
    // Well past the 777 ms delay, so a countdown left running would show up in the journal.
    await advanceApp(2000);
    expect(journal.filter((e) => !e.startsWith('onChangeText'))).toEqual([
      'beforeSearch:query',
      'onSearch:query',
      'afterSearch:query',
    ]);
    expect(dismiss).toHaveBeenCalled();
  });

  test('setText puts the text in without a callback, an animation or the delete icon', async () => {
    const { journal, ref } = renderBox();
    act(() => ref.current?.setText('from outside'));
    await advanceApp(2000);
    expect(screen.getByTestId('searchInput.input').props.value).toBe('from outside');
    expect(journal).toEqual([]);
    // The icon fades in on an edit or on expansion, and setText causes neither.
    expect(style('deleteBox').opacity).toBe(0);
  });
});

describe('SearchInput focus, delete and cancel', () => {
  test('a tap on the search icon expands the box and reports focus with the text', async () => {
    const { journal, ref } = renderBox();
    act(() => ref.current?.setText('kept'));
    // Collapsed, the Cancel label waits just outside the right edge of the row.
    expect(style('cancelBox').left).toBe(WIDTH);
    fireEvent.press(screen.getByTestId('searchInput.search'));
    await advanceApp(200);
    expect(journal).toEqual(['beforeFocus', 'onFocus:kept', 'afterFocus']);
    expect(style('cancelBox').left).toBe(10);
    expect(style('searchBox').left).toBe(10);
    expect(style('input')).toMatchObject({ width: WIDTH - 70, paddingLeft: 20 });
    // Expansion looks at the current text, so "kept" brings up the delete icon that setText had
    // left hidden.
    expect(style('deleteBox').opacity).toBe(1);
  });

  test('a delete tap on an empty box still reports "", and drops a pending delayed change', async () => {
    const { journal } = renderBox();
    fireEvent.press(screen.getByTestId('searchInput.delete'));
    // Deletion awaits its own 200 ms fade before it reports, even if the icon was hidden already.
    await advanceApp(200);
    expect(journal).toEqual(['beforeDelete', 'onDelete:', 'afterDelete']);
    // Emptied in place, because the callbacks hold on to this same array.
    journal.length = 0;
    typeText('x');
    await advanceApp(300);
    fireEvent.press(screen.getByTestId('searchInput.delete'));
    await advanceApp(2000);
    expect(journal).toEqual(['onChangeText:x', 'beforeDelete', 'onDelete:', 'afterDelete']);
    expect(screen.getByTestId('searchInput.input').props.value).toBe('');
  });

  test('cancel empties the box, collapses it, dismisses the keyboard and reports ""', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { journal } = renderBox();
    fireEvent(screen.getByTestId('searchInput.input'), 'focus');
    typeText('abc');
    await advanceApp(300);
    // Drops the focus and edit entries, leaving only what the cancel itself reports.
    journal.length = 0;
    fireEvent.press(screen.getByText('Cancel'));
    await advanceApp(2000);
    expect(journal).toEqual(['beforeCancel', 'onCancel:', 'afterCancel']);
    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByTestId('searchInput.input').props.value).toBe('');
    expect(style('cancelBox').left).toBe(WIDTH);
    // Back to the collapsed layout: in a window 400 wide the field would be 390 wide with its text
    // starting at 185.
    expect(style('input')).toMatchObject({ width: WIDTH - 10, paddingLeft: WIDTH / 2 - 15 });
  });

  test('with keyboardShouldPersist cancel keeps the keyboard and the text start, the icon goes back', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderBox({ keyboardShouldPersist: true });
    fireEvent(screen.getByTestId('searchInput.input'), 'focus');
    await advanceApp(300);
    fireEvent.press(screen.getByText('Cancel'));
    await advanceApp(300);
    expect(dismiss).not.toHaveBeenCalled();
    // Collapsing moves the text start back only in the branch that dismisses the keyboard, so here
    // it stays at the expanded 20, while the icon returns to the middle regardless.
    expect(style('input').paddingLeft).toBe(20);
    expect(style('searchBox').left).toBe(WIDTH / 2 - 25);
  });
});

describe('SearchInput texts', () => {
  test('str wins over placeholder and cancelLabel, and all three are read once', () => {
    const { rerender } = renderBox({ str: { Search: 'Поиск', Cancel: 'Отмена' }, placeholder: 'P', cancelLabel: 'C' });
    expect(screen.getByPlaceholderText('Поиск')).toBeTruthy();
    expect(screen.getByText('Отмена')).toBeTruthy();
    // The same instance gets new texts but keeps the old ones, since they are fixed in its fields
    // at construction.
    rerender(<SearchInput iconSearch={null} iconDelete={null} str={{ Search: 'Search', Cancel: 'Cancel' }} />);
    expect(screen.getByPlaceholderText('Поиск')).toBeTruthy();
  });

  test('without str the placeholder and cancel label are the given ones, else "Search" and "Cancel"', () => {
    const { unmount } = renderBox({ placeholder: 'Find', cancelLabel: 'Back' });
    expect(screen.getByPlaceholderText('Find')).toBeTruthy();
    expect(screen.getByText('Back')).toBeTruthy();
    // The defaults need a fresh box: a rerender of this one would keep "Find" and "Back".
    unmount();
    renderBox();
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });
});

describe('SearchInput touch areas', () => {
  test("the row is a finger's height; the magnifier is a part of the field for assistive technology", () => {
    renderBox();
    expect(StyleSheet.flatten(screen.getByTestId('searchInput').props.style).height).toBe(48);
    expect(screen.getByTestId('searchInput.search').props.accessible).toBe(false);
    // The name "Search" belongs to the text field, so no separate button may carry it.
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });

  test('the delete icon takes 48 × 48 while it shows, and only its drawing while the box is empty', () => {
    renderBox();
    expect(screen.getByTestId('searchInput.delete').props.hitSlop).toBeUndefined();
    // No time is advanced here, because the slop follows the text in state and not the fading
    // opacity.
    typeText('abc');
    const { top, bottom, left, right } = screen.getByTestId('searchInput.delete').props.hitSlop as Insets;
    // The icon is drawn 16 wide and high, and a missing side counts as 0. A slop of 16 on both
    // sides gives 16 + 16 + 16 = 48.
    expect([16 + (top ?? 0) + (bottom ?? 0), 16 + (left ?? 0) + (right ?? 0)]).toEqual([48, 48]);
  });
});
