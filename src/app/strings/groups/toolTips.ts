import type { TextGroup } from '../stringsTypes';

/** Button hints. */
export const toolTips = {
  actionMenu: { en: 'Action Menu', ru: 'Меню действий' },
  PushInfo: { en: 'Push-notification profile', ru: 'Профиль push-уведомлений' },
} as const satisfies TextGroup;
