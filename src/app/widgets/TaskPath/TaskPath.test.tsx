/*
 * Renders the task path under the light theme and checks the text it joins, the colour of its
 * separators and the style of its names. Paths of several shapes go in, and the assertions read
 * the resulting Text elements, nested separators included. A path without a single name must leave
 * no rendered output.
 */
import { StyleSheet, Text } from 'react-native';
import { screen } from '@testing-library/react-native';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { TaskPath } from '.';

const palette = themeBody('light').palette;

describe('TaskPath', () => {
  test.each([
    ['/A//B/', 'A > B'],
    ['/Mobile app/Login screen/', 'Mobile app > Login screen'],
    ['/Projects/Mobile/Login', 'Projects > Mobile > Login'],
    ['Single', 'Single'],
  ])('%p reads %p, the separators in the primary colour', (path, text) => {
    renderThemed(<TaskPath path={path} testID="path" />, 'light');
    expect(screen.getByTestId('path')).toHaveTextContent(text);
    const separators = screen.UNSAFE_getAllByType(Text).filter((t) => t.props.children === ' > ');
    // One separator fewer than names: "Projects > Mobile > Login" splits into 3, so 2 are
    // expected, and "Single" expects 0.
    expect(separators).toHaveLength(text.split(' > ').length - 1);
    for (const s of separators) expect(StyleSheet.flatten(s.props.style).color).toBe(palette.primary.main);
  });

  // The empty and absent paths return early; "/" and "//" split into empty strings that are all
  // filtered out.
  test.each([[''], ['/'], ['//'], [null], [undefined]])('%p draws nothing at all', (path) => {
    renderThemed(<TaskPath path={path} testID="path" />);
    expect(screen.toJSON()).toBeNull();
  });

  test.each([
    [{}, 11, palette.text.secondary],
    [{ normalSize: true, primaryColor: true }, 14, palette.text.primary],
  ])('with %p the names are %p high in %p, left-aligned, with the caller text style last', (flags, size, color) => {
    renderThemed(<TaskPath path="/A/B/" numberOfLines={2} textStyle={{ letterSpacing: 1 }} {...flags} />, 'light');
    const text = screen.getByText(/A/);
    expect(text.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontSize: size,
      color,
      textAlign: 'left',
      letterSpacing: 1,
    });
  });
});
