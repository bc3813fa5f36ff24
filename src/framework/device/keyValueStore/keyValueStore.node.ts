/*
 * Keeps the texts in a Map created per call, so stores share nothing, and exposes that Map for
 * direct inspection.
 */
import type { KeyValueStore } from './keyValueStore.types';

/** An in-process store for tests; each call gives a fresh, empty one. */
export function createKeyValueStoreNode(seed: Record<string, string> = {}) {
  const items = new Map<string, string>(Object.entries(seed));
  return {
    items,
    // Only a missing key becomes null; an empty text passes through `??` unchanged.
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      // Thrown inside an async function, so the caller gets a rejected promise.
      if (typeof value !== 'string') throw new TypeError(`value of "${key}" must be a text`);
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    multiGet: async (keys) => keys.map((k) => [k, items.get(k) ?? null] as const),
    getAllKeys: async () => [...items.keys()],
  } satisfies KeyValueStore & { items: Map<string, string> };
}
