import type { TextGroup } from '../stringsTypes';

/** Priority names in notification events, by priority value. */
export const notePriority = {
  '-2': { en: 'low', ru: 'низкий' },
  '-1': { en: 'below normal', ru: 'пониженный' },
  '0': { en: 'normal', ru: 'нормальный' },
  '1': { en: 'above normal', ru: 'повышенный' },
  '2': { en: 'high', ru: 'высокий' },
  '3': { en: 'critical', ru: 'критический' },
} as const satisfies TextGroup;
