/*
 * Renders the editor in a theme and drives it through the test IDs built from `ed`, with mocks as
 * the owner's callbacks. The test plays the owner: `visible` and `value` change only when it
 * renders again, and a reported close hides nothing by itself. What the editor holds in its state,
 * the typed text and the content height, is read back from the field's `value` and its flattened
 * style.
 */
import { Modal, StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { makeTestStore } from '@testkit/storeKit';
import { renderThemed } from '@testkit/widgetKit';
import { ModalEditor, type ModalEditorProps } from '.';

const server = { id: 1, jrpc_main: 'https://north.test/c1', user: { uid: '1001', name: 'Dana Demo' } };

beforeAll(() => {
  makeTestStore();
});

/**
 * The given props are spread last, so a test can replace any default here, `visible` included.
 */
function editor(props: Partial<ModalEditorProps> = {}) {
  return <ModalEditor visible authorServer={server} onRequestClose={jest.fn()} testID="ed" {...props} />;
}
const input = () => screen.getByTestId('ed.input');
/**
 * The field's style is an array whose last entry carries the clamped height, so it has to be
 * flattened before the height can be read.
 */
const fieldHeight = () => StyleSheet.flatten(input().props.style).height;

describe('ModalEditor', () => {
  test('Send on an empty field reports the empty text; the editor stays until its owner hides it', () => {
    const onRequestClose = jest.fn();
    renderThemed(editor({ onRequestClose }));
    fireEvent.press(screen.getByTestId('ed.send'));
    expect(onRequestClose).toHaveBeenCalledWith('');
    expect(screen.getByTestId('ed')).toBeTruthy();
  });

  test.each([
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['a tap above the bar', () => fireEvent.press(screen.getByTestId('ed.above'))],
  ])('%s reports null', (_what, cancel) => {
    const onRequestClose = jest.fn();
    // The field holds a draft, so the null shows that cancelling drops the text instead of handing
    // it over.
    renderThemed(editor({ onRequestClose, value: 'draft' }));
    cancel();
    expect(onRequestClose).toHaveBeenCalledWith(null);
  });

  test('every edit is reported, and Send hands over what was typed', () => {
    const onChange = jest.fn();
    const onRequestClose = jest.fn();
    renderThemed(editor({ onChange, onRequestClose }));
    fireEvent.changeText(input(), 'Hello');
    expect(onChange).toHaveBeenLastCalledWith('Hello');
    fireEvent.press(screen.getByTestId('ed.send'));
    expect(onRequestClose).toHaveBeenCalledWith('Hello');
  });

  test('the same value again keeps the typing; another value replaces it; each showing starts from value', () => {
    const { rerenderThemed } = renderThemed(editor({ value: 'Start' }));
    expect(input().props.value).toBe('Start');
    fireEvent.changeText(input(), 'Start, typed on');
    rerenderThemed(editor({ value: 'Start' }));
    expect(input().props.value).toBe('Start, typed on');
    rerenderThemed(editor({ value: 'Other' }));
    expect(input().props.value).toBe('Other');
    fireEvent.changeText(input(), 'Other, typed');
    // `value` is 'Other' before, during and after the hiding, so the typed text is replaced
    // because of the new showing and not because of a changed value.
    rerenderThemed(editor({ value: 'Other', visible: false }));
    rerenderThemed(editor({ value: 'Other' }));
    expect(input().props.value).toBe('Other');
  });

  test('the field grows with its content between 40 and 180 and starts small again from an empty value', () => {
    const { rerenderThemed } = renderThemed(editor({ value: 'x' }));
    expect(fieldHeight()).toBe(40);
    const size = (height: number) =>
      fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height } } });
    size(96);
    expect(fieldHeight()).toBe(96);
    size(400);
    expect(fieldHeight()).toBe(180);
    // The last reported height, 400, is kept in the state and only drawn as 180. An empty value
    // sets it back to 0, which the clamp draws as 40; without that the field would stay tall over
    // no text.
    rerenderThemed(editor({ value: '' }));
    expect(fieldHeight()).toBe(40);
  });

  test('a one-line field is not multi-line and passes other properties on', () => {
    renderThemed(editor({ singleLine: true, autoCapitalize: 'none', placeholder: 'Name' }));
    expect(input().props).toMatchObject({
      multiline: false,
      autoCapitalize: 'none',
      placeholder: 'Name',
      autoFocus: true,
    });
    // With no handler the stored height stays 0, and the clamp holds the field at 40.
    expect(input().props.onContentSizeChange).toBeUndefined();
    expect(fieldHeight()).toBe(40);
  });

  test("the author's avatar stands beside the field", () => {
    renderThemed(editor());
    expect(screen.getByText('DD')).toBeTruthy();
  });
});

describe('ModalEditor, its name for assistive technology', () => {
  // The rows follow the order of choice: `dialogLabel` before `accessibilityLabel`, and that
  // before `placeholder`.
  test.each([
    [{ accessibilityLabel: 'Add Your Comment', placeholder: 'Comment' }, 'Add Your Comment'],
    [{ placeholder: 'Comment' }, 'Comment'],
    [{ accessibilityLabel: 'Add Your Comment', dialogLabel: 'Reply' }, 'Reply'],
  ])('the editor %p is the dialog named %p', (props, name) => {
    renderThemed(editor(props));
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(name);
  });
});

test("Send is touched over a finger's 48 × 48 while the bar lays it out at its drawing's 36", () => {
  renderThemed(editor());
  const send = StyleSheet.flatten(screen.getByTestId('ed.send').props.style);
  expect([send.width, send.height]).toEqual([48, 48]);
  // The margin is -6 on each side, so the bar reserves 48 - 12 = 36.
  expect(48 + 2 * (send.margin as number)).toBe(36);
});
