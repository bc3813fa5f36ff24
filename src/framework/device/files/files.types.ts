/** What the file system reports about one entry. */
export interface FileStat {
  /** The last part of the path. */
  readonly name: string;
  /** Size in bytes; 0 for a folder. */
  readonly size: number;
  readonly isDir: boolean;
}

/**
 * The app's view of the device's file system. Every path is a plain absolute path (no "file://"),
 * without a trailing "/".
 */
export interface DeviceFiles {
  /** The app's private documents folder. */
  documentsDir(): string;
  /** The app's private cache folder (temporary copies of picked files live here). */
  cacheDir(): string;
  /** The download folder the system download manager writes into. */
  downloadDir(): string;
  /** The public Download folder of Android 10 and older. */
  legacyDownloadDir(): string;
  /** The folders that hold the app's own data; nothing in them may be taken in as a shared file. */
  appDataDirs(): readonly string[];
  exists(path: string): Promise<boolean>;
  isDir(path: string): Promise<boolean>;
  /** Rejects when nothing is at the path. */
  stat(path: string): Promise<FileStat>;
  /** The names in a folder, in no particular order; rejects for a missing folder. */
  ls(path: string): Promise<string[]>;
  /** Makes one folder; its parent must exist. */
  mkdir(path: string): Promise<void>;
  /** Moves a file, replacing what is at the destination. */
  mv(from: string, to: string): Promise<void>;
  /** Copies a file, replacing what is at the destination. */
  cp(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it; a missing path is no error. */
  unlink(path: string): Promise<void>;
}
