/** What an HTTP exchange is given: the fields of the platform's request options the app sets. */
export interface HttpRequestOptions {
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly cache?: RequestCache;
  readonly credentials?: RequestCredentials;
  /** Cuts the exchange when it aborts (a caller's own time limit). */
  readonly signal?: AbortSignal;
}

/** The window's size in layout units. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The phone's basic facilities: HTTP, clipboard, splash screen and window size. The framework's
 * device operations sit on top of this; nothing else reaches these facilities.
 */
export interface DeviceBasics {
  /**
   * One HTTP exchange with the platform's fetch. With `abortAfterMs` above 0 the exchange is cut
   * (its promise rejects with the platform's abort error) once that many milliseconds have passed;
   * without it the exchange runs as long as the platform lets it.
   */
  httpFetch(url: string, options: HttpRequestOptions, abortAfterMs?: number): Promise<Response>;
  /** Puts the text on the clipboard. */
  setClipboardText(text: string): Promise<void>;
  /** Hides the splash screen; hiding it again does nothing. */
  hideSplash(): Promise<void>;
  /**
   * Keeps the splash screen up until the next `hideSplash` (an account switch shows it while the
   * next session starts). Android offers no call that brings a hidden splash screen back; this is
   * the closest it has.
   */
  showSplash(): Promise<void>;
  /** The window's current size. */
  windowSize(): WindowSize;
}
