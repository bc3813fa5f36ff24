/*
 * Tests of the hour and minute wheels, alone and inside their popup, under fake time. A turn is
 * simulated by firing a wheel's settle event with an item's index, and the outcome is read from
 * the values handed to the wheels and from the mock callbacks. The picker tests deal in fractional
 * hours and the timing of deliveries; the popup tests deal in whole minutes and in what OK and
 * cancel hand back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appStrings, stringsUntranslated } from '@app/strings';
import { translatedStrings } from '@framework/locale/localeState';
import { WheelPickerClass, WheelView } from '@app/widgets';
import { makeAppStore } from '@testkit/appKit';
import { withFakeTime } from '@testkit/standIn';
import { renderThemed } from '@testkit/widgetKit';
import { HOUR_ITEMS, MINUTE_ITEMS, WorkTimePicker, WorkTimePopup } from '.';

withFakeTime();
// The configuration the wheels' watchers trace by.
beforeAll(() => void makeAppStore());

const strings = appStrings(translatedStrings('en', stringsUntranslated));

/** What the hour and minute wheels show, as their keys. */
const shown = () => screen.UNSAFE_getAllByType(WheelPickerClass).map((w) => w.props.value as string);
/**
 * In render order: index 0 is the hour wheel and index 1 the minute wheel. The turn helpers rely
 * on this.
 */
const wheels = () => screen.UNSAFE_getAllByType(WheelView);
const turnHours = (h: number) =>
  fireEvent(
    wheels()[0]!,
    'settle',
    HOUR_ITEMS.findIndex((i) => i.key === String(h)),
  );
/**
 * The event carries an index and not a key, so 40 is sent as 4. A minute outside the ten-minute
 * steps would be sent as -1.
 */
const turnMinutes = (m: number) =>
  fireEvent(
    wheels()[1]!,
    'settle',
    MINUTE_ITEMS.findIndex((i) => i.key === String(m)),
  );
/**
 * Runs inside act, so state changes caused by a timer are applied before the next check.
 */
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('the wheels', () => {
  test('hours run 0 to 167 and minutes in tens, never 5 or 15', () => {
    expect(HOUR_ITEMS.map((i) => i.key)).toEqual(Array.from({ length: 168 }, (_, h) => String(h)));
    expect(MINUTE_ITEMS).toEqual([
      { key: '0', label: '00' },
      { key: '10', label: '10' },
      { key: '20', label: '20' },
      { key: '30', label: '30' },
      { key: '40', label: '40' },
      { key: '50', label: '50' },
    ]);
  });

  // Values are split, not fitted to the wheels: 0.75 gives 45 minutes and 170 gives hour 170,
  // though neither has an item. The remainder of 8 + 10 / 60 is inexact in binary and shows 10
  // only because it is rounded.
  test.each<[number | undefined | null, [string, string]]>([
    [1.5, ['1', '30']],
    [undefined, ['8', '0']],
    [null, ['8', '0']],
    [0.75, ['0', '45']],
    [8 + 10 / 60, ['8', '10']],
    [170, ['170', '0']],
  ])('the value %p shows %p', (value, expected) => {
    renderThemed(<WorkTimePicker value={value} strings={strings} />);
    expect(shown()).toEqual(expected);
    expect(screen.getByText('HOURS')).toBeTruthy();
    expect(screen.getByText('MINUTES')).toBeTruthy();
  });

  test('a new value from the owner moves the wheels', () => {
    const r = renderThemed(<WorkTimePicker value={1.5} strings={strings} />);
    r.rerenderThemed(<WorkTimePicker value={2.25} strings={strings} />);
    expect(shown()).toEqual(['2', '15']);
  });
});

describe('delivering a turn', () => {
  test('without a delay each turn is delivered at once, the other wheel kept', () => {
    const onChange = jest.fn();
    renderThemed(<WorkTimePicker value={1.5} onChange={onChange} strings={strings} />);
    turnMinutes(40);
    // Only the minutes come from the turned wheel; the hour 1 is taken from the picker's state.
    expect(onChange.mock.calls).toEqual([[1 + 40 / 60]]);
    turnHours(3);
    // The owner never passed a new value, so the 40 can only come from the picker's state. Had it
    // gone back to the value 1.5, this would be 3.5.
    expect(onChange.mock.calls[1]).toEqual([3 + 40 / 60]);
    expect(shown()).toEqual(['3', '40']);
  });

  // The turns fall at 0, 1000 and 2000 ms, and each one restarts the delay, so the delivery is due
  // at 4000 ms.
  test('with a delay of 2000, three turns 1 s apart deliver once, 2 s after the last, the final value', () => {
    const onChange = jest.fn();
    renderThemed(<WorkTimePicker value={8} onChange={onChange} changeDelayTimer={2000} strings={strings} />);
    turnHours(9);
    wait(1000);
    turnHours(10);
    wait(1000);
    turnMinutes(20);
    // The wheels follow every turn; only the delivery waits.
    expect(shown()).toEqual(['10', '20']);
    // Stops at 3999 ms, one millisecond short of the delivery, to pin the exact moment.
    wait(1999);
    expect(onChange).not.toHaveBeenCalled();
    wait(1);
    expect(onChange.mock.calls).toEqual([[10 + 20 / 60]]);
    // Time enough for the timers of the first two turns to fire as well, had they not been
    // cleared.
    wait(5000);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test('a delivery pending when the picker goes away is still made, without a React warning', () => {
    const onChange = jest.fn();
    const errors = jest.spyOn(console, 'error');
    const r = renderThemed(<WorkTimePicker value={8} onChange={onChange} changeDelayTimer={2000} strings={strings} />);
    turnHours(9);
    r.unmount();
    wait(2000);
    // The timer outlives the unmount and calls onChange with the 9 hours worked out at the turn,
    // without setting state on the picker.
    expect(onChange.mock.calls).toEqual([[9]]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('WorkTimePopup', () => {
  function openPopup(minutes: number | undefined) {
    const onApply = jest.fn();
    const ui = (m: number | undefined, open = true) => (
      <WorkTimePopup open={open} minutes={m} onApply={onApply} strings={strings} />
    );
    const r = renderThemed(ui(minutes));
    // Reopening rerenders the same popup with other minutes, so its state carries over unless the
    // new prop replaces it.
    return { onApply, reopen: (m: number | undefined) => r.rerenderThemed(ui(m)) };
  }
  const ok = () => fireEvent.press(screen.getByTestId('workTimePopup.ok'));

  test('45 minutes show 0 hours on a minute wheel without a matching item; OK applies 45', () => {
    const { onApply } = openPopup(45);
    expect(shown()).toEqual(['0', '45']);
    // 45 is not among the ten-minute steps, so no item is selected. The popup still holds 45, and
    // OK applies it unrounded to a step.
    expect(wheels()[1]!.props.selectedIndex).toBe(-1);
    ok();
    expect(onApply.mock.calls).toEqual([[45]]);
  });

  // The 8:00 is only how the wheels display a missing value; the popup's own state stays undefined
  // until a wheel is turned.
  test('without a work time it shows 8:00 and OK applies nothing', () => {
    const { onApply } = openPopup(undefined);
    expect(shown()).toEqual(['8', '0']);
    ok();
    expect(onApply.mock.calls).toEqual([[undefined]]);
  });

  // Minutes go to the picker as hours and come back rounded: 480 is 8 hours, turning to 10 gives
  // 8.1666… hours, and 60 times that rounds to 490.
  test.each([
    [480, 10, 490],
    [60, 50, 110],
    [0, 20, 20],
  ])('from %p minutes, turning the minutes to %p applies exactly %p whole minutes', (from, minutes, applied) => {
    const { onApply } = openPopup(from);
    turnMinutes(minutes);
    ok();
    expect(onApply.mock.calls).toEqual([[applied]]);
    expect(Number.isInteger(onApply.mock.calls[0]![0])).toBe(true);
  });

  test.each([
    ['the Android back key', () => fireEvent(screen.getByTestId('workTimePopup.modal'), 'requestClose')],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('workTimePopup.dim'))],
  ])('%s cancels: nothing is handed back', (_what, leave) => {
    const { onApply } = openPopup(45);
    turnMinutes(10);
    leave();
    // An empty argument list, unlike the [undefined] that OK hands over without a work time:
    // cancelling calls onApply with no argument, even after a turn.
    expect(onApply.mock.calls).toEqual([[]]);
  });

  // The turn makes 3:45, which is 225 minutes in the popup's state; the new prop of 90 overwrites
  // it, and the wheels show 1:30.
  test('new minutes from the owner replace an unapplied turn', () => {
    const { onApply, reopen } = openPopup(45);
    turnHours(3);
    reopen(90);
    expect(shown()).toEqual(['1', '30']);
    ok();
    expect(onApply.mock.calls).toEqual([[90]]);
  });
});
