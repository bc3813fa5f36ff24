import type { DeviceShare } from './share.types';

export const shareWeb = {
  shareLink: async ({ title, message, url }) => {
    if (typeof navigator.share !== 'function') throw new Error('no share sheet in this browser');
    await navigator.share({ title, text: message, url });
  },
  canOpenURL: async (url) => /^(https?|mailto|tel):/i.test(url),
  openURL: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
  // Files of the web build live in memory; they open through the browser's download instead.
  openFile: async () => {
    throw new Error('not supported');
  },
} satisfies DeviceShare;
