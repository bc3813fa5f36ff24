/** The system notification an upload shows while it runs. */
export interface UploadNotification {
  /** Shown as the title while the upload runs and after it was cancelled (the file name). */
  readonly title: string;
  /** The text shown after a cancel. */
  readonly abortedText: string;
}

/** One HTTP PUT of a local file as the raw request body. */
export interface UploadRequest {
  readonly url: string;
  /** Absolute path of the local file. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Bytes sent and the file's size. */
  readonly onProgress?: (sent: number, total: number) => void;
  /** Null: the upload runs without a notification (the user refused notifications). */
  readonly notification: UploadNotification | null;
}

/** How an upload ended. The HTTP status is not judged here: a 507 is a completed upload too. */
export type UploadOutcome =
  | { readonly kind: 'completed'; readonly status: number; readonly body: string }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'cancelled' };

/** An upload the service has accepted. */
export interface UploadRun {
  /** The service's id of this upload. */
  readonly id: string;
  /** Resolves with the outcome; never rejects. */
  readonly outcome: Promise<UploadOutcome>;
  /** Asks the service to cancel: true when the upload was still running. */
  cancel(): Promise<boolean>;
}

/** The background upload service. `start` throws when the service refuses the upload. */
export interface UploadClient {
  start(request: UploadRequest): UploadRun;
}
