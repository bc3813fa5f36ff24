import { ShareIntentModule } from 'expo-share-intent';
import { EMPTY_HOST_SHARED_ITEM as EMPTY_ITEM, type HostSharedItem, type ShareIntentHost } from './shareIntent.types';

/** One file of the module's Android answer; other fields it sends are not read. */
interface AndroidFile {
  readonly contentUri?: string | null;
  readonly filePath?: string | null;
  readonly fileName?: string | null;
  readonly mimeType?: string | null;
}

/** The module's Android answer: a text share or a list of files. */
interface AndroidShare {
  readonly text?: string | null;
  readonly files?: readonly unknown[] | null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function extensionOf(fileName: string | null): string | null {
  if (!fileName) return null;
  const dot = fileName.lastIndexOf('.');
  return dot > 0 && dot < fileName.length - 1 ? fileName.slice(dot + 1) : null;
}

/** A shared text; a text that is a web link is handed over as the link. */
function textItem(text: string): HostSharedItem {
  return /^http/i.test(text) ? { ...EMPTY_ITEM, weblink: text } : { ...EMPTY_ITEM, text };
}

function fileItem(file: AndroidFile): HostSharedItem {
  const fileName = textOrNull(file.fileName);
  return {
    ...EMPTY_ITEM,
    filePath: textOrNull(file.filePath),
    mimeType: textOrNull(file.mimeType),
    contentUri: textOrNull(file.contentUri),
    fileName,
    extension: extensionOf(fileName),
  };
}

// The module sends a single shared file together with a stray non-file entry in the same list:
// only records that name a file are taken.
const isFile = (entry: unknown): entry is AndroidFile =>
  typeof entry === 'object' &&
  entry !== null &&
  (textOrNull((entry as AndroidFile).filePath) !== null || textOrNull((entry as AndroidFile).contentUri) !== null);

/** The module's answer as the host's item record, keyed by position. */
export function itemsOfAndroidShare(value: unknown): Record<string, HostSharedItem> {
  const share = (typeof value === 'string' ? JSON.parse(value) : value) as AndroidShare | null;
  const items: HostSharedItem[] = [];
  const text = textOrNull(share?.text);
  if (text !== null) items.push(textItem(text));
  else if (Array.isArray(share?.files)) items.push(...share.files.filter(isFile).map(fileItem));
  const record: Record<string, HostSharedItem> = {};
  items.forEach((item, i) => (record[String(i)] = item));
  return record;
}

// The module answers a request by events, not by its return value, and it also sends an event by
// itself when a share arrives while the app runs. Every event is kept here until the next ask
// takes it, so a share that arrives between two asks is not lost.
type Pending =
  { readonly kind: 'share'; readonly value: unknown } | { readonly kind: 'error'; readonly message: string };
let pending: Pending | null = null;
let subscribed = false;

function subscribe(): void {
  if (subscribed || !ShareIntentModule) return;
  subscribed = true;
  ShareIntentModule.addListener('onChange', (event) => {
    pending = { kind: 'share', value: event.value };
  });
  ShareIntentModule.addListener('onError', (event) => {
    pending = { kind: 'error', message: String(event?.value ?? 'share intent failed') };
  });
}

// The event the module sends while it answers reaches the script in a later turn than the
// answer's promise may: give it that turn before looking.
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const shareIntentNative = {
  announcesByLink: false,
  getSharedItems: async () => {
    const module = ShareIntentModule;
    if (!module) return {};
    subscribe();
    await module.getShareIntent('');
    await nextTurn();
    const taken = pending;
    pending = null;
    if (!taken) return {};
    if (taken.kind === 'error') throw new Error(taken.message);
    return itemsOfAndroidShare(taken.value);
  },
  getSharedByLink: async () => {
    throw new Error('the Android share receiver hands items over directly');
  },
} satisfies ShareIntentHost;
