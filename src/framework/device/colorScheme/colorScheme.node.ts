import type { ColorSchemePreferences, ColorSchemeSource } from './colorScheme.types';

/** No display under Node: the test sets the scheme and reports changes itself. */
export function createColorSchemeNode(initial: string | null = null) {
  const state = { scheme: initial };
  const listeners = new Set<(preferences: ColorSchemePreferences) => void>();
  return {
    state,
    /** How many listeners are subscribed now. */
    listenerCount: () => listeners.size,
    /** Changes the scheme and reports it to every listener, as the device does. */
    change: (scheme: string | null) => {
      state.scheme = scheme;
      [...listeners].forEach((l) => l({ colorScheme: scheme }));
    },
    current: () => state.scheme,
    addListener: (listener) => {
      const entry = (preferences: ColorSchemePreferences) => listener(preferences);
      listeners.add(entry);
      return { remove: () => listeners.delete(entry) };
    },
  } satisfies ColorSchemeSource & {
    state: { scheme: string | null };
    listenerCount(): number;
    change(scheme: string | null): void;
  };
}
