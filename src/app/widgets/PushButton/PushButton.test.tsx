/*
 * Renders PushButton under a theme and checks what reaches the tree: the colours drawn, the kind
 * of touchable picked and what a press hands to the handler. Expected colours are read from the
 * cobalt palette, not written out, so the tests hold only while renderThemed draws with that same
 * theme. Most cases find the container by test ID and the label by its text, then compare
 * flattened styles.
 */
import {
  Platform,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { MIN_TOUCH } from '../TouchSlop';
import { PushButton } from '.';

const palette = themeBody('cobalt').palette;
/**
 * Flattening merges nested style lists with later entries winning, so the checks see the value
 * that is drawn.
 */
const containerOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const labelColor = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('PushButton', () => {
  test('without variant: contained look in the neutral group, fades on touch, hands data to onPress', () => {
    const onPress = jest.fn();
    renderThemed(<PushButton testID="b" label="Go" onPress={onPress} data={{ row: 3 }} />);
    expect(containerOf('b')).toMatchObject({
      backgroundColor: palette.neutral.main,
      borderColor: palette.neutral.main,
      borderRadius: 4,
    });
    expect(labelColor('Go')).toBe(palette.text.contrast);
    // The look is contained, yet the effect is opacity: defaultTouchEffect gives highlight only
    // when "contained" or "plain" is named, and here the variant is undefined.
    expect(screen.UNSAFE_queryByType(TouchableOpacity)).not.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith({ row: 3 });
  });

  test('without data onPress receives nothing', () => {
    const onPress = jest.fn();
    renderThemed(<PushButton label="Go" onPress={onPress} />);
    fireEvent.press(screen.getByText('Go'));
    // The handler still gets one argument, since the button passes its data prop along whether or
    // not it was given.
    expect(onPress).toHaveBeenCalledWith(undefined);
  });

  test.each([
    ['contained', TouchableHighlight],
    ['plain', TouchableHighlight],
    ['outlined', TouchableOpacity],
  ] as const)('variant %p touches with its default effect', (variant, Touchable) => {
    renderThemed(<PushButton label="x" variant={variant} onPress={jest.fn()} />);
    expect(screen.UNSAFE_queryByType(Touchable)).not.toBeNull();
  });

  test('touchEffect "none" gives a bare pressable; highlight shows the pressed background by default', () => {
    const onPress = jest.fn();
    const { rerenderThemed } = renderThemed(<PushButton label="x" touchEffect="none" onPress={onPress} />);
    // Neither touchable being present means render reached its last branch, the Pressable; the
    // press below shows that it still acts as a button.
    expect(screen.UNSAFE_queryByType(TouchableHighlight)).toBeNull();
    expect(screen.UNSAFE_queryByType(TouchableOpacity)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'x' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // This render omits touchEffect, so the default for the variant applies again and the
    // highlight's underlay falls back to the palette.
    rerenderThemed(<PushButton label="x" variant="contained" onPress={jest.fn()} />);
    expect(screen.UNSAFE_getByType(TouchableHighlight).props.underlayColor).toBe(palette.action.pressedBackground);
  });

  // Columns are variant, textColor, color and expected label colour. A given textColor wins over
  // the group, as "textSecondary" does over "primary" in the second row; the last row shows the
  // contained look ignoring both.
  test.each([
    ['outlined', undefined, 'primary', palette.primary.main],
    ['outlined', 'textSecondary', 'primary', palette.text.secondary],
    ['plain', 'textPrimary', 'secondary', palette.text.primary],
    ['plain', undefined, 'secondary', palette.secondary.main],
    ['contained', 'textSecondary', 'primary', palette.text.contrast],
  ] as const)('%p with textColor %p in %p labels in %p', (variant, textColor, color, expected) => {
    renderThemed(<PushButton label="x" variant={variant} textColor={textColor} color={color} onPress={jest.fn()} />);
    expect(labelColor('x')).toBe(expected);
  });

  test('outlined has a border of 1 in the main colour, plain neither border nor background', () => {
    const { rerenderThemed } = renderThemed(
      <PushButton testID="b" label="x" variant="outlined" color="secondary" onPress={jest.fn()} />,
    );
    expect(containerOf('b')).toMatchObject({ borderWidth: 1, borderColor: palette.secondary.main });
    // Outlined sets no background at all, so the key is missing, whereas plain names "transparent"
    // explicitly.
    expect(containerOf('b').backgroundColor).toBeUndefined();
    rerenderThemed(<PushButton testID="b" label="x" variant="plain" onPress={jest.fn()} />);
    expect(containerOf('b')).toMatchObject({ borderWidth: 0, backgroundColor: 'transparent' });
  });

  test.each(['contained', 'outlined', 'plain'] as const)(
    'a disabled %p button draws disabled and ignores presses',
    (variant) => {
      const onPress = jest.fn();
      // A group colour is passed too, so the checks below prove that the disabled colours win over
      // it.
      renderThemed(<PushButton testID="b" label="x" variant={variant} disabled color="primary" onPress={onPress} />);
      fireEvent.press(screen.getByText('x'));
      expect(onPress).not.toHaveBeenCalled();
      expect(labelColor('x')).toBe(palette.action.disabled);
      expect(screen.getByRole('button')).toBeDisabled();
      // The container shows the disabled state in a different property for each look: the fill for
      // contained, the border for outlined. Plain shows it in the label alone, which is checked
      // above.
      if (variant === 'contained') expect(containerOf('b').backgroundColor).toBe(palette.action.disabledBackground);
      if (variant === 'outlined') expect(containerOf('b').borderColor).toBe(palette.action.disabled);
    },
  );

  test('an empty label with an image shows only the image', () => {
    renderThemed(<PushButton label="" imageNode={<View testID="img" />} onPress={jest.fn()} />);
    expect(screen.getByTestId('img')).toBeTruthy();
    // The button hands even an empty label to Typography, so this also relies on Typography
    // drawing no Text for it.
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });

  test('the caller styles come last', () => {
    renderThemed(
      <PushButton testID="b" label="x" style={{ borderRadius: 0 }} labelStyle={{ color: 'red' }} onPress={jest.fn()} />,
    );
    // The base style's radius is 4, so 0 can only come from the caller's style being merged after
    // it.
    expect(containerOf('b').borderRadius).toBe(0);
    expect(labelColor('x')).toBe('red');
  });

  test.each([
    ['android', 0],
    ['web', 1],
  ] as const)('a hit slop reaches the touchable, and on %s %p finger-sized layer is drawn in it', (os, layers) => {
    // The platform has to be replaced before rendering, because the extra layer is decided by the
    // platform the button is drawn on.
    jest.replaceProperty(Platform, 'OS', os);
    const slop = { top: 8, bottom: 8, left: 0, right: 0 };
    renderThemed(<PushButton label="Go" variant="outlined" hitSlop={slop} onPress={jest.fn()} testID="b" />);
    expect(screen.getByTestId('b').props.hitSlop).toEqual(slop);
    // The search visits component and host nodes alike, so one layer can match more than once; the
    // count is reduced to 1 or 0 before it is compared.
    const square = screen
      .getByTestId('b')
      .findAll((n) => StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>)?.width === MIN_TOUCH);
    expect(square.length > 0 ? 1 : 0).toBe(layers);
  });
});
