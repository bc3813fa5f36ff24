/*
 * Checks the themed text field by the props that reach the native input: its text callback, its
 * editable flag and its colours. Expected colours are read from the theme's palette instead of
 * being written out, so a change of palette does not break the tests.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { LineInput } from '.';

/**
 * Has to be the theme `renderThemed` draws with, or the colour comparisons below fail.
 */
const palette = themeBody('cobalt').palette;

describe('LineInput', () => {
  test('onChange receives the whole new text; the look is the theme', () => {
    const onChange = jest.fn();
    renderThemed(<LineInput testID="in" placeholder="Name" onChange={onChange} />);
    // Fires the input's `onChangeText`, which is where the component puts the caller's `onChange`.
    fireEvent.changeText(screen.getByTestId('in'), 'New name');
    expect(onChange).toHaveBeenCalledWith('New name');
    const input = screen.getByTestId('in');
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({
      textAlign: 'left',
      color: palette.text.primary,
      backgroundColor: palette.background.paper,
    });
    expect(input.props.placeholderTextColor).toBe(palette.text.secondary);
    expect(input.props.underlineColorAndroid).toBe(palette.primary.frontAccent);
  });

  test('disabled: not editable, text and underline in the disabled colour', () => {
    renderThemed(<LineInput testID="in" value="fixed" disabled onChange={jest.fn()} />);
    const input = screen.getByTestId('in');
    expect(input.props.editable).toBe(false);
    expect(StyleSheet.flatten(input.props.style).color).toBe(palette.action.disabled);
    expect(input.props.underlineColorAndroid).toBe(palette.action.disabled);
  });

  // Both win by order: the caller's other props are spread after the themed ones, and its style is
  // merged last.
  test('a caller underline colour and style win', () => {
    renderThemed(<LineInput testID="in" underlineColorAndroid="transparent" style={{ color: 'red' }} />);
    expect(screen.getByTestId('in').props.underlineColorAndroid).toBe('transparent');
    expect(StyleSheet.flatten(screen.getByTestId('in').props.style).color).toBe('red');
  });
});
