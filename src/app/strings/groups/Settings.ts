import type { TextGroup } from '../stringsTypes';

/**
 * The settings screens.
 *
 * "note_" + a notification type labels that type's picker or switch; "note_" + type + "_" +
 * parameter labels its period picker.
 */
export const Settings = {
  InterfaceLanguage: { en: 'Interface Language', ru: 'Язык интерфейса' },
  NotificationSettings: { en: 'Notification Settings', ru: 'Настройки уведомлений' },
  NotificationFrom: { en: 'Notification from', ru: 'Уведомления от' },
  pushAllowed: { en: 'Push notifications', ru: 'Push-уведомления' },
  TaskTiming: { en: 'Timing', ru: 'Сроки' },
  note_Beg: { en: 'Task Start change', ru: 'Изменение даты начала' },
  note_End: { en: 'Deadline change', ru: 'Изменение дедлайна' },
  Performance: { en: 'Performance', ru: 'Выполнение' },
  note_Nt: { en: 'New tasks', ru: 'Новые задачи' },
  note_Nm: { en: 'Comments', ru: 'Комментарии' },
  note_Prg: { en: 'Progress changes', ru: 'Изменение прогресса' },
  note_Apr: { en: 'Approved hours changes', ru: 'Изменение подтвержденных часов' },
  note_Pln: { en: 'Plan hours changes', ru: 'Изменение плановых часов' },
  note_Pri: { en: 'Priority changes', ru: 'Изменение приоритета' },
  note_Fin: { en: 'Final version', ru: 'Финальная версия' },
  note_StAll: { en: 'Status Changes', ru: 'Изменение статуса' },
  tuneStatusNotify: { en: 'Tune Status notifications', ru: 'Настроить уведомления о статусах' },
  Crew: { en: 'Team', ru: 'Команда' },
  note_As: { en: 'Assignment to task', ru: 'Назначение на задачу' },
  note_Aw: { en: 'Withdraw from task', ru: 'Снятие с задачи' },
  Money: { en: 'Money', ru: 'Финансы' },
  note_Bgt: { en: 'Budget changes', ru: 'Изменение бюджета' },
  note_InvsN: { en: 'Invoice income', ru: 'Поступление по счету' },
  note_InvsC: { en: 'Invoice cancellation', ru: 'Отмена счета' },
  note_In_period: { en: 'Start of mine tasks', ru: 'Начало моих задач' },
  note_Ix_period: { en: 'Deadline notifications', ru: 'Напоминания о дедлайне' },
  note_Ix_repeat: { en: 'Repeat deadline notifications', ru: 'Повтор напоминаний о дедлайне' },
  Theme: { en: 'Theme', ru: 'Тема' },
  PrimaryColor: { en: 'Primary color', ru: 'Основной цвет' },
  SecondaryColor: { en: 'Secondary color', ru: 'Дополнительный цвет' },
  Branding: { en: 'Branding', ru: 'Оформление' },
  PrimaryColorAccent: { en: 'Primary color accent', ru: 'Акцент основного цвета' },
  SecondaryColorAccent: { en: 'Secondary color accent', ru: 'Акцент дополнительного цвета' },
} as const satisfies TextGroup;
