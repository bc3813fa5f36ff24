import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import {
  DefaultTheme,
  NavigationContainer,
  type DocumentTitleOptions,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import type { Dispatch } from 'redux';
import { G } from '@framework/core/G';
import { device } from '@framework/device/deviceRegistry';
import { MessageTray } from '@framework/indication/MessageTray/MessageTray';
import { navigationRef } from '@framework/router/Router';
import { QuibThemeProvider } from '@framework/themes/QuibThemeProvider';
import { dispatchChangeSystemTheme, type ThemesState } from '@framework/themes/themesState';
import type { ThemeBody, ThemeNavigator } from '@framework/themes/themeTypes';
import { setDocumentLanguage } from './documentLanguage';
import { reduxConnected } from './reduxConnected';

export interface QuibAppOwnProps {
  /** Called after every change of the navigation root's state (with no state when it has none). */
  readonly onNavStateChanged?: (state: NavigationState | undefined) => void;
  /** The app's name, which the browser tab shows beside the screen's title. */
  readonly appTitle?: string;
  readonly children?: React.ReactNode;
}

interface QuibAppMapped {
  /** The interface language: the page in a browser names it, and a change redraws the shell. */
  readonly lang: string | undefined;
  readonly currentThemeBody: ThemeBody | null;
}

/** The navigator colours as the navigation root takes them; a theme without fonts gets the library's. */
function navigationTheme(navigator: ThemeNavigator): Theme {
  return { dark: navigator.dark, colors: { ...navigator.colors }, fonts: navigator.fonts ?? DefaultTheme.fonts };
}

/** The browser tab reads the focused screen's title and the app's name; the app's name alone without a title. */
function documentTitle(appTitle: string | undefined): DocumentTitleOptions {
  return {
    formatter: (options) => {
      const title: unknown = options?.title;
      const screen = typeof title === 'string' && title !== '' ? title : undefined;
      if (!appTitle) return screen ?? '';
      return screen ? screen + ' - ' + appTitle : appTitle;
    },
  };
}

export interface QuibAppViewProps extends QuibAppOwnProps, QuibAppMapped {
  readonly dispatch: Dispatch;
}

/**
 * The shell under the store provider: the navigation root (the app's one `navigationRef`, the
 * theme's navigator colours, the browser tab's title), the theme provider, the app's screens and,
 * after them and so above them, the message tray. On mount it follows the device's colour scheme
 * for the rest of the run; in a browser the page's language follows the interface language. Draws
 * nothing while there is no theme body.
 */
export function QuibAppView({
  currentThemeBody,
  lang,
  dispatch,
  onNavStateChanged,
  appTitle,
  children,
}: QuibAppViewProps) {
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

  useEffect(() => setDocumentLanguage(lang), [lang]);

  const title = useMemo(() => documentTitle(appTitle), [appTitle]);
  const navigator = currentThemeBody?.navigator;
  const navTheme = useMemo(() => (navigator ? navigationTheme(navigator) : null), [navigator]);

  if (!currentThemeBody || !navTheme) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NavigationContainer
          ref={navigationRef}
          theme={navTheme}
          documentTitle={title}
          onStateChange={onNavStateChanged}
        >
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
