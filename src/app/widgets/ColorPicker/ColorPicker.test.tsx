/*
 * Checks the swatch's shapes and bands, and the picker's contract with its owner. The picker
 * reports a colour on apply and null on cancel, but never closes itself, so the tests play the
 * owner and change `open` by rendering again. Wheel gestures are not imitated; the tests call the
 * wheel's completion callback directly, then press the sheet's buttons and read what reached
 * onSelect.
 */
import { StyleSheet, type ViewStyle } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import WheelPicker from 'reanimated-color-picker';
import { renderThemed } from '@testkit/widgetKit';
import { ColorPicker, ColorProbe, type ColorPickerProps } from '.';

const flat = (node: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(node.props.style as ViewStyle) ?? {};

describe('ColorProbe', () => {
  // With an aspect the width is 3 × 30 = 90 and the radius a quarter of the height, 7.5. Without
  // one the box is square and the radius is half its side: 24 gives 12, the default 40 gives 20.
  test.each([
    ['size 30 with aspect 3', { size: 30, aspect: 3 }, { width: 90, height: 30, borderRadius: 7.5 }],
    ['neither size nor aspect', {}, { width: 40, height: 40, borderRadius: 20 }],
    ['size 24 without aspect', { size: 24 }, { width: 24, height: 24, borderRadius: 12 }],
  ])('%s: %j', (_what, props, shape) => {
    renderThemed(<ColorProbe value="#123456" testID="probe" {...props} />);
    expect(flat(screen.getByTestId('probe'))).toMatchObject({ ...shape, overflow: 'hidden' });
  });

  test('a record draws its three colours as bands of a quarter, a half and a quarter; a press reaches the owner', () => {
    const onPress = jest.fn();
    renderThemed(
      <ColorProbe
        value={{ frontAccent: '#ff0000', main: '#00ff00', backAccent: '#0000ff' }}
        onPress={onPress}
        accessibilityLabel="Primary color"
        testID="probe"
      />,
    );
    // Each band has its own ID under the swatch's, so colour and width are read in drawing order.
    const bands = ['front', 'main', 'back'].map((part) => flat(screen.getByTestId('probe.' + part)));
    expect(bands.map((b) => [b.backgroundColor, b.width])).toEqual([
      ['#ff0000', '25%'],
      ['#00ff00', '50%'],
      ['#0000ff', '25%'],
    ]);
    // With a handler the swatch is wrapped in a touchable, and that wrapper carries the role and
    // the label.
    fireEvent.press(screen.getByRole('button', { name: 'Primary color' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ColorPicker', () => {
  const base: ColorPickerProps = { open: true, value: '#336699', title: 'Accent', onSelect: () => undefined };

  function renderPicker(props: Partial<ColorPickerProps> = {}) {
    const onSelect = jest.fn();
    const all = { ...base, onSelect, ...props };
    const utils = renderThemed(<ColorPicker {...all} />);
    // Keeps the first render's properties and the same mock, so calls made before and after a
    // change of `open` land in one list.
    const rerender = (next: Partial<ColorPickerProps>) =>
      utils.rerenderThemed(<ColorPicker {...all} {...next} onSelect={onSelect} />);
    return { onSelect, rerender };
  }

  // What the wheel reports once the user lifts the finger after a change.
  const wheelCompletes = (hex: string) => {
    // The callback sets the picker's state, so it runs inside act to have the new colour in place
    // before the next press.
    act(() => {
      screen.UNSAFE_getByType(WheelPicker).props.onCompleteJS({ hex });
    });
  };
  const press = (part: string) => fireEvent.press(screen.getByTestId('colorPicker.' + part));

  test('apply without touching the wheel hands back the value; after a change, the changed colour', () => {
    const { onSelect } = renderPicker({ OKText: 'Apply' });
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    wheelCompletes('#aabbcc');
    press('apply');
    // Comparing the whole call list also proves that the wheel's change alone reported nothing.
    expect(onSelect.mock.calls).toEqual([['#336699'], ['#aabbcc']]);
  });

  test('the apply button reads "OK" when no text is given, and there is no default button without its text', () => {
    renderPicker();
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    expect(screen.queryByTestId('colorPicker.default')).toBeNull();
  });

  // Without a default value the button falls back to the colour stored at opening, which later
  // changes on the wheel leave alone.
  test.each([
    ['with a default value, it', '#ff0000', '#ff0000'],
    ['without one, the colour at opening', undefined, '#336699'],
  ])('the default button loads %s', (_what, defaultValue, expected) => {
    const { onSelect } = renderPicker({ defaultText: 'By default', defaultValue });
    // Moves the selection away first; otherwise the second case would pass even if the default
    // button did nothing.
    wheelCompletes('#010203');
    fireEvent.press(screen.getByRole('button', { name: 'By default' }));
    // Loading the default only changes the selection; it takes an apply to report it.
    press('apply');
    expect(onSelect).toHaveBeenLastCalledWith(expected);
  });

  test.each([
    ['a tap above the sheet', () => press('above')],
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the back action', () => fireEvent(screen.getByTestId('colorPicker.modal'), 'requestClose')],
  ])('%s cancels with null and leaves the layer to its owner', (_what, cancel) => {
    const { onSelect } = renderPicker();
    // A colour is picked first to show that a cancel reports null and not the pending choice.
    wheelCompletes('#aabbcc');
    cancel();
    expect(onSelect.mock.calls).toEqual([[null]]);
    // The owner has not changed `open`, so the layer must still be showing.
    expect(screen.getByTestId('colorPicker.modal').props.visible).toBe(true);
  });

  test('shown again after a cancel it starts from the current value, not from the colour picked before', () => {
    const { onSelect, rerender } = renderPicker();
    wheelCompletes('#aabbcc');
    press('above');
    // The reset runs on the step from closed to open, so the layer has to be rendered closed
    // first; a new value alone would not replace the selection.
    rerender({ open: false, value: '#445566' });
    rerender({ open: true, value: '#445566' });
    // The wheel is fed from the colour at opening, while apply reads the selected one; both must
    // have been reset, so both are checked.
    expect(screen.UNSAFE_getByType(WheelPicker).props.value).toBe('#445566');
    press('apply');
    expect(onSelect).toHaveBeenLastCalledWith('#445566');
  });
});
