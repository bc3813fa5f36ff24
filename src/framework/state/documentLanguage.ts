/** Names the page's language for the browser; an app on a device has no page, so nothing to do. */
export function setDocumentLanguage(_lang: string | undefined): void {}
