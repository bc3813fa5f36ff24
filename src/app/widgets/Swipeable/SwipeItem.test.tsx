/*
 * Draws the real swipe row and drives it without gestures: through the handle given to `onRef`,
 * and by calling the props the row passes to `ReanimatedSwipeable`. The tests cover when a
 * recenter calls back and when the right buttons are drawn.
 */
import { Text } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { act, screen } from '@testing-library/react-native';
import { renderThemed } from '@testkit/widgetKit';
import { SwipeItem, type SwipeItemHandle } from '.';
import { RECENTER_REPORT_MS } from './SwipeItem';

describe('SwipeItem', () => {
  test('draws its row, hands out its instance, and a recenter at rest calls back at once', () => {
    let handle: SwipeItemHandle | null = null;
    const callback = jest.fn();
    renderThemed(
      <SwipeItem
        rightContent={<Text>Behind</Text>}
        rightActionActivationDistance={80}
        rightButtonWidth={0}
        onRef={(h) => (handle = h)}
      >
        <Text>Row</Text>
      </SwipeItem>,
    );
    expect(screen.getByText('Row')).toBeTruthy();
    expect(handle).not.toBeNull();
    // No open report has come, so `openSide` is still null and the callback runs inside this very
    // call, with no timer to wait for.
    handle!.recenter(callback);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // A button's action waits for the open row to come back to rest, but never for a report that does not come.
  test.each([
    ['the row reports it is closed', true],
    ['the close report never comes', false],
  ])('a recenter of an open row calls back once, when %s', (_when, reported) => {
    // Set before the recenter, so that its fallback timeout is created on the fake clock.
    jest.useFakeTimers();
    try {
      let handle: SwipeItemHandle | null = null;
      const callback = jest.fn();
      renderThemed(
        <SwipeItem rightButtons={[<Text key="a">Download</Text>]} rightButtonWidth={100} onRef={(h) => (handle = h)}>
          <Text>Row</Text>
        </SwipeItem>,
      );
      const swipe = () => screen.UNSAFE_getByType(ReanimatedSwipeable).props;
      // The swipe view's own methods: its close only starts the animation.
      const close = jest.fn();
      act(() => {
        // Calling the row's own ref callback swaps in these methods, so the close is counted and
        // no animation sends a report by itself.
        swipe().ref({ close, openLeft: jest.fn(), openRight: jest.fn(), reset: jest.fn() });
        // 'left' is the way the row moved, which the row records as its right side open. Without
        // this report the recenter would call back at once.
        swipe().onSwipeableOpen('left');
      });
      act(() => handle!.recenter(callback));
      expect([callback.mock.calls.length, close.mock.calls.length]).toEqual([0, 1]);
      // 599 of the 600 ms: the last moment at which the fallback must still be silent.
      act(() => jest.advanceTimersByTime(RECENTER_REPORT_MS - 1));
      expect(callback).not.toHaveBeenCalled();
      if (reported) {
        act(() => {
          swipe().onSwipeableClose('left');
        });
      }
      // When the close was reported, the timer is cleared and the callback list emptied, so 600 ms
      // more must add no second call. Otherwise the fallback fires 1 ms into this step.
      act(() => jest.advanceTimersByTime(RECENTER_REPORT_MS));
      expect(callback).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  describe('buttons drawn when revealed', () => {
    function draw(whenRevealed: boolean) {
      let handle: SwipeItemHandle | null = null;
      renderThemed(
        <SwipeItem
          rightButtons={[<Text key="a">Reply</Text>, <Text key="b">Assign</Text>]}
          rightButtonWidth={120}
          buttonsWhenRevealed={whenRevealed}
          onRef={(h) => (handle = h)}
        >
          <Text>Row</Text>
        </SwipeItem>,
      );
      return () => handle!;
    }
    const dragStart = () => screen.UNSAFE_getByType(ReanimatedSwipeable).props.onSwipeableOpenStartDrag('left');

    test('without the switch the buttons are there with the row', () => {
      draw(false);
      expect(screen.getByText('Reply')).toBeTruthy();
      expect(screen.getByText('Assign')).toBeTruthy();
    });

    // Both ways go through `reveal()`, which sets a state that nothing resets; hence the buttons
    // are still there after the recenter.
    test.each([
      ['a drag begins', () => dragStart()],
      ['the row is opened', (handle: () => SwipeItemHandle) => handle().open('toggleRight')],
    ])('with it they come when %s, and stay', (_when, reveal) => {
      const handle = draw(true);
      expect(screen.queryByText('Reply')).toBeNull();
      expect(screen.getByText('Row')).toBeTruthy();
      act(() => reveal(handle));
      expect(screen.getByText('Reply')).toBeTruthy();
      expect(screen.getByText('Assign')).toBeTruthy();
      act(() => handle().recenter());
      expect(screen.getByText('Reply')).toBeTruthy();
    });
  });
});
