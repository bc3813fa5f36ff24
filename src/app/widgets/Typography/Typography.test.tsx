/*
 * Renders text through Typography and TextTruncated and compares the flattened style with the
 * theme's palette. The first group covers defaults, fallbacks and the order in which styles
 * override each other; the second covers what TextTruncated adds before handing over to the same
 * drawing code.
 */
import { StyleSheet, Text } from 'react-native';
import { screen } from '@testing-library/react-native';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { TextTruncated, Typography } from '.';

/**
 * The tests name no theme when rendering, so these colours match only while the default of
 * renderThemed is cobalt.
 */
const palette = themeBody('cobalt').palette;
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Typography', () => {
  test.each([[''], [undefined], [null]])('with the text %p draws nothing at all', (text) => {
    renderThemed(<Typography text={text} testID="t" />);
    expect(screen.queryByTestId('t')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });

  test('defaults to centred normal text in the primary text colour', () => {
    renderThemed(<Typography text="Hello" />);
    // An exact comparison, so a style key added to the defaults fails here as well as a changed
    // value.
    expect(styleOf('Hello')).toEqual({
      fontSize: 14,
      lineHeight: 21,
      textAlign: 'center',
      color: palette.text.primary,
    });
    expect(screen.getByText('Hello').props.numberOfLines).toBeUndefined();
  });

  test.each([
    ['small', 'left', 11, 16, 'left'],
    ['big', 'right', 17, 24, 'right'],
    ['huge', 'middle', 14, 21, 'center'],
  ] as const)('size %p and align %p give %p/%p, %p', (size, align, fontSize, lineHeight, textAlign) => {
    // Values outside the names fall back as a caller that passes a stale one would expect.
    renderThemed(<Typography text="x" size={size as 'small'} align={align as 'left'} />);
    expect(styleOf('x')).toMatchObject({ fontSize, lineHeight, textAlign });
  });

  // The last name, "paper", is not a text colour and falls back to the primary text colour.
  test.each([
    ['primary', palette.primary.main],
    ['secondary', palette.secondary.main],
    ['neutral', palette.neutral.main],
    ['disabled', palette.action.disabled],
    ['textSecondary', palette.text.secondary],
    ['textContrast', palette.text.contrast],
    ['textPrimary', palette.text.primary],
    ['paper', palette.text.primary],
  ])('the colour name %p draws in %p', (color, expected) => {
    renderThemed(<Typography text="x" color={color as 'primary'} />);
    expect(styleOf('x').color).toBe(expected);
  });

  test('bold, then the colour, then the caller style, which wins', () => {
    // The colour is set twice to show the order: the caller's red replaces the primary colour,
    // while bold stays because the caller's style does not mention it.
    renderThemed(<Typography text="x" bold color="primary" style={{ color: 'red', fontSize: 30 }} />);
    expect(styleOf('x')).toMatchObject({ fontWeight: 'bold', color: 'red', fontSize: 30 });
  });

  test('oneLine limits to one line, a caller limit of 3 wins over it', () => {
    renderThemed(
      <>
        <Typography text="one" oneLine />
        <Typography text="three" oneLine numberOfLines={3} />
      </>,
    );
    expect(screen.getByText('one').props.numberOfLines).toBe(1);
    expect(screen.getByText('three').props.numberOfLines).toBe(3);
  });
});

describe('TextTruncated', () => {
  test('shows one line by default and hands the rest to Typography', () => {
    renderThemed(<TextTruncated text="x" color="secondary" align="left" />);
    expect(screen.getByText('x').props.numberOfLines).toBe(1);
    expect(styleOf('x')).toMatchObject({ color: palette.secondary.main, textAlign: 'left' });
  });

  // A flex of 0 is falsy and is skipped rather than written as flex: 0.
  test('flex 0 adds no flex, width100 and flex 2 add theirs; equal inputs give the same style object', () => {
    const { rerenderThemed } = renderThemed(<TextTruncated text="x" flex={0} />);
    expect(styleOf('x').flex).toBeUndefined();
    rerenderThemed(<TextTruncated text="x" flex={2} width100 />);
    // Keeps the unflattened style, because flattening could hide whether the object is the same
    // one.
    const first = screen.getByText('x').props.style;
    expect(StyleSheet.flatten(first)).toMatchObject({ flex: 2, width: '100%' });
    rerenderThemed(<TextTruncated text="x" flex={2} width100 />);
    // Identity, not equality: the flex record is cached per factor, so the memoised flattening
    // sees the same entries and returns its earlier result. A fresh { flex: 2 } on each render
    // would defeat that.
    expect(screen.getByText('x').props.style).toBe(first);
  });
});
