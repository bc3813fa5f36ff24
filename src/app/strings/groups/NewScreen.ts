import type { TextGroup } from '../stringsTypes';

/** The screens that write a task, a message, a report or a review. */
export const NewScreen = {
  ReportDescription: { en: 'Report description', ru: 'Описание отчета' },
  TextDescription: { en: 'Text', ru: 'Текст' },
  ReportDescriptionPlaceholder: { en: 'Describe what you have done here', ru: 'Опишите здесь, что было сделано' },
  TaskNamePlaceholder: { en: 'Task name', ru: 'Название задачи' },
  TaskDescriptionPlaceholder: { en: 'Describe the task here', ru: 'Опишите задачу здесь' },
  TaskWatch: { en: 'Subscribe to task changes', ru: 'Подписаться на изменения задачи' },
  Files: { en: 'Files', ru: 'Файлы' },
  AttachFile: { en: 'Attach file', ru: 'Прикрепить файл' },
  ChooseStatus: { en: 'Choose status', ru: 'Выберите статус' },
  AddProperty: { en: 'Add property', ru: 'Добавить свойство' },
  ReviewDescription: { en: 'Comments', ru: 'Комментарии' },
  // Follows "<accepted> Of <declared> ": "6 Of 8 declared hours".
  ReviewDeclaredHours: { en: 'declared hours', ru: 'заявленных часов' },
  ReviewToTask: { en: 'To task:', ru: 'К задаче:' },
} as const satisfies TextGroup;
