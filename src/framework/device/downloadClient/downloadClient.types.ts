/** One GET of a file into a local file. */
export interface DownloadRequest {
  readonly url: string;
  /** Absolute path of the local file the body goes into. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The request fails when no byte arrives for this long (milliseconds); 0 or less: no limit. */
  readonly idleTimeoutMs: number;
  /** Bytes received by this request and the total of this request; at most every 250 ms. */
  readonly onProgress?: (received: number, total: number) => void;
}

/** The response information of a finished request; header names lower-cased. */
export interface DownloadAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
}

/** A running download. */
export interface DownloadRun {
  /**
   * Settles when the request ends: resolves with the response information, rejects on a time-out
   * (scope `timeout`), a cancel (scope `aborted`) or a network failure.
   */
  readonly promise: Promise<DownloadAnswer>;
  /** Cancels the request: true once the client has stopped it, false when it had already ended. */
  cancel(): Promise<boolean>;
}

/**
 * The resumable download client. What it does with the body decides whether a resumed file stays
 * whole, so every form keeps to this: a 206 body is appended to the file; a 200 body replaces the
 * file's content (the server ignored the range and sent the whole file); any other answer (an error
 * page of 400 or more, say) leaves the file as it was. A request that breaks off keeps the bytes that
 * arrived, appended or replacing by the same rule, so that the next attempt resumes from them.
 */
export interface DownloadClient {
  start(request: DownloadRequest): DownloadRun;
}
