/*
 * Renders the themed search field under fake timers and checks which callbacks reach the caller,
 * and when. Text enters through the box's own input, the clock is moved by hand, and the mocks or
 * the input's props are read afterwards. The real search input is drawn inside the picker, so both
 * layers and the hand-over between them are under test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advanceApp } from '@testkit/appKit';
import { renderThemed } from '@testkit/widgetKit';
import { SearchInput } from '../SearchInput/SearchInput';
import { SearchPicker, type SearchPickerProps } from '.';

/**
 * The given props are spread last, so they win over these defaults. A test that passed its own
 * `onChangeText` would leave the returned mock uncalled.
 */
function renderPicker(props: Partial<SearchPickerProps> = {}) {
  const onChangeText = jest.fn();
  const onChangeDelayed = jest.fn();
  const utils = renderThemed(
    <SearchPicker
      placeholder="Search"
      cancelLabel="Cancel"
      onChangeText={onChangeText}
      onChangeDelayed={onChangeDelayed}
      {...props}
    />,
  );
  return { ...utils, onChangeText, onChangeDelayed };
}
/**
 * A function and not a stored element: each use finds the input as it is drawn now, with its
 * current props.
 */
const input = () => screen.getByTestId('searchInput.input');
const typeText = (text: string) => act(() => fireEvent.changeText(input(), text));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SearchPicker', () => {
  test('three characters within a second: three changes, one delayed report 1000 ms after the last', async () => {
    const { onChangeText, onChangeDelayed } = renderPicker();
    typeText('c');
    await advanceApp(300);
    typeText('ca');
    await advanceApp(300);
    typeText('cat');
    await advanceApp(200);
    expect(onChangeText.mock.calls).toEqual([['c'], ['ca'], ['cat']]);
    // The input's own delayed report (777 ms) stays silent: only the picker's own comes.
    await advanceApp(999);
    expect(onChangeDelayed).not.toHaveBeenCalled();
    await advanceApp(1);
    // One call with the last text: each change clears the timer of the one before it, so 'c' and
    // 'ca' never get their own report.
    expect(onChangeDelayed.mock.calls).toEqual([['cat']]);
    await advanceApp(5000);
    expect(onChangeDelayed).toHaveBeenCalledTimes(1);
  });

  test('a value from outside enters without any callback; null empties the box', async () => {
    const { onChangeText, onChangeDelayed, rerenderThemed } = renderPicker({ value: 'first' });
    expect(input().props.value).toBe('first');
    rerenderThemed(<SearchPicker value="second" onChangeText={onChangeText} onChangeDelayed={onChangeDelayed} />);
    expect(input().props.value).toBe('second');
    // The picker pushes `value ?? ''` into the box, so null becomes an empty text.
    rerenderThemed(<SearchPicker value={null} onChangeText={onChangeText} onChangeDelayed={onChangeDelayed} />);
    expect(input().props.value).toBe('');
    // Longer than the picker's 1000 ms pause, so a pushed value that had started the timer would
    // show up here.
    await advanceApp(3000);
    expect(onChangeText).not.toHaveBeenCalled();
    expect(onChangeDelayed).not.toHaveBeenCalled();
  });

  test.each([
    ['delete', (): void => fireEvent.press(screen.getByTestId('searchInput.delete')), 'onDelete'],
    ['cancel', (): void => fireEvent.press(screen.getByText('Cancel')), 'onCancel'],
    ['submit', (): void => fireEvent(input(), 'submitEditing'), 'onSearch'],
  ] as const)('%s drops a pending delayed report and reaches the caller', async (_how, finish, name) => {
    const handler = jest.fn();
    // The computed key hands the mock over as the prop named in the row, such as `onDelete`.
    const { onChangeDelayed } = renderPicker({ [name]: handler });
    typeText('dog');
    await advanceApp(300);
    await act(async () => {
      finish();
    });
    await advanceApp(3000);
    expect(onChangeDelayed).not.toHaveBeenCalled();
    // Submitting passes on the typed text; delete and cancel pass an empty one.
    expect(handler).toHaveBeenCalledWith(name === 'onSearch' ? 'dog' : '');
  });

  test('unmounting drops a pending delayed report', async () => {
    const { onChangeDelayed, unmount } = renderPicker();
    typeText('x');
    await advanceApp(300);
    unmount();
    await advanceApp(3000);
    expect(onChangeDelayed).not.toHaveBeenCalled();
  });

  test('drawn again with the value the box shows, the box itself is not drawn again', async () => {
    const draws = jest.spyOn(SearchInput.prototype, 'render');
    const { onChangeText, onChangeDelayed, rerenderThemed } = renderPicker({ value: 'first' });
    typeText('typed');
    // Counted after the typing, which may draw the box itself. From here the box's props must stay
    // identical, which rests on the picker's kept icons, kept style and fixed handlers.
    const before = draws.mock.calls.length;
    // The screen takes the submitted text as its value: the box shows it already.
    const again = () => (
      <SearchPicker
        placeholder="Search"
        cancelLabel="Cancel"
        value="typed"
        onChangeText={onChangeText}
        onChangeDelayed={onChangeDelayed}
      />
    );
    rerenderThemed(again());
    rerenderThemed(again());
    await advanceApp(0);
    expect(draws.mock.calls.length).toBe(before);
    expect(input().props.value).toBe('typed');
  });

  test('disabled: the field takes no input', () => {
    renderPicker({ disabled: true });
    expect(input().props.editable).toBe(false);
  });
});
