/**
 * Names the page's language (`<html lang>`), so that screen readers, hyphenation and translation
 * offers follow the interface language rather than the one the page was served with.
 */
export function setDocumentLanguage(lang: string | undefined): void {
  if (lang) document.documentElement.lang = lang;
}
