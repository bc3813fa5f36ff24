import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { runOnJS, useAnimatedReaction, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { drawNow, makeKeptContent } from './keptContent';

/** What the owner of a swipe row can ask of it. */
export interface SwipeItemHandle {
  /** Animates the row back to rest, then calls `callback` (at once when it is at rest already). */
  recenter(callback?: () => void): void;
  /** Opens the right buttons when they are closed, closes them when open. */
  open(which: 'toggleRight'): void;
  /**
   * Whether a drag of the row is under way or has just ended: a press that the same pointer
   * ends then is the end of the drag, not a tap on the row's content.
   */
  isDragged(): boolean;
}

/** A press ending this soon after a drag was released belongs to the drag. */
export const PRESS_AFTER_DRAG_MS = 300;
/** A drag whose release was never reported stops counting after this long. */
const DRAG_FORGOTTEN_MS = 10_000;
/**
 * A row asked back to rest that has not reported it by then is taken as at rest: the close
 * report can be missed (a close asked while the opening spring still settles), and a button's
 * action waiting on it would be lost.
 */
export const RECENTER_REPORT_MS = 600;

export interface SwipeItemProps {
  /** Lies behind the row's right edge, shown while a drag to the left reveals it. */
  readonly rightContent?: React.ReactNode;
  /** Lies behind the row's left edge, shown while a drag to the right reveals it. */
  readonly leftContent?: React.ReactNode;
  /** The drag (beyond the right buttons, when there are any) that arms `onSwipeRightRelease`. */
  readonly rightActionActivationDistance?: number;
  readonly leftActionActivationDistance?: number;
  /** The finger was lifted with the row dragged left beyond the right side's distance. */
  readonly onSwipeRightRelease?: () => void;
  /** The finger was lifted with the row dragged right beyond the left side's distance. */
  readonly onSwipeLeftRelease?: () => void;
  /** Revealed at the right, each `rightButtonWidth` wide; the row stays open on them. */
  readonly rightButtons?: readonly React.ReactNode[];
  readonly rightButtonWidth?: number;
  /**
   * The right buttons are drawn once the row is first dragged or opened; until then their places
   * are kept empty at their widths, so a row that is never swiped does not draw them.
   */
  readonly buttonsWhenRevealed?: boolean;
  /**
   * In the browser: the row is drawn without the swipe view (its gestures and its width
   * measurement) until a pointer first comes over it, presses it or focus enters it, or it is
   * opened; the content then moves into the swipe view as it is, not drawn again, so the press or
   * drag that pointer starts reaches it. Elsewhere the row has its swipe view from the start.
   */
  readonly gesturesWhenTouched?: boolean;
  /** 0: the left side carries content and no buttons. */
  readonly leftButtonWidth?: number;
  readonly onSwipeStart?: () => void;
  readonly onSwipeRelease?: () => void;
  /** The swiped row's style. */
  readonly style?: StyleProp<ViewStyle>;
  /** Called with the instance once it exists, and with null when it goes. */
  readonly onRef?: (handle: SwipeItemHandle | null) => void;
  readonly testID?: string;
  readonly children?: React.ReactNode;
}

type Side = 'left' | 'right';

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', height: '100%' },
  spacer: { height: '100%' },
  // The swipe view's own row: its content is clipped to it (the sides lie beyond its edges), and
  // it lets the page take only vertical pans, as the swipe view does: a finger's first touch
  // finds the row without its swipe view, and the browser decides then what a pan may move.
  clip: { overflow: 'hidden', userSelect: 'none', ...({ touchAction: 'pan-y' } as object) },
  rightLayer: { position: 'absolute', top: 0, bottom: 0, left: '100%', width: '100%' },
  leftLayer: { position: 'absolute', top: 0, bottom: 0, right: '100%', width: '100%' },
});

/**
 * The content of one side: it rides on the row's edge (the actions layer of the swipe view stays
 * in place), and reports whether the row is dragged beyond the side's distance.
 */
function SideContent({
  side,
  translation,
  armAt,
  onArm,
  children,
}: {
  readonly side: Side;
  readonly translation: SharedValue<number>;
  readonly armAt: number;
  readonly onArm: (side: Side, armed: boolean) => void;
  readonly children?: React.ReactNode;
}) {
  useAnimatedReaction(
    () => (side === 'right' ? translation.value <= -armAt : translation.value >= armAt),
    (armed, before) => {
      if (armed !== before) runOnJS(onArm)(side, armed);
    },
    [side, armAt, onArm],
  );
  const follow = useAnimatedStyle(() => ({ transform: [{ translateX: translation.value }] }));
  return (
    <Animated.View style={[side === 'right' ? styles.rightLayer : styles.leftLayer, follow]} pointerEvents="none">
      {children}
    </Animated.View>
  );
}

/** Reports whether the row stands moved to the left, as drawn: where the right buttons are shown. */
function Displacement({
  translation,
  onChange,
}: {
  readonly translation: SharedValue<number>;
  readonly onChange: (moved: boolean) => void;
}) {
  useAnimatedReaction(
    () => translation.value < -1,
    (moved, before) => {
      if (moved !== before) runOnJS(onChange)(moved);
    },
    [onChange],
  );
  return null;
}

/**
 * The swipe primitive over gesture-handler's swipeable row. A side with content and no buttons
 * never stays open: releasing springs the row back, and beyond the side's distance it reports
 * the release. A side with buttons opens on them; beyond the buttons and the distance it reports
 * the release and closes again.
 */
export class SwipeItem
  extends React.Component<SwipeItemProps, { readonly revealed: boolean; readonly awake: boolean }>
  implements SwipeItemHandle
{
  // Drawn in a pointer's event, before the event reaches the content: the swipe view's gestures
  // are then attached to the element the press or drag goes on to.
  private readonly wake = () => {
    if (this.mounted && !this.state.awake) drawNow(() => this.setState({ awake: true }));
  };

  /** The content's own element while the row waits for its first touch; null for a row awake from the start. */
  private readonly kept = this.props.gesturesWhenTouched ? makeKeptContent(this.wake) : null;

  override state = { revealed: false, awake: this.kept === null };

  private mounted = false;
  /** The swipe view has been laid out since the row woke, so it knows its width. */
  private measured = false;
  /** An opening asked before the swipe view knew its width. */
  private openWhenMeasured = false;

  private swipeable: SwipeableMethods | null = null;
  private readonly armed = { left: false, right: false };
  private dragging = false;
  private dragStartedAt = -Infinity;
  private releasedAt = -Infinity;
  private openSide: Side | null = null;
  /** The row stands moved to the left, as its translation says. */
  private movedLeft = false;
  private readonly onClosed: (() => void)[] = [];
  private closeReportTimer: ReturnType<typeof setTimeout> | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    this.props.onRef?.(this);
  }

  override componentDidUpdate(_props: SwipeItemProps, before: { readonly awake: boolean }): void {
    // The swipe view's own layout report comes a frame and a timer later: a drag that starts
    // before it would open the row by a width of nothing.
    if (this.state.awake && !before.awake && !this.measured && this.kept?.reportLayoutAround()) this.markMeasured(true);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.props.onRef?.(null);
    this.onClosed.length = 0;
    if (this.closeReportTimer) clearTimeout(this.closeReportTimer);
    this.closeReportTimer = null;
  }

  recenter(callback?: () => void): void {
    if (!this.swipeable || this.openSide === null) {
      this.swipeable?.close();
      callback?.();
      return;
    }
    if (callback) {
      this.onClosed.push(callback);
      if (this.closeReportTimer) clearTimeout(this.closeReportTimer);
      this.closeReportTimer = setTimeout(this.closedAtLatest, RECENTER_REPORT_MS);
    }
    this.swipeable.close();
  }

  private readonly closedAtLatest = () => {
    this.closeReportTimer = null;
    this.runClosedCallbacks();
  };

  private runClosedCallbacks(): void {
    for (const callback of this.onClosed.splice(0)) callback();
  }

  // Decided by where the row is drawn, not by the open and close reports: a report missed (a drag
  // ended while the screen changed, say) must not leave the indicator closing a closed row for good.
  open(_which: 'toggleRight'): void {
    if (this.movedLeft) {
      this.swipeable?.close();
      return;
    }
    this.reveal();
    if (this.kept && !this.measured) {
      // The swipe view finds how far to open from its width, which it has only once laid out.
      this.openWhenMeasured = true;
      if (!this.state.awake) this.setState({ awake: true });
      return;
    }
    this.swipeable?.openRight();
  }

  private readonly placeKept = (host: View | null) => {
    if (host) this.kept?.placeIn(host);
  };

  // The swipe view's own width report is on its way in the same round of layout reports, a timer
  // after this one: an opening waits for it.
  private readonly onAwakeLayout = () => this.markMeasured(false);

  /** The swipe view knows its width (`now`), or will a timer after this. */
  private markMeasured(now: boolean): void {
    if (this.measured) return;
    this.measured = true;
    if (!this.openWhenMeasured) return;
    if (now) this.openMeasured();
    else setTimeout(this.openMeasured, 0);
  }

  private readonly openMeasured = () => {
    if (!this.openWhenMeasured || !this.mounted) return;
    this.openWhenMeasured = false;
    this.swipeable?.openRight();
  };

  private reveal(): void {
    if (this.props.buttonsWhenRevealed && !this.state.revealed) this.setState({ revealed: true });
  }

  isDragged(): boolean {
    const now = Date.now();
    if (this.dragging && now - this.dragStartedAt < DRAG_FORGOTTEN_MS) return true;
    return now - this.releasedAt < PRESS_AFTER_DRAG_MS;
  }

  private readonly onMovedLeft = (moved: boolean) => {
    this.movedLeft = moved;
  };

  private readonly setRef = (methods: SwipeableMethods | null) => {
    this.swipeable = methods;
  };

  private readonly onArm = (side: Side, armed: boolean) => {
    this.armed[side] = armed;
  };

  private readonly onDragStart = () => {
    if (this.dragging) return;
    this.dragging = true;
    this.dragStartedAt = Date.now();
    this.reveal();
    this.props.onSwipeStart?.();
  };

  // The swipe view reports a release only as the start of the motion that follows it.
  private readonly onMotion = () => {
    if (!this.dragging) return;
    this.dragging = false;
    this.releasedAt = Date.now();
    this.props.onSwipeRelease?.();
    const release = this.armed.right
      ? this.props.onSwipeRightRelease
      : this.armed.left
        ? this.props.onSwipeLeftRelease
        : undefined;
    this.armed.left = this.armed.right = false;
    if (release) {
      this.swipeable?.close();
      release();
    }
  };

  private readonly onOpen = (direction: 'left' | 'right') => {
    // The swipe view names the direction the row moved: to the left opens the right side.
    this.openSide = direction === 'left' ? 'right' : 'left';
  };

  private readonly onClose = () => {
    this.openSide = null;
    if (this.closeReportTimer) clearTimeout(this.closeReportTimer);
    this.closeReportTimer = null;
    this.runClosedCallbacks();
  };

  private buttonsWidth(): number {
    return (this.props.rightButtons?.length ?? 0) * (this.props.rightButtonWidth ?? 0);
  }

  private readonly renderRight = (_progress: SharedValue<number>, translation: SharedValue<number>) => {
    const { rightContent, rightButtons, rightButtonWidth = 0, rightActionActivationDistance = 0 } = this.props;
    const buttons = this.buttonsWidth();
    const drawn = !this.props.buttonsWhenRevealed || this.state.revealed;
    return (
      <>
        <Displacement translation={translation} onChange={this.onMovedLeft} />
        {rightContent !== undefined && rightContent !== null ? (
          <SideContent
            side="right"
            translation={translation}
            armAt={buttons + rightActionActivationDistance}
            onArm={this.onArm}
          >
            {rightContent}
          </SideContent>
        ) : null}
        {buttons > 0 ? (
          <View style={styles.buttons}>
            {rightButtons?.map((button, i) => (
              <View key={i} style={{ width: rightButtonWidth }}>
                {drawn ? button : null}
              </View>
            ))}
          </View>
        ) : (
          <View style={[styles.spacer, { width: rightActionActivationDistance }]} />
        )}
      </>
    );
  };

  private readonly renderLeft = (_progress: SharedValue<number>, translation: SharedValue<number>) => {
    const { leftContent, leftActionActivationDistance = 0 } = this.props;
    return (
      <>
        <View style={[styles.spacer, { width: leftActionActivationDistance }]} />
        <SideContent side="left" translation={translation} armAt={leftActionActivationDistance} onArm={this.onArm}>
          {leftContent}
        </SideContent>
      </>
    );
  };

  override render() {
    if (!this.kept) return this.renderSwipe(this.props.children);
    const { style, testID, children } = this.props;
    // The slot the kept content is placed in: the swipe view's content once awake, before that a
    // view laid out as the swipe view lays its content out.
    const slot = this.state.awake ? (
      this.renderSwipe(<View ref={this.placeKept} onLayout={this.onAwakeLayout} />)
    ) : (
      <View testID={testID}>
        <View style={styles.clip}>
          <View ref={this.placeKept} style={style} />
        </View>
      </View>
    );
    return (
      <>
        {slot}
        {this.kept.portal(children)}
      </>
    );
  }

  private renderSwipe(content: React.ReactNode) {
    const { rightContent, rightButtons, leftContent, style, testID } = this.props;
    const hasRight = (rightContent !== undefined && rightContent !== null) || this.buttonsWidth() > 0;
    const hasLeft = leftContent !== undefined && leftContent !== null;
    return (
      <ReanimatedSwipeable
        ref={this.setRef}
        testID={testID}
        renderRightActions={hasRight ? this.renderRight : undefined}
        renderLeftActions={hasLeft ? this.renderLeft : undefined}
        // A side without buttons never opens: the release springs the row back.
        rightThreshold={(rightButtons?.length ?? 0) > 0 ? undefined : Number.MAX_SAFE_INTEGER}
        leftThreshold={Number.MAX_SAFE_INTEGER}
        overshootRight={hasRight}
        overshootLeft={hasLeft}
        childrenContainerStyle={style}
        onSwipeableOpenStartDrag={this.onDragStart}
        onSwipeableCloseStartDrag={this.onDragStart}
        onSwipeableWillOpen={this.onMotion}
        onSwipeableWillClose={this.onMotion}
        onSwipeableOpen={this.onOpen}
        onSwipeableClose={this.onClose}
      >
        {content}
      </ReanimatedSwipeable>
    );
  }
}
