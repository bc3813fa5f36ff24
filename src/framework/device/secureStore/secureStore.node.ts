import type { SecureStore } from './secureStore.types';

/** An in-process secure store for tests; each call gives a fresh, empty one. */
export function createSecureStoreNode() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  } satisfies SecureStore & { items: Map<string, string> };
}
