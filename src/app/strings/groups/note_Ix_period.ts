import type { TextGroup } from '../stringsTypes';

/** The picker of the reminder after a deadline. */
export const note_Ix_period = {
  k_null: { en: 'By default', ru: 'По умолчанию' },
  k_0: { en: 'Just in Time', ru: 'Точно в срок' },
  k_10: { en: '10 minutes after', ru: 'Через 10 минут' },
  k_30: { en: '30 minutes after', ru: 'Через 30 минут' },
  k_120: { en: '2 hours after', ru: 'Через 2 часа' },
  k_360: { en: '6 hours after', ru: 'Через 6 часов' },
  k_false: { en: 'Do not notify', ru: 'Не уведомлять' },
  k_1440: { en: 'Day after', ru: 'Через день' },
  k_4320: { en: '3 day after', ru: 'Через 3 дня' },
  k_10080: { en: 'Week after', ru: 'Через неделю' },
} as const satisfies TextGroup;
