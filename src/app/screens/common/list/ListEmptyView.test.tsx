/*
 * Drives the empty view with fake timers through its three outcomes: blank during the cold time,
 * then text with one or two buttons, or nothing at all while searching. Each test draws through
 * `draw`, moves the clock by multiples of `LIST_EMPTY_COLD_MS` and looks the buttons up by id or
 * label.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { translatedStrings } from '@framework/locale/localeState';
import { appStrings, stringsUntranslated } from '@app/strings';
import { installNodePlatform } from '@testkit/nodePlatform';
import { renderThemed } from '@testkit/widgetKit';
import { LIST_EMPTY_COLD_MS, ListEmptyView, type ListEmptyViewProps } from './ListEmptyView';

const strings = appStrings(translatedStrings('en', stringsUntranslated));
const russian = appStrings(translatedStrings('ru', stringsUntranslated));

/**
 * Lays `over` on the defaults and returns the merged props, so a test can reach the `onRefresh`
 * mock that was really passed in.
 */
function draw(over: Partial<ListEmptyViewProps> = {}) {
  const props: ListEmptyViewProps = {
    strings,
    message: 'Nothing here',
    onRefresh: jest.fn(),
    testID: 'list.empty',
    ...over,
  };
  renderThemed(<ListEmptyView {...props} />);
  return props;
}

const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel ?? '');

beforeAll(() => installNodePlatform());
// The timers are faked before each drawing, since a wait started on the real clock would not
// follow `advanceTimersByTime`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ListEmptyView', () => {
  test('stays cold for 5 s, then shows its text and Refresh alone while no filter hides anything', () => {
    const props = draw();
    // Stops at 4999 ms, where the text must still be absent; the single millisecond that follows
    // reaches 5000 and brings it.
    act(() => jest.advanceTimersByTime(LIST_EMPTY_COLD_MS - 1));
    expect(screen.queryByText('Nothing here')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Nothing here')).toBeOnTheScreen();
    // The pattern matches either button id, so a length of 1 together with the Refresh lookup
    // below proves that the filter button is missing.
    expect(screen.queryAllByTestId(/^list\.empty\.(refresh|resetFilter)$/)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'REFRESH' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('list.empty.refresh'));
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['English', strings, ['REFRESH', 'SWITCH FILTER OFF']],
    ['Russian', russian, ['ОБНОВИТЬ', 'ОТКЛЮЧИТЬ ФИЛЬТР']],
  ] as const)(
    'while a filter hides something, "Switch Filter Off" stands beside Refresh (%s)',
    (_lang, texts, labels) => {
      const onResetFilter = jest.fn();
      draw({ strings: texts, onResetFilter });
      act(() => jest.advanceTimersByTime(LIST_EMPTY_COLD_MS));
      for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('list.empty.resetFilter'));
      expect(onResetFilter).toHaveBeenCalledTimes(1);
    },
  );

  test('draws nothing at all while a search text narrows the list', () => {
    // `onResetFilter` is given too, to show that searching wins even when there would be a second
    // button to offer.
    draw({ searching: true, onResetFilter: jest.fn() });
    // Three cold times, 15000 ms, so the absence cannot be put down to the wait still running.
    act(() => jest.advanceTimersByTime(3 * LIST_EMPTY_COLD_MS));
    expect(screen.queryByTestId('list.empty')).toBeNull();
    expect(buttons()).toEqual([]);
  });
});
