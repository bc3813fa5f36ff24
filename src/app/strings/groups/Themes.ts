import type { TextGroup } from '../stringsTypes';

/** Theme names in the theme picker. */
export const Themes = {
  system: { en: 'System', ru: 'Системная' },
  cobalt: { en: 'Cobalt', ru: 'Кобальт' },
  dark: { en: 'Dark', ru: 'Темная' },
  light: { en: 'Light', ru: 'Светлая' },
} as const satisfies TextGroup;
