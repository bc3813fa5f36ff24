/** The share sheet, link opening and handing a local file to another app. */
export interface DeviceShare {
  /** Opens the system share sheet; rejects when it cannot be opened. */
  shareLink(content: { readonly title: string; readonly message: string; readonly url: string }): Promise<void>;
  /** Whether some app can open the URL. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the URL to the system. */
  openURL(url: string): Promise<void>;
  /** Opens a local file in another app chosen by its MIME type. */
  openFile(path: string, mime: string): Promise<void>;
}
