import type { TextGroup } from '../stringsTypes';

/**
 * The picker of the deadline reminder's repeat.
 *
 * No default item: a repeat is either off or a period.
 */
export const note_Ix_repeat = {
  k_false: { en: 'No', ru: 'Нет' },
  k_1440: { en: 'Every day', ru: 'Каждый день' },
  k_4320: { en: 'Every 3 days', ru: 'Каждые 3 дня' },
  k_10080: { en: 'Every week', ru: 'Каждую неделю' },
} as const satisfies TextGroup;
