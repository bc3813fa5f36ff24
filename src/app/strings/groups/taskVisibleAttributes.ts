import type { TextGroup } from '../stringsTypes';

/** The task attributes a list can show. */
export const taskVisibleAttributes = {
  // English shows the key split into words: Task Name.
  TaskName: { ru: 'Название задачи' },
  Path: { en: 'Path', ru: 'Путь' },
} as const satisfies TextGroup;
