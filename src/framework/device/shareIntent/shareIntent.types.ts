/**
 * One shared thing as the host holds it. `filePath` is the host's own local path (no "file://");
 * every field is null when it does not apply.
 */
export interface HostSharedItem {
  readonly filePath: string | null;
  readonly mimeType: string | null;
  readonly text: string | null;
  readonly weblink: string | null;
  readonly contentUri: string | null;
  readonly fileName: string | null;
  readonly extension: string | null;
}

/** An item with every field null; items are built over it. */
export const EMPTY_HOST_SHARED_ITEM: HostSharedItem = Object.freeze({
  filePath: null,
  mimeType: null,
  text: null,
  weblink: null,
  contentUri: null,
  fileName: null,
  extension: null,
});

/** The host's share receiver: it keeps what other apps shared into this one until asked. */
export interface ShareIntentHost {
  /**
   * True for hosts that announce a share by opening a link ("<scheme>://dataUrl..."), which is
   * then handed back to `getSharedByLink`; false for hosts that hand the items over directly.
   */
  readonly announcesByLink: boolean;
  /**
   * The items shared since the host was last asked, under keys of the host's own, in the order
   * the host took them; an empty record when nothing is pending. Rejects with the host's error.
   */
  getSharedItems(): Promise<Readonly<Record<string, HostSharedItem>>>;
  /** The host's answer text for the link that announced a share; rejects with the host's error. */
  getSharedByLink(link: string): Promise<string>;
}
