import type React from 'react';
import { render } from '@testing-library/react-native';
import { QuibThemeProvider } from '@framework/themes/QuibThemeProvider';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { createThemeFunc, type AppThemeBody } from '@app/themes/createThemeFunc';
import { themeDefinitions } from '@app/themes/themeDefinitions';
import { makeAppStore, type AppStore, type AppStoreOptions } from './appKit';

export type AppThemeName = keyof typeof themeDefinitions;

const bodies = new Map<AppThemeName, AppThemeBody>();

/** The app's built body of a theme, the same object on every call. */
export function themeBody(name: AppThemeName = 'cobalt'): AppThemeBody {
  let body = bodies.get(name);
  if (!body) bodies.set(name, (body = createThemeFunc(themeDefinitions[name])));
  return body;
}

/** Renders a widget inside the theme provider only: for widgets that need no store or navigation. */
export function renderThemed(ui: React.ReactElement, theme: AppThemeName = 'cobalt') {
  const body = themeBody(theme);
  const result = render(<QuibThemeProvider theme={body}>{ui}</QuibThemeProvider>);
  return {
    ...result,
    body,
    /** Draws the same widget again with new properties, still inside the provider. */
    rerenderThemed: (next: React.ReactElement) =>
      result.rerender(<QuibThemeProvider theme={body}>{next}</QuibThemeProvider>),
  };
}

/**
 * Renders inside the real shell over the app's store: store provider, navigation root, theme
 * provider and tray. The children stand where `Main` would, inside the navigation root, so a
 * test can mount a navigator of its own.
 */
export function renderInShell(ui: React.ReactElement, options: AppStoreOptions | AppStore = {}) {
  const t = 'store' in options ? options : makeAppStore(options);
  const result = render(<QuibStateProvider appStateDef={{ store: t.store }}>{ui}</QuibStateProvider>);
  return { ...result, t };
}
