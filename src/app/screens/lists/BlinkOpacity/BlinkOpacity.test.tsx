/*
 * Checks when the flashing border is lit, using Jest's fake timers. Each test draws the component
 * around a text row, moves the clock by hand, then reads the border colour and the number of
 * waiting timers. The fake clock goes in before each test because the component creates its
 * interval and timeout on it while mounting.
 */
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderThemed } from '@testkit/widgetKit';
import { BlinkOpacity } from '.';

const LIT = '#ff0000';

function draw(blink: unknown, onPress?: () => void) {
  return (
    <BlinkOpacity blink={blink} blinkColor={LIT} onPress={onPress} testID="blink">
      <Text>row</Text>
    </BlinkOpacity>
  );
}

/**
 * The touchable's style is a list, so it is flattened first: the lit colour comes last and wins
 * over the frame's transparent border.
 */
const lit = () => StyleSheet.flatten(screen.getByTestId('blink').props.style).borderColor === LIT;
const at = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The timers still waiting once the renderer's own zero-delay steps have run. */
function timersLeft(): number {
  // This millisecond also moves the component's clock, so the phase may advance here.
  at(1);
  return jest.getTimerCount();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BlinkOpacity', () => {
  test('three flashes: lit at 500–1000, 1500–2000 and 2500–3000 ms, dark from 3500 ms with no timer left', () => {
    renderThemed(draw(1));
    const seen: [number, boolean][] = [];
    let now = 0;
    for (const t of [0, 499, 500, 999, 1000, 1499, 1500, 1999, 2000, 2500, 2999, 3000, 3499, 3500, 4000]) {
      // The listed times are absolute but the clock moves by steps: going from 499 to 500 advances
      // it by 1 ms.
      at(t - now);
      now = t;
      seen.push([t, lit()]);
    }
    expect(seen).toEqual([
      [0, false],
      [499, false],
      [500, true],
      [999, true],
      [1000, false],
      [1499, false],
      [1500, true],
      [1999, true],
      [2000, false],
      [2500, true],
      [2999, true],
      [3000, false],
      [3499, false],
      [3500, false],
      [4000, false],
    ]);
    expect(timersLeft()).toBe(0);
  });

  test('the end comes unlit even when the last phase step and the stop fall due together', () => {
    // With a phase of 700 ms the fifth step (odd: lit) falls due with the stop at 3500 ms.
    renderThemed(
      <BlinkOpacity blink="x" blinkColor={LIT} blinkInterval={700} testID="blink">
        <Text>row</Text>
      </BlinkOpacity>,
    );
    // 2800 ms is the fourth step of 700, an even and so dark phase, which holds until 3499 ms.
    at(2800);
    expect(lit()).toBe(false);
    at(699);
    expect(lit()).toBe(false);
    at(1);
    expect(lit()).toBe(false);
    expect(timersLeft()).toBe(0);
  });

  test('the same value again does not restart it; a new one does; an absent one ends it at once', () => {
    const { rerenderThemed } = renderThemed(draw(1));
    // 1200 ms falls in dark phase 2; 400 ms more gives 1600 ms, in lit phase 3.
    at(1200);
    rerenderThemed(draw(1));
    at(400);
    // Still the first blink's second flash (a restart at 1200 would be dark until 1700).
    expect(lit()).toBe(true);

    // A start first stops the running blink, so the lit border goes dark at once and lights again
    // 500 ms later.
    rerenderThemed(draw(2));
    expect(lit()).toBe(false);
    at(500);
    expect(lit()).toBe(true);

    rerenderThemed(draw(undefined));
    expect(lit()).toBe(false);
    expect(timersLeft()).toBe(0);
    at(5000);
    expect(lit()).toBe(false);
  });

  test('unmounting mid-blink leaves no timer', () => {
    const { unmount } = renderThemed(draw(7));
    // At 600 ms both the interval and the stop timeout are pending, so unmounting has two timers
    // to clear.
    at(600);
    expect(lit()).toBe(true);
    unmount();
    expect(timersLeft()).toBe(0);
  });

  test('a falsy value at mount starts nothing', () => {
    renderThemed(draw(0));
    expect(timersLeft()).toBe(0);
  });

  test('without onPress it blinks but takes no tap; with it a tap reaches the owner', () => {
    const { rerenderThemed } = renderThemed(draw(1));
    expect(screen.getByTestId('blink')).toBeDisabled();
    at(500);
    expect(lit()).toBe(true);
    const onPress = jest.fn();
    rerenderThemed(draw(1, onPress));
    fireEvent.press(screen.getByTestId('blink'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
