import type { TextGroup } from '../stringsTypes';

/** The picker of the reminder before a task starts. */
export const note_In_period = {
  k_null: { en: 'By default', ru: 'По умолчанию' },
  k_0: { en: 'Just in Time', ru: 'Точно в срок' },
  k_10: { en: '10 minutes before', ru: 'За 10 минут' },
  k_30: { en: '30 minutes before', ru: 'За 30 минут' },
  k_120: { en: '2 hours before', ru: 'За 2 часа' },
  k_360: { en: '6 hours before', ru: 'За 6 часов' },
  k_false: { en: 'Do not notify', ru: 'Не уведомлять' },
  k_1440: { en: 'Day before', ru: 'За день' },
  k_4320: { en: '3 days before', ru: 'За 3 дня' },
  k_10080: { en: 'Week before', ru: 'За неделю' },
} as const satisfies TextGroup;
