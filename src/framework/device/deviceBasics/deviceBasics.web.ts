import * as Clipboard from 'expo-clipboard';
import * as SplashScreen from 'expo-splash-screen';
import { Dimensions } from 'react-native';
import type { DeviceBasics } from './deviceBasics.types';
import { fetchWithAbortTimer } from './httpFetch';

// expo-clipboard writes through navigator.clipboard in a browser, which refuses outside a secure
// context or a user gesture; the caller treats a refusal as a failed copy, never as a crash.
export const deviceBasicsWeb = {
  httpFetch: (url, options, abortAfterMs) =>
    fetchWithAbortTimer(globalThis.fetch.bind(globalThis), url, options, abortAfterMs),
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
