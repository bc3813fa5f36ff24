/*
 * Assembles the interface's text table once, when the module is first evaluated, and exports it as
 * a single constant. Three sources meet in it. The `str` group is a shallow copy of the
 * framework's strings, so its records are the same objects the framework holds. The
 * `scopeMessages` group is computed by `composeScopeMessages` from the framework's and the app's
 * scope texts, and the remaining groups are literals written out below. Because that call runs
 * while the constant is being built, the imported message tables must already be initialised by
 * then; an import cycle that delays either of them breaks this table at load time.
 */
import type { StringsTable } from '@framework/config/LibConfigBase';
import { LibErrorScopeMessages, type LibScopeName } from '@framework/core/ErrorScoped';
import { libStrStrings } from '@framework/locale/libStrStrings';
import { AppScopeMessages } from '@app/Scopes';

/**
 * Name first, language second: `{ someScope: { en: 'Text', ru: 'Текст' } }`. This is the nesting
 * the rest of the table uses, while the framework's scope messages are nested the other way round,
 * language first. The outer record is left writable because `composeScopeMessages` fills it one
 * name at a time; the inner records are read-only because the result shares them with the app's
 * table instead of copying them. Plain string keys mean the compiler accepts a misspelt scope name
 * or language code here, so such a slip shows up only as a text that is not found.
 */
type LanguageRecords = Record<string, Readonly<Record<string, string>>>;

/**
 * The framework's scope texts as language records, with the app's laid over them by name. A
 * framework scope without a Russian text keeps no "ru" entry, so Russian falls back to English.
 * Object spread keeps the framework's key order and puts an overriding record (`createDir`) in
 * the framework's place.
 */
function composeScopeMessages(): LanguageRecords {
  // Starts from a fresh object, so turning the framework's texts round never writes into
  // `LibErrorScopeMessages` itself. With `en: { a: 'A', b: 'B' }` and `ru: { a: 'А' }` the loop
  // leaves `{ a: { en: 'A', ru: 'А' }, b: { en: 'B' } }` here. The app's texts stay out until the
  // return, which keeps the question of which side wins in one place.
  const framework: LanguageRecords = {};
  // The English table decides which framework scopes exist: a name that had only a Russian text
  // would not be visited and would be missing from the result. The keys come in the order they
  // were defined, as long as they are not integer-like, and that order carries through to the
  // returned object. `Object.keys` is typed as returning plain strings, so the cast is needed to
  // index the two language tables by scope name; it is a compile-time statement and checks nothing
  // at run time.
  for (const name of Object.keys(LibErrorScopeMessages.en) as LibScopeName[]) {
    // Needs no check for absence, since the name being looked up was taken from this same English
    // table. That is what lets both branches below include `en` unconditionally, and why each
    // framework record can serve as the fallback for a language without a text of its own.
    const en = LibErrorScopeMessages.en[name];
    // This lookup, unlike the English one, can come back `undefined`, because the names are not
    // taken from the Russian table. The result is held in a constant so that the test below
    // narrows the very value that goes into the record, and the compiler accepts it there as a
    // text.
    const ru = LibErrorScopeMessages.ru[name];
    // The key is left out altogether instead of being stored as `ru: undefined`. An explicit
    // `undefined` would still be an own key, seen by `in` and `Object.keys`, and it would not fit
    // the record type, whose values are strings. The comparison is with `undefined` and not a test
    // for truthiness, so a Russian text that is present but empty counts as present and is kept. A
    // scope with only 'Failed' in English becomes `{ en: 'Failed' }`; with 'Сбой' beside it, `{
    // en: 'Failed', ru: 'Сбой' }`.
    framework[name] = ru === undefined ? { en } : { en, ru };
  }
  // The order of the two spreads decides who wins, so swapping them would let the framework's
  // texts hide the app's. An override replaces the whole record and does not merge languages: if
  // the framework has `b: { en: 'B', ru: 'Б' }` and the app has `b: { en: 'X' }`, the result is
  // `b: { en: 'X' }` and the Russian 'Б' is gone. An app record that overrides a framework scope
  // therefore has to carry each language it wants shown. Names known only to the app follow after
  // the framework's. The app's table is spread as it is, so it must already be nested name first.
  return { ...framework, ...AppScopeMessages };
}

/**
 * Every text of the interface: group, key, then one text per language code ("en", "ru").
 *
 * Readers complete placeholders ("$(count)", "$(size)", "$(user)") themselves and join some texts
 * to what they put beside them, so leading and trailing blanks and line breaks are part of a text
 * and stand the same in both languages. In the picker groups (`SettingsDOF`, `note_In_period`,
 * `note_Ix_period`, `note_Ix_repeat`) the key order is the order the picker shows. Records
 * without "en" show their key split into words in English.
 */
export const stringsUntranslated: StringsTable = {
  str: { ...libStrStrings },

  astr: {
    ForClient: { en: 'For Client', ru: 'Для клиента' },
    TaskDefenition: { en: 'Definition', ru: 'Постановка задачи' },
    FinalVersion: { en: 'Final Version', ru: 'Финальная версия' },
    CopyReviewLink: { en: 'Copy link to Review', ru: 'Скопировать ссылку на рецензию' },
    PinMessage: { en: 'Pin message', ru: 'Закрепить сообщение' },
    UnpinMessage: { en: 'Unpin message', ru: 'Открепить сообщение' },
    ApproveWorkHours: { en: 'Approve Work Hours', ru: 'Подтвердить рабочие часы' },
    DisapproveWorkHours: { en: 'Disapprove Work Hours', ru: 'Отменить подтверждение часов' },
    HideFromClient: { en: 'Hide From Client', ru: 'Скрыть от клиента' },
    ShowToClient: { en: 'Show To Client', ru: 'Показать клиенту' },
    SeenMessages: { en: 'Seen Messages', ru: 'Просмотренные сообщения' },
    StatusChanged: { en: 'Status Changed', ru: 'Статус изменен' },
    balance: { en: 'Balance', ru: 'баланс' },
    HoursPlanned: { en: 'Planned Hours', ru: 'Запланированные часы' },
    Deadline: { en: 'Deadline', ru: 'Дедлайн' },
    TimeExpiredAt: { en: 'Expired At', ru: 'Истек' },
    WriteReport: { en: 'Write Report', ru: 'Написать отчет' },
    ApproveHours: { en: 'Approve Hours', ru: 'Подтвердить часы' },
    ChangeStatus: { en: 'Change Status', ru: 'Сменить статус' },
    StartWork: { en: 'Start Work', ru: 'Взять в работу' },
    // Swipe buttons: two words on two lines.
    AllocateWorkerBtn: { en: 'Assign\nWorker', ru: 'Назначить\nисполнителя' },
    StartWorkBtn: { en: 'Start\nWork', ru: 'Взять\nв работу' },
    browseListEmpty: { en: 'Here is no tasks yet', ru: 'Здесь пока нет задач' },
    historyEmpty: { en: 'Task view history will be shown here', ru: 'Здесь появится история просмотра задач' },
    favoritesEmpty: { en: 'Favorite list is empty', ru: 'Список избранного пуст' },
    myTaskEmpty: { en: 'No tasks to do', ru: 'Нет задач к выполнению' },
    searchTaskNotFound: { en: 'No Matched Tasks Found', ru: 'Подходящих задач не найдено' },
    searchCommentsNotFound: { en: 'No Matched Comments Found', ru: 'Подходящих комментариев не найдено' },
    searchFilesNotFound: { en: 'No Matched Files Found', ru: 'Подходящих файлов не найдено' },
    FollowedOnly: { en: 'Followed Only', ru: 'Только отслеживаемые' },
    CleanInfo: {
      en: 'There are $(count) files of $(size) downloaded',
      ru: 'Загружено файлов: $(count), общий объем $(size)',
    },
    CleanInfoEmpty: { en: 'No any downloads', ru: 'Загрузок нет' },
    CleanCalculating: { en: 'Calculating...', ru: 'Подсчет...' },
    // Shown right under CleanInfo, hence the leading line break.
    CleanMsg: { en: '\nClear downloads?', ru: '\nОчистить загрузки?' },
    CurrentAccount: { en: 'Current Account', ru: 'Текущий аккаунт' },
    OtherAccounts: { en: 'Other Accounts', ru: 'Другие аккаунты' },
    TaskName: { en: 'Task Name', ru: 'Задача' },
    Activity: { en: 'Activity', ru: 'Вид деятельности' },
    AllocateWorker: { en: 'Assign', ru: 'Назначить' },
    Crew: { en: 'Team', ru: 'Команда' },
    GlobalUnisFilter: { en: 'Company filter', ru: 'Фильтр компаний' },
    SharedFileFromTolvane: { en: 'Link to file in Tolvane', ru: 'Ссылка на файл в Tolvane' },
    CamrollSave: { en: 'Save in Media gallery', ru: 'Сохранить в галерею' },
    DownloadManaged: { en: "Get in system 'Downloads' folder", ru: 'Скачать в системную папку «Загрузки»' },
    CopyToDownloads: {
      en: "Copy file to system 'Downloads' folder",
      ru: 'Скопировать файл в системную папку «Загрузки»',
    },
    HiddenAcount: { en: 'hidden Acount', ru: 'скрытый аккаунт' },
    ChooseResource: { en: 'Choose Resource', ru: 'Выберите ресурс' },
    AddYourComment: { en: 'Add Your Comment', ru: 'Добавьте комментарий' },
  },

  scopeMessages: composeScopeMessages(),

  ioStatus: {
    // Shown under the failed transfer's "Operation Download" line, joined by the leading blank.
    Failed: { en: ' has failed', ru: ' не удалась' },
    doAbort: { en: 'Abort', ru: 'Прервать' },
    doRetry: { en: 'Retry', ru: 'Повторить' },
  },

  Login: {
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
  },

  routeName: {
    IncomingStack: { en: 'Incoming', ru: 'Входящие' },
    ProjectsStack: { en: 'Projects', ru: 'Проекты' },
    SettingsStack: { en: 'Settings', ru: 'Настройки' },
    HistoryStack: { en: 'History', ru: 'История' },
    SearchStack: { en: 'Search', ru: 'Поиск' },
    FavoritesStack: { en: 'Favorites', ru: 'Избранное' },
    MyTasksStack: { en: 'My tasks', ru: 'Мои задачи' },
    IOLoadsStack: { en: 'Downloads', ru: 'Загрузки' },
    SearchScreen: { en: 'Search', ru: 'Поиск' },
    SearchTabTasks: { en: 'Tasks', ru: 'Задачи' },
    SearchTabComments: { en: 'Comments', ru: 'Комментарии' },
    SearchTabFiles: { en: 'Files', ru: 'Файлы' },
    IncomingScreen: { en: 'Incoming', ru: 'Входящие' },
    FilterUnisScreen: { en: 'Filter', ru: 'Фильтр' },
    HistoryScreen: { en: 'History', ru: 'История' },
    FavoritesScreen: { en: 'Favorites', ru: 'Избранное' },
    MyTasksScreen: { en: 'My tasks', ru: 'Мои задачи' },
    IOLoadsScreen: { en: 'Downloads', ru: 'Загрузки' },
    ProfilesScreen: { en: 'Profiles', ru: 'Профили' },
    ProfileInfoScreen: { en: 'Profile', ru: 'Профиль' },
    SettingsScreen: { en: 'Settings', ru: 'Настройки' },
    SettingsNotifyScreen: { en: 'Notifications', ru: 'Уведомления' },
    SettingsNotifyStatusScreen: { en: 'Statuses', ru: 'Статусы' },
    Task: { en: 'Task', ru: 'Задача' },
    ReportScreen: { en: 'Report', ru: 'Отчет' },
    RevewScreen: { en: 'Review', ru: 'Рецензия' },
    NewMessageScreen: { en: 'New Message', ru: 'Новое сообщение' },
    StatusSelectorScreen: { en: 'Choose Status', ru: 'Выбор статуса' },
    PrioritySelectorScreen: { en: 'Choose Priority', ru: 'Выбор приоритета' },
    TaskCrewScreen: { en: 'Task team', ru: 'Команда' },
    Workers: { en: 'Assigned', ru: 'Исполнители' },
    Watchers: { en: 'Subscribers', ru: 'Подписчики' },
    UserSelectorScreen: { en: 'Assign', ru: 'Назначить' },
    ActivitySelectorScreen: { en: 'Activity', ru: 'Вид деятельности' },
    NewTaskScreen: { en: 'New task', ru: 'Новая задача' },
    FieldSelectorScreen: { en: 'Properties', ru: 'Свойства' },
    BrowseInTree: { en: 'Browse In Tree', ru: 'Показать в дереве' },
  },

  profile: {
    LoginWithThisAccountTo: { en: 'Login with this account', ru: 'Войти с этим аккаунтом' },
    ConfirmForgetAccount: {
      en: 'Forget user credentials for $(user)',
      ru: 'Забыть учетные данные пользователя $(user)',
    },
    SessionServer: { en: 'Account Server', ru: 'Сервер аккаунта' },
    SessionServers: { en: 'Account Servers', ru: 'Серверы аккаунта' },
  },

  fieldName: {
    activity: { en: 'Activity', ru: 'Вид деятельности' },
    taskName: { en: 'Name', ru: 'Название' },
    taskDesc: { en: 'Definition', ru: 'Описание' },
    taskDescRich: { en: 'Task definition', ru: 'Постановка задачи' },
    files: { en: 'Files', ru: 'Файлы' },
    userList: { en: 'Team', ru: 'Команда' },
    watch: { en: 'Subscribe to task', ru: 'Подписаться на задачу' },
    stopDate: { en: 'Deadline', ru: 'Дедлайн' },
    startDate: { en: 'Start date', ru: 'Дата начала' },
    plannedHours: { en: 'Planned hours', ru: 'Плановые часы' },
    priority: { en: 'Priority', ru: 'Приоритет' },
  },

  // Keyed by the priority value; integer-like keys enumerate in numeric order, which no reader relies on.
  priority: {
    '-2': { en: 'low', ru: 'низкий' },
    '-1': { en: 'lower', ru: 'пониженный' },
    '0': { en: 'normal', ru: 'нормальный' },
    '1': { en: 'higher', ru: 'повышенный' },
    '2': { en: 'high', ru: 'высокий' },
    '3': { en: 'critical', ru: 'критический' },
  },

  TaskScreen: {
    AllocateWorker: { en: 'Assign', ru: 'Назначить' },
    AddSubscriber: { en: 'Add subscriber', ru: 'Добавить подписчика' },
    AddWorkReport: { en: 'Add Work Report', ru: 'Добавить отчет о работе' },
    AddComment: { en: 'Add comment', ru: 'Добавить комментарий' },
    CreateSubTask: { en: 'Create subtask', ru: 'Создать подзадачу' },
    AttachFile: { en: 'Attach file', ru: 'Прикрепить файл' },
    incomeStartSelect: { en: 'Remove selected', ru: 'Убрать выборочно' },
    incomeClearSeen: { en: 'Sweep watched events', ru: 'Убрать просмотренное' },
    incomeClearAll: { en: 'Clear all events', ru: 'Очистить все' },
  },

  NewScreen: {
    ReportDescription: { en: 'Report description', ru: 'Описание отчета' },
    TextDescription: { en: 'Text', ru: 'Текст' },
    ReportDescriptionPlaceholder: { en: 'Describe what you have done here', ru: 'Опишите здесь, что было сделано' },
    TaskNamePlaceholder: { en: 'Task name', ru: 'Название задачи' },
    TaskDescriptionPlaceholder: { en: 'Describe the task here', ru: 'Опишите задачу здесь' },
    TaskWatch: { en: 'Subscribe to task changes', ru: 'Подписаться на изменения задачи' },
    Files: { en: 'Files', ru: 'Файлы' },
    AttachFile: { en: 'Attach file', ru: 'Прикрепить файл' },
    ChooseStatus: { en: 'Choose status', ru: 'Выберите статус' },
    AddProperty: { en: 'Add property', ru: 'Добавить свойство' },
    ReviewDescription: { en: 'Comments', ru: 'Комментарии' },
    // Follows "<accepted> Of <declared> ": "6 Of 8 declared hours".
    ReviewDeclaredHours: { en: 'declared hours', ru: 'заявленных часов' },
    ReviewToTask: { en: 'To task:', ru: 'К задаче:' },
  },

  validators: {
    validNotFilled: { en: 'Form is not filled up', ru: 'Форма не заполнена' },
    // Its reader adds ": " and the forbidden characters.
    validNameChars: { en: 'Name contains symbols not allowed', ru: 'Название содержит недопустимые символы' },
    validNameNotUnique: { en: 'Name already exists', ru: 'Такое название уже существует' },
    validRequired: { en: 'Required field', ru: 'Обязательное поле' },
  },

  // "note_" + a notification type labels that type's picker or switch; "note_" + type + "_" +
  // parameter labels its period picker.
  Settings: {
    InterfaceLanguage: { en: 'Interface Language', ru: 'Язык интерфейса' },
    NotificationSettings: { en: 'Notification Settings', ru: 'Настройки уведомлений' },
    NotificationFrom: { en: 'Notification from', ru: 'Уведомления от' },
    pushAllowed: { en: 'Push notifications', ru: 'Push-уведомления' },
    TaskTiming: { en: 'Timing', ru: 'Сроки' },
    note_Beg: { en: 'Task Start change', ru: 'Изменение даты начала' },
    note_End: { en: 'Deadline change', ru: 'Изменение дедлайна' },
    Performance: { en: 'Performance', ru: 'Выполнение' },
    note_Nt: { en: 'New tasks', ru: 'Новые задачи' },
    note_Nm: { en: 'Comments', ru: 'Комментарии' },
    note_Prg: { en: 'Progress changes', ru: 'Изменение прогресса' },
    note_Apr: { en: 'Approved hours changes', ru: 'Изменение подтвержденных часов' },
    note_Pln: { en: 'Plan hours changes', ru: 'Изменение плановых часов' },
    note_Pri: { en: 'Priority changes', ru: 'Изменение приоритета' },
    note_Fin: { en: 'Final version', ru: 'Финальная версия' },
    note_StAll: { en: 'Status Changes', ru: 'Изменение статуса' },
    tuneStatusNotify: { en: 'Tune Status notifications', ru: 'Настроить уведомления о статусах' },
    Crew: { en: 'Team', ru: 'Команда' },
    note_As: { en: 'Assignment to task', ru: 'Назначение на задачу' },
    note_Aw: { en: 'Withdraw from task', ru: 'Снятие с задачи' },
    Money: { en: 'Money', ru: 'Финансы' },
    note_Bgt: { en: 'Budget changes', ru: 'Изменение бюджета' },
    note_InvsN: { en: 'Invoice income', ru: 'Поступление по счету' },
    note_InvsC: { en: 'Invoice cancellation', ru: 'Отмена счета' },
    note_In_period: { en: 'Start of mine tasks', ru: 'Начало моих задач' },
    note_Ix_period: { en: 'Deadline notifications', ru: 'Напоминания о дедлайне' },
    note_Ix_repeat: { en: 'Repeat deadline notifications', ru: 'Повтор напоминаний о дедлайне' },
    Theme: { en: 'Theme', ru: 'Тема' },
    PrimaryColor: { en: 'Primary color', ru: 'Основной цвет' },
    SecondaryColor: { en: 'Secondary color', ru: 'Дополнительный цвет' },
    Branding: { en: 'Branding', ru: 'Оформление' },
    PrimaryColorAccent: { en: 'Primary color accent', ru: 'Акцент основного цвета' },
    SecondaryColorAccent: { en: 'Secondary color accent', ru: 'Акцент дополнительного цвета' },
  },

  // Picker groups: "k_null" leaves the setting at its default, "k_false" turns the notice off,
  // "k_" and a number of minutes is a period. The order is the order shown.
  SettingsDOF: {
    k_null: { en: 'By default', ru: 'По умолчанию' },
    k_true: { en: 'On', ru: 'Включено' },
    k_false: { en: 'Off', ru: 'Выключено' },
  },

  note_In_period: {
    k_null: { en: 'By default', ru: 'По умолчанию' },
    k_0: { en: 'Just in Time', ru: 'Точно в срок' },
    k_10: { en: '10 minutes before', ru: 'За 10 минут' },
    k_30: { en: '30 minutes before', ru: 'За 30 минут' },
    k_120: { en: '2 hours before', ru: 'За 2 часа' },
    k_360: { en: '6 hours before', ru: 'За 6 часов' },
    k_false: { en: 'Do not notify', ru: 'Не уведомлять' },
    k_1440: { en: 'Day before', ru: 'За день' },
    k_4320: { en: '3 days before', ru: 'За 3 дня' },
    k_10080: { en: 'Week before', ru: 'За неделю' },
  },

  note_Ix_period: {
    k_null: { en: 'By default', ru: 'По умолчанию' },
    k_0: { en: 'Just in Time', ru: 'Точно в срок' },
    k_10: { en: '10 minutes after', ru: 'Через 10 минут' },
    k_30: { en: '30 minutes after', ru: 'Через 30 минут' },
    k_120: { en: '2 hours after', ru: 'Через 2 часа' },
    k_360: { en: '6 hours after', ru: 'Через 6 часов' },
    k_false: { en: 'Do not notify', ru: 'Не уведомлять' },
    k_1440: { en: 'Day after', ru: 'Через день' },
    k_4320: { en: '3 day after', ru: 'Через 3 дня' },
    k_10080: { en: 'Week after', ru: 'Через неделю' },
  },

  // No default item: a repeat is either off or a period.
  note_Ix_repeat: {
    k_false: { en: 'No', ru: 'Нет' },
    k_1440: { en: 'Every day', ru: 'Каждый день' },
    k_4320: { en: 'Every 3 days', ru: 'Каждые 3 дня' },
    k_10080: { en: 'Every week', ru: 'Каждую неделю' },
  },

  notePriority: {
    '-2': { en: 'low', ru: 'низкий' },
    '-1': { en: 'below normal', ru: 'пониженный' },
    '0': { en: 'normal', ru: 'нормальный' },
    '1': { en: 'above normal', ru: 'повышенный' },
    '2': { en: 'high', ru: 'высокий' },
    '3': { en: 'critical', ru: 'критический' },
  },

  statusClass: {
    '0': { en: 'No Status', ru: 'Без статуса' },
    '1': { en: 'Suspended', ru: 'Приостановлено' },
    '2': { en: 'In progress', ru: 'В работе' },
    '3': { en: 'Done', ru: 'Выполнено' },
  },

  // Captions of notification events and task history entries: the category code, or the code
  // with a suffix for the direction of a change, or "Nm_" and a message kind.
  noteCategory: {
    Nt: { en: 'New task', ru: 'Новая задача' },
    St: { en: 'Status changed', ru: 'Статус изменен' },
    Prg: { en: 'Progress changed', ru: 'Прогресс изменен' },
    Pri: { en: 'Priority changed', ru: 'Приоритет изменен' },
    Pri_inc: { en: 'Priority increased', ru: 'Приоритет повышен' },
    Pri_dec: { en: 'Priority decreased', ru: 'Приоритет понижен' },
    Pln: { en: 'Planned hours changed', ru: 'Плановые часы изменены' },
    Pln_inc: { en: 'Planned hours increased', ru: 'Плановые часы увеличены' },
    Pln_dec: { en: 'Planned hours decreased', ru: 'Плановые часы уменьшены' },
    Bgt: { en: 'Budget changed', ru: 'Бюджет изменен' },
    Bgt_inc: { en: 'Budget increased', ru: 'Бюджет увеличен' },
    Bgt_dec: { en: 'Budget decreased', ru: 'Бюджет уменьшен' },
    InvsN: { en: 'New invoice', ru: 'Новый счет' },
    InvsC: { en: 'Invoice cancelled', ru: 'Счет отменен' },
    InvsCC: { en: 'Invoice recovered', ru: 'Счет восстановлен' },
    Beg: { en: 'Task Start Date changed', ru: 'Дата начала изменена' },
    Beg_dec: { en: 'Task starts sooner', ru: 'Задача начнется раньше' },
    Beg_inc: { en: 'Task starts later', ru: 'Задача начнется позже' },
    End: { en: 'Deadline changed', ru: 'Дедлайн изменен' },
    End_inc: { en: 'Deadline moved later', ru: 'Дедлайн перенесен на более поздний срок' },
    End_dec: { en: 'Deadline moved closer', ru: 'Дедлайн перенесен на более ранний срок' },
    As: { en: 'User Allocated', ru: 'Назначен исполнитель' },
    Aw: { en: 'User Revoked', ru: 'Исполнитель снят' },
    As_me: { en: 'You were assigned to the task', ru: 'Вас назначили на задачу' },
    Aw_me: { en: 'You were removed from the task', ru: 'Вас сняли с задачи' },
    Apr: { en: 'Hours confirmed', ru: 'Часы подтверждены' },
    Apr_dec: { en: 'Hours confirmed partially', ru: 'Часы подтверждены частично' },
    CliShow: { en: 'Mark set', ru: 'Отметка установлена' },
    CliHide: { en: 'Mark removed', ru: 'Отметка снята' },
    // The double quotes are part of the two "_desc" texts.
    CliShow_desc: { en: '"Show to client"', ru: '"Показывать клиенту"' },
    Fin: { en: 'Mark set', ru: 'Отметка установлена' },
    FinRst: { en: 'Mark removed', ru: 'Отметка снята' },
    Fin_desc: { en: '"Final version"', ru: '"Финальная версия"' },
    In: { en: 'Task start reminder', ru: 'Напоминание о начале задачи' },
    Ix: { en: 'Deadline reminder', ru: 'Напоминание о дедлайне' },
    Dt: { en: 'Task deleted', ru: 'Задача удалена' },
    Dt_undel: { en: 'Task recovered', ru: 'Задача восстановлена' },
    TskPerm: { en: 'Access rights changed', ru: 'Права доступа изменены' },
    TskPerm_inhertance_on: { en: 'Inhertance On', ru: 'Наследование включено' },
    TskPerm_inhertance_off: { en: 'Inhertance Off', ru: 'Наследование отключено' },
    // A user or group name follows the trailing blank.
    TskPerm_append: { en: 'Granted for ', ru: 'Выданы для ' },
    TskPerm_remove: { en: 'Revoked from ', ru: 'Отозваны у ' },
    Mt: { en: 'Task moved', ru: 'Задача перемещена' },
    Actvt: { en: 'Activity changed', ru: 'Вид деятельности изменен' },
    Dclr: { en: 'Declared hours changed', ru: 'Заявленные часы изменены' },
    Attr: { en: 'Attribute changed', ru: 'Атрибут изменен' },
    AsS: { en: 'User subscribed', ru: 'Пользователь подписан' },
    AwS: { en: 'User unsubscribed', ru: 'Пользователь отписан' },
    AttNew: { en: 'File attached', ru: 'Файл прикреплен' },
    AttDel: { en: 'Attachment removed', ru: 'Вложение удалено' },
    AttDel_reverted: { en: 'Attachment recovered', ru: 'Вложение восстановлено' },
    ArcSet: { en: 'Mark set', ru: 'Отметка установлена' },
    ArcRst: { en: 'Mark removed', ru: 'Отметка снята' },
    Arc_desc: { en: 'Archive', ru: 'Архив' },
    Nm_0: { en: 'Definition', ru: 'Постановка задачи' },
    Nm_1: { en: 'Review', ru: 'Рецензия' },
    Nm_2: { en: 'Report', ru: 'Отчет' },
    Nm_3: { en: 'Note', ru: 'Заметка' },
    Nm_4: { en: 'Client Review', ru: 'Рецензия клиента' },
    Nm_5: { en: 'Resource Report', ru: 'Отчет ресурса' },
    ChkSet: { en: 'Check point set', ru: 'Контрольная точка установлена' },
    ChkCnl: { en: 'Check point cancelled', ru: 'Контрольная точка отменена' },
  },

  toolTips: {
    actionMenu: { en: 'Action Menu', ru: 'Меню действий' },
    PushInfo: { en: 'Push-notification profile', ru: 'Профиль push-уведомлений' },
  },

  Themes: {
    system: { en: 'System', ru: 'Системная' },
    cobalt: { en: 'Cobalt', ru: 'Кобальт' },
    dark: { en: 'Dark', ru: 'Темная' },
    light: { en: 'Light', ru: 'Светлая' },
  },

  taskVisibleAttributes: {
    // English shows the key split into words: Task Name.
    TaskName: { ru: 'Название задачи' },
    Path: { en: 'Path', ru: 'Путь' },
  },

  Billing: {
    EnterEmail: { en: 'Enter email', ru: 'Введите почту' },
  },

  MediaErrors: {
    FAIL: { en: 'Media file could not be shown', ru: 'Не удалось показать медиафайл' },
  },
};
