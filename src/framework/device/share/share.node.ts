import type { DeviceShare } from './share.types';

/** One call the Node form took in place of the share sheet or another app. */
export type NodeShareCall =
  | { readonly op: 'shareLink'; readonly title: string; readonly message: string; readonly url: string }
  | { readonly op: 'openURL'; readonly url: string }
  | { readonly op: 'openFile'; readonly path: string; readonly mime: string };

/** The share sheet and other apps have no local form: calls are recorded and answered as told. */
export function createShareNode() {
  const calls: NodeShareCall[] = [];
  /** URL schemes some app opens ("https:", say); the share sheet fails when `shareFails` is set. */
  const control = { openableSchemes: new Set(['http:', 'https:', 'mailto:']), shareFails: false };
  return {
    calls,
    control,
    shareLink: async ({ title, message, url }) => {
      if (control.shareFails) throw new Error('share sheet failed');
      calls.push({ op: 'shareLink', title, message, url });
    },
    canOpenURL: async (url) => {
      const m = /^[a-z][a-z0-9+.-]*:/i.exec(url);
      return !!m && control.openableSchemes.has(m[0].toLowerCase());
    },
    openURL: async (url) => {
      calls.push({ op: 'openURL', url });
    },
    openFile: async (path, mime) => {
      calls.push({ op: 'openFile', path, mime });
    },
  } satisfies DeviceShare & { calls: NodeShareCall[]; control: { openableSchemes: Set<string>; shareFails: boolean } };
}
