import type { DeviceLinks } from './links.types';

// A page is opened by its address, so that address is the initial link. A page receives no
// further links while it runs: a new address loads a new page.
export const linksWeb = {
  getInitialLink: async () => (typeof window !== 'undefined' && window.location ? window.location.href : null),
  addLinkListener: () => ({ remove: () => undefined }),
} satisfies DeviceLinks;
