/** @jest-environment node */
import { LibErrorScopeMessages } from '@framework/core/ErrorScoped';
import { libStrStrings } from '@framework/locale/libStrStrings';
import { AppScopeMessages } from '@app/Scopes';
import { stringsUntranslated } from './stringsUntranslated';

/** Splits a block of keys written one after another. */
function words(text: string): string[] {
  return text.trim().split(/\s+/);
}

/** The groups screens read, in table order. */
const GROUP_ORDER = words(`
  str astr scopeMessages ioStatus Login routeName profile fieldName priority TaskScreen NewScreen validators
  Settings SettingsDOF note_In_period note_Ix_period note_Ix_repeat notePriority statusClass noteCategory
  toolTips Themes taskVisibleAttributes Billing MediaErrors
`);

/** The keys read of each group but `scopeMessages`, in table order. */
const READ_KEYS: ReadonlyArray<readonly [group: string, keys: readonly string[]]> = [
  [
    'str',
    words(`
      or Cancel Search Apply ByDefault NotSpecified yesterday today tomorrow justNow minAgo hoursAgo
      hoursShortly minsShortly placeholderDateTime placeholderTime placeholderDate UploadFile Upload
      Download DownloadSwipe DownloadFile DownloadAll GetLink Operation CopyFileLink of in from fromWhere
      More All Offline Hours Minutes Group Status StatusNull ActivityNull Move Copy CopyMessageText
      Duplicate Share AddToFavorites RemoveFromFavorites Delete Remove Publish Edit Review WatchOn
      WatchOff Only pickerGallery pickerCamera pickerDocument Reply incomingEmpty filteredDataEmpty
      resetFilter searchEnterPharase ResetToDefault CleanAll Logout ForgetAccount Done Refresh
      DropSelection AppVersion Back
    `),
  ],
  [
    'astr',
    words(`
      ForClient TaskDefenition FinalVersion CopyReviewLink PinMessage UnpinMessage ApproveWorkHours
      DisapproveWorkHours HideFromClient ShowToClient SeenMessages StatusChanged balance HoursPlanned
      Deadline TimeExpiredAt WriteReport ApproveHours ChangeStatus StartWork AllocateWorkerBtn
      StartWorkBtn browseListEmpty historyEmpty favoritesEmpty myTaskEmpty searchTaskNotFound
      searchFilesNotFound FollowedOnly CleanInfo CleanInfoEmpty CleanCalculating CleanMsg CurrentAccount
      OtherAccounts TaskName Activity AllocateWorker Crew GlobalUnisFilter SharedFileFromTolvane
      CamrollSave DownloadManaged CopyToDownloads HiddenAcount ChooseResource AddYourComment
    `),
  ],
  ['ioStatus', words(`Failed doAbort doRetry`)],
  [
    'Login',
    words(`
      ConnectionSettings LoginHint Login Password ForgetPassword Register LoginOrPasswordIsInvalid
      ExternalLoginIsInvalid CheckLogin AutomaticDiscovery ServereToConnect SendRecoveryEmail
      ThisEmailIsNotRegistered RecoverOk
    `),
  ],
  [
    'routeName',
    words(`
      IncomingStack ProjectsStack SettingsStack HistoryStack SearchStack FavoritesStack MyTasksStack
      IOLoadsStack SearchScreen SearchTabTasks SearchTabComments SearchTabFiles IncomingScreen
      FilterUnisScreen HistoryScreen FavoritesScreen MyTasksScreen IOLoadsScreen ProfilesScreen
      ProfileInfoScreen SettingsScreen SettingsNotifyScreen SettingsNotifyStatusScreen Task ReportScreen
      RevewScreen NewMessageScreen StatusSelectorScreen PrioritySelectorScreen TaskCrewScreen Workers
      Watchers UserSelectorScreen ActivitySelectorScreen NewTaskScreen FieldSelectorScreen BrowseInTree
    `),
  ],
  ['profile', words(`LoginWithThisAccountTo ConfirmForgetAccount SessionServer SessionServers`)],
  [
    'fieldName',
    words(`
      activity taskName taskDesc taskDescRich files userList watch stopDate startDate plannedHours
      priority
    `),
  ],
  ['priority', words(`-2 -1 0 1 2 3`)],
  [
    'TaskScreen',
    words(`
      AllocateWorker AddSubscriber AddWorkReport AddComment CreateSubTask AttachFile incomeStartSelect
      incomeClearSeen incomeClearAll
    `),
  ],
  [
    'NewScreen',
    words(`
      ReportDescription TextDescription ReportDescriptionPlaceholder TaskNamePlaceholder
      TaskDescriptionPlaceholder TaskWatch Files AttachFile ChooseStatus AddProperty ReviewDescription
      ReviewDeclaredHours ReviewToTask
    `),
  ],
  ['validators', words(`validNotFilled validNameChars validNameNotUnique validRequired`)],
  [
    'Settings',
    words(`
      InterfaceLanguage NotificationSettings NotificationFrom pushAllowed TaskTiming note_Beg note_End
      Performance note_Nt note_Nm note_Prg note_Apr note_Pln note_Pri note_Fin note_StAll tuneStatusNotify
      Crew note_As note_Aw Money note_Bgt note_InvsN note_InvsC note_In_period note_Ix_period
      note_Ix_repeat Theme PrimaryColor SecondaryColor Branding PrimaryColorAccent SecondaryColorAccent
    `),
  ],
  ['SettingsDOF', words(`k_null k_true k_false`)],
  ['note_In_period', words(`k_null k_0 k_10 k_30 k_120 k_360 k_false k_1440 k_4320 k_10080`)],
  ['note_Ix_period', words(`k_null k_0 k_10 k_30 k_120 k_360 k_false k_1440 k_4320 k_10080`)],
  ['note_Ix_repeat', words(`k_false k_1440 k_4320 k_10080`)],
  ['notePriority', words(`-2 -1 0 1 2 3`)],
  ['statusClass', words(`0 1 2 3`)],
  [
    'noteCategory',
    words(`
      Nt St Prg Pri Pri_inc Pri_dec Pln Pln_inc Pln_dec Bgt Bgt_inc Bgt_dec InvsN InvsC InvsCC Beg Beg_dec
      Beg_inc End End_inc End_dec As Aw As_me Aw_me Apr Apr_dec CliShow CliHide CliShow_desc Fin FinRst
      Fin_desc In Ix Dt Dt_undel TskPerm TskPerm_inhertance_on TskPerm_inhertance_off TskPerm_append
      TskPerm_remove Mt Actvt Dclr Attr AsS AwS AttNew AttDel AttDel_reverted ArcSet ArcRst Arc_desc Nm_0
      Nm_1 Nm_2 Nm_3 Nm_4 Nm_5 ChkSet ChkCnl
    `),
  ],
  ['toolTips', words(`actionMenu PushInfo`)],
  ['Themes', words(`system cobalt dark light`)],
  ['taskVisibleAttributes', words(`TaskName Path`)],
  ['Billing', words(`EnterEmail`)],
  ['MediaErrors', words(`FAIL`)],
];

/** The only read records without an English text; English shows their key split into words. */
const WITHOUT_ENGLISH: ReadonlyArray<readonly [group: string, key: string, ru: string]> = [
  ['str', 'Refresh', 'Обновить'],
  ['str', 'DropSelection', 'Сбросить выбор'],
  ['taskVisibleAttributes', 'TaskName', 'Название задачи'],
];

type LanguageRecord = Readonly<Record<string, string>>;

function record(group: string, key: string): LanguageRecord | undefined {
  return stringsUntranslated[group]?.[key];
}

function allRecords(): Array<[group: string, key: string, rec: LanguageRecord]> {
  const out: Array<[string, string, LanguageRecord]> = [];
  for (const [group, records] of Object.entries(stringsUntranslated))
    for (const [key, rec] of Object.entries(records)) out.push([group, key, rec]);
  return out;
}

describe('table layout', () => {
  test('the read groups stand in table order, str first', () => {
    const groups = Object.keys(stringsUntranslated);
    expect(groups[0]).toBe('str');
    expect(groups.filter((g) => GROUP_ORDER.includes(g))).toEqual(GROUP_ORDER);
  });

  test('the key lists cover 361 keys besides the scope texts', () => {
    expect(READ_KEYS.map(([g]) => g)).toEqual(GROUP_ORDER.filter((g) => g !== 'scopeMessages'));
    expect(READ_KEYS.reduce((n, [, keys]) => n + keys.length, 0)).toBe(361);
  });

  test.each(READ_KEYS)('group %s holds every read key as a language record', (group, keys) => {
    const missing = keys.filter((key) => typeof record(group, key)?.ru !== 'string');
    expect(missing).toEqual([]);
  });

  test.each(READ_KEYS.filter(([g]) => g === 'str' || g === 'astr'))(
    'group %s keeps the read keys in table order',
    (group, keys) => {
      const present = Object.keys(stringsUntranslated[group] ?? {});
      expect(present.filter((k) => keys.includes(k))).toEqual(keys);
    },
  );

  test('records carry only the English and Russian columns, always as text', () => {
    const odd = allRecords().filter(([, , rec]) =>
      Object.entries(rec).some(([lang, text]) => !['en', 'ru'].includes(lang) || typeof text !== 'string'),
    );
    expect(odd).toEqual([]);
  });
});

describe('str group', () => {
  test('is a copy of libStrStrings: same keys, order and records', () => {
    const str = stringsUntranslated.str ?? {};
    expect(str).not.toBe(libStrStrings);
    expect(Object.keys(str)).toEqual(Object.keys(libStrStrings));
    for (const [key, rec] of Object.entries(libStrStrings)) expect(str[key]).toBe(rec);
  });
});

describe('records without English', () => {
  test('only Refresh, DropSelection and TaskName lack an English text', () => {
    const lacking = allRecords()
      .filter(([, , rec]) => !('en' in rec))
      .map(([g, k]) => [g, k]);
    expect(lacking).toEqual(WITHOUT_ENGLISH.map(([g, k]) => [g, k]));
  });

  test.each(WITHOUT_ENGLISH)('%s.%s has only its Russian text', (group, key, ru) => {
    expect(record(group, key)).toEqual({ ru });
  });
});

describe('texts the code relies on', () => {
  // [group, key, English, Russian]; undefined Russian: the wording is free, only English is fixed.
  test.each<[string, string, string, string | undefined]>([
    ['str', 'in', 'In', 'в'],
    ['str', 'today', 'Today', 'сегодня'],
    ['str', 'yesterday', 'Yesterday', 'вчера'],
    ['str', 'tomorrow', 'Tomorrow', 'завтра'],
    ['str', 'justNow', 'just now', 'только что'],
    ['str', 'minAgo', 'minutes ago', 'мин. назад'],
    ['str', 'hoursAgo', 'hours ago', 'часа(ов) назад'],
    ['str', 'hoursShortly', 'h', 'ч'],
    ['str', 'minsShortly', 'm', 'м'],
    ['str', 'of', 'Of', 'из'],
    ['str', 'from', 'From', 'от'],
    ['str', 'fromWhere', 'from', undefined],
    ['str', 'or', 'or', undefined],
    ['astr', 'CleanInfo', 'There are $(count) files of $(size) downloaded', undefined],
    ['astr', 'CleanMsg', '\nClear downloads?', undefined],
    ['astr', 'AllocateWorkerBtn', 'Assign\nWorker', 'Назначить\nисполнителя'],
    ['astr', 'StartWorkBtn', 'Start\nWork', 'Взять\nв работу'],
    [
      'astr',
      'HiddenAcount',
      'hidden Acount',
      '\u0441\u043a\u0440\u044b\u0442\u044b\u0439 \u0430\u043a\u043a\u0430\u0443\u043d\u0442',
    ],
    ['astr', 'SharedFileFromTolvane', 'Link to file in Tolvane', undefined],
    ['ioStatus', 'Failed', ' has failed', undefined],
    ['Login', 'ForgetPassword', 'Forgot password?', undefined],
    ['Login', 'LoginOrPasswordIsInvalid', 'Incorrect login or password', undefined],
    [
      'Login',
      'ExternalLoginIsInvalid',
      'Account is not registered. Use Registration-form or bind your bussiness and private email in the Profile of Web-application ',
      undefined,
    ],
    ['Login', 'CheckLogin', 'If you sure of the password, check connection settings.', undefined],
    ['Login', 'ThisEmailIsNotRegistered', 'This Email Is Not Registered', undefined],
    ['Login', 'RecoverOk', 'Password recovery email will be sent in a minute to ', undefined],
    ['profile', 'ConfirmForgetAccount', 'Forget user credentials for $(user)', undefined],
    ['validators', 'validNotFilled', 'Form is not filled up', undefined],
    ['validators', 'validNameChars', 'Name contains symbols not allowed', undefined],
    ['validators', 'validNameNotUnique', 'Name already exists', undefined],
    ['validators', 'validRequired', 'Required field', undefined],
    ['MediaErrors', 'FAIL', 'Media file could not be shown', undefined],
    ['Billing', 'EnterEmail', 'Enter email', undefined],
    ['noteCategory', 'TskPerm_append', 'Granted for ', undefined],
    ['noteCategory', 'TskPerm_remove', 'Revoked from ', undefined],
    ['noteCategory', 'CliShow_desc', '"Show to client"', '"Показывать клиенту"'],
    ['noteCategory', 'Fin_desc', '"Final version"', '"Финальная версия"'],
    ['noteCategory', 'Nm_0', 'Definition', undefined],
    ['noteCategory', 'Nm_1', 'Review', undefined],
    ['noteCategory', 'Nm_2', 'Report', undefined],
    ['noteCategory', 'Nm_3', 'Note', undefined],
    ['noteCategory', 'Nm_4', 'Client Review', undefined],
    ['noteCategory', 'Nm_5', 'Resource Report', undefined],
  ])('%s.%s reads %j', (group, key, en, ru) => {
    const rec = record(group, key);
    expect(rec?.en).toBe(en);
    if (ru !== undefined) expect(rec?.ru).toBe(ru);
  });

  // The readers join these to a name or an address, so the blank must be there in Russian too.
  test.each([
    ['ioStatus', 'Failed', /^ \S/],
    ['Login', 'RecoverOk', /\S $/],
    ['noteCategory', 'TskPerm_append', /\S $/],
    ['noteCategory', 'TskPerm_remove', /\S $/],
  ] as const)('%s.%s keeps its joining blank in Russian', (group, key, shape) => {
    expect(record(group, key)?.ru).toMatch(shape);
  });

  // A word mixing Latin and Cyrillic letters looks right and reads wrong (search, screen readers,
  // copies); only the quoted texts that carry such a letter on purpose may hold one.
  test('no word mixes Latin and Cyrillic letters but in the quoted scope texts', () => {
    const mixed = (text: string) =>
      text.split(/[^A-Za-z\u0400-\u04FF]+/).some((w) => /[A-Za-z]/.test(w) && /[\u0400-\u04FF]/.test(w));
    const found = allRecords()
      .flatMap(([g, k, rec]) => Object.entries(rec).map(([lang, text]) => [`${g}.${k}.${lang}`, text] as const))
      .filter(([, text]) => mixed(text))
      .map(([name]) => name);
    expect(found.sort()).toEqual([
      'scopeMessages.CopyDone.en',
      'scopeMessages.CopyDone.ru',
      'scopeMessages.DownloadImpossible.en',
    ]);
  });

  test('every record with both languages has the same placeholders, line breaks and edge blanks', () => {
    const shape = (text: string) => ({
      placeholders: (text.match(/\$\(\w+\)/g) ?? []).sort(),
      lineBreaks: text.split('\n').length - 1,
      leading: /^\s/.test(text),
      trailing: /\s$/.test(text),
    });
    const mismatched = allRecords()
      .filter(([, , rec]) => rec.en !== undefined && rec.ru !== undefined)
      .filter(([, , rec]) => JSON.stringify(shape(rec.en!)) !== JSON.stringify(shape(rec.ru!)))
      .map(([g, k]) => `${g}.${k}`);
    expect(mismatched).toEqual([]);
  });
});

describe('value-indexed and picker groups', () => {
  test.each<[string, Record<string, string>]>([
    ['priority', { '-2': 'low', '-1': 'lower', '0': 'normal', '1': 'higher', '2': 'high', '3': 'critical' }],
    [
      'notePriority',
      { '-2': 'low', '-1': 'below normal', '0': 'normal', '1': 'above normal', '2': 'high', '3': 'critical' },
    ],
    ['statusClass', { '0': 'No Status', '1': 'Suspended', '2': 'In progress', '3': 'Done' }],
    ['Themes', { system: 'System', cobalt: 'Cobalt', dark: 'Dark', light: 'Light' }],
  ])('%s: English texts by value', (group, expected) => {
    for (const [key, en] of Object.entries(expected)) expect(record(group, key)?.en).toBe(en);
  });

  // A picker lists a group's keys in table order, so the order is what the user sees.
  test.each<[string, Array<[string, string]>]>([
    [
      'SettingsDOF',
      [
        ['k_null', 'By default'],
        ['k_true', 'On'],
        ['k_false', 'Off'],
      ],
    ],
    [
      'note_In_period',
      [
        ['k_null', 'By default'],
        ['k_0', 'Just in Time'],
        ['k_10', '10 minutes before'],
        ['k_30', '30 minutes before'],
        ['k_120', '2 hours before'],
        ['k_360', '6 hours before'],
        ['k_false', 'Do not notify'],
        ['k_1440', 'Day before'],
        ['k_4320', '3 days before'],
        ['k_10080', 'Week before'],
      ],
    ],
    [
      'note_Ix_period',
      [
        ['k_null', 'By default'],
        ['k_0', 'Just in Time'],
        ['k_10', '10 minutes after'],
        ['k_30', '30 minutes after'],
        ['k_120', '2 hours after'],
        ['k_360', '6 hours after'],
        ['k_false', 'Do not notify'],
        ['k_1440', 'Day after'],
        ['k_4320', '3 day after'],
        ['k_10080', 'Week after'],
      ],
    ],
    [
      'note_Ix_repeat',
      [
        ['k_false', 'No'],
        ['k_1440', 'Every day'],
        ['k_4320', 'Every 3 days'],
        ['k_10080', 'Every week'],
      ],
    ],
  ])('%s lists its items in picker order', (group, items) => {
    const entries = Object.entries(stringsUntranslated[group] ?? {}).map(([key, rec]) => [key, rec.en]);
    expect(entries).toEqual(items);
  });

  test('the start picker puts "Do not notify" between six hours and a day; repeat has no default', () => {
    const keys = Object.keys(stringsUntranslated.note_In_period ?? {});
    expect(keys.slice(keys.indexOf('k_360'), keys.indexOf('k_360') + 3)).toEqual(['k_360', 'k_false', 'k_1440']);
    expect(Object.keys(stringsUntranslated.note_Ix_repeat ?? {})).not.toContain('k_null');
  });
});

describe('scopeMessages group', () => {
  const group = stringsUntranslated.scopeMessages ?? {};

  test('holds the framework keys first, in their order, then the app keys', () => {
    const frameworkKeys = Object.keys(LibErrorScopeMessages.en);
    const appOnly = Object.keys(AppScopeMessages).filter((k) => !frameworkKeys.includes(k));
    expect(Object.keys(group)).toEqual([...frameworkKeys, ...appOnly]);
  });

  test('framework texts are taken over; a missing Russian text stays missing', () => {
    for (const [name, en] of Object.entries(LibErrorScopeMessages.en)) {
      if (name in AppScopeMessages) continue;
      const ru = (LibErrorScopeMessages.ru as Record<string, string | undefined>)[name];
      expect(group[name]).toEqual(ru === undefined ? { en } : { en, ru });
    }
    expect(group.DefferedExists).toEqual({ en: 'Deffered operation ID dupliated' });
  });

  test('createDir carries the app record, not the framework one', () => {
    expect(group.createDir).toBe(AppScopeMessages.createDir);
  });

  test('every app record is laid over by identity', () => {
    for (const [name, rec] of Object.entries(AppScopeMessages)) expect(group[name]).toBe(rec);
  });
});
