/*
 * Drives the themed date field with taps while the device dialogs are replaced by scripted
 * answers, then checks which dialogs opened, what `onChange` received and which text and colour
 * are shown. The clock is pinned before each test and the spies are undone after it, so a test has
 * to set up its answers before it taps. The last group renders nothing: it calls the browser
 * form's two text conversions directly.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { flushApp } from '@testkit/appKit';
import { captureConsole } from '@testkit/logCapture';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { libStrStrings } from '@framework/locale/libStrStrings';
import type { DeviceLocale } from '@framework/locale/localeState';
import { DateTimePicker, type DateTimePickerProps } from '.';

/**
 * Expected colours are read from this palette, so the colour checks hold only while `renderThemed`
 * renders under the same theme.
 */
const palette = themeBody('cobalt').palette;
const LOCALE: DeviceLocale = { lang: 'en', timeIs24h: false, timeFormat: 'h:mm a', dateFormat: 'MM/DD/YYYY' };
/**
 * Reduces each entry of the string table to its English text, the flat shape the field's `str`
 * prop takes.
 */
const STR = Object.fromEntries(Object.entries(libStrStrings).map(([k, v]) => [k, (v as { en: string }).en]));

type Opener = (params: { value: number }) => Promise<object>;
// The library's picker opener, which its own test helpers replace too; it ships without types.
const androidUtils = jest.requireActual<{ getOpenPicker: (mode: string) => Opener }>(
  '@react-native-community/datetimepicker/src/androidUtils',
);

type Answer = { action: 'dateSetAction' | 'timeSetAction'; date: Date } | { action: 'dismissedAction' };

/**
 * The device's dialogs answer from a queue, one answer per dialog opened, and record which
 * mode and starting value each was opened with.
 */
function mockDialogs(...answers: Answer[]) {
  // Returned while still empty and filled as dialogs open, so a test can keep the reference and
  // read it after each tap.
  const opened: { mode: string; value: number }[] = [];
  jest
    .spyOn(androidUtils, 'getOpenPicker')
    .mockImplementation((mode: string) => async ({ value }: { value: number }) => {
      opened.push({ mode: String(mode), value });
      const answer = answers.shift();
      // An exhausted queue counts as a dismissal, so a dialog without a scripted answer still
      // settles instead of leaving its promise pending.
      if (!answer || answer.action === 'dismissedAction') return { action: 'dismissedAction' };
      return { action: answer.action, timestamp: answer.date.getTime(), utcOffset: 0 };
    });
  return opened;
}

/**
 * The caller's props are spread last and therefore win over the defaults, a custom `onChange`
 * included; the returned mock would then stay unused.
 */
function renderField(props: Partial<DateTimePickerProps> & Pick<DateTimePickerProps, 'mode'>) {
  const onChange = jest.fn();
  const utils = renderThemed(<DateTimePicker locale={LOCALE} str={STR} onChange={onChange} {...props} />);
  return { ...utils, onChange };
}

/**
 * The dialogs answer through promises, so the flush has to finish before a test looks at the
 * outcome.
 */
const tap = async () => {
  fireEvent.press(screen.getByTestId('dateTimePicker'));
  await flushApp();
};

// Months count from 0, so this is 10 May 2024 at noon, local time. A field without a value starts
// its dialog from this moment.
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 4, 10, 12, 0, 0) }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DateTimePicker dialogs', () => {
  // Each dialog's surplus half must be dropped: 08:15:33 from the date answer, 10 May and the 59
  // seconds from the time answer. What remains is 21 July 2024, 17:45:00.000.
  test('"datetime" asks for the date, then the time, and reports one value with seconds 0', async () => {
    const opened = mockDialogs(
      { action: 'dateSetAction', date: new Date(2024, 6, 21, 8, 15, 33) },
      { action: 'timeSetAction', date: new Date(2024, 4, 10, 17, 45, 59) },
    );
    const { onChange } = renderField({ mode: 'datetime' });
    await tap();
    expect(opened.map((o) => o.mode)).toEqual(['date', 'time']);
    expect(onChange).toHaveBeenCalledTimes(1);
    const reported = onChange.mock.calls[0]?.[0] as Date;
    expect(reported).toEqual(new Date(2024, 6, 21, 17, 45, 0, 0));
    expect(reported.getSeconds()).toBe(0);
  });

  // The first dialog has already delivered a day here, so this checks that half a pick never
  // reaches `onChange`.
  test('dismissing the time dialog reports nothing and leaves the shown value', async () => {
    const value = new Date(2024, 0, 2, 9, 30);
    mockDialogs({ action: 'dateSetAction', date: new Date(2024, 6, 21) }, { action: 'dismissedAction' });
    const { onChange } = renderField({ mode: 'datetime', value });
    // Taken before the tap, so the comparison does not depend on how the locale writes the value.
    const shown = screen.getByTestId('dateTimePicker.value').props.children;
    await tap();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('dateTimePicker.value').props.children).toBe(shown);
  });

  test('the dialogs start from the value, or from now without one', async () => {
    const value = new Date(2023, 11, 31, 23, 0);
    const opened = mockDialogs({ action: 'dismissedAction' });
    const { rerenderThemed } = renderField({ mode: 'date', value });
    await tap();
    expect(opened[0]?.value).toBe(value.getTime());
    // The same mounted field changes from a date with a value to a time without one. The queue is
    // used up by now, so the second dialog is recorded and then dismissed.
    rerenderThemed(<DateTimePicker mode="time" locale={LOCALE} str={STR} />);
    await tap();
    expect(opened[1]?.value).toBe(new Date(2024, 4, 10, 12, 0, 0).getTime());
  });

  // The odd seconds and milliseconds (04:05:06.007) would be lost if a single-mode pick went
  // through the unfold and fold steps of the combined one.
  test('a "date" field reports the date-time exactly as the dialog returns it', async () => {
    const picked = new Date(2025, 1, 3, 4, 5, 6, 7);
    mockDialogs({ action: 'dateSetAction', date: picked });
    const { onChange } = renderField({ mode: 'date' });
    await tap();
    expect(onChange).toHaveBeenCalledWith(picked);
  });

  test('a disabled field ignores taps and shows label and value disabled', async () => {
    // No answers are needed; the empty record afterwards is the proof that no dialog opened.
    const opened = mockDialogs();
    const { onChange } = renderField({ mode: 'date', disabled: true, label: 'Start', value: new Date(2024, 4, 1) });
    await tap();
    expect(opened).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
    for (const part of ['label', 'value']) {
      const color = StyleSheet.flatten(screen.getByTestId('dateTimePicker.' + part).props.style).color;
      expect(color).toBe(palette.action.disabled);
    }
  });

  // The date dialog answers at once with 1 July, and the time dialog is held open. The value then
  // moves from 1 to 5 January, which discards the remembered day, so the late 10:00 has no day to
  // join.
  test('a time dialog that answers after the value changed reports nothing and asserts', async () => {
    const log = captureConsole();
    // Receives the pending promise's `resolve` once the time dialog opens; the no-op only gives it
    // a value until then.
    let answerTime: (answer: object) => void = () => undefined;
    jest
      .spyOn(androidUtils, 'getOpenPicker')
      .mockImplementation((mode) =>
        mode === 'date'
          ? async () => ({ action: 'dateSetAction', timestamp: new Date(2024, 6, 1).getTime(), utcOffset: 0 })
          : () => new Promise((resolve) => (answerTime = resolve)),
      );
    const { onChange, rerenderThemed } = renderField({ mode: 'datetime', value: new Date(2024, 0, 1) });
    await tap();
    rerenderThemed(
      <DateTimePicker mode="datetime" locale={LOCALE} str={STR} onChange={onChange} value={new Date(2024, 0, 5)} />,
    );
    answerTime({ action: 'timeSetAction', timestamp: new Date(2024, 0, 1, 10, 0).getTime(), utcOffset: 0 });
    await flushApp();
    expect(onChange).not.toHaveBeenCalled();
    // This message belongs to the branch for a missing day or time. The other assert in the class
    // has a different text, so the match also proves which branch ran.
    expect(log.text()).toContain('DatePiker: androidDate');
    log.restore();
  });
});

describe('DateTimePicker text', () => {
  // The expected texts are the English placeholders in `STR`, chosen by mode because neither a
  // value nor a placeholder is passed.
  test.each([
    ['time', 'Choose Time'],
    ['date', 'Choose Date'],
    ['datetime', 'Choose Date and Time'],
  ] as const)('mode %p without value or placeholder shows %p in the secondary text colour', (mode, text) => {
    renderField({ mode });
    const value = screen.getByTestId('dateTimePicker.value');
    expect(value).toHaveTextContent(text);
    expect(StyleSheet.flatten(value.props.style).color).toBe(palette.text.secondary);
  });

  // 15:07 becomes "3:07 pm" under the 12-hour format of `LOCALE`. The `color` prop counts only
  // because a value is present.
  test('a value shows in the locale format in the value colour', () => {
    renderField({ mode: 'time', value: new Date(2024, 4, 10, 15, 7), color: 'primary' });
    const value = screen.getByTestId('dateTimePicker.value');
    expect(value).toHaveTextContent('3:07 pm');
    expect(StyleSheet.flatten(value.props.style).color).toBe(palette.primary.main);
  });
});

describe('the browser form of the dialog', () => {
  // Loaded by name: the Android build resolves the device dialog instead.
  const { inputText, fromInputText } = jest.requireActual<typeof import('./dateDialog.web')>('./dateDialog.web');
  const base = new Date(2024, 4, 10, 13, 45, 30);

  // January is month 0 and must be written as 01. The 23:59 case would show a shifted day in some
  // time zones if the text were made from UTC.
  test('writes a date as YYYY-MM-DD and a time as HH:MM in local time', () => {
    expect(inputText('date', new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
    expect(inputText('time', new Date(2024, 0, 5, 7, 3))).toBe('07:03');
    expect(inputText('date', undefined)).toBe('');
  });

  // Starting from 10 May 2024 13:45:30, the picked date replaces only year, month and day, while
  // "08:05" replaces the time and clears the 30 seconds.
  test('a picked date keeps the starting time, a picked time the starting day with seconds 0', () => {
    expect(fromInputText('date', '2025-12-31', base)).toEqual(new Date(2025, 11, 31, 13, 45, 30));
    expect(fromInputText('time', '08:05', base)).toEqual(new Date(2024, 4, 10, 8, 5, 0));
    expect(fromInputText('date', '', base)).toBeUndefined();
  });
});
