import React from 'react';
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import { withTheme, type ThemedProps } from '@app/themes';
import { StaticIcon, TextTruncated, type TypographyProps } from '@app/widgets';
import { DrawingDragHandle } from './rowDrawings';
import { rowStyles } from './rowConsts';

/** How long the handle must be held before the row follows the finger. */
export const DRAG_LONG_PRESS_MS = 100;

export interface DragEntryProps<D = unknown> {
  readonly label?: string;
  /** Drawn in the leading square. */
  readonly image?: React.ReactNode;
  readonly labelProps?: Partial<TypographyProps>;
  readonly style?: StyleProp<ViewStyle>;
  readonly data?: D;
  /** The row is being dragged. */
  readonly dragActive?: boolean;
  readonly onPress?: (data: D | undefined) => void;
  /** The handle was held long enough: the drag starts. */
  readonly onDrag?: (data: D | undefined) => void;
  /** The finger moved this far down (negative: up) since the drag started. */
  readonly onDragMove?: (dy: number) => void;
  /** The finger was lifted, or the drag was taken away. */
  readonly onDragEnd?: () => void;
  /** The row's state for assistive technology (switched on or off). */
  readonly checked?: boolean;
  readonly testID?: string;
}

/** A row that can be moved by its handle at the right end. */
export class DragEntryClass extends React.PureComponent<DragEntryProps & ThemedProps> {
  private readonly pressed = () => this.props.onPress?.(this.props.data);

  // Handed over as references, not written inline: inline callbacks of a gesture are made into
  // worklets, which have no `this`; these run on the JS thread (`runOnJS`).
  private readonly started = () => this.props.onDrag?.(this.props.data);
  private readonly moved = (e: { translationY: number }) => this.props.onDragMove?.(e.translationY);
  private readonly finished = () => this.props.onDragEnd?.();

  private gesture: PanGesture | null = null;
  private gestureId: string | undefined;

  // One gesture for the row's life: it reads the current handlers when it fires.
  private dragGesture(): PanGesture {
    const id = this.props.testID && this.props.testID + '.handle';
    if (!this.gesture || this.gestureId !== id) {
      this.gestureId = id;
      let g = Gesture.Pan()
        .activateAfterLongPress(DRAG_LONG_PRESS_MS)
        .runOnJS(true)
        .onStart(this.started)
        .onUpdate(this.moved)
        .onFinalize(this.finished);
      if (id) g = g.withTestId(id);
      this.gesture = g;
    }
    return this.gesture;
  }

  override render() {
    const { label, image, labelProps, style, dragActive, checked, tstyles, palette, testID } = this.props;
    const ground = dragActive
      ? { backgroundColor: palette.action.pressedBackground }
      : tstyles.background.paper.background;
    return (
      <View style={[rowStyles.comboListEntryView, ground, style]} testID={testID}>
        <TouchableOpacity
          style={rowStyles.rowPress}
          onPress={this.pressed}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: !!checked }}
          aria-checked={!!checked}
          accessibilityLabel={label}
          testID={testID && testID + '.press'}
        >
          <View style={rowStyles.comboListEntryImageView}>{image}</View>
          <View style={rowStyles.comboListEntryTextView}>
            <TextTruncated text={label} size="normal" align="left" color="textPrimary" {...labelProps} />
          </View>
        </TouchableOpacity>
        <GestureDetector gesture={this.dragGesture()}>
          <View style={rowStyles.comboListEntrySelected} accessible={false} testID={testID && testID + '.handle'}>
            <StaticIcon source={DrawingDragHandle} color="textSecondary" />
          </View>
        </GestureDetector>
      </View>
    );
  }
}

export const DragEntry = withTheme(DragEntryClass) as <D = unknown>(props: DragEntryProps<D>) => React.ReactElement;
