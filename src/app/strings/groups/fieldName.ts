import type { TextGroup } from '../stringsTypes';

/** Task property names on the task and new-task screens. */
export const fieldName = {
  activity: { en: 'Activity', ru: 'Вид деятельности' },
  taskName: { en: 'Name', ru: 'Название' },
  taskDesc: { en: 'Definition', ru: 'Описание' },
  taskDescRich: { en: 'Task definition', ru: 'Постановка задачи' },
  files: { en: 'Files', ru: 'Файлы' },
  userList: { en: 'Team', ru: 'Команда' },
  watch: { en: 'Subscribe to task', ru: 'Подписаться на задачу' },
  stopDate: { en: 'Deadline', ru: 'Дедлайн' },
  startDate: { en: 'Start date', ru: 'Дата начала' },
  plannedHours: { en: 'Planned hours', ru: 'Плановые часы' },
  priority: { en: 'Priority', ru: 'Приоритет' },
} as const satisfies TextGroup;
