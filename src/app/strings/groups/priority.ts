import type { TextGroup } from '../stringsTypes';

/**
 * Priority names on the task screens, keyed by the priority value. Integer-like keys enumerate in
 * numeric order, which no reader relies on.
 */
export const priority = {
  '-2': { en: 'low', ru: 'низкий' },
  '-1': { en: 'lower', ru: 'пониженный' },
  '0': { en: 'normal', ru: 'нормальный' },
  '1': { en: 'higher', ru: 'повышенный' },
  '2': { en: 'high', ru: 'высокий' },
  '3': { en: 'critical', ru: 'критический' },
} as const satisfies TextGroup;
