/*
 * Checks that the logout label stays legible in three themes by reading both colours from the
 * rendered tree. The whole navigator is mounted on a fresh store, and the theme is changed before
 * the settings section is opened.
 */
import { StyleSheet } from 'react-native';
import { act, render, screen, within } from '@testing-library/react-native';
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import { Router } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { dispatchChangeTheme } from '@framework/themes/themesState';
import { AppNavigator } from '@app/navigation/AppNavigator';
import { makeAppStore } from '@testkit/appKit';

// The contrast method comes from this plugin, so it has to be registered before the first test
// runs.
extend([a11yPlugin]);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Flattening merges the style array with later entries winning, so the palette's colour is the one
 * returned.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as { color?: string; backgroundColor?: string };

describe('the settings screen', () => {
  test.each(['cobalt', 'dark', 'light'])('in the "%s" theme its Logout label can be read on its button', (theme) => {
    const t = makeAppStore();
    render(
      <QuibStateProvider appStateDef={{ store: t.store }}>
        <AppNavigator />
      </QuibStateProvider>,
    );
    act(() => dispatchChangeTheme(t.dispatch, theme));
    act(() => Router.switch('SettingsStack'));
    const button = screen.getByTestId('settings.logout');
    const label = within(button).getByText('Logout');
    const background = styleOf(button).backgroundColor ?? '';
    const color = styleOf(label).color ?? '';
    // Validity comes first because colord treats a colour it cannot parse as black, which could
    // pass the contrast check below by accident.
    expect(colord(color).isValid() && colord(background).isValid()).toBe(true);
    expect(colord(color).contrast(background)).toBeGreaterThanOrEqual(4.5);
  });
});
