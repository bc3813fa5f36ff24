import type { TextGroup } from '../stringsTypes';

/** Form check messages. */
export const validators = {
  validNotFilled: { en: 'Form is not filled up', ru: 'Форма не заполнена' },
  // Its reader adds ": " and the forbidden characters.
  validNameChars: { en: 'Name contains symbols not allowed', ru: 'Название содержит недопустимые символы' },
  validNameNotUnique: { en: 'Name already exists', ru: 'Такое название уже существует' },
  validRequired: { en: 'Required field', ru: 'Обязательное поле' },
} as const satisfies TextGroup;
