import type { TextGroup } from '../stringsTypes';

/** The media viewer. */
export const MediaErrors = {
  FAIL: { en: 'Media file could not be shown', ru: 'Не удалось показать медиафайл' },
} as const satisfies TextGroup;
