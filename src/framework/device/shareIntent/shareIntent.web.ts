import type { ShareIntentHost } from './shareIntent.types';

// A browser page cannot be a share target: nothing is ever pending.
export const shareIntentWeb = {
  announcesByLink: false,
  getSharedItems: async () => ({}),
  getSharedByLink: async () => '',
} satisfies ShareIntentHost;
