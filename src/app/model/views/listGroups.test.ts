/** @jest-environment node */
// Times are built from local date parts and the clock is pinned at a local noon, so the labels
// (which follow the device's time zone) are the same in whatever zone the suite runs: the test
// sandbox's process.env is a copy, and setting TZ there would not reach the clock.
import type { DeviceLocale } from '@framework/config/LibConfigPlatform';
import { LocaleTools } from '@framework/locale/LocaleTools';
import { makeViewStore } from '@testkit/viewsKit';
import { getHumanCreateTimes, getIndexGroups, getMessageHumanCreateTimes } from './listGroups';

const NOW = new Date(2024, 4, 10, 12, 0, 0);
const at = (day: number, hour: number, minute = 0) => new Date(2024, 4, day, hour, minute).getTime();
const EN: DeviceLocale = { lang: 'en', timeIs24h: false, timeFormat: 'h:mm a', dateFormat: 'MM/DD/YYYY' };

let texts: ReturnType<ReturnType<typeof makeViewStore>['texts']>;
beforeAll(() => {
  texts = makeViewStore().texts();
});
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('getHumanCreateTimes', () => {
  const items = [
    { t: at(10, 11, 59) },
    { t: at(10, 11, 58) },
    { t: undefined },
    { t: at(10, 0, 10) },
    { t: at(9, 23, 50) },
    { t: at(9, 14, 0) },
    { t: at(2, 8, 0) },
  ];

  test('relative labels where the label changes; an item without time is passed over', () => {
    expect(getHumanCreateTimes(items, (i) => i.t, texts, EN)).toEqual({
      0: '1 minutes ago',
      1: '2 minutes ago',
      3: '11 hours ago',
      // Ten minutes before local midnight is another day of the device's calendar.
      4: 'Yesterday, 11:50 pm',
      5: 'Yesterday, 2:00 pm',
      6: '05/02/2024',
    });
  });

  test('plain dates for the Incoming list', () => {
    expect(getHumanCreateTimes(items, (i) => i.t, texts, EN, true)).toEqual({
      0: '05/10/2024',
      4: '05/09/2024',
      6: '05/02/2024',
    });
  });

  test('with a memory of labels, a list that grew or changed formats only its new days, to the same headers', () => {
    const memory = new WeakMap<{ t: number | undefined }, string>();
    const format = jest.spyOn(LocaleTools, 'formatDate');
    try {
      // Three timed items of one day: its first is formatted, the others share its label.
      getHumanCreateTimes(items.slice(0, 4), (i) => i.t, texts, EN, true, memory);
      expect(format).toHaveBeenCalledTimes(1);
      format.mockClear();
      // A new item of the 9th before them; the 10th remembered; the 9th again and the 2nd, new.
      const changed = [{ t: at(9, 10, 0) }, ...items.slice(0, 3), ...items.slice(4)];
      const headers = getHumanCreateTimes(changed, (i) => i.t, texts, EN, true, memory);
      expect(format).toHaveBeenCalledTimes(3);
      expect(headers).toEqual(getHumanCreateTimes(changed, (i) => i.t, texts, EN, true));
    } finally {
      format.mockRestore();
    }
  });

  test('a new list of the same items but one at the same time gives the very headers; another time, new ones', () => {
    const memory = new WeakMap<{ t: number | undefined }, string>();
    const list = items.map((i) => ({ ...i }));
    const headers = getHumanCreateTimes(list, (i) => i.t, texts, EN, true, memory);
    const timeOf = (i: { t: number | undefined }) => i.t;
    const first = getHumanCreateTimes(list, timeOf, texts, EN, true, memory);
    expect(first).toEqual(headers);
    const edited = list.map((i, k) => (k === 3 ? { ...i } : i));
    expect(getHumanCreateTimes(edited, timeOf, texts, EN, true, memory)).toBe(first);
    // The item moved to the day before: its own header now.
    const moved = edited.map((i, k) => (k === 1 ? { t: at(9, 12) } : i));
    const next = getHumanCreateTimes(moved, timeOf, texts, EN, true, memory);
    expect(next).toEqual({ 0: '05/10/2024', 1: '05/09/2024', 3: '05/10/2024', 4: '05/09/2024', 6: '05/02/2024' });
    // Other texts, a longer list, relative labels: worked out again.
    expect(getHumanCreateTimes(moved, timeOf, { ...texts }, EN, true, memory)).not.toBe(next);
    expect(getHumanCreateTimes([...moved, { t: undefined }], timeOf, texts, EN, true, memory)).toEqual(next);
    expect(getHumanCreateTimes(moved, timeOf, texts, EN, false, memory)).not.toEqual(next);
  });

  test.each([
    ['a date format', 'MM/DD/YYYY', 2],
    ['a date format with a time', 'MM/DD/YYYY HH:mm', 5],
    ['a date format with a time in a localised form', 'LLL', 5],
    ['a date format with a time word in brackets only', '[at] DD.MM', 2],
  ])('plain dates of %s: each day formatted once, unless the format shows the time', (_case, dateFormat, formats) => {
    const locale = { ...EN, dateFormat };
    // Runs of one day across midnight, each item its own object with no memory of it.
    const list = [at(10, 11), at(10, 9), at(10, 0, 1), at(9, 23, 59), at(9, 8)].map((t) => ({ t }));
    const format = jest.spyOn(LocaleTools, 'formatDate');
    try {
      const headers = getHumanCreateTimes(list, (i) => i.t, texts, locale, true);
      expect(format).toHaveBeenCalledTimes(formats);
      const each: Record<number, string> = {};
      let last = '';
      list.forEach((item, position) => {
        const label = LocaleTools.formatDate(item.t, locale);
        if (label !== last) each[position] = last = label;
      });
      expect(headers).toEqual(each);
    } finally {
      format.mockRestore();
    }
  });
});

describe('getIndexGroups', () => {
  test.each<[string, string[], Record<number, string>]>([
    ['keys x, x, y, x', ['x', 'x', 'y', 'x'], { 0: 'x', 2: 'y', 3: 'x' }],
    ['a first empty key gets no label', ['', '', 'b'], { 2: 'b' }],
    ['an empty list', [], {}],
  ])('%s', (_name, keys, expected) => {
    expect(getIndexGroups(keys, (k) => k)).toEqual(expected);
  });
});

describe('getMessageHumanCreateTimes', () => {
  const chat = [
    { uid: '1', created_at_js: at(2, 9) },
    { uid: '2', created_at_js: at(2, 17) },
    { uid: '3', created_at_js: at(10, 11, 30) },
    { uid: '__proto__', created_at_js: at(10, 11, 0) },
  ];

  // A full row carries its raw `events`; a task view (its record keeps none) its messages.
  test.each([
    ['a full row', { events: chat }],
    ['a task view', { msgs_rx: chat }],
    ['a row with both lists, read by its events', { events: chat, msgs_rx: chat.slice(0, 1) }],
  ])('message uid to its date label where it changes, of %s; a task without messages gives none', (_case, task) => {
    const labels = getMessageHumanCreateTimes(task, texts, EN);
    expect(Object.entries(labels)).toEqual([
      ['1', '05/02/2024'],
      ['3', '30 minutes ago'],
      ['__proto__', '1 hours ago'],
    ]);
    expect(getMessageHumanCreateTimes({}, texts, EN)).toEqual({});
    expect(getMessageHumanCreateTimes(null, texts, EN)).toEqual({});
  });

  test('a long chat across days, midnight and a day before now: the labels of each message formatted alone', () => {
    // Every 50 minutes from nine days ago up to now, with a repeated time and a message without one.
    const events: { uid: string; created_at_js?: number }[] = [];
    for (let t = NOW.getTime() - 9 * 86_400_000, k = 0; t <= NOW.getTime(); t += 50 * 60_000, k++) {
      events.push({ uid: String(k), created_at_js: t });
      if (k === 30) events.push({ uid: 'same', created_at_js: t }, { uid: 'none' });
    }
    const expected: Record<string, string> = {};
    let last = '';
    for (const e of events) {
      const label = LocaleTools.formatDateHuman(e.created_at_js, EN, texts.str);
      if (label !== last) expected[e.uid] = last = label;
    }
    const labels = getMessageHumanCreateTimes({ events }, texts, EN);
    expect(labels).toEqual(expected);
    // The fixture reaches the plain dates, yesterday and today's relative labels.
    expect(Object.values(labels)).toEqual(
      expect.arrayContaining(['05/01/2024', '05/09/2024', expect.stringMatching(/^Yesterday/), '10 minutes ago']),
    );
  });
});
