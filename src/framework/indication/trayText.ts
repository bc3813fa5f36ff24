import { ErrorScoped, type ScopeMessages } from '@framework/core/ErrorScoped';
import type { NotifyBarsPalette } from '@framework/themes/themeTypes';
import type { TrayMessage } from './indicationTypes';

/** The nine colours of the notice bars, as a theme's `palette.notifyBars` holds them. */
export type NotifyBarColors = NotifyBarsPalette;

/** The colours of one notice. */
export interface TrayColors {
  readonly background: string;
  readonly text: string;
  readonly button: string;
}

/** What the tray's button does: dispatch the undo, just close, or copy the detail and close. */
export type TrayButtonKind = 'cancel' | 'ok' | 'copy';

const PLACEHOLDER = '$(msg)';
const LINE_BREAK_TAG = /<br\s*\/?>/gi;

/** Any detail as text: texts as they are, nothing as "", errors as "Name: message", other values as JSON. */
export function detailToText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  if (typeof value === 'object') {
    try {
      const json = JSON.stringify(value);
      if (json !== undefined) return json;
    } catch {
      // a cycle or a BigInt inside: fall through to the plain form
    }
  }
  return String(value);
}

/**
 * The detail the user reads: the interface language's part of the message (`pickLanguage`, which
 * falls back to the first non-empty part), with the HTML line-break tags turned into line feeds.
 */
export function trayDetail(message: unknown, pickLanguage: (text: string) => string): string {
  const text = detailToText(message);
  return text ? pickLanguage(text).replace(LINE_BREAK_TAG, '\n') : '';
}

/**
 * The notice text: the scope's text with its first "$(msg)" replaced by the detail; without a
 * placeholder the detail, when there is one, follows after ":" and a line feed.
 */
export function trayText(scopeText: string, detail: string): string {
  const at = scopeText.indexOf(PLACEHOLDER);
  // Spliced by hand: String.replace would read "$&" and the like inside a server's text.
  if (at >= 0) return scopeText.slice(0, at) + detail + scopeText.slice(at + PLACEHOLDER.length);
  return detail ? scopeText + ':\n' + detail : scopeText;
}

/** The scope's text of the current language (a missing text reads "Undefined Scope translation"). */
export function trayScopeText(entry: TrayMessage, scopeMessages: ScopeMessages | null | undefined): string {
  return ErrorScoped.scopeTranslate(entry.scope, scopeMessages);
}

/** Warning colours for severity 0, info colours for notices and undo notices, error colours for the rest. */
export function trayColors(bars: NotifyBarColors, severity: number): TrayColors {
  if (severity === 0)
    return { background: bars.backgroundWarning, text: bars.textWarning, button: bars.actionTextWarning };
  if (severity === 1 || severity === 2)
    return { background: bars.backgroundInfo, text: bars.texInfo, button: bars.actionTextInfo };
  return { background: bars.backgroundError, text: bars.textError, button: bars.actionTextError };
}

/** An undo action gives Cancel; otherwise notices give Ok and warnings and errors Copy. */
export function trayButtonKind(entry: TrayMessage): TrayButtonKind {
  if (entry.tapAction) return 'cancel';
  return entry.scope.severity >= 1 ? 'ok' : 'copy';
}
