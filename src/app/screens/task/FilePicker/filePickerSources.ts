import { device } from '@framework/device/deviceRegistry';
import type { PickerDocument, PickerImage } from '@framework/device/picker/picker.types';
import { ToolsPlatformNative } from '@framework/device/tools';
import { ErrorScoped } from '@app/ErrorScoped';
import { G } from '@app/G';

/** One local file ready for upload. */
export interface PickedFile {
  readonly uri: string;
  /** Given an extension where one can be made. */
  readonly name: string;
  /** Bytes. */
  readonly size: number;
  readonly type?: string;
  /** Documents: the file is the app's own copy in its cache folder, deleted once its upload has ended. */
  readonly localCopy?: boolean;
}

/** The kinds of document filter. */
export const DocTypes = {
  all: 'all',
  images: 'images',
  audio: 'audio',
  pdf: 'pdf',
} as const;

export type DocType = (typeof DocTypes)[keyof typeof DocTypes];

export type ImagePickerMode = 'gallery' | 'camera';

/** The device document picker's MIME filter for a kind; every file for `all` and anything unknown. */
export function docType(kind: string | null | undefined): string {
  switch (kind) {
    case DocTypes.images:
      return 'image/*';
    case DocTypes.audio:
      return 'audio/*';
    case DocTypes.pdf:
      return 'application/pdf';
    default:
      return '*/*';
  }
}

/**
 * The name a file is uploaded under: the picker's name, else the last part of its path; a
 * camera's "photo…" without extension becomes a JPEG, else the MIME subtype gives the extension.
 */
export function composeUploadFileName(
  name: string | null | undefined,
  path: string | null | undefined,
  mime: string | null | undefined,
): string {
  let result = name || (path ?? '').split('/').pop() || '';
  if (!G.fileExt(result) && result.startsWith('photo')) result += '.jpg';
  if (!G.fileExt(result) && mime) {
    const parts = mime.split('/');
    if (parts.length === 2 && parts[1]) result += '.' + parts[1];
  }
  return result;
}

/** The error's lower-cased JSON text, with an `Error`'s name and message, which JSON leaves out. */
function errorJson(e: unknown): string {
  const own = e instanceof Error ? { ...e, name: e.name, message: e.message } : e;
  let text: string | undefined;
  try {
    text = JSON.stringify(own);
  } catch {
    // A cycle or a BigInt in a device error: its plain text still classifies it.
  }
  return (text ?? String(e)).toLowerCase();
}

const CANCELLED = 'picker cancelled';

async function deviceImages(mode: string): Promise<readonly PickerImage[]> {
  const picker = device('picker');
  if (mode === 'camera') {
    if (!(await ToolsPlatformNative.askPerm_Camera())) return [];
    const photo = await picker.takePhoto();
    if (!photo) throw new Error(CANCELLED);
    return [photo];
  }
  if (mode === 'gallery') {
    if (!(await ToolsPlatformNative.askPerm_MediaAccess('all'))) return [];
    const images = await picker.pickImages(true);
    if (!images) throw new Error(CANCELLED);
    return images;
  }
  throw ErrorScoped.assert('bad mode');
}

/**
 * The gallery (several images) or the camera (one photo), after their permission: a refused
 * permission gives an empty list. Fails with scope `aborted` when the user left without choosing,
 * else with scope `ImagePicker`.
 */
export async function openImagePicker(mode: ImagePickerMode | string): Promise<PickedFile[]> {
  let images: readonly PickerImage[];
  try {
    images = await deviceImages(mode);
  } catch (e) {
    const text = errorJson(e);
    if (text.includes('cancel')) throw ErrorScoped.aborted('image-picker aborted');
    throw new ErrorScoped(ErrorScoped.scopes.ImagePicker, text);
  }
  return images.map((image) => ({
    uri: image.path,
    size: image.size ?? 0,
    name: composeUploadFileName(image.filename, image.path, image.mime),
    ...(image.mime ? { type: image.mime } : {}),
  }));
}

export const openGalleryPicker = (): Promise<PickedFile[]> => openImagePicker('gallery');
export const openCamera = (): Promise<PickedFile[]> => openImagePicker('camera');

function documentSize(size: PickerDocument['size']): number {
  if (typeof size === 'number') return size;
  if (typeof size === 'string') return parseInt(size, 10) || 0;
  return 0;
}

/**
 * One document of the kind, copied into the cache folder. Fails with scope `aborted` when the
 * user left without choosing, else with a plain error carrying the failure's text.
 */
export async function openDocumentPicker(kind: DocType | string): Promise<PickedFile[]> {
  let documents: readonly PickerDocument[] | null;
  try {
    documents = await device('picker').pickDocument(docType(kind));
  } catch (e) {
    throw new Error(e instanceof Error ? e.message : String(e));
  }
  if (!documents) throw ErrorScoped.aborted('DocumentPicker aborted');
  return documents.map((d) => ({
    uri: d.uri,
    size: documentSize(d.size),
    // A nameless document is "<null>" before the usual rules, which may still give it an extension.
    name: composeUploadFileName(d.name || '<null>', d.uri, d.mimeType),
    ...(d.mimeType ? { type: d.mimeType } : {}),
    localCopy: d.localCopy,
  }));
}
