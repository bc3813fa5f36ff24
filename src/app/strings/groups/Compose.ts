import type { TextGroup } from '../stringsTypes';

/** The compose frame's own texts: what it says while a Publish is under way and after one failed. */
export const Compose = {
  Publishing: { en: 'Publishing', ru: 'Публикация' },
  PublishFailed: {
    en: 'Not published. What you wrote is kept: press Publish to try again.',
    ru: 'Не опубликовано. Написанное сохранено: нажмите «Опубликовать», чтобы попробовать снова.',
  },
} as const satisfies TextGroup;
