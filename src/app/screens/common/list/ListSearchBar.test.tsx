/*
 * Checks what the search bar hands to `onText`, and when: after a pause in typing, at once on the
 * search key, and as an empty text on delete or cancel. `draw` returns the `onText` mock, and time
 * moves through `advanceApp` on fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { translatedStrings } from '@framework/locale/localeState';
import { appStrings, stringsUntranslated } from '@app/strings';
import { SEARCH_PICKER_DELAY_MS } from '@app/widgets';
import { advanceApp } from '@testkit/appKit';
import { installNodePlatform } from '@testkit/nodePlatform';
import { renderThemed } from '@testkit/widgetKit';
import { ListSearchBar } from './ListSearchBar';

const strings = appStrings(translatedStrings('en', stringsUntranslated));

function draw(value?: string) {
  const onText = jest.fn();
  renderThemed(<ListSearchBar strings={strings} value={value} onText={onText} testID="list.search" />);
  return onText;
}
/**
 * Looked up afresh on each use, so it reads the props of the latest drawing.
 */
const input = () => screen.getByTestId('list.search.input');

beforeAll(() => installNodePlatform());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ListSearchBar', () => {
  test('hands the list the text once the user paused, and at once on the search key', async () => {
    const onText = draw();
    act(() => fireEvent.changeText(input(), 'Login'));
    await advanceApp(SEARCH_PICKER_DELAY_MS - 1);
    expect(onText).not.toHaveBeenCalled();
    // The box's short fade runs before the pause counts.
    await advanceApp(500);
    // The whole call list is compared, so a second report of the same text would fail as well.
    expect(onText.mock.calls).toEqual([['Login']]);
    act(() => fireEvent.changeText(input(), 'Closed'));
    fireEvent(input(), 'submitEditing');
    // Far shorter than the pause, so "Closed" can only have come from the search key.
    await advanceApp(20);
    expect(onText.mock.calls.at(-1)).toEqual(['Closed']);
  });

  // The presses are wrapped in functions because the table is built before anything is drawn; the
  // lookup has to wait until the test body runs.
  test.each([
    ['delete', () => fireEvent.press(screen.getByTestId('list.search.delete'))],
    ['cancel', () => fireEvent.press(screen.getByTestId('list.search.cancel'))],
  ])('%s hands it the empty text', async (_what, press) => {
    const onText = draw('Login');
    act(() => fireEvent.changeText(input(), 'Login screen'));
    press();
    await advanceApp(500);
    // Only the last call counts here: the list must end up with the empty text, whatever was
    // reported before it.
    expect(onText.mock.calls.at(-1)).toEqual(['']);
  });

  test("shows the list's text and the language's placeholder and cancel label", () => {
    draw('Login');
    expect(input().props.value).toBe('Login');
    expect(input().props.placeholder).toBe('Search');
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
  });
});
