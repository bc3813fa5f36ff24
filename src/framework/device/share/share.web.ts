import { G } from '@framework/core/G';
import { webMemoryFiles } from '../files/memoryFiles';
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
  // Files of the web build live in memory: the browser opens one from an object URL in a new tab,
  // which shows what it can show itself and downloads the rest.
  openFile: async (path, mime) => {
    const blob = new Blob([webMemoryFiles.read(G.localUriToPath(path)) as BlobPart], { type: mime });
    const url = URL.createObjectURL(blob);
    window.open(url, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(url), 60000);
  },
} satisfies DeviceShare;
