import type { AppActivation } from './appActivation.types';

/** No foreground under Node: the test moves the app between states itself. */
export function createAppActivationNode() {
  const listeners = new Set<(state: string) => void>();
  return {
    /** How many listeners are subscribed now. */
    listenerCount: () => listeners.size,
    /** Reports a new activation state ("active", "background") to every listener. */
    emit: (state: string) => [...listeners].forEach((l) => l(state)),
    addStateListener: (listener) => {
      const entry = (state: string) => listener(state);
      listeners.add(entry);
      return { remove: () => listeners.delete(entry) };
    },
  } satisfies AppActivation & { listenerCount(): number; emit(state: string): void };
}
