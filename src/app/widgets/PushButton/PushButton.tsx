/*
 * Draws a themed button from a variant, a colour group and a touch effect. Render first turns the
 * variant into a look, which decides the container style and the label colour, and then wraps one
 * shared content view in the touchable that the effect calls for. Look and default effect are
 * derived separately from the variant, so a button without one looks contained but fades like an
 * outlined one. The component keeps no state: it follows its props and the theme passed in by
 * withTheme.
 */
import React from 'react';
import {
  Pressable,
  TouchableHighlight,
  TouchableOpacity,
  View,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppS, textStyle_mem, viewStyle_mem, withTheme, type ThemedProps } from '@app/themes';
import type { ForegroundColorName, GroupColorName, TextColorName } from '../StyledView/colorNameStyles';
import { TouchSlop } from '../TouchSlop/TouchSlop';
import { Typography } from '../Typography/Typography';
import { pushButtonStyles } from './pushButtonStyles';

export type ButtonVariant = 'contained' | 'outlined' | 'plain';
export type TouchEffect = 'highlight' | 'opacity' | 'none';

export interface PushButtonProps<D = unknown> {
  readonly label?: string;
  /** Drawn before the label. */
  readonly imageNode?: React.ReactNode;
  /** The contained look for any value but "outlined" and "plain". */
  readonly variant?: ButtonVariant;
  /**
   * The "neutral" group by default. The contained look takes its fill from it, the outlined look
   * its border.
   */
  readonly color?: GroupColorName;
  /** The label colour of the outlined and plain looks. */
  readonly textColor?: TextColorName;
  readonly disabled?: boolean;
  readonly touchEffect?: TouchEffect;
  /**
   * Has an effect only with the highlight touch effect; the palette's pressed background stands in
   * when omitted.
   */
  readonly underlayColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly innerStyle?: StyleProp<ViewStyle>;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly onPress: (data: D) => void;
  readonly data?: D;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  /** Touch area past the drawing (see `touchSlop`), where the drawing is smaller than a finger. */
  readonly hitSlop?: Insets;
}

export type ButtonLook = 'contained' | 'outlined' | 'plain';

/** The look a variant draws: "outlined" and "plain" as named, the contained look otherwise. */
export function buttonLook(variant: string | undefined): ButtonLook {
  return variant === 'outlined' || variant === 'plain' ? variant : 'contained';
}

/** Highlight for an explicit "contained" and for "plain", opacity otherwise (a button without variant included). */
export function defaultTouchEffect(variant: string | undefined): TouchEffect {
  return variant === 'contained' || variant === 'plain' ? 'highlight' : 'opacity';
}

/** The label colour name of a look. */
export function buttonLabelColor(
  look: ButtonLook,
  color: GroupColorName,
  textColor: TextColorName | undefined,
  disabled: boolean | undefined,
): ForegroundColorName {
  // The order matters: disabled has to win over a caller's textColor, and contained has to ignore
  // textColor because its label lies on the group's fill.
  if (disabled) return 'disabled';
  if (look === 'contained') return 'textContrast';
  return textColor ?? color;
}

/** The app's one button: three looks, three touch effects; a press hands back `data`. */
export class PushButtonClass<D = unknown> extends React.PureComponent<PushButtonProps<D> & ThemedProps> {
  /**
   * As a field this handler keeps one identity across renders. It reads the props at press time,
   * so it reports the current data, or undefined when none was given.
   */
  private readonly press = () => this.props.onPress(this.props.data as D);

  private containerStyle(look: ButtonLook, color: GroupColorName) {
    const { disabled, tstyles, style } = this.props;
    // Plain has no fill or border to recolour, so its disabled state shows in the label alone.
    if (look === 'plain') return viewStyle_mem([pushButtonStyles.plain, style]);
    if (look === 'outlined') {
      const border = disabled ? tstyles.action.disabled.borderColor : tstyles[color].main.borderColor;
      return viewStyle_mem([pushButtonStyles.outlined, border, style]);
    }
    const quad = disabled ? tstyles.action.disabledBackground : tstyles[color].main;
    // Border and fill come from the same group, so the border blends in. The caller's style is
    // last in each list and can override anything before it.
    return viewStyle_mem([pushButtonStyles.contained, quad.background, quad.borderColor, style]);
  }

  override render() {
    const {
      label,
      imageNode,
      variant,
      color = 'neutral',
      textColor,
      disabled,
      touchEffect = defaultTouchEffect(variant),
      underlayColor,
      innerStyle,
      labelStyle,
      palette,
      testID,
      accessibilityLabel,
      hitSlop,
    } = this.props;
    // The default effect above is derived from the raw variant, not from this look: the look of a
    // missing variant is "contained", which would turn its opacity effect into highlight.
    const look = buttonLook(variant);
    const style = this.containerStyle(look, color);
    const content = (
      <View style={viewStyle_mem([pushButtonStyles.inner, innerStyle])}>
        <TouchSlop slop={hitSlop} />
        {imageNode}
        <Typography
          text={label}
          size="normal"
          align="center"
          oneLine
          color={buttonLabelColor(look, color, textColor, disabled)}
          style={textStyle_mem([pushButtonStyles.label, labelStyle])}
        />
      </View>
    );
    // Shared by the three touchables so that they behave alike. An empty label becomes undefined
    // rather than an empty accessible name, and a missing disabled flag becomes false.
    const common = {
      testID,
      disabled,
      onPress: this.press,
      style,
      hitSlop,
      accessibilityRole: 'button' as const,
      accessibilityLabel: accessibilityLabel ?? (label || undefined),
      'aria-disabled': !!disabled,
    };
    if (touchEffect === 'highlight') {
      // TouchableHighlight accepts exactly one child, which is why image, label and slop layer are
      // gathered in a single view.
      return (
        <TouchableHighlight {...common} underlayColor={underlayColor ?? palette.action.pressedBackground}>
          {content}
        </TouchableHighlight>
      );
    }
    if (touchEffect === 'opacity') {
      return (
        <TouchableOpacity {...common} activeOpacity={AppS.consts.touchInctiveOpacity}>
          {content}
        </TouchableOpacity>
      );
    }
    return <Pressable {...common}>{content}</Pressable>;
  }
}

/**
 * The cast restores the type parameter lost in wrapping, so data and onPress are checked against
 * each other at the point of use, and it leaves the theme props out of what callers pass.
 */
export const PushButton = withTheme(PushButtonClass) as <D = unknown>(props: PushButtonProps<D>) => React.ReactElement;
