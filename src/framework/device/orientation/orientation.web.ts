import type { DeviceOrientation } from './orientation.types';

// Browsers lock the orientation only in full screen; the page follows the window instead.
export const orientationWeb = {
  lockPortrait: async () => undefined,
  unlockAll: async () => undefined,
} satisfies DeviceOrientation;
