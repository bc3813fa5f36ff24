/** The interface language for a device language code: Russian for "ru", "be" and "uk", else English. */
export function initialLangByCode(code: string | null | undefined): 'ru' | 'en' {
  const lower = (code ?? '').toLowerCase();
  return lower === 'ru' || lower === 'be' || lower === 'uk' ? 'ru' : 'en';
}
