/*
 * Checks the mapping from colour names to theme styles first on the bare functions, then through
 * the two rendered components. Expected colours are read from the light theme's palette, so the
 * component tests that compare colours render with 'light' too. The touchable's tests also cover
 * what a press hands back and when the style object may be reused.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { StyledTouchableOpacity, StyledView, backColorStyle, borderColorStyle } from '.';

const body = themeBody('light');
const tstyles = body.tstyles;
/**
 * Flattening merges the nested style arrays into one object, with later entries winning.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('colour-name styles', () => {
  test.each([
    ['primary', body.palette.primary.main],
    ['secondary', body.palette.secondary.main],
    ['neutral', body.palette.neutral.main],
    ['disabled', body.palette.action.disabled],
  ])('border %p is %p', (name, color) => {
    expect(borderColorStyle(name, tstyles)).toEqual({ borderColor: color });
  });

  test.each([
    ['default', body.palette.background.default],
    ['paper', body.palette.background.paper],
    ['contrast', body.palette.background.contrast],
    ['transparent', body.palette.background.transparent],
  ])('background %p is %p', (name, color) => {
    expect(backColorStyle(name, tstyles)).toEqual({ backgroundColor: color });
  });

  // 'paper' is a surface but no border colour, and 'primary' the reverse, so each function must
  // reject the other's names.
  test('other names give no style', () => {
    expect(borderColorStyle('paper', tstyles)).toBeUndefined();
    expect(backColorStyle('primary', tstyles)).toBeUndefined();
    expect(backColorStyle(undefined, tstyles)).toBeUndefined();
  });
});

describe('StyledView', () => {
  test('a background that is no surface name draws none; the border colour needs a width from style', () => {
    // The cast gets a wrong name past the type check, so that the default branch of backColorStyle
    // runs.
    renderThemed(
      <StyledView testID="v" backgroundColor={'primary' as 'paper'} borderColor="primary" style={{ padding: 2 }}>
        <Text>inside</Text>
      </StyledView>,
      'light',
    );
    expect(screen.getByText('inside')).toBeTruthy();
    // The exact match also proves that no backgroundColor was set.
    expect(styleOf('v')).toEqual({ borderColor: body.palette.primary.main, padding: 2 });
    expect(styleOf('v').borderWidth).toBeUndefined();
  });

  test('style comes after the colours', () => {
    renderThemed(<StyledView testID="v" backgroundColor="paper" style={{ backgroundColor: 'red' }} />, 'light');
    expect(styleOf('v').backgroundColor).toBe('red');
  });
});

describe('StyledTouchableOpacity', () => {
  test('a press hands back data; the style object stays the same while the inputs do', () => {
    const onPress = jest.fn();
    // Kept in a constant because memoizeOne compares arguments by identity; an inline literal
    // would be a new object on the second render and miss the cache.
    const style = { padding: 4 };
    const { rerenderThemed } = renderThemed(
      <StyledTouchableOpacity testID="b" backgroundColor="contrast" style={style} onPress={onPress} data={{ id: 7 }}>
        <Text>press</Text>
      </StyledTouchableOpacity>,
      'light',
    );
    fireEvent.press(screen.getByText('press'));
    expect(onPress).toHaveBeenCalledWith({ id: 7 });
    // The touchable lays its own animated opacity over the style: compare what it was handed.
    const given = () => screen.UNSAFE_getByType(TouchableOpacity).props.style;
    const first = given();
    expect(StyleSheet.flatten(first)).toMatchObject({ backgroundColor: body.palette.background.contrast, padding: 4 });
    // Only `data` changes, from id 7 to id 8. It is no argument of the memoized style function, so
    // the component renders again but reuses the cached style.
    rerenderThemed(
      <StyledTouchableOpacity testID="b" backgroundColor="contrast" style={style} onPress={onPress} data={{ id: 8 }}>
        <Text>press</Text>
      </StyledTouchableOpacity>,
    );
    // toBe compares identity; an equal but rebuilt style would fail here.
    expect(given()).toBe(first);
  });

  test('a disabled one ignores presses', () => {
    const onPress = jest.fn();
    renderThemed(
      <StyledTouchableOpacity disabled onPress={onPress}>
        <Text>press</Text>
      </StyledTouchableOpacity>,
    );
    fireEvent.press(screen.getByText('press'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
