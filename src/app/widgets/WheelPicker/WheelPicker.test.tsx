/*
 * Renders the picker inside a theme and checks what it passes to the wheel below it: the selected
 * index, the text sizes and the item reported on settling. A separate table checks the row height
 * worked out from a caller's style.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { captureConsole } from '@testkit/logCapture';
import { renderThemed } from '@testkit/widgetKit';
import { WheelPicker, WheelView, wheelRowHeight } from '.';

const DATA = [
  { key: 'h0', label: '0 h' },
  { key: 'h1', label: '1 h' },
  { key: 'h2', label: '2 h' },
];

describe('WheelPicker', () => {
  test('an empty list draws nothing and asserts', () => {
    // Capturing starts before the render, because the assertion message is written while the
    // picker renders.
    const log = captureConsole();
    renderThemed(<WheelPicker data={[]} value="h1" />);
    expect(screen.toJSON()).toBeNull();
    expect(log.text()).toContain('NULL WheelPicker data');
    log.restore();
  });

  // The key `h9` is not in `DATA` and `undefined` equals no key, so both give −1, yet the labels
  // are still drawn.
  test.each([
    ['h1', 1],
    ['h9', -1],
    [undefined, -1],
  ])('value %p gives the wheel the selected index %p', (value, index) => {
    renderThemed(<WheelPicker data={DATA} value={value} />);
    expect(screen.UNSAFE_getByType(WheelView).props.selectedIndex).toBe(index);
    expect(screen.getByText('2 h')).toBeTruthy();
  });

  test('settling on the third entry reports it with index 2', () => {
    const onChange = jest.fn();
    renderThemed(<WheelPicker data={DATA} value="h0" onChange={onChange} />);
    // The wheel reports only an index; the picker looks up the entry in its own data.
    fireEvent(screen.UNSAFE_getByType(WheelView), 'settle', 2);
    expect(onChange).toHaveBeenCalledWith(DATA[2], 2);
  });

  test('small items are 11, the chosen one 14', () => {
    renderThemed(<WheelPicker data={DATA} value="h1" small />);
    expect(screen.UNSAFE_getByType(WheelView).props).toMatchObject({ itemTextSize: 11, selectedTextSize: 14 });
  });
});

// The divisor 1 + √2 equals 1 + 2 · cos 45°, so a height of 100 gives rows of about 41.4. Without
// a numeric height the row is 40.
test.each<[StyleProp<ViewStyle>, number]>([
  [{ height: 100 }, 100 / (1 + Math.SQRT2)],
  [[{ width: 160 }, { height: 115 }], 115 / (1 + Math.SQRT2)],
  [{ width: '70%' }, 40],
  [undefined, 40],
])('a wheel styled %p lays out rows %p high, so that its rows fill the box', (style, height) => {
  expect(wheelRowHeight(style)).toBeCloseTo(height);
});
