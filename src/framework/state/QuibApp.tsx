import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { DefaultTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Dispatch } from 'redux';
import { G } from '@framework/core/G';
import { device } from '@framework/device/deviceRegistry';
import { MessageTray } from '@framework/indication/MessageTray/MessageTray';
import { navigationRef } from '@framework/router/Router';
import { QuibThemeProvider } from '@framework/themes/QuibThemeProvider';
import { dispatchChangeSystemTheme, type ThemesState } from '@framework/themes/themesState';
import type { ThemeBody, ThemeNavigator } from '@framework/themes/themeTypes';
import { reduxConnected } from './reduxConnected';

export interface QuibAppOwnProps {
  /** Called after every change of the navigation root's state (with no state when it has none). */
  readonly onNavStateChanged?: (state: NavigationState | undefined) => void;
  readonly children?: React.ReactNode;
}

interface QuibAppMapped {
  /** Taken only so that a change of language redraws the shell. */
  readonly lang: string | undefined;
  readonly currentThemeBody: ThemeBody | null;
}

/** The navigator colours as the navigation root takes them; a theme without fonts gets the library's. */
function navigationTheme(navigator: ThemeNavigator): Theme {
  return { dark: navigator.dark, colors: { ...navigator.colors }, fonts: navigator.fonts ?? DefaultTheme.fonts };
}

export interface QuibAppViewProps extends QuibAppOwnProps, QuibAppMapped {
  readonly dispatch: Dispatch;
}

/**
 * The shell under the store provider: the navigation root (the app's one `navigationRef`, the
 * theme's navigator colours), the theme provider, the app's screens and, after them and so
 * above them, the message tray. On mount it follows the device's colour scheme for the rest of
 * the run. Draws nothing while there is no theme body.
 */
export function QuibAppView({ currentThemeBody, dispatch, onNavStateChanged, children }: QuibAppViewProps) {
  const listening = useRef(false);
  useEffect(() => {
    // The listener lives as long as the process: the shell is mounted once in a run.
    if (listening.current) return;
    listening.current = true;
    const scheme = device('colorScheme');
    scheme.addListener((preferences) => {
      G.log('onThemeChanged.preferences: ', preferences);
      dispatchChangeSystemTheme(dispatch, preferences.colorScheme);
    });
    dispatchChangeSystemTheme(dispatch, scheme.current());
  }, [dispatch]);

  const navigator = currentThemeBody?.navigator;
  const navTheme = useMemo(() => (navigator ? navigationTheme(navigator) : null), [navigator]);

  if (!currentThemeBody || !navTheme) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef} theme={navTheme} onStateChange={onNavStateChanged}>
          <QuibThemeProvider theme={currentThemeBody}>
            {children}
            <MessageTray theme={currentThemeBody} />
          </QuibThemeProvider>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

interface ShellSlices {
  readonly localeState?: { readonly locale?: { readonly lang?: string } };
  readonly themesState: ThemesState;
}

const mapShellState = (state: ShellSlices): QuibAppMapped => ({
  lang: state.localeState?.locale?.lang,
  currentThemeBody: state.themesState.currentThemeBody,
});

/** The connected shell; `QuibStateProvider` renders it around the app's root screen. */
export const QuibApp = reduxConnected(mapShellState, QuibAppView);

const styles = StyleSheet.create({ root: { flex: 1 } });
