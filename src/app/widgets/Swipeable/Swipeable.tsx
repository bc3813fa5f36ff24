import React from 'react';
import {
  Animated,
  Platform,
  TouchableOpacity,
  type LayoutChangeEvent,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import memoizeOne from 'memoize-one';
import { G } from '@app/G';
import { AppS } from '@app/themes';
import { StaticIcon } from '../StaticIcon/StaticIcon';
import { SwipeButton } from './SwipeButton';
import { DrawingSwipeAction, DrawingSwipeIndicator } from './swipeDrawings';
import { SwipeItem, type SwipeItemHandle, type SwipeItemProps } from './SwipeItem';
import { SwipeSideContent } from './SwipeSideContent';
import { swipeConsts, swipeStyles } from './swipeStyles';
import type { SwipeDef, SwipeIconProps, SwipeLabelProps } from './swipeTypes';

export interface SwipeableProps {
  /** Removal by a long drag. */
  readonly swipeLongDelete?: SwipeDef;
  /** One action by a long drag to the left; not used beside `swipeLongDelete`. */
  readonly swipeLong?: SwipeDef;
  /** Buttons revealed at the right. */
  readonly swipeButtons?: readonly SwipeDef[];
  /** Every action of the row collapses it first. */
  readonly withCollapse?: boolean;
  /** The row's fixed height while a collapse is possible. */
  readonly heightHint?: number;
  readonly dragIndicator?: boolean;
  /** Replaces the indicator's own style. */
  readonly styleIndicator?: StyleProp<ViewStyle>;
  readonly onPressIndicator?: (swipeLong: SwipeDef | undefined, swipeButtons: readonly SwipeDef[] | undefined) => void;
  /** Laid over every icon's properties, the widget's own choices included. */
  readonly iconProps?: SwipeIconProps;
  readonly labelProps?: SwipeLabelProps;
  /** 100 by default. */
  readonly buttonWidth?: number;
  /** The buttons are drawn when the row is first dragged or opened, not with the row (`SwipeItem`). */
  readonly buttonsWhenRevealed?: boolean;
  /** In the browser, the swipe view comes with the row's first touch, not with the row (`SwipeItem`). */
  readonly gesturesWhenTouched?: boolean;
  /** 200 by default. */
  readonly swipeLongRemoveDistance?: number;
  /** The owner's switch of its list's vertical scrolling, off while a drag runs. */
  readonly setVerticalScrollEnabled?: (enabled: boolean) => void;
  /** The swiped row's style. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: React.ReactNode;
}

interface SwipeableState {
  /** Set when a collapse starts; the row is then drawn empty. */
  readonly removing: boolean;
  readonly scaleY: Animated.Value | null;
  readonly height: Animated.Value | null;
}

const C = swipeConsts;

// In the browser a layout report costs a read of the page's layout, on a timer, for every row
// drawn; there the row's height is read once, when a collapse begins, from its element.
const HEIGHT_ON_COLLAPSE = Platform.OS === 'web';

/** What a row shows and stands for: compared to tell whether the owner drew it anew after a removal. */
function contentOf(props: SwipeableProps): readonly unknown[] {
  const elements = React.Children.toArray(props.children).map((child) =>
    React.isValidElement(child) ? [child.type, child.key, child.props] : child,
  );
  return [elements, props.swipeLongDelete?.data, props.swipeLong?.data, props.swipeButtons?.map((def) => def.data)];
}

/** What assistive technology reads for the indicator: the actions it leads to. */
function indicatorLabel({ swipeLong, swipeButtons }: SwipeableProps): string {
  const labels = [swipeLong?.label, ...(swipeButtons ?? []).map((def) => def.label)].filter((l) => !!l);
  return labels.join(', ');
}

function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, i) => sameContent(value, b[i]));
  }
  return G.shallowEqu(a, b);
}

/**
 * A list row with swipe actions: a long drag that removes the row, a long drag that runs one
 * action, and buttons a drag reveals at the right. An action may collapse the row first, so that
 * a removed row closes its gap. A collapsed row stays empty while its owner keeps drawing the
 * same content; when the owner draws it with other content (its removal failed and the record
 * came back changed, say), the row shows again, so a failed removal never leaves an invisible row.
 */
export class Swipeable extends React.PureComponent<SwipeableProps, SwipeableState> {
  override state: SwipeableState = { removing: false, scaleY: null, height: null };

  private swipeItem: SwipeItemHandle | null = null;
  private readonly collapseView = React.createRef<View>();
  /** The row's height for a collapse: the hint, or the last one measured. */
  private measuredHeight: number | undefined;
  /** What the row showed when its collapse began. */
  private removedContent: readonly unknown[] | null = null;
  private collapseEnded = false;
  private mounted = false;

  constructor(props: SwipeableProps) {
    super(props);
    if (this.collapsePossible() && props.heightHint) this.measuredHeight = props.heightHint;
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override componentDidUpdate(): void {
    this.comeBackIfRedrawn();
  }

  private readonly collapseOf = memoizeOne(
    (
      withCollapse: boolean | undefined,
      swipeLongDelete: SwipeDef | undefined,
      swipeLong: SwipeDef | undefined,
      swipeButtons: readonly SwipeDef[] | undefined,
    ) =>
      !!withCollapse ||
      !!swipeLongDelete?.animateCollape ||
      !!swipeLong?.animateCollape ||
      (Array.isArray(swipeButtons) && swipeButtons.some((def) => !!def.animateCollape)),
  );

  /** Whether an action of this row can collapse it. */
  collapsePossible(): boolean {
    const { withCollapse, swipeLongDelete, swipeLong, swipeButtons } = this.props;
    return this.collapseOf(withCollapse, swipeLongDelete, swipeLong, swipeButtons);
  }

  /** Brings the row back to rest. */
  recenter(): void {
    this.swipeItem?.recenter();
  }

  /** Opens the right buttons, or closes them when open. */
  toggleButtons(): void {
    this.swipeItem?.open('toggleRight');
  }

  /**
   * Whether the row is being dragged or was just released: pressable content of the row asks it,
   * so that the end of a drag (a mouse button let go over the card) is not taken for a tap.
   */
  dragged(): boolean {
    return this.swipeItem?.isDragged() ?? false;
  }

  /** Runs `onPress` at once, collapsing the row first when the row collapses its actions. */
  collapse(onPress: (def: SwipeDef) => void): void {
    this.startAction({ label: '', onPress, animateCollape: this.props.withCollapse });
  }

  private comeBackIfRedrawn() {
    if (!this.state.removing || !this.collapseEnded || !this.removedContent) return;
    if (sameContent(this.removedContent, contentOf(this.props))) return;
    this.removedContent = null;
    this.collapseEnded = false;
    this.setState({ removing: false });
  }

  private startAction(def: SwipeDef): void {
    const from = def.animateCollape ? (this.measuredHeight ?? this.drawnHeight()) : undefined;
    if (from !== undefined) this.runCollapse(def, from);
    else def.onPress(def);
  }

  /** The collapsible row's height as drawn, where it is read at the collapse. */
  private drawnHeight(): number | undefined {
    if (!HEIGHT_ON_COLLAPSE) return undefined;
    // On the web a view's handle is its element.
    const node = this.collapseView.current as unknown as Element | null;
    return node?.getBoundingClientRect?.().height;
  }

  private runCollapse(def: SwipeDef, from: number): void {
    const scaleY = this.state.scaleY ?? new Animated.Value(1);
    const height = this.state.height ?? new Animated.Value(from);
    scaleY.setValue(1);
    height.setValue(from);
    this.removedContent = contentOf(this.props);
    this.collapseEnded = false;
    this.setState({ removing: true, scaleY, height });
    // Height is a layout property: the animation runs frame by frame, not on the native driver.
    const timing = (value: Animated.Value) =>
      Animated.timing(value, { toValue: 0, duration: C.swipeRemoveDuraion, useNativeDriver: false });
    timing(scaleY).start();
    timing(height).start(() => {
      this.collapseEnded = true;
      def.onPress(def);
      if (this.mounted) this.comeBackIfRedrawn();
    });
  }

  private readonly setSwipeItem = (handle: SwipeItemHandle | null) => {
    this.swipeItem = handle;
  };

  private readonly onButton = (def: SwipeDef) => {
    if (this.swipeItem) this.swipeItem.recenter(() => this.startAction(def));
    else this.startAction(def);
  };

  private readonly onLongDelete = () => {
    if (this.props.swipeLongDelete) this.startAction(this.props.swipeLongDelete);
  };

  private readonly onLong = () => {
    if (this.props.swipeLong) this.startAction(this.props.swipeLong);
  };

  private readonly onSwipeStart = () => this.props.setVerticalScrollEnabled?.(false);
  private readonly onSwipeRelease = () => this.props.setVerticalScrollEnabled?.(true);

  private readonly onPressIndicator = () => {
    const { onPressIndicator, swipeLong, swipeButtons } = this.props;
    if (onPressIndicator) onPressIndicator(swipeLong, swipeButtons);
    else this.toggleButtons();
  };

  private readonly onLayout = (event: LayoutChangeEvent) => {
    if (this.props.heightHint === undefined && !this.state.removing) {
      this.measuredHeight = event.nativeEvent.layout.height;
    }
  };

  private swipeRowProps(): SwipeItemProps {
    const { swipeLongDelete, swipeLong, swipeButtons, iconProps, labelProps, buttonWidth, testID } = this.props;
    const props: {
      -readonly [K in keyof SwipeItemProps]: SwipeItemProps[K];
    } = { gesturesWhenTouched: this.props.gesturesWhenTouched };
    if (swipeLongDelete) {
      const content = (
        <SwipeSideContent
          iconSrc={swipeLongDelete.iconSrc ?? DrawingSwipeAction}
          label={swipeLongDelete.label}
          iconProps={{ color: 'secondary', ...iconProps }}
          labelProps={labelProps}
          forRightContent={!Array.isArray(swipeButtons)}
          testID={testID && testID + '.removal'}
        />
      );
      const distance = this.props.swipeLongRemoveDistance ?? C.swipeLongRemoveDistance;
      if (Array.isArray(swipeButtons)) {
        props.leftContent = content;
        props.leftActionActivationDistance = distance;
        props.onSwipeLeftRelease = this.onLongDelete;
        props.leftButtonWidth = 0;
      } else {
        props.rightContent = content;
        props.rightActionActivationDistance = distance;
        props.onSwipeRightRelease = this.onLongDelete;
        props.rightButtonWidth = 0;
      }
    } else if (swipeLong) {
      props.rightContent = (
        <SwipeSideContent
          iconSrc={swipeLong.iconSrc ?? DrawingSwipeAction}
          label={swipeLong.label}
          iconProps={iconProps}
          labelProps={labelProps}
          forRightContent
          testID={testID && testID + '.long'}
        />
      );
      props.rightActionActivationDistance = C.swipeLongActionDistance;
      props.onSwipeRightRelease = this.onLong;
      props.rightButtonWidth = 0;
    }
    if (Array.isArray(swipeButtons) && swipeButtons.length > 0) {
      props.rightButtons = swipeButtons.map((def, i) => (
        <SwipeButton
          key={i}
          swipeDef={def}
          onPress={this.onButton}
          iconProps={def.iconColor ? { color: def.iconColor, ...iconProps } : iconProps}
          textProps={labelProps}
          style={swipeStyles.swipeLongAreaRight}
          testID={testID && `${testID}.button.${i}`}
        />
      ));
      props.rightButtonWidth = buttonWidth ?? C.swipeButtonWidth;
      props.buttonsWhenRevealed = this.props.buttonsWhenRevealed;
    }
    return props;
  }

  private renderIndicator() {
    const { swipeButtons, onPressIndicator, styleIndicator, iconProps, testID } = this.props;
    const style = styleIndicator ?? swipeStyles.dragIndicator;
    // The caller's icon properties reach the indicator too, all but another picture.
    const { source: _source, ...indicatorProps } = iconProps ?? {};
    const icon = <StaticIcon color="disabled" {...indicatorProps} source={DrawingSwipeIndicator} />;
    if (swipeButtons !== undefined || onPressIndicator) {
      return (
        <TouchableOpacity
          style={style}
          onPress={this.onPressIndicator}
          activeOpacity={AppS.consts.touchInctiveOpacity}
          accessibilityRole="button"
          accessibilityLabel={indicatorLabel(this.props)}
          testID={testID && testID + '.indicator'}
        >
          {icon}
        </TouchableOpacity>
      );
    }
    return (
      <StaticIcon
        color="disabled"
        {...indicatorProps}
        source={DrawingSwipeIndicator}
        viewStyle={style}
        testID={testID && testID + '.indicator'}
      />
    );
  }

  override render() {
    const { swipeLongDelete, swipeLong, swipeButtons, dragIndicator, heightHint, style, testID, children } = this.props;
    if (!swipeLongDelete && !swipeLong && !swipeButtons) return children;
    const row = (
      <SwipeItem
        {...this.swipeRowProps()}
        style={style}
        onRef={this.setSwipeItem}
        onSwipeStart={this.onSwipeStart}
        onSwipeRelease={this.onSwipeRelease}
        testID={testID}
      >
        {children}
        {dragIndicator ? this.renderIndicator() : null}
      </SwipeItem>
    );
    if (!this.collapsePossible()) return row;
    const { removing, scaleY, height } = this.state;
    if (removing && scaleY && height) {
      return (
        <Animated.View
          style={{ height, transform: [{ scaleY }], overflow: 'hidden' }}
          testID={testID && testID + '.collapse'}
        />
      );
    }
    return (
      <Animated.View
        ref={this.collapseView}
        style={heightHint !== undefined ? { height: heightHint } : undefined}
        onLayout={heightHint === undefined && !HEIGHT_ON_COLLAPSE ? this.onLayout : undefined}
        testID={testID && testID + '.collapse'}
      >
        {row}
      </Animated.View>
    );
  }
}
