/*
 * Forwards the portrait lock and its release to expo-screen-orientation; a refusal reaches the
 * caller as a rejection.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import type { DeviceOrientation } from './orientation.types';

export const orientationNative = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  unlockAll: () => ScreenOrientation.unlockAsync(),
} satisfies DeviceOrientation;
