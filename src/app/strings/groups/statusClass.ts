import type { TextGroup } from '../stringsTypes';

/** Status class names, by class value. */
export const statusClass = {
  '0': { en: 'No Status', ru: 'Без статуса' },
  '1': { en: 'Suspended', ru: 'Приостановлено' },
  '2': { en: 'In progress', ru: 'В работе' },
  '3': { en: 'Done', ru: 'Выполнено' },
} as const satisfies TextGroup;
