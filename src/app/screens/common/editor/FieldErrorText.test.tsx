/*
 * Checks that a field's error text stays out of the tree when empty, and that in each defined
 * theme it is exposed as an alert with enough contrast on both background colours.
 */
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { themeDefinitions } from '@app/themes/themeDefinitions';
import { READABLE_CONTRAST, contrastRatio } from '@app/widgets';
import { renderThemed, type AppThemeName } from '@testkit/widgetKit';
import { FieldErrorText } from './FieldErrorText';

describe('FieldErrorText', () => {
  test('draws nothing without a text', () => {
    renderThemed(<FieldErrorText testID="field.error" />);
    expect(screen.queryByTestId('field.error')).toBeNull();
  });

  // The names come from the definitions themselves, so a newly added theme is tested without a
  // change here.
  test.each(Object.keys(themeDefinitions) as AppThemeName[])(
    'in the %s theme the text is announced and can be read on both grounds',
    (theme) => {
      const { body } = renderThemed(<FieldErrorText text="Required field" testID="field.error" />, theme);
      const text = screen.getByRole('alert');
      expect(text).toHaveTextContent('Required field');
      // The component passes an array of styles with the computed colour in the middle, so it has
      // to be flattened before the colour can be read.
      const color = StyleSheet.flatten(text.props.style).color as string;
      for (const ground of [body.palette.background.default, body.palette.background.paper]) {
        expect(contrastRatio(color, ground)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
      }
    },
  );
});
