/*
 * Serves the device basics from Expo's clipboard and splash screen modules and React Native's
 * window dimensions, with HTTP going through the global fetch.
 */
import * as Clipboard from 'expo-clipboard';
import * as SplashScreen from 'expo-splash-screen';
import { Dimensions } from 'react-native';
import type { DeviceBasics } from './deviceBasics.types';
import { fetchWithAbortTimer } from './httpFetch';

export const deviceBasicsNative = {
  httpFetch: (url, options, abortAfterMs) => fetchWithAbortTimer(fetch, url, options, abortAfterMs),
  // Awaiting without returning drops the module's own result, leaving a promise of nothing.
  setClipboardText: async (text) => {
    await Clipboard.setStringAsync(text);
  },
  hideSplash: () => SplashScreen.hideAsync(),
  showSplash: async () => {
    await SplashScreen.preventAutoHideAsync();
  },
  windowSize: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
} satisfies DeviceBasics;
