/*
 * Checks how the switch and the check box row around it draw a value, report presses and announce
 * themselves. The tests render through `renderThemed`, then read the knob's place and colour from
 * flattened styles instead of snapshots. Fake timers drive the slide, so a test must advance them
 * inside `act` before it reads where the knob ended. Both widgets are exercised as controlled
 * ones: a press only calls `onChange`, and a rerender brings the new value.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { CheckBox } from '../CheckBox';
import { StaticIcon } from '../StaticIcon';
import { DrawingStar } from '../drawings';
import { Switch } from '.';

// Without the native animation module Animated runs the natively driven slide in JS, where the
// test sees where the knob ends.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  // Jest lifts this mock above the imports, so the factory fetches the real module itself. The
  // other helpers are spread back in, and only the driver choice is forced to false.
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return { __esModule: true, default: { ...actual.default, shouldUseNativeDriver: () => false } };
});

const palette = themeBody('cobalt').palette;

/** Where the knob stands: the translation of the sliding box around it. */
function knobAt(id = 'sw'): number {
  // The climb is exactly two levels up the test tree, so a wrapper added around the knob changes
  // which style is read.
  const box = screen.getByTestId(id + '.knob').parent?.parent;
  const transform = StyleSheet.flatten(box?.props.style)?.transform as { translateX: number }[] | undefined;
  // NaN makes a lost transform fail against an offset such as 15, where a fallback of 0 would pass
  // for the undetermined position.
  return transform?.[0]?.translateX ?? NaN;
}
const knobColor = (id = 'sw') => StyleSheet.flatten(screen.getByTestId(id + '.knob').props.style).backgroundColor;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Switch', () => {
  // Undetermined and off share a colour, so only the offset, 0 against -15, tells them apart.
  test.each([
    [true, 15, palette.primary.main],
    [false, -15, palette.neutral.backAccent],
    [undefined, 0, palette.neutral.backAccent],
    [null, 0, palette.neutral.backAccent],
  ])('mounted with %p the knob stands at %p at once, in %p', (value, offset, color) => {
    renderThemed(<Switch testID="sw" value={value} />);
    // No timer has advanced yet, so a knob that slid into place on mounting would fail here.
    expect(knobAt()).toBe(offset);
    expect(knobColor()).toBe(color);
  });

  test.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('a press on %p asks for %p with data, and the knob stays until the owner passes it', (value, wanted) => {
    const onChange = jest.fn();
    renderThemed(<Switch testID="sw" value={value} onChange={onChange} data="row" />);
    const before = knobAt();
    fireEvent.press(screen.getByTestId('sw'));
    expect(onChange).toHaveBeenCalledWith(wanted, 'row');
    // 500 ms outlasts the 200 ms slide, so a knob that moved on its own would have left `before`
    // by now.
    act(() => jest.advanceTimersByTime(500));
    expect(knobAt()).toBe(before);
  });

  test('the new value from the owner slides the knob from -15 to +15 in 200 ms', () => {
    const { rerenderThemed } = renderThemed(<Switch testID="sw" value={false} />);
    rerenderThemed(<Switch testID="sw" value />);
    // Right after the rerender the knob is still at the old offset, which shows that the change is
    // animated rather than jumped.
    expect(knobAt()).toBe(-15);
    act(() => jest.advanceTimersByTime(200));
    expect(knobAt()).toBe(15);
    expect(knobColor()).toBe(palette.primary.main);
  });

  test('an undetermined switch is announced as a partly checked box, a set one as a switch', () => {
    const { rerenderThemed } = renderThemed(<Switch testID="sw" accessibilityLabel="Done" />);
    expect(screen.getByRole('checkbox', { name: 'Done' })).toBePartiallyChecked();
    rerenderThemed(<Switch testID="sw" value accessibilityLabel="Done" />);
    expect(screen.getByRole('switch', { name: 'Done' })).toBeChecked();
  });

  test('a disabled switch reports nothing and draws its knob in the disabled background', () => {
    const onChange = jest.fn();
    renderThemed(<Switch testID="sw" value disabled onChange={onChange} />);
    fireEvent.press(screen.getByRole('switch'));
    expect(onChange).not.toHaveBeenCalled();
    expect(knobColor()).toBe(palette.action.disabledBackground);
  });
  test("the track is drawn 30 high and touched over a finger's 48, which takes no more room in a row", () => {
    renderThemed(<Switch value onChange={jest.fn()} testID="sw" />);
    const touch = StyleSheet.flatten(screen.getByTestId('sw').props.style);
    const track = StyleSheet.flatten(screen.getByTestId('sw.track').props.style);
    expect(track.height).toBe(30);
    const touched = (track.height as number) + (touch.paddingTop as number) + (touch.paddingBottom as number);
    expect(touched).toBeGreaterThanOrEqual(48);
    // The margins must cancel the paddings: with a 30 track touched over 48, paddings total 18 and
    // margins -18, leaving 30 in the row.
    expect(touched + (touch.marginTop as number) + (touch.marginBottom as number)).toBe(track.height);
  });
});

describe('CheckBox', () => {
  test('reports (new value, data) from its switch; the label names the switch', () => {
    const onChange = jest.fn();
    renderThemed(<CheckBox label="Show done" value={false} onChange={onChange} data={{ id: 4 }} />);
    fireEvent.press(screen.getByRole('switch', { name: 'Show done' }));
    expect(onChange).toHaveBeenCalledWith(true, { id: 4 });
  });

  test('disabled: the switch reports nothing, the label still calls onPressLabel and is drawn disabled', () => {
    const onChange = jest.fn();
    const onPressLabel = jest.fn();
    renderThemed(<CheckBox label="Locked" value disabled onChange={onChange} onPressLabel={onPressLabel} />);
    fireEvent.press(screen.getByRole('switch'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Locked'));
    expect(onPressLabel).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('Locked').props.style).color).toBe(palette.action.disabled);
  });

  test('without a label the switch follows the icon directly; the icon is small and disabled when the row is', () => {
    renderThemed(<CheckBox icon={DrawingStar} value disabled />);
    const row = screen.getByTestId('checkBox');
    // Two children means icon and switch only, with no empty label element between them.
    expect(row.children).toHaveLength(2);
    const icon = screen.UNSAFE_getByType(StaticIcon);
    expect(icon.props).toMatchObject({ size: 'small', color: 'disabled' });
  });

  test('switchProps override what the row gives the switch', () => {
    const own = jest.fn();
    const override = jest.fn();
    renderThemed(<CheckBox label="x" value onChange={own} switchProps={{ onChange: override, value: false }} />);
    fireEvent.press(screen.getByRole('switch'));
    // True proves the overriding `value` is used: the row's own `value` is true, and a press on it
    // would have asked for false.
    expect(override).toHaveBeenCalledWith(true, undefined);
    expect(own).not.toHaveBeenCalled();
  });
});
