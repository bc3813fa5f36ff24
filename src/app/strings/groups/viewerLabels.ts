import type { TextGroup } from '../stringsTypes';

/** What assistive technology names the file viewer's buttons. */
export const viewerLabels = {
  Close: { en: 'Close', ru: 'Закрыть' },
  Quality: { en: 'Preview or original quality', ru: 'Эскиз или оригинал' },
  Review: { en: 'Review', ru: 'Рецензия' },
  Menu: { en: 'More actions', ru: 'Другие действия' },
  Play: { en: 'Play', ru: 'Воспроизвести' },
  Pause: { en: 'Pause', ru: 'Пауза' },
  SoundOn: { en: 'Sound on', ru: 'Звук включён' },
  SoundOff: { en: 'Sound off', ru: 'Звук выключен' },
} as const satisfies TextGroup;
