/*
 * Drives the popup through the test ids of its menu and checks the answer handed to the owner, the
 * texts shown and the closed state. Each render gets a fresh mock, so calls do not carry over
 * between cases.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderThemed } from '@testkit/widgetKit';
import { PopupQuestion } from '.';

function renderQuestion(open = true) {
  const onPress = jest.fn();
  const utils = renderThemed(
    <PopupQuestion open={open} question="Forget Ann?" cancelText="Cancel" data="ann" onPress={onPress} testID="q" />,
  );
  return { ...utils, onPress };
}

describe('PopupQuestion', () => {
  test.each([
    ['the question', 'q.item.ok', true],
    ['the cancel button', 'q.cancel', false],
    ['a tap outside', 'q.dim', false],
  ])('%s answers %p with the data', (_what, testID, confirmed) => {
    const { onPress } = renderQuestion();
    fireEvent.press(screen.getByTestId(testID));
    // Comparing the whole call list also proves that one press answers exactly once.
    expect(onPress.mock.calls).toEqual([[confirmed, 'ann']]);
  });

  test('asks the question as its one item, the cancel text below it', () => {
    renderQuestion();
    expect(screen.getByTestId('q.item.ok')).toHaveTextContent('Forget Ann?');
    expect(screen.getByTestId('q.cancel')).toHaveTextContent('CANCEL');
    // The pattern matches item ids only, so the cancel button is not counted.
    expect(screen.getAllByTestId(/^q\.item\./)).toHaveLength(1);
  });

  test('closed, it shows nothing', () => {
    renderQuestion(false);
    expect(screen.queryByText('Forget Ann?')).toBeNull();
  });
});
