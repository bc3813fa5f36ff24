import type { DeviceLinks } from './links.types';

/**
 * A page is opened by its address, so that address is the initial link, unless it is the app's
 * bare start address (no path, query or fragment), which links nowhere and must not stand in the
 * way of restoring the last screen. A page receives no further links while it runs: a new
 * address loads a new page.
 */
export function initialLinkOfPage(href: string | null | undefined): string | null {
  if (!href) return null;
  try {
    const url = new URL(href);
    return url.pathname === '/' && !url.search && !url.hash ? null : href;
  } catch {
    return href;
  }
}

export const linksWeb = {
  getInitialLink: async () => initialLinkOfPage(typeof window !== 'undefined' ? window.location?.href : null),
  addLinkListener: () => ({ remove: () => undefined }),
} satisfies DeviceLinks;
