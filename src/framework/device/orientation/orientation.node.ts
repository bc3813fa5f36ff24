import type { DeviceOrientation } from './orientation.types';

/** What the Node form was asked, for a test to read. */
export interface OrientationNodeState {
  portraitLocks: number;
  unlocks: number;
  /** Every call in order. */
  calls: ('lockPortrait' | 'unlockAll')[];
}

/** No screen under Node: the calls are counted for the test to read. */
export function createOrientationNode() {
  const state: OrientationNodeState = { portraitLocks: 0, unlocks: 0, calls: [] };
  return {
    state,
    lockPortrait: async () => {
      state.portraitLocks++;
      state.calls.push('lockPortrait');
    },
    unlockAll: async () => {
      state.unlocks++;
      state.calls.push('unlockAll');
    },
  } satisfies DeviceOrientation & { state: OrientationNodeState };
}
