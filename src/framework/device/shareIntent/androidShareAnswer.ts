import { EMPTY_HOST_SHARED_ITEM as EMPTY_ITEM, type HostSharedItem } from './shareIntent.types';

/** One file of the Android share module's answer; other fields it sends are not read. */
export interface AndroidSharedFile {
  readonly contentUri?: string | null;
  readonly filePath?: string | null;
  readonly fileName?: string | null;
  readonly mimeType?: string | null;
}

/** The Android share module's answer: a text share or a list of files. */
export interface AndroidShare {
  readonly text?: string | null;
  readonly type?: string;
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

function fileItem(file: AndroidSharedFile): HostSharedItem {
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

// Unmended versions of the module send a single shared file together with a stray non-file entry
// in the same list: only records that name a file are taken.
const isFile = (entry: unknown): entry is AndroidSharedFile =>
  typeof entry === 'object' &&
  entry !== null &&
  (textOrNull((entry as AndroidSharedFile).filePath) !== null ||
    textOrNull((entry as AndroidSharedFile).contentUri) !== null);

/** The module's answer (or its JSON text) as the host's item record, keyed by position. */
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
