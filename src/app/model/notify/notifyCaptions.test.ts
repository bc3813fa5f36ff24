/** @jest-environment node */
import { translatedStrings } from '@framework/locale/localeState';
import { stringsUntranslated } from '@app/strings';
import {
  dataValueFormat,
  dataValueNum,
  dataValueNumDefa,
  dataValueStr,
  dataValueTime,
  deltaStr,
  notifyCaption,
  type NotifyCaptionSource,
} from './notifyCaptions';

/**
 * The expected English texts in the tables below come from this strings object, and `ru` differs
 * from it in language alone, so a key must stay the same under both.
 */
const en = translatedStrings('en', stringsUntranslated);
const ru = translatedStrings('ru', stringsUntranslated);
/**
 * Kept as text on purpose: one assignment row sends the parameter as the number 1001, and
 * `looseEquals` still matches the two because differing scalar types are compared through
 * `Number`.
 */
const ME = '1001';

/**
 * Omitting `data` leaves the field out of the event, while an explicit null would be kept as null.
 * `dataOf` reads both as "no data", which matters for `ev('Fin')`, the category that still gets a
 * caption without data.
 */
const ev = (
  category: string,
  data?: Record<string, unknown> | unknown[] | null,
  param?: unknown,
): NotifyCaptionSource => (data === undefined ? { category, param } : { category, data, param });

// Each row goes through two stages of `notifyCaption`: the direction key from `deltaStr`, then the
// switch, which may replace it. For "Pri" with 3 after 1 the delta is "+2" and the group has
// "Pri_inc", so that key stands. "St" has a delta of "+2" as well, but the group has no "St_inc",
// so the plain key is used. For "Apr", 90 against "90" counts as equal and keeps "Apr", while 90
// against 60 gives "Apr_dec".
describe('notifyCaption', () => {
  // case, event, user uid, key, English text
  test.each<[string, NotifyCaptionSource, string | null, string, string | undefined]>([
    ['priority up', ev('Pri', { value: 3, prev_value: 1 }), ME, 'Pri_inc', 'Priority increased'],
    ['priority down', ev('Pri', { value: '-1', prev_value: '2' }), ME, 'Pri_dec', 'Priority decreased'],
    ['priority set without a previous value', ev('Pri', { value: 2 }), ME, 'Pri', 'Priority changed'],
    ['planned hours up', ev('Pln', { value: 8, prev_value: 6 }), ME, 'Pln_inc', 'Planned hours increased'],
    ['planned hours down', ev('Pln', { value: 2.5, prev_value: 4 }), ME, 'Pln_dec', 'Planned hours decreased'],
    ['budget up', ev('Bgt', { value: 15000, prev_value: 10000 }), ME, 'Bgt_inc', 'Budget increased'],
    ['budget down', ev('Bgt', { value: 500, prev_value: 10000 }), ME, 'Bgt_dec', 'Budget decreased'],
    ['budget removed', ev('Bgt', { value: null, prev_value: 100 }), ME, 'Bgt_dec', 'Budget decreased'],
    ['budget without a value is no removal', ev('Bgt', { prev_value: 100 }), ME, 'Bgt', 'Budget changed'],
    ['budget set from nothing', ev('Bgt', { value: null, prev_value: 0 }), ME, 'Bgt', 'Budget changed'],
    ['start moved later', ev('Beg', { value: 200, prev_value: 100 }), ME, 'Beg_inc', 'Task starts later'],
    ['deadline moved closer', ev('End', { value: 100, prev_value: 200 }), ME, 'End_dec', 'Deadline moved closer'],
    ['a status change has no direction', ev('St', { value: 3, prev_value: 1 }), ME, 'St', 'Status changed'],
    ['assignment of me', ev('As', { name: 'Login' }, 1001), ME, 'As_me', "You're assigned to task"],
    ['assignment of another', ev('As', { name: 'Login' }, '1002'), ME, 'As', 'User Allocated'],
    ['assignment in the history log', ev('As', {}, ME), null, 'As', 'User Allocated'],
    ['revoked: me', ev('Aw', {}, ME), ME, 'Aw_me', "You're revoked from task"],
    ['task deleted', ev('Dt', { value: true }), ME, 'Dt', 'Task deleted'],
    ['task undeleted', ev('Dt', { value: false }), ME, 'Dt_undel', 'Task recovered'],
    ['task undeleted, value as text', ev('Dt', { value: '0' }), ME, 'Dt_undel', 'Task recovered'],
    ['invoice cancelled', ev('InvsC', { deleted: true }), ME, 'InvsC', 'Invoice cancelled'],
    ['invoice restored', ev('InvsC', { deleted: false }), ME, 'InvsCC', 'Invoice recovered'],
    // Only an explicit false restores: a missing or other value is the cancel itself.
    ['invoice cancelled, no deleted field', ev('InvsC', { commit: 1 }), ME, 'InvsC', 'Invoice cancelled'],
    ['invoice cancelled, deleted as 0', ev('InvsC', { deleted: 0 }), ME, 'InvsC', 'Invoice cancelled'],
    ['hours approved whole', ev('Apr', { declared: 90, apr_after: '90' }), ME, 'Apr', 'Hours confirmed'],
    ['hours approved in part', ev('Apr', { declared: 90, apr_after: 60 }), ME, 'Apr_dec', 'Hours confirmed partially'],
    ['attachment removed', ev('AttDel', { del: 1 }), ME, 'AttDel', 'Attachment removed'],
    ['attachment removal undone', ev('AttDel', { del: '0' }), ME, 'AttDel_reverted', 'Attachment recovered'],
    ['a definition', ev('Nm', { tag: 0 }), ME, 'Nm_0', 'Definition'],
    ['a review', ev('Nm', { tag: 1 }), ME, 'Nm_1', 'Review'],
    ['a report', ev('Nm', { tag: 2, worktime: 90 }), ME, 'Nm_2', 'Report'],
    ['a note', ev('Nm', { tag: 3 }), ME, 'Nm_3', 'Note'],
    ['a client review', ev('Nm', { tag: 4 }), ME, 'Nm_4', 'Client Review'],
    ['a resource report', ev('Nm', { tag: 5 }), ME, 'Nm_5', 'Resource Report'],
    ['a message of an unknown kind has a key but no text', ev('Nm', { tag: 9 }), ME, 'Nm_9', undefined],
    ['a final version without data', ev('Fin'), ME, 'Fin', 'Mark set'],
    ['a final version with its file rows', ev('Fin', [{ uid: '1' }]), ME, 'Fin', 'Mark set'],
  ])('%s', (_case, event, user, category, caption) => {
    // A row with an undefined text expects the key alone. "Nm_9" is such a case: message keys are
    // composed from `tag` without asking the group, so an unknown kind still yields a key, and
    // just the text lookup fails.
    expect(notifyCaption(event, en, user)).toEqual(caption === undefined ? { category } : { category, caption });
  });

  // Null comes from different places here. "Pln" without data returns before any key is built;
  // "Spx" and the missing category find no key in the group. The "constructor" row guards the
  // own-property lookup: a plain index would find the inherited function and take it for a text.
  test.each<[string, NotifyCaptionSource]>([
    ['planned hours without data', ev('Pln')],
    ['a category the texts lack', ev('Spx', { value: 1 })],
    ['a category named like a prototype field', ev('constructor', { value: 1 })],
    ['no category', { data: {} }],
  ])('%s: no caption', (_case, event) => {
    expect(notifyCaption(event, en, ME)).toBeNull();
  });

  // The language changes the text and not the key, so code that branches on `category` works the
  // same in any interface language.
  test('the caption is in the interface language', () => {
    expect(notifyCaption(ev('Nm', { tag: 2 }), ru, ME)).toEqual({ category: 'Nm_2', caption: 'Отчет' });
  });
});

describe('values', () => {
  // The last two columns are the plain and the bracketed form. Rounding comes after the
  // subtraction: 1.999 − 1 is 0.999, which rounds to 1 and is printed "+1" without decimals.
  test.each<[string, NotifyCaptionSource, string, string]>([
    ['an increase', ev('Pri', { value: 3, prev_value: 1 }), '+2', ' (+2)'],
    ['a decrease with a fraction', ev('Pln', { value: 2.5, prev_value: 4 }), '-1.5', ' (-1.5)'],
    ['rounded to 2 decimals, no trailing zeros', ev('Pln', { value: 1.999, prev_value: 1 }), '+1', ' (+1)'],
    ['values as texts', ev('Bgt', { value: '15000', prev_value: '10000' }), '+5000', ' (+5000)'],
    ['no change', ev('Pri', { value: 1, prev_value: 1 }), '', ''],
    ['no previous value', ev('Pri', { value: 1 }), '', ''],
    ['a value that is no number', ev('Mt', { value: '/a/', prev_value: '/b/' }), '', ''],
    ['no data', ev('Pri'), '', ''],
  ])('deltaStr: %s', (_case, event, plain, bracketed) => {
    // Both forms must be empty together: without a change the bracketed form is "" and not a pair
    // of empty brackets, so callers can append it unconditionally.
    expect([deltaStr(event), deltaStr(event, true)]).toEqual([plain, bracketed]);
  });

  // The unit is repeated inside the brackets: 12 after 10 with "%" builds "12" + "%" + " (+2%)".
  // With the money flag the change "+5000" is passed to the money formatter as signed text, so the
  // plus has to survive the digit grouping. A missing value gives "" even when a unit is passed,
  // never a lone "%".
  test.each<[string, NotifyCaptionSource, string | null | undefined, boolean, string]>([
    ['rounded, no previous value', ev('Prg', { value: 7.125 }), null, false, '7.13'],
    ['with its unit and change', ev('Prg', { value: 12, prev_value: 10 }), '%', false, '12% (+2%)'],
    ['money with digit groups', ev('Bgt', { value: 15000, prev_value: 10000 }), null, true, '15 000 (+5 000)'],
    ['a text that is no number', ev('Mt', { value: '/Mobile app/' }), null, false, '/Mobile app/'],
    ['no value', ev('Prg', {}), '%', false, ''],
    ['no data', ev('Prg'), '%', false, ''],
  ])('dataValueFormat: %s', (_case, event, unit, money, text) => {
    expect(dataValueFormat(event, unit, money)).toBe(text);
  });

  // The carry row is the subtle one: 1.999 splits into 1 hour and 0.999 × 60 = 59.94 minutes,
  // which round to 60 and become "2h 0m" instead of "1h 60m". For −1.5 the split works on the
  // magnitude 1.5 and the sign is put back afterwards; flooring the negative number itself would
  // give −2 hours.
  test.each<[string, unknown, string | null]>([
    ['hours and a half', 2.5, '2h 30m'],
    ['whole hours', 8, '8h 0m'],
    ['minutes round into the next hour', 1.999, '2h 0m'],
    ['a text', '0.25', '0h 15m'],
    ['a negative value carries its sign', -1.5, '-1h 30m'],
    ['a value that is no number', 'soon', null],
  ])('dataValueTime: %s', (_case, value, text) => {
    expect(dataValueTime(ev('Pln', { value }), en)).toBe(text);
  });

  test('dataValueTime uses the short hour and minute words of the language; no data gives null', () => {
    expect(dataValueTime(ev('Pln', { value: 2.5 }), ru)).toBe('2ч 30м');
    expect(dataValueTime(ev('Pln'), en)).toBeNull();
  });

  // Three outcomes must stay apart: a leading integer, NaN for a value that starts with no digits,
  // and null for no value. `parseInt` stops at the first foreign character, so "-12.5px" gives
  // -12, truncated and not rounded.
  test('the raw value and its leading integer', () => {
    expect([dataValueStr(ev('Pri', { value: '12.5' })), dataValueStr(ev('Pri'))]).toEqual(['12.5', null]);
    expect(dataValueNum(ev('Pri', { value: '-12.5px' }))).toBe(-12);
    expect(dataValueNum(ev('Pri', { value: 'x1' }))).toBeNaN();
    expect(dataValueNum(ev('Pri', {}))).toBeNull();
    // The fallback replaces null alone. A stored value of 3 wins over it, and a NaN from an
    // unreadable value would pass through unchanged.
    expect([dataValueNumDefa(ev('Pri', {}), 0), dataValueNumDefa(ev('Pri', { value: 3 }), 0)]).toEqual([0, 3]);
  });
});
