import type { TextGroup } from '../stringsTypes';

/** The account screens. */
export const profile = {
  LoginWithThisAccountTo: { en: 'Login with this account', ru: 'Войти с этим аккаунтом' },
  ConfirmForgetAccount: {
    en: 'Forget user credentials for $(user)',
    ru: 'Забыть учетные данные пользователя $(user)',
  },
  SessionServer: { en: 'Account Server', ru: 'Сервер аккаунта' },
  SessionServers: { en: 'Account Servers', ru: 'Серверы аккаунта' },
} as const satisfies TextGroup;
