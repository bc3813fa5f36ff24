import type { DeviceOrientation } from './orientation.types';

/** No screen under Node: the lock is counted for the test to read. */
export function createOrientationNode() {
  const state = { portraitLocks: 0 };
  return {
    state,
    lockPortrait: async () => {
      state.portraitLocks++;
    },
  } satisfies DeviceOrientation & { state: { portraitLocks: number } };
}
