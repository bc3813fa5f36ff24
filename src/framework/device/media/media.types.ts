/** A file handed to the system download manager. */
export interface ManagedDownload {
  readonly url: string;
  /** Absolute target path. */
  readonly path: string;
  readonly mime: string;
  /** Shown by the system notification. */
  readonly title: string;
  readonly description: string;
}

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** The phone's media store, photo gallery and download manager. */
export interface DeviceMedia {
  /** Saves a local file into the photo gallery; resolves with the saved item's image URI, or null. */
  saveToGallery(path: string, kind: 'photo' | 'video'): Promise<string | null>;
  /** Copies a local file into the media store's "Download" collection; resolves with the entry's URI, or null. */
  copyToDownloads(path: string, name: string, mime: string): Promise<string | null>;
  /** Hands a download to the system download manager; settles when the manager has finished or failed. */
  downloadWithManager(download: ManagedDownload): Promise<void>;
  /** The pixel size of a local image; rejects when it cannot be read. */
  imageSize(path: string): Promise<ImageSize>;
}
