/*
 * Renders the separator under a theme and checks its two outcomes: no output at all for an empty
 * or absent label, and a styled text in each of three themes.
 */
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { GroupSeparator } from '.';

describe('GroupSeparator', () => {
  test.each([[''], [undefined], [null]])('the label %p draws nothing and takes no room', (label) => {
    const { toJSON } = renderThemed(<GroupSeparator label={label} testID="sep" />);
    expect(toJSON()).toBeNull();
  });

  test.each([['cobalt'], ['dark'], ['light']] as const)(
    'a label in %s: small, centred, secondary, 4 above and 1 below',
    (theme) => {
      renderThemed(<GroupSeparator label="Engineering" testID="sep" />, theme);
      // The component passes an array of styles; flattening merges what reaches the node into one
      // object, so margins and colour can be compared by value.
      const style = StyleSheet.flatten(screen.getByTestId('sep').props.style);
      expect(screen.getByTestId('sep')).toHaveTextContent('Engineering');
      expect(style).toMatchObject({
        textAlign: 'center',
        marginTop: 4,
        marginBottom: 1,
        color: themeBody(theme).palette.text.secondary,
      });
    },
  );
});
