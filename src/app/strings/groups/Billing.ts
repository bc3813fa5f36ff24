import type { TextGroup } from '../stringsTypes';

/** The billing screen. */
export const Billing = {
  EnterEmail: { en: 'Enter email', ru: 'Введите почту' },
} as const satisfies TextGroup;
