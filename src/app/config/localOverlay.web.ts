import { localOverlay as deviceOverlay } from './localOverlay.native';

/**
 * The web build talks to the server that serves it: every service address points at the page's
 * own origin, where the stand-in server answers each service under a path of its own.
 */
export function localOverlay(): Record<string, unknown> {
  const origin = globalThis.location?.origin ?? 'http://127.0.0.1:8080';
  return {
    ...deviceOverlay(),
    LOGON_URL: [1, 2, 3, 4, 5, 6].map((n) => `${origin}/login${n}/lapi`),
    CABINET_URL: `${origin}/cabinet/capi`,
    REDIRECT_HTTP: `${origin}/app`,
    AVATAR_PRIMARY_URL: `${origin}/dapi`,
    // The stand-in's file stores speak plain HTTP on the page's own origin.
    useSSLFeskoStores: false,
  };
}
