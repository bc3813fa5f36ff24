/*
 * Checks the empty block and the task list's wrapper that decides whether and with which text to
 * show it. Timers are faked, so time passes only when a test advances it and a delay can be
 * checked to the millisecond. The wrapper's cases vary activity, text filter and filtered records
 * one at a time over shared props, to show which of them decides.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installNodePlatform } from '@testkit/nodePlatform';
import { renderThemed } from '@testkit/widgetKit';
import { appStrings, stringsUntranslated } from '@app/strings';
import { translatedStrings } from '@framework/locale/localeState';
import { ToolsPlatformNative } from '@framework/device/tools';
import { EmptyTaskList, NoData } from '.';

/**
 * The English texts, as the last case looks the filter message and its button up by their wording.
 */
const strings = appStrings(translatedStrings('en', stringsUntranslated));

beforeAll(() => {
  installNodePlatform();
});
// The clock must be faked before a test renders; a timer started on the real one would not move
// with `advanceTimersByTime`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NoData', () => {
  // `true` stands for the default delay of 2000 ms, while a number is the delay itself.
  test.each([
    ['true', true, 2000],
    ['5000', 5000, 5000],
  ])('with coldTime %s it stays hidden for %p ms', (_what, coldTime, ms) => {
    renderThemed(<NoData message="Nothing here" coldTime={coldTime} />);
    expect(screen.queryByText('Nothing here')).toBeNull();
    // Stopping one millisecond short pins the length from both sides: with 5000 the text is still
    // missing at 4999 and there at 5000.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.queryByText('Nothing here')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });

  test.each([[undefined], [0], [false]])('with coldTime %p it shows at once', (coldTime) => {
    renderThemed(<NoData message="Nothing here" coldTime={coldTime} />);
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });

  test('it goes cold only once: a new message later shows at once', () => {
    const { rerenderThemed } = renderThemed(<NoData message="One" coldTime />);
    act(() => jest.advanceTimersByTime(2000));
    // No time is advanced after this render, so a second delay would leave 'Two' hidden.
    rerenderThemed(<NoData message="Two" coldTime />);
    expect(screen.getByText('Two')).toBeTruthy();
  });

  test('unmounted before the timer fires it leaves no timer behind', () => {
    const { unmount } = renderThemed(<NoData message="Nothing" coldTime={5000} />);
    // The count of 1 proves that a timer was pending, without which the 0 after unmounting would
    // show nothing.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a column of 0.6 the window height with the caller style', () => {
    renderThemed(<NoData message="Nothing" style={{ marginTop: 4 }} testID="nodata" />);
    // The expected height is worked out from the platform's own window size, so the test does not
    // depend on a particular one.
    const height = ToolsPlatformNative.deviceDimensions().height * 0.6;
    expect(StyleSheet.flatten(screen.getByTestId('nodata').props.style)).toMatchObject({
      height,
      marginTop: 4,
      justifyContent: 'center',
      alignItems: 'center',
    });
  });

  test('one button, upper-cased, only when both onButton and buttonMessage are given', () => {
    const onButton = jest.fn();
    const { rerenderThemed } = renderThemed(<NoData message="Nothing" buttonMessage="Reload" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerenderThemed(<NoData message="Nothing" buttonMessage="Reload" onButton={onButton} />);
    // The button is found by its upper-cased name, unlike the entries of `buttons`, whose labels
    // keep their case.
    fireEvent.press(screen.getByRole('button', { name: 'RELOAD' }));
    expect(onButton).toHaveBeenCalledTimes(1);
  });

  test('a row of buttons in list order, outlined and primary unless an entry says otherwise, 12 apart', () => {
    const first = jest.fn();
    const second = jest.fn();
    renderThemed(
      <NoData
        message="Nothing"
        buttons={[
          { label: 'First', onPress: first, testID: 'b1' },
          { label: 'Second', onPress: second, variant: 'contained', testID: 'b2' },
        ]}
      />,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['First', 'Second']);
    expect(StyleSheet.flatten(screen.getByTestId('b1').props.style)).toMatchObject({ borderWidth: 1 });
    // The gap is a left margin on the second button, so the first carries none and the row gets no
    // extra space at its start.
    expect(StyleSheet.flatten(screen.getByTestId('b1').props.style).marginLeft).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('b2').props.style).marginLeft).toBe(12);
    fireEvent.press(screen.getByText('Second'));
    expect(second).toHaveBeenCalled();
  });
});

describe('EmptyTaskList', () => {
  // An empty array means the list has no records of its own; null is kept for a list that the
  // filters emptied.
  const props = { emptyStr: 'No tasks', strings, filterRecords: [] as readonly unknown[] | null };

  // Zero already counts as activity; the block may appear only below it.
  test.each([[0], [1], [2]] as const)('activity %p shows nothing', (activity) => {
    renderThemed(<EmptyTaskList {...props} currentRequestActivity={activity} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('at activity -1 an empty list shows its own text and no button', () => {
    renderThemed(<EmptyTaskList {...props} currentRequestActivity={-1} />);
    expect(screen.getByText('No tasks')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a typed text filter shows nothing', () => {
    // Activity is at rest here, so the typed filter alone hides the block.
    renderThemed(<EmptyTaskList {...props} currentRequestActivity={-1} filterStr="abc" />);
    expect(screen.toJSON()).toBeNull();
  });

  test('a list the filters emptied shows their text and the button that switches them off', () => {
    const onEmptyFilter = jest.fn();
    renderThemed(
      <EmptyTaskList {...props} filterRecords={null} currentRequestActivity={-1} onEmptyFilter={onEmptyFilter} />,
    );
    expect(screen.getByText('No result for current filters')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'SWITCH FILTER OFF' }));
    expect(onEmptyFilter).toHaveBeenCalledTimes(1);
  });
});
