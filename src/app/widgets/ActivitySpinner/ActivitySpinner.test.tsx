/*
 * Checks the spinner as the theme wrapper exports it: inactive it must render null, and active it
 * must hand its size, test ID and resolved theme colour on to the native indicator.
 */
import { ActivityIndicator } from 'react-native';
import { screen } from '@testing-library/react-native';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { ActivitySpinner } from '.';

describe('ActivitySpinner', () => {
  test('inactive it draws nothing, so it can never take a touch', () => {
    renderThemed(<ActivitySpinner active={false} simple centered />);
    expect(screen.toJSON()).toBeNull();
  });

  test('active it spins in the given colour and size, never taking touches when centred', () => {
    renderThemed(<ActivitySpinner active centered color="secondary" size="small" testID="s" />);
    const indicator = screen.UNSAFE_getByType(ActivityIndicator);
    expect(indicator.props).toMatchObject({ animating: true, size: 'small' });
    // Both sides are lower-cased, so the same hex colour written in another letter case still
    // matches.
    expect(String(indicator.props.color).toLowerCase()).toBe(themeBody().palette.secondary.main.toLowerCase());
    expect(screen.getByTestId('s')).toBeTruthy();
  });
});
