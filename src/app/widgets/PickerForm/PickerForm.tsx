/*
 * Draws one row of a form and hands taps to its owner; it holds no state and opens nothing itself.
 * `render` builds the touchable frame and the label part, then leaves the value, its icon and the
 * chevron to `renderValue`, telling it whether a label was drawn. `disabled` overrides the label,
 * value and icon colours passed in and blocks the tap. The theme wrapper at the end supplies
 * `tstyles`.
 */
import React from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppS, withTheme, type ThemedProps } from '@app/themes';
import { DrawingChevronRight } from '../drawings/drawings';
import type { MenuItem } from '../PopupMenu/menuItem';
import { StaticIcon, type IconSource } from '../StaticIcon/StaticIcon';
import type { ForegroundColorName } from '../StyledView/colorNameStyles';
import { TextTruncated } from '../Typography/TextTruncated';
import { MIN_TOUCH, TouchSlop, touchSlop } from '../TouchSlop';

// The row is drawn lower than a finger: its touch area reaches past it above and below.
const ROW_SLOP = touchSlop(MIN_TOUCH, AppS.consts.componentDefaultHeight);

export interface PickerFormProps {
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  /** Without it the value stands at the left. */
  readonly label?: string;
  /** Of the label and its icon; `textSecondary` by default. */
  readonly labelColor?: ForegroundColorName;
  /**
   * Drawn only when there is a label, as is `labelIconSrc`; both appear if both are given.
   */
  readonly labelIcon?: React.ReactNode;
  readonly labelIconSrc?: IconSource;
  /** Also applied first to the value's icon. */
  readonly labelIconStyle?: StyleProp<ImageStyle>;
  readonly labelTextStyle?: StyleProp<TextStyle>;
  /**
   * An entry with an empty label still shows its icon, but the placeholder stands in for its text.
   */
  readonly value?: MenuItem | null;
  readonly placeholder?: string;
  /** Of the value's text and icon; `textPrimary` for the text by default. */
  readonly color?: ForegroundColorName;
  /**
   * Applied after `labelIconStyle`, so it wins where both set the same property.
   */
  readonly valueIconStyle?: StyleProp<ImageStyle>;
  /** When given it replaces the margin between the value's icon and its text. */
  readonly valueTextStyle?: StyleProp<TextStyle>;
  readonly shevronImageStyle?: StyleProp<ImageStyle>;
  readonly shevronColorCode?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * Beside a label the value gets flex 1 against the label's 2, so a long value is cut before it
 * pushes the label out. `valueText` may shrink, which keeps the chevron inside the row.
 */
const styles = StyleSheet.create({
  row: {
    height: AppS.consts.componentDefaultHeight,
    width: '100%',
    paddingLeft: 8,
    paddingRight: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  labelIcon: { marginRight: 8 },
  label: { flex: 2 },
  valueRight: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginLeft: 16 },
  valueLeft: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  valueTextGap: { marginLeft: 8 },
  valueText: { flexShrink: 1 },
  spacer: { flex: 1 },
  chevron: { marginLeft: 4 },
});

/** A form row: label, the current value (or a placeholder) and a chevron; a tap calls `onPress`. */
export class PickerFormClass extends React.PureComponent<PickerFormProps & ThemedProps> {
  /**
   * `withLabel` has to agree with what `render` drew: it picks the alignment, the left margin and
   * whether a spacer is needed.
   */
  private renderValue(withLabel: boolean) {
    const { disabled, value, placeholder, color, labelIconStyle, valueIconStyle, valueTextStyle } = this.props;
    const { shevronImageStyle, shevronColorCode, testID } = this.props;
    const id = testID ?? 'pickerForm';
    // Either kind of icon calls for the gap before the text.
    const hasIcon = !!value?.icon || !!value?.iconElement;
    // `||` rather than `??`, so that an empty label falls back to the placeholder too.
    const text = value?.label || placeholder;
    // Disabled comes first, then a real value, then the placeholder. With `color="primary"` a
    // value is drawn in primary, but a placeholder stays `textSecondary`, so it is not mistaken
    // for a choice.
    const textColor: ForegroundColorName = disabled
      ? 'disabled'
      : value?.label
        ? (color ?? 'textPrimary')
        : 'textSecondary';
    // Without a label the text sits at the left and the spacer takes the remaining width, which
    // pushes the chevron to the right edge. With a label, `flex-end` does that work.
    return (
      <View style={withLabel ? styles.valueRight : styles.valueLeft}>
        {value?.iconElement}
        {value?.icon ? (
          <StaticIcon
            source={value.icon}
            color={disabled ? 'disabled' : color}
            imageStyle={[labelIconStyle, valueIconStyle]}
          />
        ) : null}
        <TextTruncated
          text={text}
          size="normal"
          align={withLabel ? 'right' : 'left'}
          color={textColor}
          style={[styles.valueText, valueTextStyle ?? (hasIcon ? styles.valueTextGap : undefined)]}
          testID={id + '.value'}
        />
        {withLabel ? null : <View style={styles.spacer} />}
        <StaticIcon
          source={DrawingChevronRight}
          size="small"
          color={disabled ? 'disabled' : 'textPrimary'}
          colorCode={shevronColorCode}
          imageStyle={shevronImageStyle}
          viewStyle={styles.chevron}
        />
      </View>
    );
  }

  override render() {
    const { onPress, disabled, label, labelColor, labelIcon, labelIconSrc, labelIconStyle, labelTextStyle } =
      this.props;
    const { style, tstyles, testID } = this.props;
    const id = testID ?? 'pickerForm';
    // One tone serves both the label's text and its `labelIconSrc` icon; a ready-made `labelIcon`
    // element keeps its own colours.
    const labelTone: ForegroundColorName = disabled ? 'disabled' : (labelColor ?? 'textSecondary');
    // `hitSlop` and `TouchSlop` get the same insets and must stay in step. An empty label takes
    // the same branch as a missing one.
    return (
      <TouchableOpacity
        style={[styles.row, tstyles.background.paper.background, style]}
        activeOpacity={AppS.consts.touchInctiveOpacity}
        onPress={onPress}
        disabled={disabled}
        hitSlop={ROW_SLOP}
        accessibilityRole="button"
        aria-disabled={!!disabled}
        testID={id}
      >
        <TouchSlop slop={ROW_SLOP} />
        {label ? (
          <>
            {labelIcon}
            {labelIconSrc ? (
              <StaticIcon
                source={labelIconSrc}
                size="small"
                color={labelTone}
                imageStyle={labelIconStyle}
                viewStyle={styles.labelIcon}
              />
            ) : null}
            <TextTruncated
              text={label}
              size="normal"
              align="left"
              color={labelTone}
              style={[styles.label, labelTextStyle]}
              testID={id + '.label'}
            />
            {this.renderValue(true)}
          </>
        ) : (
          this.renderValue(false)
        )}
      </TouchableOpacity>
    );
  }
}

/**
 * Use this one in screens; the bare class reads `tstyles` from its props and fails in `render`
 * without them.
 */
export const PickerForm = withTheme(PickerFormClass);
