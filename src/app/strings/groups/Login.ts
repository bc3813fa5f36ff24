import type { TextGroup } from '../stringsTypes';

/** The login screens. */
export const Login = {
  ConnectionSettings: { en: 'Connection Settings', ru: 'Настройки подключения' },
  LoginHint: { en: 'Login', ru: 'Логин' },
  Login: { en: 'Log in', ru: 'Войти' },
  Password: { en: 'Password', ru: 'Пароль' },
  ForgetPassword: { en: 'Forgot password?', ru: 'Забыли пароль?' },
  Register: { en: 'Sign up', ru: 'Регистрация' },
  LoginOrPasswordIsInvalid: { en: 'Incorrect login or password', ru: 'Неверный логин или пароль' },
  ExternalLoginIsInvalid: {
    en: 'Account is not registered. Use Registration-form or bind your bussiness and private email in the Profile of Web-application ',
    ru: 'Аккаунт не зарегистрирован. Воспользуйтесь формой регистрации или привяжите рабочую и личную почту в профиле веб-приложения ',
  },
  CheckLogin: {
    en: 'If you sure of the password, check connection settings.',
    ru: 'Если вы уверены в пароле, проверьте настройки подключения.',
  },
  AutomaticDiscovery: { en: 'Automatic login', ru: 'Автоматический вход' },
  ServereToConnect: { en: 'Address where to connect', ru: 'Адрес для подключения' },
  SendRecoveryEmail: { en: 'Send recovery email', ru: 'Отправить письмо для восстановления' },
  ThisEmailIsNotRegistered: { en: 'This Email Is Not Registered', ru: 'Эта почта не зарегистрирована' },
  // The screen puts the e-mail address right after the trailing blank.
  RecoverOk: {
    en: 'Password recovery email will be sent in a minute to ',
    ru: 'Письмо для восстановления пароля придет в течение минуты на адрес ',
  },
} as const satisfies TextGroup;
