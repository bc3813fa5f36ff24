/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { StringsTable } from '@framework/config/LibConfigBase';
import { LibErrorScopeMessages } from '@framework/core/ErrorScoped';
import { libStrStrings } from '@framework/locale/libStrStrings';
import { AppScopeMessages } from '@app/Scopes';
import { stringsUntranslated } from './index';

// Read by any group and key, as the locale slice does.
const table: StringsTable = stringsUntranslated;

const SRC = join(__dirname, '..', '..');
const GROUPS_DIR = join(__dirname, 'groups');

/** The groups that are not the app's own texts: taken over from the framework, or composed. */
const TAKEN_OVER = ['str', 'scopeMessages'];

/** The only records without an English text; English shows their key split into words. */
const WITHOUT_ENGLISH: ReadonlyArray<readonly [group: string, key: string, ru: string]> = [
  ['str', 'Refresh', 'Обновить'],
  ['str', 'DropSelection', 'Сбросить выбор'],
  ['taskVisibleAttributes', 'TaskName', 'Название задачи'],
];

/**
 * The quoted system texts: they stand byte for byte as given, with the Latin or Cyrillic letters
 * they carry on purpose, so the letter checks leave them alone.
 */
const QUOTED = ['scopeMessages.CopyDone', 'scopeMessages.DownloadImpossible', 'astr.HiddenAcount'];

/** Latin words a Russian text keeps: names, terms and address schemes that are not ours to translate. */
const FOREIGN_WORDS = ['HTTP', 'RPC', 'Push', 'push', 'Tolvane', 'OK', 'http', 'https', 'Google', 'Play'];

type LanguageRecord = Readonly<Record<string, string>>;

function record(group: string, key: string): LanguageRecord | undefined {
  return table[group]?.[key];
}

function allRecords(): Array<[group: string, key: string, rec: LanguageRecord]> {
  const out: Array<[string, string, LanguageRecord]> = [];
  for (const [group, records] of Object.entries(table))
    for (const [key, rec] of Object.entries(records)) out.push([group, key, rec]);
  return out;
}

const cyrillic = /[\u0400-\u04FF]/;

/**
 * The group and key of every literal read of the strings in a source text: `strings.G.K`,
 * `strings?.G?.K`, `strings.G['K']`, and `t.K` after `const t = strings.G`.
 */
function readsIn(source: string): Array<[group: string, key: string]> {
  const reads: Array<[string, string]> = [];
  const direct = /\bstrings\??\.(\w+)\??(?:\.(\w+)|\.?\[\s*['"]([^'"]+)['"]\s*\])/g;
  for (const m of source.matchAll(direct)) reads.push([m[1]!, (m[2] ?? m[3])!]);
  const alias = /\b(?:const|let)\s+(\w+)\s*=\s*(?:[\w.?]+\.)?strings\??\.(\w+)\b(?!\s*\??[.[])/g;
  for (const a of source.matchAll(alias)) {
    const [, name, group] = a;
    for (const m of source.matchAll(new RegExp(`(?<![\\w.])${name}\\??\\.(\\w+)`, 'g'))) reads.push([group!, m[1]!]);
  }
  return reads;
}

/** The code's source files: everything under src but tests, the test kit and the table itself. */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (path !== join(SRC, 'testkit') && path !== __dirname) out.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|typetest)\.tsx?$/.test(entry.name)) {
      out.push(path);
    }
  }
  return out;
}

describe('reads of the code', () => {
  test.each<[string, string, Array<[string, string]>]>([
    ['a plain read', 'x = strings.Login.Password;', [['Login', 'Password']]],
    ['an optional read', 'strings?.routeName?.SettingsStack ?? s', [['routeName', 'SettingsStack']]],
    ['a quoted key', "p.strings.priority['-2']", [['priority', '-2']]],
    ['an optional quoted key', 'strings.priority?.["0"]', [['priority', '0']]],
    [
      'reads through an alias of a group',
      'const t = props.strings.Login ?? {};\n<T placeholder={t.LoginHint} />{t?.Login}',
      [
        ['Login', 'LoginHint'],
        ['Login', 'Login'],
      ],
    ],
    ['no read of a whole group', 'const all = strings.scopeMessages;', []],
    ['no dynamic key', 'strings.routeName?.[stack]', []],
  ])('finds %s', (_case, source, reads) => {
    expect(readsIn(source)).toEqual(reads);
  });

  test('every group and key the code reads has its texts', () => {
    const keyWords = new Set(WITHOUT_ENGLISH.map(([g, k]) => `${g}.${k}`));
    const faults: string[] = [];
    let count = 0;
    for (const file of sourceFiles(SRC)) {
      for (const [group, key] of readsIn(readFileSync(file, 'utf8'))) {
        count++;
        const rec = record(group, key);
        const where = `${relative(SRC, file)}: ${group}.${key}`;
        if (!rec) faults.push(`${where} is not in the table`);
        else if (typeof rec.ru !== 'string') faults.push(`${where} has no Russian text`);
        else if (typeof rec.en !== 'string' && !keyWords.has(`${group}.${key}`))
          faults.push(`${where} has no English text`);
      }
    }
    expect(faults).toEqual([]);
    // The scan must see the screens' reads at all, or the check above proves nothing.
    expect(count).toBeGreaterThan(0);
  });
});

describe('table layout', () => {
  test('every group file is composed into the table under its own name, str first', () => {
    const files = readdirSync(GROUPS_DIR)
      .filter((f) => f.endsWith('.ts') && f !== 'index.ts')
      .map((f) => f.slice(0, -3));
    expect(Object.keys(table)[0]).toBe('str');
    expect([...Object.keys(table)].sort()).toEqual([...files].sort());
    for (const name of files) {
      const exported = jest.requireActual<Record<string, unknown>>(join(GROUPS_DIR, name))[name];
      expect([name, table[name]]).toEqual([name, exported]);
    }
  });

  test('every record of the app\u2019s own groups has its Russian text', () => {
    const missing = allRecords()
      .filter(([g, , rec]) => !TAKEN_OVER.includes(g) && typeof rec.ru !== 'string')
      .map(([g, k]) => `${g}.${k}`);
    expect(missing).toEqual([]);
  });

  test('records carry only the English and Russian columns, always as text', () => {
    const odd = allRecords().filter(([, , rec]) =>
      Object.entries(rec).some(([lang, text]) => !['en', 'ru'].includes(lang) || typeof text !== 'string'),
    );
    expect(odd).toEqual([]);
  });

  // Keys become parts of composed names (scope and route names, "group.key" paths), where ":" and
  // "@" are separators.
  test('no group or key holds ":" or "@"', () => {
    const names = [...Object.keys(table), ...allRecords().map(([, k]) => k)];
    expect(names.filter((n) => /[:@]/.test(n))).toEqual([]);
  });
});

describe('str group', () => {
  test('is a copy of libStrStrings: same keys, order and records', () => {
    const str = table.str ?? {};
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

describe('letters', () => {
  const texts = (lang: string) =>
    allRecords()
      .filter(([g, k, rec]) => rec[lang] !== undefined && !QUOTED.includes(`${g}.${k}`))
      .map(([g, k, rec]) => [`${g}.${k}`, rec[lang]!] as const);

  test('no English text holds a Cyrillic letter but the quoted system texts', () => {
    expect(texts('en').filter(([, text]) => cyrillic.test(text))).toEqual([]);
  });

  // An English word left in the Russian column is an untranslated text; placeholders and the
  // names of things that are not ours stay Latin.
  test('Russian texts are Cyrillic but for placeholders and foreign names', () => {
    const latinWords = (text: string) =>
      text
        .replace(/\$\(\w+\)/g, ' ')
        .split(/[^A-Za-z\u0400-\u04FF]+/)
        .filter((w) => /[A-Za-z]/.test(w) && !FOREIGN_WORDS.includes(w));
    const found = texts('ru')
      .map(([name, text]) => [name, latinWords(text)] as const)
      .filter(([, words]) => words.length > 0);
    expect(found).toEqual([]);
  });

  // A word mixing Latin and Cyrillic letters looks right and reads wrong (search, screen readers,
  // copies); only the quoted texts that carry such a letter on purpose may hold one.
  test('no word mixes Latin and Cyrillic letters but in the quoted scope texts', () => {
    const mixed = (text: string) =>
      text.split(/[^A-Za-z\u0400-\u04FF]+/).some((w) => /[A-Za-z]/.test(w) && cyrillic.test(w));
    const found = allRecords()
      .flatMap(([g, k, rec]) => Object.entries(rec).map(([lang, text]) => [`${g}.${k}.${lang}`, text] as const))
      .filter(([, text]) => mixed(text))
      .map(([name]) => name);
    expect(found.sort()).toEqual([
      'astr.HiddenAcount.ru',
      'scopeMessages.CopyDone.en',
      'scopeMessages.CopyDone.ru',
      'scopeMessages.DownloadImpossible.en',
    ]);
  });

  test('the quoted system texts stand byte for byte', () => {
    expect(record('scopeMessages', 'CopyDone')).toEqual({
      en: '\u0421opied successfully',
      ru: 'C\u043a\u043e\u043f\u0438\u0440\u043e\u0432\u0430\u043d\u043e \u0443\u0441\u043f\u0435\u0448\u043d\u043e',
    });
    expect(record('scopeMessages', 'DownloadImpossible')?.en).toBe(
      'This type of Attachment \u0441an not be downloaded',
    );
    // A Latin "c" first.
    expect(record('astr', 'HiddenAcount')?.ru).toBe(
      'c\u043a\u0440\u044b\u0442\u044b\u0439 \u0430\u043a\u043a\u0430\u0443\u043d\u0442',
    );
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
      'c\u043a\u0440\u044b\u0442\u044b\u0439 \u0430\u043a\u043a\u0430\u0443\u043d\u0442',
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
    const entries = Object.entries(table[group] ?? {}).map(([key, rec]) => [key, rec.en]);
    expect(entries).toEqual(items);
  });

  test('the start picker puts "Do not notify" between six hours and a day; repeat has no default', () => {
    const keys = Object.keys(table.note_In_period ?? {});
    expect(keys.slice(keys.indexOf('k_360'), keys.indexOf('k_360') + 3)).toEqual(['k_360', 'k_false', 'k_1440']);
    expect(Object.keys(table.note_Ix_repeat ?? {})).not.toContain('k_null');
  });
});

describe('scopeMessages group', () => {
  const group = table.scopeMessages ?? {};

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
