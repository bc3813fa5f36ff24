/** @jest-environment node */
// Every expectation is written in local time (dates built from their local parts), so the suite
// holds in any time zone: the test sandbox's process.env is a copy, and assigning TZ there does
// not reach the clock.

import dayjs from 'dayjs';

import type { DeviceLocale } from '@framework/config/LibConfigPlatform';
import { ErrorScoped, LibScopes } from '@framework/core/ErrorScoped';

import { LocaleTools, type LocaleToolsStr } from './LocaleTools';
import { libStrStrings } from './libStrStrings';

// The pieces the readers join, as the framework ships them: the expected texts below are what a
// person reads, so a changed or missing word in the table fails here.
const PIECES = [
  'in',
  'today',
  'yesterday',
  'tomorrow',
  'justNow',
  'minAgo',
  'hoursAgo',
  'hoursShortly',
  'minsShortly',
] as const;
/**
 * Takes one language's words out of the shipped table. A key that is gone from the table throws
 * here, while the module loads, before any test runs.
 */
const piecesOf = (lang: 'en' | 'ru'): LocaleToolsStr =>
  Object.fromEntries(PIECES.map((key) => [key, libStrStrings[key][lang]]));
const STR: Record<'en' | 'ru', LocaleToolsStr> = { en: piecesOf('en'), ru: piecesOf('ru') };

/**
 * The locale is handed to every formatter as an argument, so the results don't depend on the
 * settings of the machine. The two entries differ in clock, order of date parts and separators, so
 * using the wrong one shows in the text.
 */
const LOCALE: Record<'en' | 'ru', DeviceLocale> = {
  en: { lang: 'en', timeIs24h: false, timeFormat: 'h:mm a', dateFormat: 'MM/DD/YYYY' },
  ru: { lang: 'ru', timeIs24h: true, timeFormat: 'HH:mm', dateFormat: 'DD.MM.YYYY' },
};

// The clock and the date library's language are shared by the whole suite. Without this reset a
// frozen time or Russian left by one test would leak into the next.
afterEach(() => {
  jest.useRealTimers();
  LocaleTools.changeDateLocale('en');
});

describe('languages', () => {
  // Numbers are looked up as ids (1 is en, 2 is ru) and texts as codes. The fallback counts only
  // when the lookup finds nothing: "fr" with "ru" gives "ru", and so does the unknown id 3.
  test.each([
    ['en', undefined, 'en'],
    ['ru', undefined, 'ru'],
    [1, undefined, 'en'],
    [2, undefined, 'ru'],
    ['fr', 'en', 'en'],
    ['fr', 'ru', 'ru'],
    // A number written as text is looked up as a code, never as an id.
    ['2', 'en', 'en'],
    [3, 'ru', 'ru'],
    [null, 'en', 'en'],
  ])('langByCode(%p, %p) gives %p', (code, fallback, expected) => {
    expect(LocaleTools.langByCode(code, fallback)).toBe(expected);
  });

  // An undefined, empty or null fallback is no fallback, so an unknown code throws. "RU" is among
  // them because this lookup is case-sensitive, unlike `initialLangByCode`, which accepts "BE".
  test.each([
    ['fr', undefined],
    ['fr', ''],
    [3, null],
    ['RU', undefined],
  ])('langByCode(%p, %p) throws the assert error', (code, fallback) => {
    // The error is caught by hand because its class, message and scope are all checked. If nothing
    // is thrown, `caught` stays undefined and the first check fails.
    let caught: unknown;
    try {
      LocaleTools.langByCode(code, fallback);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ErrorScoped);
    expect((caught as ErrorScoped).message).toContain('langByCode: Invalid code');
    // Compared by identity: the scope must be the shared `LibScopes.assert` record, not one that
    // looks like it.
    expect((caught as ErrorScoped).scope).toBe(LibScopes.assert);
  });

  // This lookup has no failing input among the cases: uk, be and ru start in Russian, and other
  // codes, an empty text and null start in English.
  test.each([
    ['uk', 'ru'],
    ['BE', 'ru'],
    ['ru', 'ru'],
    ['en', 'en'],
    ['de', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('initialLangByCode(%p) gives %p', (code, expected) => {
    expect(LocaleTools.initialLangByCode(code)).toBe(expected);
  });

  test.each([
    ['ru', 'ru'],
    ['en', 'en'],
    ['fr', 'en'],
    [undefined, 'en'],
  ])('changeDateLocale(%p) sets the date library to %p', (lang, expected) => {
    // Sets the other language first, so the check can't pass on a leftover. For "fr" the library
    // stands at "ru" before the call and must be moved to "en".
    dayjs.locale(expected === 'en' ? 'ru' : 'en');
    LocaleTools.changeDateLocale(lang);
    expect(dayjs.locale()).toBe(expected);
  });
});

describe('ml: the language part of a server text', () => {
  // Columns: name, text, language, any-language flag, expected result. Entities are decoded only
  // inside a part that was picked; a text without a complete element comes back untouched. The own
  // part reaches from its first opening tag to its last closing tag, so in
  // "<en>a</en><ru>b</ru><en>c</en>" everything between the outer "en" tags is kept, inner tags
  // included. With the flag off, an empty or missing own part gives an empty text instead of
  // another language's part.
  test.each([
    ['own part', '<en>Hello</en><ru>Привет</ru>', 'ru', true, 'Привет'],
    ['own part in English', '<en>Hello</en><ru>Привет</ru>', 'en', true, 'Hello'],
    ['empty own part falls to the first non-empty part', '<en></en><ru>Привет</ru>', 'en', true, 'Привет'],
    ['empty own part, any-language off', '<en></en><ru>Привет</ru>', 'en', false, ''],
    ['missing own part, any-language off', '<ru>Привет</ru>', 'en', false, ''],
    ['missing own part takes the first non-empty element', '<ja></ja><ru>Привет</ru><ko>x</ko>', 'en', true, 'Привет'],
    ['no tags: unchanged, entities included', 'a &amp; b &lt;c&gt;', 'en', true, 'a &amp; b &lt;c&gt;'],
    ['only formatting tags: the first element', 'see <b>bold</b> and <i>it</i>', 'en', true, 'bold'],
    ['formatting tag with attributes', '<font color="red">alarm</font>', 'ru', true, 'alarm'],
    ['a lone tag is no element: unchanged', 'line one<br>line two', 'en', true, 'line one<br>line two'],
    ['all parts empty', '<en></en><ru></ru>', 'en', true, ''],
    ['all parts empty, other language', '<en></en><ru></ru>', 'ru', true, ''],
    ['entities decoded', '<en>a &lt;b&gt; &amp; c</en>', 'en', true, 'a <b> & c'],
    ['entities decoded in a fallback part', '<ru>&lt;x&gt;</ru>', 'en', true, '<x>'],
    ['one level only', '<en>&amp;lt;</en>', 'en', true, '&lt;'],
    ['own tags twice keep what lies between', '<en>a</en><ru>b</ru><en>c</en>', 'en', true, 'a</en><ru>b</ru><en>c'],
    ['line-break tags stay for the tray', '<en>one<br/>two</en>', 'en', true, 'one<br/>two'],
    ['a blank own part counts as content', '<en> </en><ru>x</ru>', 'en', true, ' '],
    ['empty text', '', 'en', true, ''],
    ['absent text', null, 'en', true, ''],
    ['closing tag before opening tag is no part', '</en>x<en>y', 'en', true, '</en>x<en>y'],
  ])('%s', (_name, text, lang, anyLang, expected) => {
    expect(LocaleTools.ml(text, lang, anyLang)).toBe(expected);
  });

  test('the any-language flag is on by default', () => {
    expect(LocaleTools.ml('<ru>Привет</ru>', 'en')).toBe('Привет');
  });

  // A missing language must fail with an ordinary error, not a scoped one like the assert error of
  // `langByCode`; the two checks together tell them apart.
  test.each([[null], [undefined]])('a missing language (%p) is a plain error', (lang) => {
    let caught: unknown;
    try {
      LocaleTools.ml('<en>x</en>', lang);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(Error);
    expect(caught).not.toBeInstanceOf(ErrorScoped);
  });

  // Escaping keeps the text's own "<b>" from being read as a tag, and "&" must be escaped too, or
  // a literal "&lt;" would come back as "<". The round trip is exact except for the outer blanks,
  // which are trimmed on writing.
  test('mlCreate writes what ml reads back, trimmed and escaped', () => {
    const text = LocaleTools.mlCreate({ en: '  a <b> & c ', ru: 'р' });
    expect(text).toBe('<en>a &lt;b&gt; &amp; c</en><ru>р</ru>');
    expect(LocaleTools.ml(text, 'en')).toBe('a <b> & c');
    expect(LocaleTools.ml(text, 'ru')).toBe('р');
  });
});

describe('parseDateTime', () => {
  // Reads local parts, with the month moved from 0-based to 1-based so the table shows dates as
  // they are written. Milliseconds are left out, so the cases say nothing about what becomes of a
  // fraction.
  const parts = (d: Date) => [
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  ];

  // All expected hours are local. In the last case the suffix is cut off rather than applied:
  // "15:05:09+0300 x" gives 15:05:09 local time whatever the zone of the machine.
  test.each([
    ['ISO without zone (local)', '2023-05-01T15:05:00', [2023, 5, 1, 15, 5, 0]],
    ['slashes', '2023/05/01 15:05:07', [2023, 5, 1, 15, 5, 7]],
    // Texts the parser refuses whole: the fraction and the zone suffix are cut off in turn.
    ['fraction with trailing words', '2023-05-01 15:05:00.123 MSK', [2023, 5, 1, 15, 5, 0]],
    ['zone suffix with trailing words', '2023-05-01 15:05:09+0300 x', [2023, 5, 1, 15, 5, 9]],
  ])('reads %s', (_name, text, expected) => {
    const d = LocaleTools.parseDateTime(text);
    expect(LocaleTools.checkDateValid(d)).toBe(true);
    expect(parts(d)).toEqual(expected);
  });

  // Here the text is readable as a whole, so its offset counts: 15:05 at +03:00 is 12:05 UTC.
  // Compare the cut-off suffix in the table above.
  test('an ISO text with a zone is that instant', () => {
    expect(LocaleTools.parseDateTime('2023-05-01T15:05:00+03:00').toISOString()).toBe('2023-05-01T12:05:00.000Z');
  });

  // Null and an absent argument differ: null is time 0, absent is the current time. The clock is
  // frozen so that "now" can be compared exactly; 86,400,000 ms is one day after the epoch.
  test('numbers are milliseconds since the epoch, null is the epoch, absent is now', () => {
    jest.useFakeTimers({ now: new Date('2023-05-15T12:00:00Z') });
    expect(LocaleTools.parseDateTime(86_400_000).toISOString()).toBe('1970-01-02T00:00:00.000Z');
    expect(LocaleTools.parseDateTime(null).getTime()).toBe(0);
    expect(LocaleTools.parseDateTime().toISOString()).toBe('2023-05-15T12:00:00.000Z');
  });

  // The copy lets a caller change the result without altering the date it passed in.
  test('a date is copied, not shared', () => {
    const d = new Date('2023-05-15T12:00:00Z');
    const parsed = LocaleTools.parseDateTime(d);
    expect(parsed).not.toBe(d);
    expect(parsed.getTime()).toBe(d.getTime());
  });

  // Unreadable text doesn't throw: the invalid date travels on through `formatDate` and comes out
  // as "Invalid Date". Only a value of an unsupported kind throws, as the next test shows.
  test('an unreadable text gives an invalid date', () => {
    expect(LocaleTools.checkDateValid(LocaleTools.parseDateTime('not a date'))).toBe(false);
    expect(LocaleTools.formatDate('not a date', LOCALE.en)).toBe('Invalid Date');
  });

  test('a value of another kind is a plain error', () => {
    expect(() => LocaleTools.parseDateTime(true as unknown as string)).toThrow('Can not parse date');
  });

  // Only a `Date` object with a real time passes; a readable text or a number doesn't. `new
  // Date(0)` guards against taking the epoch, whose time is 0, for no date.
  test.each([
    [new Date(0), true],
    [new Date(NaN), false],
    ['2023-05-01', false],
    [0, false],
    [null, false],
  ])('checkDateValid(%p) is %p', (value, expected) => {
    expect(LocaleTools.checkDateValid(value)).toBe(expected);
  });
});

describe('formatDate and formatTime', () => {
  // Month index 4 is May. The two times cover both halves of the day, and the hour 9 shows the
  // leading zero: "09:07" in Russian, "9:07 am" in English.
  const at = new Date(2023, 4, 1, 15, 5);
  const morning = new Date(2023, 4, 1, 9, 7);

  test.each([
    ['en', at, '05/01/2023', '3:05 pm', '05/01/2023 3:05 pm'],
    ['en', morning, '05/01/2023', '9:07 am', '05/01/2023 9:07 am'],
    ['ru', at, '01.05.2023', '15:05', '01.05.2023 15:05'],
    ['ru', morning, '01.05.2023', '09:07', '01.05.2023 09:07'],
  ] as const)('%s %p', (lang, date, dateText, timeText, both) => {
    LocaleTools.changeDateLocale(lang);
    expect(LocaleTools.formatDate(date, LOCALE[lang])).toBe(dateText);
    expect(LocaleTools.formatTime(date, LOCALE[lang])).toBe(timeText);
    expect(LocaleTools.formatTimeHuman(date, LOCALE[lang], STR[lang])).toBe(timeText);
    expect(LocaleTools.formatDateTime(date, LOCALE[lang])).toBe(both);
  });

  // The 12-hour form has no hour 0: both 0:00 and 12:30 show 12, and only am or pm tells them
  // apart.
  test('midnight and noon in the 12-hour form', () => {
    expect(LocaleTools.formatTime(new Date(2023, 4, 1, 0, 0), LOCALE.en)).toBe('12:00 am');
    expect(LocaleTools.formatTime(new Date(2023, 4, 1, 12, 30), LOCALE.en)).toBe('12:30 pm');
  });
});

describe('formatDateHuman', () => {
  // The second clock stands one minute past midnight, so 23:59 of the day before is only two
  // minutes back. The calendar day must win there: "Yesterday, 11:59 pm", not "2 minutes ago".
  const NOON = new Date(2023, 4, 15, 12, 0, 0);
  const JUST_AFTER_MIDNIGHT = new Date(2023, 4, 15, 0, 1, 0);
  // A negative count of seconds gives a time ahead of `now`.
  const ago = (now: Date, seconds: number) => new Date(now.getTime() - seconds * 1000);

  type Case = [string, 'en' | 'ru', Date, Date | string, unknown, string];
  // The fifth column is the mode: undefined or null is automatic, true adds the time to a plain
  // date, false or 0 gives the date only. Minutes and hours are rounded down: 359 s is 5 minutes,
  // 2.5 h is 2 hours. Relative times look back only, so 2 s ahead reads as today with the time.
  // Exactly 86,400 s either way already shows the plain date. The server text shows its fraction
  // being cut off: 11:55:00.5 would be 299.5 s before noon, or 4 minutes, but it is read as
  // 11:55:00 and gives 5.
  const cases: Case[] = [
    // automatic mode
    ['30 s ago', 'en', NOON, ago(NOON, 30), undefined, 'just now'],
    ['59 s ago', 'en', NOON, ago(NOON, 59), null, 'just now'],
    ['5 min ago', 'en', NOON, ago(NOON, 5 * 60 + 59), undefined, '5 minutes ago'],
    ['2.5 h ago', 'en', NOON, ago(NOON, 2.5 * 3600), undefined, '2 hours ago'],
    ['2 s ahead is today with the time', 'en', NOON, ago(NOON, -2), undefined, 'Today, 12:00 pm'],
    ['later today', 'en', NOON, new Date(2023, 4, 15, 21, 0), undefined, 'Today, 9:00 pm'],
    ['tomorrow morning', 'en', NOON, new Date(2023, 4, 16, 9, 0), undefined, 'Tomorrow, 9:00 am'],
    [
      '23:59 yesterday seen at 00:01',
      'en',
      JUST_AFTER_MIDNIGHT,
      new Date(2023, 4, 14, 23, 59),
      undefined,
      'Yesterday, 11:59 pm',
    ],
    ['yesterday afternoon', 'en', NOON, new Date(2023, 4, 14, 15, 5), undefined, 'Yesterday, 3:05 pm'],
    ['exactly a day back', 'en', NOON, ago(NOON, 86400), undefined, '05/14/2023'],
    ['exactly a day ahead', 'en', NOON, ago(NOON, -86400), undefined, '05/16/2023'],
    ['two weeks back', 'en', NOON, new Date(2023, 4, 1, 15, 5), undefined, '05/01/2023'],
    ['a server text', 'en', NOON, '2023-05-15 11:55:00.5 MSK', undefined, '5 minutes ago'],
    ['an invalid date', 'en', NOON, 'garbage', undefined, 'Invalid Date'],
    // with-time mode
    ['two weeks back with the time', 'en', NOON, new Date(2023, 4, 1, 15, 5), true, '05/01/2023 In 3:05 pm'],
    ['with-time mode keeps relative times', 'en', NOON, ago(NOON, 300), true, '5 minutes ago'],
    ['with-time yesterday', 'en', JUST_AFTER_MIDNIGHT, new Date(2023, 4, 14, 23, 59), true, 'Yesterday, 11:59 pm'],
    // date-only mode: never a time, never a relative time
    ['date-only 5 min ago', 'en', NOON, ago(NOON, 300), false, 'Today'],
    ['date-only 30 s ago', 'en', NOON, ago(NOON, 30), 0, 'Today'],
    ['date-only 2 s ahead', 'en', NOON, ago(NOON, -2), false, 'Today'],
    ['date-only tomorrow', 'en', NOON, new Date(2023, 4, 16, 9, 0), false, 'Tomorrow'],
    ['date-only yesterday', 'en', JUST_AFTER_MIDNIGHT, new Date(2023, 4, 14, 23, 59), false, 'Yesterday'],
    ['date-only two weeks back', 'en', NOON, new Date(2023, 4, 1, 15, 5), false, '05/01/2023'],
    // Russian
    ['30 s ago', 'ru', NOON, ago(NOON, 30), undefined, 'только что'],
    ['5 min ago', 'ru', NOON, ago(NOON, 300), undefined, '5 мин. назад'],
    ['2.5 h ago', 'ru', NOON, ago(NOON, 2.5 * 3600), undefined, '2 часа(ов) назад'],
    ['later today', 'ru', NOON, new Date(2023, 4, 15, 21, 0), undefined, 'сегодня, 21:00'],
    ['tomorrow morning', 'ru', NOON, new Date(2023, 4, 16, 9, 0), undefined, 'завтра, 09:00'],
    [
      '23:59 yesterday seen at 00:01',
      'ru',
      JUST_AFTER_MIDNIGHT,
      new Date(2023, 4, 14, 23, 59),
      undefined,
      'вчера, 23:59',
    ],
    ['two weeks back', 'ru', NOON, new Date(2023, 4, 1, 15, 5), undefined, '01.05.2023'],
    ['two weeks back with the time', 'ru', NOON, new Date(2023, 4, 1, 15, 5), true, '01.05.2023 в 15:05'],
    ['date-only yesterday', 'ru', JUST_AFTER_MIDNIGHT, new Date(2023, 4, 14, 23, 59), false, 'вчера'],
    ['date-only 5 min ago', 'ru', NOON, ago(NOON, 300), false, 'сегодня'],
  ];

  test.each(cases)('%s (%s)', (_name, lang, now, date, mode, expected) => {
    // The clock must be frozen before the call, since the formatter compares the date with the
    // current time; the dates in the table were worked out from the same `now`.
    jest.useFakeTimers({ now });
    LocaleTools.changeDateLocale(lang);
    expect(LocaleTools.formatDateHuman(date, LOCALE[lang], STR[lang], mode)).toBe(expected);
  });

  // The time follows even a relative text, joined by a blank and without the comma of "Today, 9:00
  // pm".
  test('formatDateTimeHuman adds the time', () => {
    jest.useFakeTimers({ now: NOON });
    expect(LocaleTools.formatDateTimeHuman(ago(NOON, 300), LOCALE.en, STR.en)).toBe('5 minutes ago 11:55 am');
  });

  // With an empty word table the number, the separators and the time remain: "5 " is the minute
  // count with its blank, and ", 12:00 pm" is the today form without its word.
  test('a missing word never reads "undefined"', () => {
    jest.useFakeTimers({ now: NOON });
    expect(LocaleTools.formatDateHuman(ago(NOON, 300), LOCALE.en, {})).toBe('5 ');
    expect(LocaleTools.formatDateHuman(ago(NOON, -2), LOCALE.en, {})).toBe(', 12:00 pm');
  });
});

describe('unfoldDate and foldDate', () => {
  // The unfolded month stays 0-based, as in `Date`, so 11 is December. `unfoldDate` does report
  // the second, 17, but folding sets seconds and milliseconds to zero, so the round trip ends at
  // 23:45:00.000.
  test('a local date unfolds and folds back, seconds dropped', () => {
    const d = new Date(2023, 11, 31, 23, 45, 17, 500);
    const { date, time } = LocaleTools.unfoldDate(d);
    expect(date).toEqual({ year: 2023, month: 11, day: 31 });
    expect(time).toEqual({ hour: 23, minute: 45, second: 17 });
    expect(LocaleTools.foldDate(date!, time!).getTime()).toBe(new Date(2023, 11, 31, 23, 45, 0, 0).getTime());
  });

  // The caller gets an object in either case and can destructure it without a check; only its two
  // parts are undefined.
  test.each([[null], [undefined]])('no date (%p) gives both parts absent', (value) => {
    expect(LocaleTools.unfoldDate(value)).toEqual({ date: undefined, time: undefined });
  });
});

describe('formatWorkTime', () => {
  // Hours don't roll over into days: 1500 minutes is 25h. A zero part is dropped, as in "+1h" and
  // "+45m", but zero as a whole reads "0h" without a sign. The sign stands once in front and the
  // parts come from the absolute value: -90 is "-1h 30m", whereas rounding -1.5 hours down would
  // give -2.
  test.each([
    [90, 'en', '+1h 30m'],
    [60, 'en', '+1h'],
    [45, 'en', '+45m'],
    [0, 'en', '0h'],
    [1500, 'en', '+25h'],
    [61, 'en', '+1h 1m'],
    [90, 'ru', '+1ч 30м'],
    [0, 'ru', '0ч'],
    [-90, 'en', '-1h 30m'],
    [-45, 'en', '-45m'],
    [null, 'en', ''],
    [undefined, 'en', ''],
  ] as const)('%p minutes in %s give %p', (minutes, lang, expected) => {
    expect(LocaleTools.formatWorkTime(minutes, STR[lang])).toBe(expected);
  });
});

describe('formatFileSize', () => {
  // Units step by 1024, with one decimal. 1280 / 1024 is 1.25, shown as 1.3. The unit is chosen
  // before rounding, so 1048575 reads "1024.0 KB", not "1.0 MB". A text counts by its leading
  // number. Values below 1, values that are not numbers and sizes past the YB range come back as
  // plain text without a unit.
  test.each([
    [1280, '1.3 KB'],
    [0.5, '0.5'],
    ['2048', '2.0 KB'],
    ['2048 bytes', '2.0 KB'],
    [1, '1.0 b'],
    [512, '512.0 b'],
    [1023, '1023.0 b'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [1024 ** 3 * 2.25, '2.3 GB'],
    [1024 ** 4, '1.0 TB'],
    [1024 ** 5, '1.0 PB'],
    [1024 ** 6, '1.0 EB'],
    [1024 ** 8, '1.0 YB'],
    [1024 ** 9, String(1024 ** 9)],
    [0, '0'],
    ['0', '0'],
    ['abc', 'abc'],
    [NaN, 'NaN'],
    [-5, '-5'],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (size, expected) => {
    expect(LocaleTools.formatFileSize(size)).toBe(expected);
  });
});

describe('formatNumber and formatMoney', () => {
  // Zero gives an empty text, the same as a missing value. The whole part is grouped in threes
  // from the right, and the sign and fraction stay outside the grouping: 1234.5678 becomes "1
  // 234.5678".
  test.each([
    [0, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [7, '7'],
    [123, '123'],
    [1234, '1 234'],
    [1234567, '1 234 567'],
    [1234.5, '1 234.5'],
    // Only the whole part is grouped.
    [1234.5678, '1 234.5678'],
    ['1234567.891', '1 234 567.891'],
    [-1234567, '-1 234 567'],
    [0.25, '0.25'],
  ])('%p gives %p', (value, expected) => {
    expect(LocaleTools.formatNumber(value)).toBe(expected);
    // Both formatters must agree on every case; `formatMoney` adds no currency sign and no fixed
    // decimals.
    expect(LocaleTools.formatMoney(value)).toBe(expected);
  });
});

describe('crc32', () => {
  // "123456789" is the usual check input for CRC-32, so a wrong polynomial, start value or final
  // inversion shows up here.
  test.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('crc32(%p) is %p', (text, expected) => {
    expect(LocaleTools.crc32(text)).toBe(expected);
  });

  // U+0141 and U+4E42 have the low bytes 0x41 and 0x42, the codes of "A" and "B". Different texts
  // can therefore share a checksum, so equal sums don't prove equal texts.
  test('a character above U+00FF counts with its low byte only', () => {
    expect(LocaleTools.crc32('\u0141\u4e42')).toBe(LocaleTools.crc32('AB'));
  });

  // Bitwise operators in JavaScript yield signed 32-bit numbers. This sum has its top bit set, so
  // without a conversion to unsigned it would come out as -390611389.
  test('the result is unsigned', () => {
    expect(LocaleTools.crc32('a')).toBe(0xe8b7be43);
  });
});

describe('format checks', () => {
  test.each([
    ['user@example.com', true],
    ['first.last+tag@mail.example.org', true],
    [' a@b.cc , c_d@e-f.gh ', true],
    ['a@b', false],
    ['a@b..c', false],
    ['a..b@c.d', false],
    ['a@b.c,', false],
    ['', false],
    ['user@exa mple.com', false],
  ])('checkEmailFormatValid(%p) is %p', (text, expected) => {
    expect(LocaleTools.checkEmailFormatValid(text)).toBe(expected);
  });

  // The leading plus is required; blanks, dots, hyphens and brackets may separate the digits. The
  // accepted numbers have 11 or 12 digits, while 13 ("+1 212 555 0100 12") and 9 ("+7 912 345 67")
  // are refused.
  test.each([
    ['+7 (912) 345-67-89', true],
    ['+380.44.123.45.67', true],
    ['+9 1234567890', true],
    ['+1 212 555 0100 12', false],
    ['+7 912 345 67', false],
    ['79123456789', false],
    ['+7 912 345 67 8x', false],
  ])('checkPhoneFormatValid(%p) is %p', (text, expected) => {
    expect(LocaleTools.checkPhoneFormatValid(text)).toBe(expected);
  });
});
