import type { TextGroup } from '../stringsTypes';

/** The task screen's actions. */
export const TaskScreen = {
  AllocateWorker: { en: 'Assign', ru: 'Назначить' },
  AddSubscriber: { en: 'Add subscriber', ru: 'Добавить подписчика' },
  AddWorkReport: { en: 'Add Work Report', ru: 'Добавить отчет о работе' },
  AddComment: { en: 'Add comment', ru: 'Добавить комментарий' },
  CreateSubTask: { en: 'Create subtask', ru: 'Создать подзадачу' },
  AttachFile: { en: 'Attach file', ru: 'Прикрепить файл' },
  incomeStartSelect: { en: 'Remove selected', ru: 'Убрать выборочно' },
  incomeClearSeen: { en: 'Sweep watched events', ru: 'Убрать просмотренное' },
  incomeClearAll: { en: 'Clear all events', ru: 'Очистить все' },
  incomeMenu: { en: 'Incoming menu', ru: 'Меню входящих' },
  // What assistive technology reads for the tab buttons and the bar's menu button, which show only images.
  TabChat: { en: 'Chat', ru: 'Чат' },
  TabFiles: { en: 'Files', ru: 'Файлы' },
  TabProps: { en: 'Properties', ru: 'Свойства' },
  TabLog: { en: 'History', ru: 'История' },
  TaskMenu: { en: 'Task menu', ru: 'Меню задачи' },
} as const satisfies TextGroup;
