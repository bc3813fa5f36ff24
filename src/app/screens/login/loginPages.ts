import type { Dispatch } from 'redux';
import { device } from '@framework/device/deviceRegistry';
import type { LocaleState } from '@framework/locale/localeState';
import { readStore } from '@framework/state/storeTypes';
import { G } from '@app/G';

/** A page address template with its first "${LANG}" replaced: "ru" for Russian, "en" for any other language. */
export function pageAddress(template: string, lang: string | null | undefined): string {
  // A function replacement: a "$" in the language word could never be read as a pattern.
  return template.replace('${LANG}', () => (lang === 'ru' ? 'ru' : 'en'));
}

function openPage(dispatch: Dispatch, template: string): void {
  const lang = readStore(dispatch, (s: { localeState: LocaleState }) => s.localeState.locale.lang);
  const address = pageAddress(template, lang);
  // The user sees the browser open or not; nothing more to tell them.
  device('share')
    .openURL(address)
    .catch((e: unknown) => G.trace('sys_fail', 'the page did not open:', e instanceof Error ? e.message : String(e)));
}

/** Opens the sign-up page in the interface language in another app; a failure to open is not reported. */
export function dispatchRegister(dispatch: Dispatch): void {
  openPage(dispatch, G.config().REGISTER_LANG_URL);
}

/** Opens the support page in the interface language in another app; a failure to open is not reported. */
export function dispatchReportError(dispatch: Dispatch): void {
  openPage(dispatch, G.config().REPORT_LANG_ERR_URL);
}
