/*
 * Checks how `Swipeable` turns its definitions into the props of the swipe row, and how it runs an
 * action once that row reports a release or a button is tapped. The swipe row is replaced by a
 * fake, and a gesture is played by calling the props the fake was given. Each test runs on fake
 * timers, so a collapse moves only when the clock is advanced. A collapse also needs a height,
 * which comes from a layout event or from `heightHint`.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { DrawingStar } from '../drawings';
import { SwipeItem, type SwipeItemProps } from './SwipeItem';
import { Swipeable, type SwipeDef, type SwipeableProps } from '.';

// The gesture primitive stands in as a fake: it draws what it is given and records what it is asked.
jest.mock('./SwipeItem', () => {
  // Jest lifts the mock above the imports, so the factory loads React and `View` itself instead of
  // using the file's own bindings.
  const R = jest.requireActual<typeof import('react')>('react');
  const { View: V } = jest.requireActual<typeof import('react-native')>('react-native');
  class FakeSwipeItem extends R.Component<SwipeItemProps> {
    asked: string[] = [];
    /**
     * Kept rather than called: the test decides when the row has come to rest.
     */
    pending: (() => void) | undefined;
    override componentDidMount() {
      // Hands itself out as the handle, as the real row does on mounting; without it `Swipeable`
      // would have nothing to ask.
      this.props.onRef?.(this);
    }
    recenter(callback?: () => void) {
      this.asked.push('recenter');
      this.pending = callback;
    }
    open(which: string) {
      this.asked.push('open:' + which);
    }
    isDragged() {
      return false;
    }
    override render() {
      const p = this.props;
      // Each part gets a place of its own, so a test can tell on which side something was put; a
      // side that was given nothing has no children.
      return R.createElement(
        V,
        { testID: 'fake' },
        R.createElement(V, { testID: 'fake.right' }, p.rightContent),
        R.createElement(V, { testID: 'fake.left' }, p.leftContent),
        R.createElement(V, { testID: 'fake.buttons' }, ...(p.rightButtons ?? [])),
        p.children,
      );
    }
  }
  return { SwipeItem: FakeSwipeItem };
});

type Fake = SwipeItem & { asked: string[]; pending?: () => void };
/**
 * The mock covers this file's import too, so `SwipeItem` is the fake here. The lookup throws when
 * no row is drawn.
 */
const fake = () => screen.UNSAFE_getByType(SwipeItem);
const fakeProps = () => fake().props as SwipeItemProps;
const fakeInstance = () => fake().instance as Fake;
/**
 * The expected colours hold only as long as `renderThemed` draws with this same theme.
 */
const palette = themeBody('cobalt').palette;

/**
 * `extra` is spread last, so it can replace the label, the mock or the data.
 */
function def(label: string, extra: Partial<SwipeDef> = {}): SwipeDef & { onPress: jest.Mock } {
  return { label, onPress: jest.fn(), data: { row: label }, ...extra } as SwipeDef & { onPress: jest.Mock };
}

/**
 * Builds new elements on every call, even for equal arguments. The test IDs with the prefix `row.`
 * used below rest on the `testID` set here.
 */
function row(props: SwipeableProps, content = 'Row text') {
  return (
    <Swipeable testID="row" {...props}>
      <Text>{content}</Text>
    </Swipeable>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The test renderer computes no layout, so a row has no measured height until this event is sent.
 * The tests vary only the height.
 */
const layout = (height: number) =>
  fireEvent(screen.getByTestId('row.collapse'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
  });

describe('Swipeable, what the swipe row is given', () => {
  const remove = def('Remove');
  const long = def('Read');
  const a = def('A');
  const b = def('B');
  // After the name and the props come the side that holds the content, its label, its distance,
  // the right and left button widths, and the number of buttons. With buttons the removal moves to
  // the left side, as they take the right: side left, distance 200, widths 100 and 0, two buttons.
  // An empty list moves it just the same, but leaves the right width undefined.
  test.each([
    ['removal alone', { swipeLongDelete: remove }, 'right', 'Remove', 200, 0, undefined, 0],
    [
      'removal at 150',
      { swipeLongDelete: remove, swipeLongRemoveDistance: 150 },
      'right',
      'Remove',
      150,
      0,
      undefined,
      0,
    ],
    ['removal with buttons', { swipeLongDelete: remove, swipeButtons: [a, b] }, 'left', 'Remove', 200, 100, 0, 2],
    [
      'removal with an empty button list',
      { swipeLongDelete: remove, swipeButtons: [] },
      'left',
      'Remove',
      200,
      undefined,
      0,
      0,
    ],
    ['the long action', { swipeLong: long }, 'right', 'Read', 80, 0, undefined, 0],
    [
      'the long action whatever the removal distance',
      { swipeLong: long, swipeLongRemoveDistance: 300 },
      'right',
      'Read',
      80,
      0,
      undefined,
      0,
    ],
    ['the long action with buttons', { swipeLong: long, swipeButtons: [a] }, 'right', 'Read', 80, 100, undefined, 1],
    [
      'the long action with buttons 120 wide',
      { swipeLong: long, swipeButtons: [a, b], buttonWidth: 120 },
      'right',
      'Read',
      80,
      120,
      undefined,
      2,
    ],
    [
      'removal and long action: the removal only',
      { swipeLongDelete: remove, swipeLong: long },
      'right',
      'Remove',
      200,
      0,
      undefined,
      0,
    ],
  ] as const)('%s', (_what, props, side, label, distance, rightWidth, leftWidth, buttons) => {
    renderThemed(row(props));
    const p = fakeProps();
    const other = side === 'right' ? 'left' : 'right';
    expect(within(screen.getByTestId('fake.' + side)).getByText(label)).toBeTruthy();
    // Content on the other side as well would let a drag the wrong way reveal something.
    expect(screen.getByTestId('fake.' + other).children).toHaveLength(0);
    expect(side === 'right' ? p.rightActionActivationDistance : p.leftActionActivationDistance).toBe(distance);
    expect(side === 'right' ? p.onSwipeRightRelease : p.onSwipeLeftRelease).toBeInstanceOf(Function);
    // Only the side with content may have a release handler.
    expect(side === 'right' ? p.onSwipeLeftRelease : p.onSwipeRightRelease).toBeUndefined();
    expect(p.rightButtonWidth).toBe(rightWidth);
    expect(p.leftButtonWidth).toBe(leftWidth);
    expect(p.rightButtons?.length ?? 0).toBe(buttons);
    expect(screen.getByText('Row text')).toBeTruthy();
  });

  test('a row without any definition is drawn unchanged, without swipe or indicator', () => {
    // The indicator is asked for on purpose: without a definition there is nothing it could point
    // to.
    renderThemed(row({ dragIndicator: true }));
    expect(screen.UNSAFE_queryAllByType(SwipeItem)).toHaveLength(0);
    expect(screen.queryByTestId('row.indicator')).toBeNull();
    expect(screen.getByText('Row text')).toBeTruthy();
  });

  test('a drag switches the list scrolling off and the release on again', () => {
    const setVerticalScrollEnabled = jest.fn();
    renderThemed(row({ swipeLong: def('Read'), setVerticalScrollEnabled }));
    fakeProps().onSwipeStart?.();
    fakeProps().onSwipeRelease?.();
    expect(setVerticalScrollEnabled.mock.calls).toEqual([[false], [true]]);
  });

  // Each case gives the definitions, the `iconProps`, the place to look in and the fill expected
  // there. The colour in `iconProps` wins over both the default and a button's `iconColor`.
  test.each([
    ['the removal icon is secondary', { swipeLongDelete: def('Remove') }, {}, 'fake.right', palette.secondary.main],
    [
      'unless iconProps names a colour',
      { swipeLongDelete: def('Remove') },
      { color: 'neutral' },
      'fake.right',
      palette.neutral.main,
    ],
    [
      'a button icon takes its iconColor',
      { swipeButtons: [def('A', { iconSrc: DrawingStar, iconColor: 'primary' })] },
      {},
      'fake.buttons',
      palette.primary.main,
    ],
    [
      'which yields to iconProps',
      { swipeButtons: [def('A', { iconSrc: DrawingStar, iconColor: 'primary' })] },
      { color: 'disabled' },
      'fake.buttons',
      palette.action.disabled,
    ],
    [
      'the indicator is disabled-grey unless iconProps names a colour',
      { swipeButtons: [def('A')], dragIndicator: true },
      { color: 'neutral' },
      'row.indicator',
      palette.neutral.main,
    ],
  ] as const)('%s', (_what, props, iconProps, where, fill) => {
    renderThemed(row({ ...props, iconProps }));
    // Takes the first node under the place that has a fill written as a string, whatever component
    // draws it.
    const drawing = screen.getByTestId(where).findAll((n) => typeof n.props.fill === 'string')[0];
    expect(drawing?.props.fill).toBe(fill);
  });
});

describe('Swipeable, running actions', () => {
  test('a long release runs its action at once, without bringing the row back', () => {
    const long = def('Read');
    renderThemed(row({ swipeLong: long }));
    act(() => fakeProps().onSwipeRightRelease?.());
    expect(long.onPress).toHaveBeenCalledWith(long);
    // The real row closes itself before it reports a release, so `Swipeable` has no need to ask
    // for it.
    expect(fakeInstance().asked).toEqual([]);
  });

  test('a button tap brings the row back first and runs the action when it is at rest', () => {
    const a = def('A');
    // The tapped button is the second one, so a mix-up with the first definition would show.
    renderThemed(row({ swipeButtons: [def('Z'), a] }));
    fireEvent.press(screen.getByText('A'));
    expect(fakeInstance().asked).toEqual(['recenter']);
    expect(a.onPress).not.toHaveBeenCalled();
    // Plays the row reaching its rest position; only now may the action run.
    act(() => fakeInstance().pending?.());
    expect(a.onPress).toHaveBeenCalledWith(a);
  });

  test('the removal collapses a measured row over 400 ms, then calls onPress; the row stays empty', () => {
    const remove = def('Remove', { animateCollape: true });
    renderThemed(row({ swipeLongDelete: remove }));
    // Needed before the release: a row with no known height skips the collapse and runs its action
    // at once.
    layout(72);
    act(() => fakeProps().onSwipeRightRelease?.());
    // The content goes as the collapse begins, while the row still has height.
    expect(screen.queryByText('Row text')).toBeNull();
    // Half of the 400 ms. The height is only checked to lie between 0 and 72, so the test does not
    // depend on the easing.
    act(() => jest.advanceTimersByTime(200));
    expect(remove.onPress).not.toHaveBeenCalled();
    const mid = StyleSheet.flatten(screen.getByTestId('row.collapse').props.style);
    expect(mid.height).toBeGreaterThan(0);
    expect(mid.height).toBeLessThan(72);
    // 200 + 250 = 450 ms, which is past the end of the collapse with 50 ms to spare for its last
    // step.
    act(() => jest.advanceTimersByTime(250));
    expect(remove.onPress).toHaveBeenCalledTimes(1);
    expect(remove.onPress).toHaveBeenCalledWith(remove);
    expect(StyleSheet.flatten(screen.getByTestId('row.collapse').props.style).height).toBe(0);
    expect(screen.queryByText('Row text')).toBeNull();
  });

  test('a hinted height counts as measured when the collapse is possible from the start', () => {
    const remove = def('Remove', { animateCollape: true });
    renderThemed(row({ swipeLongDelete: remove, heightHint: 80 }));
    // No layout event was sent, so this height can come only from the hint.
    expect(StyleSheet.flatten(screen.getByTestId('row.collapse').props.style).height).toBe(80);
    act(() => fakeProps().onSwipeRightRelease?.());
    expect(remove.onPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(450));
    expect(remove.onPress).toHaveBeenCalledTimes(1);
  });

  // `change` may add a drawing between the first and the last. Both cases end with the same props,
  // collapsing and without a hint; the second passes through a drawing that has both.
  test.each([
    ['neither hinted nor measured', (_r: (p: SwipeableProps) => void) => undefined],
    [
      'hinted, but collapsing only since a later drawing',
      (rerender: (p: SwipeableProps) => void) => rerender({ heightHint: 80, withCollapse: true }),
    ],
  ])('a collapsing action on a row whose height is %s runs onPress at once', (_what, change) => {
    const remove = def('Remove', { animateCollape: true });
    // The hint is given while the removal does not collapse yet, so it must not count as a
    // measured height later.
    const { rerenderThemed } = renderThemed(row({ swipeLongDelete: def('Remove'), heightHint: 80 }));
    change((p) => rerenderThemed(row({ swipeLongDelete: remove, ...p })));
    rerenderThemed(row({ swipeLongDelete: remove, withCollapse: true }));
    act(() => fakeProps().onSwipeRightRelease?.());
    // The clock was not advanced, so the action ran within the release itself, and the content was
    // never taken away.
    expect(remove.onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Row text')).toBeTruthy();
  });

  test('collapse() on a row without withCollapse calls its onPress at once; with it, after the collapse', () => {
    const ref = React.createRef<Swipeable>();
    const onPress = jest.fn();
    const { rerenderThemed } = renderThemed(
      <Swipeable ref={ref} swipeLong={def('Read')} testID="row">
        <Text>Row text</Text>
      </Swipeable>,
    );
    // Called through the ref, with no swipe and no definition from the owner: the callback gets a
    // definition made for this call.
    act(() => ref.current?.collapse(onPress));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ label: '' }));
    rerenderThemed(
      <Swipeable ref={ref} swipeLong={def('Read')} withCollapse testID="row">
        <Text>Row text</Text>
      </Swipeable>,
    );
    // Forgets the first call, so that the check before the collapse ends sees only what the second
    // one does.
    onPress.mockClear();
    // Sent after the redraw and before `collapse`, so the row knows its height when the collapse
    // begins.
    layout(60);
    act(() => ref.current?.collapse(onPress));
    expect(onPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(450));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ label: '', animateCollape: true }));
  });

  test('a collapsed row comes back when its owner draws it with other content, not with the same', () => {
    const remove = def('Remove', { animateCollape: true });
    const { rerenderThemed } = renderThemed(row({ swipeLongDelete: remove }, 'First'));
    layout(72);
    act(() => fakeProps().onSwipeRightRelease?.());
    act(() => jest.advanceTimersByTime(450));
    expect(remove.onPress).toHaveBeenCalledTimes(1);
    // The elements are new although the text is the same, so the row has to compare what they
    // contain, not their identity. Otherwise any redraw by the owner would bring a removed row
    // back.
    rerenderThemed(row({ swipeLongDelete: remove }, 'First'));
    expect(screen.queryByText('First')).toBeNull();
    rerenderThemed(row({ swipeLongDelete: remove }, 'First, changed'));
    expect(screen.getByText('First, changed')).toBeTruthy();
  });
});

describe('Swipeable, the drag indicator', () => {
  test('with buttons, even none, it toggles them', () => {
    // The empty list is the edge case: being given at all is what makes the indicator a toggle,
    // not how many buttons it holds.
    renderThemed(row({ swipeLongDelete: def('Remove'), swipeButtons: [], dragIndicator: true }));
    fireEvent.press(screen.getByTestId('row.indicator'));
    expect(fakeInstance().asked).toEqual(['open:toggleRight']);
  });

  test('with onPressIndicator it reports the long action and the buttons instead', () => {
    const onPressIndicator = jest.fn();
    const long = def('Read');
    const buttons = [def('A')];
    renderThemed(row({ swipeLong: long, swipeButtons: buttons, dragIndicator: true, onPressIndicator }));
    fireEvent.press(screen.getByTestId('row.indicator'));
    expect(onPressIndicator).toHaveBeenCalledWith(long, buttons);
    // The owner's handler takes the place of the toggle, so the row itself is asked nothing.
    expect(fakeInstance().asked).toEqual([]);
  });

  test('with neither it is a plain icon in the corner', () => {
    // A long action alone gives a press nothing to open, so the indicator must not present itself
    // as a button.
    renderThemed(row({ swipeLong: def('Read'), dragIndicator: true }));
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('row.indicator')).toBeTruthy();
  });

  test('its own style is replaced by styleIndicator', () => {
    const { rerenderThemed } = renderThemed(row({ swipeButtons: [def('A')], dragIndicator: true }));
    expect(StyleSheet.flatten(screen.getByTestId('row.indicator').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      width: 32,
      height: 32,
    });
    rerenderThemed(row({ swipeButtons: [def('A')], dragIndicator: true, styleIndicator: { margin: 1 } }));
    const style = StyleSheet.flatten(screen.getByTestId('row.indicator').props.style);
    expect(style.margin).toBe(1);
    // The style is replaced, not merged: an owner who passes `styleIndicator` has to place the
    // indicator too.
    expect(style.position).toBeUndefined();
  });
});
