import type { DeviceBasics } from './deviceBasics.types';
import { deviceBasicsNative } from './deviceBasics.native';
import { fetchWithAbortTimer } from './httpFetch';

// The same Expo and React Native calls serve the browser. expo-clipboard writes through
// navigator.clipboard there, which refuses outside a secure context or a user gesture; the caller
// treats a refusal as a failed copy, never as a crash. A browser's fetch must be called on globalThis.
export const deviceBasicsWeb = {
  ...deviceBasicsNative,
  httpFetch: (url, options, abortAfterMs) =>
    fetchWithAbortTimer(globalThis.fetch.bind(globalThis), url, options, abortAfterMs),
} satisfies DeviceBasics;
