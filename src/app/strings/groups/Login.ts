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
  SessionEnded: { en: 'Your session has ended. Please log in again.', ru: 'Сеанс завершён. Войдите снова.' },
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
  Support: { en: 'Support', ru: 'Поддержка' },
  ShowPassword: { en: 'Show password', ru: 'Показать пароль' },
  HidePassword: { en: 'Hide password', ru: 'Скрыть пароль' },
  ClearText: { en: 'Clear', ru: 'Очистить' },
  // What a failed Google sign-in shows, by the reason the sign-in gave.
  GoogleCancelled: { en: 'Google sign-in was cancelled', ru: 'Вход через Google отменён' },
  GoogleInProgress: { en: 'Google sign-in is already running', ru: 'Вход через Google уже выполняется' },
  GoogleNoPlayServices: {
    en: 'Google Play services are not available on this device',
    ru: 'На этом устройстве нет сервисов Google Play',
  },
  GoogleNotAvailable: { en: 'Sign-in with Google is not available here', ru: 'Вход через Google здесь недоступен' },
  GoogleFailed: { en: 'Google sign-in failed', ru: 'Не удалось войти через Google' },
} as const satisfies TextGroup;
