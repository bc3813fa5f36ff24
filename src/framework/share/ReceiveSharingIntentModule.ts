import { G } from '@framework/core/G';
import { device } from '@framework/device/deviceRegistry';
import { EMPTY_HOST_SHARED_ITEM, type HostSharedItem } from '@framework/device/shareIntent/shareIntent.types';

/**
 * One thing shared into the app from another app; each field is a text or null. A share is a
 * list of these; a single item with `text` or `weblink` is a text share, anything else is files.
 */
export interface ReceiveSharingData {
  /** "file://" and the local path the host gave. */
  filePath: string | null;
  mimeType: string | null;
  text: string | null;
  /** Preferred over `text` when both are there. */
  weblink: string | null;
  contentUri: string | null;
  fileName: string | null;
  extension: string | null;
}

export type SharedDataHandler = (items: ReceiveSharingData[]) => void;
export type SharedErrorHandler = (error: unknown) => void;

interface Subscription {
  remove(): void;
}

const FILE_PREFIX = 'file://';
const DATA_URL_MARK = '://dataUrl';

// A shared item has the host item's fields, so the empty one serves both.
const EMPTY_ITEM: ReceiveSharingData = EMPTY_HOST_SHARED_ITEM;

/** The host's item with "file://" put in front of its path (an item without a path gets the bare prefix). */
function fromHostItem(item: HostSharedItem): ReceiveSharingData {
  return { ...EMPTY_ITEM, ...item, filePath: FILE_PREFIX + (item.filePath ?? '') };
}

function lastSegment(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash >= 0 ? path.slice(slash + 1) : path;
}

function fileEntry(entry: unknown): ReceiveSharingData {
  const path = G.isObject(entry) && typeof entry.path === 'string' ? entry.path : null;
  if (path === null) return { ...EMPTY_ITEM };
  const fileName = lastSegment(path);
  const dot = fileName.lastIndexOf('.');
  return {
    ...EMPTY_ITEM,
    filePath: path.startsWith(FILE_PREFIX) ? path : FILE_PREFIX + path,
    mimeType: G.isObject(entry) && typeof entry.mimeType === 'string' ? entry.mimeType : null,
    fileName,
    extension: dot > 0 ? fileName.slice(dot + 1) : null,
  };
}

/**
 * The answer of a host that announces shares by link: "text:" and a text (one starting with
 * "http" is a web link), "webUrl:" and a web link, or the JSON text of a list of entries with a
 * `path`. An answer that cannot be read gives one item with every field null.
 */
export function parseLinkAnswer(answer: string): ReceiveSharingData[] {
  if (answer.startsWith('text:')) {
    const text = answer.slice('text:'.length);
    return [text.startsWith('http') ? { ...EMPTY_ITEM, weblink: text } : { ...EMPTY_ITEM, text }];
  }
  if (answer.startsWith('webUrl:')) return [{ ...EMPTY_ITEM, weblink: answer.slice('webUrl:'.length) }];
  try {
    const entries: unknown = JSON.parse(answer);
    if (Array.isArray(entries)) return entries.map(fileEntry);
  } catch {
    // Not JSON: reported as the one unreadable item below.
  }
  return [{ ...EMPTY_ITEM }];
}

/**
 * The app's side of the host's share receiver. It asks the host when started and again every
 * time the app comes to the foreground (or, for hosts that announce shares by link, whenever
 * such a link opens the app), and hands each answer to `onData`. The host is expected to hand a
 * share over once; the caller compares answers with what it holds.
 */
class ReceiveSharingIntent {
  /** True between start and stop. */
  isEnabled = false;
  /** The activation (or link) subscription while started, else null. */
  recvListen: Subscription | null = null;

  /**
   * Starts receiving: asks the host once at once and then on every activation. `scheme` names
   * the links of hosts that announce shares by link; hosts that hand items over directly ignore
   * it. Starting again replaces the earlier handlers.
   */
  startReceivedFiles(onData: SharedDataHandler, onError: SharedErrorHandler, scheme = 'ShareMedia'): void {
    this.dropListener();
    this.isEnabled = true;
    if (device('shareIntent').announcesByLink) {
      this.startByLink(onData, onError, scheme);
      return;
    }
    this.recvListen = device('appActivation').addStateListener((state) => {
      if (state === 'active' && this.isEnabled) this.getFileNames(onData, onError, '');
    });
    this.getFileNames(onData, onError, '');
  }

  /** Stops receiving; later activations ask nothing. */
  stopReceivingFiles(): void {
    this.dropListener();
    this.isEnabled = false;
  }

  /**
   * Asks the host once and delivers the items to `onData`, every `filePath` led by "file://";
   * an empty answer delivers an empty list. A failing host call reaches `onError` only. `link` is
   * the announcing link of a link-form host, empty otherwise.
   */
  getFileNames(onData: SharedDataHandler, onError: SharedErrorHandler, link: string): void {
    const host = device('shareIntent');
    let answer: Promise<ReceiveSharingData[]>;
    try {
      answer = link
        ? host.getSharedByLink(link).then(parseLinkAnswer)
        : host.getSharedItems().then((record) => Object.values(record).map(fromHostItem));
    } catch (e) {
      onError(e);
      return;
    }
    // Two handlers, not a catch after the first: an error thrown by `onData` is not the host's.
    answer.then(onData, onError);
  }

  private startByLink(onData: SharedDataHandler, onError: SharedErrorHandler, scheme: string): void {
    const announcing = (url: string | null): url is string => !!url && url.startsWith(scheme + DATA_URL_MARK);
    const ask = (url: string | null) => {
      if (this.isEnabled && announcing(url)) this.getFileNames(onData, onError, url);
    };
    const links = device('links');
    this.recvListen = links.addLinkListener(ask);
    links.getInitialLink().then(ask, onError);
  }

  private dropListener(): void {
    this.recvListen?.remove();
    this.recvListen = null;
  }
}

/** The one receiver of the app. */
export const ReceiveSharingIntentModule = new ReceiveSharingIntent();

/** What a shared item is: a web link, a text, or a file. */
export function sharedItemKind(item: ReceiveSharingData): 'weblink' | 'text' | 'file' {
  if (item.weblink) return 'weblink';
  if (item.text) return 'text';
  return 'file';
}

/**
 * The count and kinds of shared items, for traces. Shared texts and links may be anything the
 * user had in another app, so no trace carries them or the files' paths.
 */
export function describeSharedItems(items: unknown): string {
  if (!Array.isArray(items)) return 'none';
  const kinds = items.map((item: unknown) =>
    G.isObject(item) ? sharedItemKind(item as unknown as ReceiveSharingData) : 'unknown',
  );
  return items.length + ' item(s)' + (kinds.length ? ': ' + kinds.join(',') : '');
}
