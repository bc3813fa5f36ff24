import { ErrorScoped, type ScopeMessages } from '@framework/core/ErrorScoped';
import { IndicationActions } from '@framework/indication/indicationActions';
import type { ShowMessagePayload } from '@framework/indication/indicationTypes';
import { trayDetail, trayText } from '@framework/indication/trayText';
import { LocaleTools } from '@framework/locale/LocaleTools';
import type { AppDispatch } from '@app/appState';
import type { PublishRun } from './editorController';
import { isPublished } from './publishState';

/**
 * A publish that did not go, with the notice the request layer queued for the tray about it. An
 * editor drawn over the screen (a modal) hides the tray, so it shows this text itself.
 */
export class PublishNotice extends Error {
  constructor(readonly notice: ShowMessagePayload) {
    super(typeof notice.message === 'string' ? notice.message : notice.scope.name);
    this.name = 'PublishNotice';
  }
}

function isShowMessage(action: unknown): action is { type: string; payload: ShowMessagePayload } {
  return (
    typeof action === 'object' &&
    action !== null &&
    (action as { type?: unknown }).type === IndicationActions.showMessage
  );
}

/**
 * The operation, run with a dispatch that passes everything on to the store and keeps the first
 * notice queued through it. When the operation publishes nothing and a notice was queued, the run
 * fails with that notice as a `PublishNotice`, so the editor's failed state carries what the user
 * is told; the tray still gets the notice as before.
 */
export function keepingNotice<D>(
  dispatch: AppDispatch,
  operation: (dispatch: AppDispatch, draft: D) => Promise<unknown>,
): PublishRun<D> {
  return async (draft) => {
    let notice: ShowMessagePayload | undefined;
    const watching = ((action: unknown) => {
      if (notice === undefined && isShowMessage(action)) notice = action.payload;
      return dispatch(action as never);
    }) as AppDispatch;
    const result = await operation(watching, draft);
    if (!isPublished(result) && notice !== undefined) throw new PublishNotice(notice);
    return result;
  };
}

/**
 * The text an editor shows for a failed publish, worded as the tray words its notice: for a
 * `PublishNotice` its scope's text with the detail; for another error its message; null when
 * nothing failed or nothing was said.
 */
export function publishFailureText(
  error: unknown,
  strings: { readonly scopeMessages?: ScopeMessages },
  lang: string | undefined,
): string | null {
  if (error instanceof PublishNotice) {
    const scopeText = ErrorScoped.scopeTranslate(error.notice.scope, strings.scopeMessages);
    const detail = trayDetail(error.notice.message, (text) => LocaleTools.ml(text, lang ?? 'en'));
    return trayText(scopeText, detail);
  }
  if (error instanceof Error && error.message) return error.message;
  return null;
}
