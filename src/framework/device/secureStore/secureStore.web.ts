import type { SecureStore } from './secureStore.types';

// Browsers have no keystore; the web build is a test target, so its "secure" store is localStorage
// under a prefix of its own, kept apart from the plain key-value store's keys.
const PREFIX = 'secure:';

export const secureStoreWeb = {
  getItem: async (key) => globalThis.localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => globalThis.localStorage.setItem(PREFIX + key, value),
  removeItem: async (key) => globalThis.localStorage.removeItem(PREFIX + key),
} satisfies SecureStore;
