/** @jest-environment node */
import { secureStoreBehaviour } from './secureStore.behaviour';
import { createSecureStoreNode } from './secureStore.node';
import { secureStoreWeb } from './secureStore.web';

/** The part of a browser's local storage the web form uses, over a map the test can read. */
function memoryLocalStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, String(value)),
    removeItem: (key: string) => void items.delete(key),
  };
}

const g = globalThis as { localStorage?: unknown };

secureStoreBehaviour('the Node secure store', () => createSecureStoreNode());

// The web form needs nothing of a browser beyond local storage, so it runs here too.
secureStoreBehaviour('the web secure store', {
  make: () => {
    g.localStorage = memoryLocalStorage();
    return secureStoreWeb;
  },
  dispose: () => {
    delete g.localStorage;
  },
});

describe('the web secure store', () => {
  afterEach(() => delete g.localStorage);

  test('keeps its keys apart from the plain key-value store sharing the same local storage', async () => {
    const storage = memoryLocalStorage();
    g.localStorage = storage;
    storage.setItem('loginServerMap', 'plain');
    storage.setItem('lang', '"ru"');
    expect(await secureStoreWeb.getItem('loginServerMap')).toBeNull();
    await secureStoreWeb.setItem('loginServerMap', 'secret');
    await secureStoreWeb.removeItem('lang');
    expect(storage.getItem('loginServerMap')).toBe('plain');
    expect(storage.getItem('lang')).toBe('"ru"');
    expect(await secureStoreWeb.getItem('loginServerMap')).toBe('secret');
  });
});
