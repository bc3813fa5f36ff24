/*
 * Renders the button under a theme body built with and without a brand's overrides, then measures
 * the label's drawn colour against the accent of that same body.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { QuibThemeProvider } from '@framework/themes/QuibThemeProvider';
import { createThemeFunc } from '@app/themes/createThemeFunc';
import { themeDefinitions } from '@app/themes/themeDefinitions';
import { DrawingLogout, READABLE_CONTRAST, contrastRatio } from '@app/widgets';
import { AccountButton } from './AccountButton';

// A brand may lay an accent over a theme that its contrast text is not readable on.
const ORANGE = '#ff6f00';

describe('AccountButton', () => {
  // White on this orange reaches about 2.8:1 and black about 7.5:1, so one fixed label colour
  // cannot be assumed to suit each accent.
  test.each([
    ['the light theme', undefined],
    ["a brand's orange accent", { palette: { secondary: { main: ORANGE } } }],
  ])('its label can be read on the accent of %s', (_case, brand) => {
    const body = createThemeFunc(themeDefinitions.light, brand);
    render(
      <QuibThemeProvider theme={body}>
        <AccountButton icon={DrawingLogout} label="Logout" color="secondary" onPress={() => undefined} testID="b" />
      </QuibThemeProvider>,
    );
    // The style may be a nested array; flattening lets later entries win, which gives the colour
    // actually drawn.
    const label = StyleSheet.flatten(screen.getByText('Logout').props.style) as { color: string };
    expect(contrastRatio(label.color, body.palette.secondary.main)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });
});
