import React, { createContext, useContext } from 'react';

import type { ColorStylesOf, ThemeBody, ThemePalette } from './themeTypes';

const ThemeContext = createContext<ThemeBody | null>(null);
ThemeContext.displayName = 'QuibTheme';

/**
 * The current body for a class's `static contextType`: a widget drawn many times a screen reads
 * it itself rather than through `withTheme`, which costs a component of its own per use. Read it
 * only; the body is set by `QuibThemeProvider`.
 */
export const ThemeBodyContext: React.Context<ThemeBody | null> = ThemeContext;

export interface QuibThemeProviderProps {
  readonly theme: ThemeBody;
  readonly children?: React.ReactNode;
}

/** Makes the body available to every `withTheme` component inside it. */
export function QuibThemeProvider({ theme, children }: QuibThemeProviderProps) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** What `withTheme` adds to a component's properties. */
export interface ThemedProps {
  readonly theme: ThemeBody;
  readonly tstyles: ColorStylesOf<ThemePalette>;
  readonly palette: ThemePalette;
}

/** The current body; null outside a provider. */
export function useThemeBody(): ThemeBody | null {
  return useContext(ThemeContext);
}

/**
 * Wraps a component so that it receives `theme`, `tstyles` and `palette` of the current body
 * beside its own properties, and draws again when the body changes. Outside a provider the three
 * are missing.
 */
export function withTheme<P extends Partial<ThemedProps>>(
  Component: React.ComponentType<P>,
): React.ComponentType<Omit<P, keyof ThemedProps>> {
  function Themed(props: Omit<P, keyof ThemedProps>) {
    const theme = useContext(ThemeContext);
    const themed = theme ? { theme, tstyles: theme.tstyles, palette: theme.palette } : {};
    return <Component {...(props as P)} {...themed} />;
  }
  Themed.displayName = 'withTheme(' + (Component.displayName ?? Component.name ?? 'Component') + ')';
  return Themed;
}
