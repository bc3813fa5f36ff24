/** One image as the gallery or the camera hands it over. */
export interface PickerImage {
  /** The local file's URI. */
  readonly path: string;
  /** The picker's own name for it; cameras often give none. */
  readonly filename?: string | null;
  readonly mime?: string | null;
  /** Bytes; some pickers leave it out. */
  readonly size?: number | null;
}

/** One document as the document picker hands it over. */
export interface PickerDocument {
  /** The app's copy in its cache folder when `localCopy`, else the document's own URI. */
  readonly uri: string;
  readonly name?: string | null;
  /** Bytes; some providers give a text or nothing. */
  readonly size?: number | string | null;
  readonly mimeType?: string | null;
  /** The file at `uri` is the app's own copy, to be deleted once uploaded. */
  readonly localCopy: boolean;
}

/**
 * The device's pickers. Each resolves null when the user leaves without choosing and rejects on
 * any other failure; asking the permissions they need is the caller's.
 */
export interface DevicePicker {
  /** The photo gallery, one or several images in the gallery's order. */
  pickImages(multiple: boolean): Promise<readonly PickerImage[] | null>;
  /** One photo from the camera. */
  takePhoto(): Promise<PickerImage | null>;
  /** One document of the MIME filter (such as "image/*" or "*\/*"), copied into the cache folder. */
  pickDocument(mimeFilter: string): Promise<readonly PickerDocument[] | null>;
}
