import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { device } from '../deviceRegistry';
import { itemsOfAndroidShare, type AndroidShare, type AndroidSharedFile } from './androidShareAnswer';
import { sharedCopyName, sharedInboxDir } from './sharedInbox';
import { EMPTY_HOST_SHARED_ITEM, type HostSharedItem, type ShareIntentHost } from './shareIntent.types';

/** What a test sets: the host's next answer, its failure, and the form of host it plays. */
export interface ShareIntentNodeControl {
  /** Handed over once at the next ask and then forgotten, as the Android host does. */
  answer: Record<string, HostSharedItem>;
  /** The answer text of the link form; kept until changed. */
  linkAnswer: string;
  /** When set, every ask rejects with it and the pending answer stays. */
  failure: Error | null;
  announcesByLink: boolean;
}

/** One piece of content another app shares by a content address. */
export interface SharedContent {
  /** The local file that stands for the content the sending app serves. */
  readonly source: string;
  /** The display name the sending app gives; it may be anything. */
  readonly displayName: string | null;
  readonly mimeType?: string | null;
  readonly contentUri?: string;
}

/**
 * A copy of the content in a fresh folder of the inbox, as the Android module makes it: base name
 * only, never outside the folder, never over an earlier copy.
 */
function copyIntoInbox(cacheDir: string, content: SharedContent, now: number): string {
  const inbox = sharedInboxDir(cacheDir);
  fs.mkdirSync(inbox, { recursive: true });
  for (let n = 0; n < 1000; n++) {
    const folder = nodePath.join(inbox, now + '-' + n);
    try {
      fs.mkdirSync(folder);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'EEXIST') continue;
      throw e;
    }
    const target = nodePath.join(folder, sharedCopyName(content.displayName, content.mimeType ?? null, now));
    if (nodePath.dirname(nodePath.resolve(target)) !== nodePath.resolve(folder)) {
      throw new Error('shared file name leaves the inbox');
    }
    fs.copyFileSync(content.source, target);
    return target;
  }
  throw new Error('no free folder in the shared inbox');
}

/** The content addresses of this app's own provider, as the Android module knows them by package. */
export const OWN_CONTENT_AUTHORITY = 'com.tolvane.app.fileprovider';

function isInside(path: string, dir: string): boolean {
  return path === dir || path.startsWith(dir + nodePath.sep);
}

/** The real path with symbolic links and ".." resolved, or the plain resolved path when it does not exist. */
function realPath(path: string): string {
  try {
    return fs.realpathSync(path);
  } catch {
    return nodePath.resolve(path);
  }
}

/**
 * Why the content names the app's own data, or null, as the Android module judges it before
 * opening anything: a source inside one of the app's own folders once links and ".." are
 * resolved, or a content address of the app's own provider.
 */
export function ownDataRefusal(content: SharedContent, ownDirs: readonly string[]): string | null {
  const authority = /^content:\/\/([^/]*)/i.exec(content.contentUri ?? '')?.[1];
  if (authority !== undefined && authority.toLowerCase() === OWN_CONTENT_AUTHORITY)
    return "shared content of this app's own";
  const source = realPath(content.source);
  return ownDirs.some((dir) => isInside(source, realPath(dir))) ? "a shared file inside this app's own data" : null;
}

/**
 * The host's share receiver played by the test. `shareContent` does what the Android module does
 * with shared content addresses (refuses those of the app's own data, `ownDirs`, by default the
 * installed files facility's; copies the rest under the app's cache folder, by default the
 * installed files facility's); the rest of the answer is set directly.
 */
export function createShareIntentNode(
  cacheDir: () => string = () => device('files').cacheDir(),
  ownDirs: () => readonly string[] = () => device('files').appDataDirs(),
) {
  const control: ShareIntentNodeControl = { answer: {}, linkAnswer: '', failure: null, announcesByLink: false };
  // The module's error event, handed over at the next ask as the Android host hands it (once).
  let refusal: Error | null = null;
  /** Every ask, in order: "items" or the link it was given. */
  const asks: string[] = [];
  return {
    control,
    asks,
    get announcesByLink() {
      return control.announcesByLink;
    },
    getSharedItems: async () => {
      asks.push('items');
      if (control.failure) throw control.failure;
      if (refusal) {
        const error = refusal;
        refusal = null;
        throw error;
      }
      const answer = control.answer;
      control.answer = {};
      return answer;
    },
    getSharedByLink: async (link: string) => {
      asks.push(link);
      if (control.failure) throw control.failure;
      return control.linkAnswer;
    },
    /**
     * Receives a share of content addresses: one of the app's own data is refused without being
     * opened (the next ask fails with the refusal when nothing else was shared), each other one is
     * copied into the inbox, and those items become the next answer, which is also returned.
     * Fails as the copy fails.
     */
    shareContent: (contents: readonly SharedContent[]): Record<string, HostSharedItem> => {
      const now = Date.now();
      const dirs = ownDirs();
      const accepted = contents.filter((content) => {
        const why = ownDataRefusal(content, dirs);
        if (why !== null) refusal = new Error('refused: ' + why);
        return why === null;
      });
      if (accepted.length === 0) {
        control.answer = {};
        return control.answer;
      }
      // A share with something left is handed over; the module's last event wins.
      refusal = null;
      const files = accepted.map((content, i): AndroidSharedFile => {
        const filePath = copyIntoInbox(cacheDir(), content, now);
        return {
          contentUri: content.contentUri ?? 'content://stand-in/' + i,
          filePath,
          fileName: nodePath.basename(filePath),
          mimeType: content.mimeType ?? null,
        };
      });
      const share: AndroidShare = { type: 'file', files };
      control.answer = itemsOfAndroidShare(share);
      return control.answer;
    },
  } satisfies ShareIntentHost & {
    control: ShareIntentNodeControl;
    asks: string[];
    shareContent(contents: readonly SharedContent[]): Record<string, HostSharedItem>;
  };
}

/** A host item with the given fields, every other one null. */
export function hostSharedItem(fields: Partial<HostSharedItem>): HostSharedItem {
  return { ...EMPTY_HOST_SHARED_ITEM, ...fields };
}
