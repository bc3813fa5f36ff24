import type { TextGroup } from '../stringsTypes';

/** The transfer list: a failed transfer's state and its buttons. */
export const ioStatus = {
  // Shown under the failed transfer's "Operation Download" line, joined by the leading blank.
  Failed: { en: ' has failed', ru: ' не удалась' },
  doAbort: { en: 'Abort', ru: 'Прервать' },
  doRetry: { en: 'Retry', ru: 'Повторить' },
} as const satisfies TextGroup;
