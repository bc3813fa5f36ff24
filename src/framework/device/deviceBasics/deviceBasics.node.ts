import type { DeviceBasics, WindowSize } from './deviceBasics.types';
import { fetchWithAbortTimer } from './httpFetch';

/** What the Node form lets a test read and set. */
export interface DeviceBasicsNodeState {
  /** The clipboard's text; null until something was copied. */
  clipboard: string | null;
  /** Every text copied, oldest first. */
  copies: string[];
  /** How many times the splash screen was hidden. */
  splashHides: number;
  /** How many times the splash screen was shown again. */
  splashShows: number;
  windowSize: WindowSize;
}

const EXPO_BUILTIN = Symbol.for('expo.builtin');

/**
 * Node's own fetch. Under the Jest preset, Expo's runtime replaces the global fetch with its
 * native-module fetch, which has no native side there and never answers; in development it keeps
 * the replaced one beside it (under "originalfetch"; newer versions may spell it "originalFetch").
 */
function nodeFetch(): typeof fetch {
  const g = globalThis as typeof globalThis & { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
  const current = g.fetch as typeof fetch & { [EXPO_BUILTIN]?: boolean };
  if (!current[EXPO_BUILTIN]) return current;
  const original = g.originalfetch ?? g.originalFetch;
  if (!original) throw new Error("Node's fetch is not reachable: the global fetch is Expo's native-module fetch");
  return original;
}

/** Real HTTP (Node's fetch); an in-memory clipboard, splash and window the test inspects and sets. */
export function createDeviceBasicsNode(windowSize: WindowSize = { width: 360, height: 800 }) {
  const state: DeviceBasicsNodeState = { clipboard: null, copies: [], splashHides: 0, splashShows: 0, windowSize };
  return {
    state,
    httpFetch: (url, options, abortAfterMs) => fetchWithAbortTimer(nodeFetch(), url, options, abortAfterMs),
    setClipboardText: async (text) => {
      state.clipboard = text;
      state.copies.push(text);
    },
    hideSplash: async () => {
      state.splashHides++;
    },
    showSplash: async () => {
      state.splashShows++;
    },
    windowSize: () => ({ ...state.windowSize }),
  } satisfies DeviceBasics & { state: DeviceBasicsNodeState };
}
