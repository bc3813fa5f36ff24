/*
 * Checks the slop arithmetic first, then the web-only layer that stands in for it. The platform is
 * read at render time, so replacing it within a test is enough to switch branches.
 */
import { Platform, StyleSheet, View } from 'react-native';
import { render } from '@testing-library/react-native';
import { MIN_TOUCH, TouchSlop, touchSlop } from '.';

describe('touchSlop', () => {
  // Each side gets half of what is missing to 48: a width of 32 gives (48 - 32) / 2 = 8 and a
  // height of 42 gives 3. A side of 60 is clamped to 0, never negative.
  test.each([
    [32, 42, { top: 3, bottom: 3, left: 8, right: 8 }],
    [60, 30, { top: 9, bottom: 9, left: 0, right: 0 }],
    [16, 16, { top: 16, bottom: 16, left: 16, right: 16 }],
    [48, 100, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('a drawing of %p × %p gets the slop %p', (width, height, slop) => {
    expect(touchSlop(width, height)).toEqual(slop);
    expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(MIN_TOUCH);
  });
});

describe('TouchSlop', () => {
  test("on Android it draws nothing: the touchable's hitSlop does the work", () => {
    expect(render(<TouchSlop slop={touchSlop(16, 16)} />).toJSON()).toBeNull();
  });

  test('on the web it draws a 48 square centred on the drawing while a slop is given', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(render(<TouchSlop slop={undefined} />).toJSON()).toBeNull();
    const { UNSAFE_getByType } = render(<TouchSlop slop={touchSlop(16, 16)} />);
    // The 50% offsets put the corner at the centre; margins of minus half of 48 then centre the
    // square.
    expect(StyleSheet.flatten(UNSAFE_getByType(View).props.style)).toMatchObject({
      position: 'absolute',
      left: '50%',
      top: '50%',
      width: 48,
      height: 48,
      marginLeft: -24,
      marginTop: -24,
    });
  });
});
