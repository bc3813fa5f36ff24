import type { TextGroup } from '../stringsTypes';

/**
 * The notice switch picker.
 *
 * In this and the other picker groups (`note_In_period`, `note_Ix_period`, `note_Ix_repeat`),
 * "k_null" leaves the setting at its default, "k_false" turns the notice off, "k_" and a number
 * of minutes is a period. The order is the order shown.
 */
export const SettingsDOF = {
  k_null: { en: 'By default', ru: 'По умолчанию' },
  k_true: { en: 'On', ru: 'Включено' },
  k_false: { en: 'Off', ru: 'Выключено' },
} as const satisfies TextGroup;
