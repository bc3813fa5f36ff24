import type { DeviceLinks } from './links.types';

/** What a test sets and reads: the initial link (or its failure) and the live listeners. */
export interface LinksNodeControl {
  initialLink: string | null;
  /** When set, asking for the initial link rejects with it. */
  initialLinkError: Error | null;
}

/** Links have no local form: the test sets the initial link and sends link events itself. */
export function createLinksNode(initialLink: string | null = null) {
  const control: LinksNodeControl = { initialLink, initialLinkError: null };
  const listeners = new Set<(url: string) => void>();
  return {
    control,
    /** How many listeners are subscribed now. */
    listenerCount: () => listeners.size,
    /** Delivers a link event to every subscribed listener, as the host does when a link opens the app. */
    emit: (url: string) => [...listeners].forEach((l) => l(url)),
    getInitialLink: async () => {
      if (control.initialLinkError) throw control.initialLinkError;
      return control.initialLink;
    },
    addLinkListener: (listener) => {
      // A wrapper per subscription, so that the same function subscribed twice is removed once.
      const entry = (url: string) => listener(url);
      listeners.add(entry);
      return { remove: () => listeners.delete(entry) };
    },
  } satisfies DeviceLinks & { control: LinksNodeControl; listenerCount(): number; emit(url: string): void };
}
