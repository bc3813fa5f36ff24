/*
 * Lays out one settings row and passes the switching itself on to the themed switch. The row keeps
 * no state: value comes in and onChange goes straight to the switch, so the owner must pass the
 * new value back for it to show. Test IDs of the parts are built from the row's own ID.
 */
import React from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppS, withTheme, type ThemedProps } from '@app/themes';
import { StaticIcon, type IconSource } from '../StaticIcon/StaticIcon';
import { SwitchThemed, type SwitchProps } from '../Switch/Switch';
import { TextTruncated } from '../Typography/TextTruncated';

export interface CheckBoxProps<D = unknown> {
  readonly value?: boolean | null;
  /**
   * Goes to the switch together with `data`, so one handler can serve several rows and tell them
   * apart by it.
   */
  readonly onChange?: (value: boolean, data: D) => void;
  readonly disabled?: boolean;
  readonly data?: D;
  readonly label?: string;
  readonly labelStyle?: StyleProp<TextStyle>;
  /** A tap on the label calls it; the switch keeps its own handler. */
  readonly onPressLabel?: (event: GestureResponderEvent) => void;
  readonly icon?: IconSource;
  readonly iconStyle?: StyleProp<ViewStyle>;
  /**
   * Drawn after `icon`, not in place of it; when both are given both appear.
   */
  readonly iconElement?: React.ReactNode;
  /** Laid over the switch's properties last. */
  readonly switchProps?: Partial<SwitchProps<D>>;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * The label takes all the width left over, which pushes the switch to the far edge, and stretches
 * to the row's height, so a tappable label covers the full 44.
 */
const styles = StyleSheet.create({
  row: { height: 44, flexGrow: 0, flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingRight: 8 },
  icon: { marginRight: 8 },
  label: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
});

/** The form row of settings and filters: an icon, a label and a switch on one line. */
export class CheckBox<D = unknown> extends React.PureComponent<CheckBoxProps<D> & ThemedProps> {
  override render() {
    const {
      value,
      onChange,
      disabled,
      data,
      label,
      labelStyle,
      onPressLabel,
      icon,
      iconStyle,
      iconElement,
      switchProps,
      style,
      tstyles,
      testID,
    } = this.props;
    // The fallback ID keeps the part IDs well formed: without a testID the switch is
    // "checkBox.switch".
    const id = testID ?? 'checkBox';
    // Built once because the label is drawn in either of two wrappers, a touchable or a plain
    // view.
    const text = (
      <TextTruncated
        text={label}
        size="normal"
        align="left"
        color={disabled ? 'disabled' : 'textPrimary'}
        style={labelStyle}
        testID={id + '.label'}
      />
    );
    // An absent or empty label leaves out the label's box, and the switch then gets no
    // accessibility label from it. Since `switchProps` is spread last, it can replace what the row
    // passes, but only on the switch: a `disabled` given there does not dim the icon or the text.
    return (
      <View style={[styles.row, tstyles.background.paper.background, style]} testID={id}>
        {icon ? (
          <StaticIcon
            source={icon}
            size="small"
            color={disabled ? 'disabled' : undefined}
            viewStyle={[styles.icon, iconStyle]}
          />
        ) : null}
        {iconElement}
        {label ? (
          onPressLabel ? (
            <TouchableOpacity
              style={styles.label}
              activeOpacity={AppS.consts.touchInctiveOpacity}
              onPress={onPressLabel}
              testID={id + '.labelTouch'}
            >
              {text}
            </TouchableOpacity>
          ) : (
            <View style={styles.label}>{text}</View>
          )
        ) : null}
        <SwitchThemed<D>
          value={value}
          onChange={onChange}
          disabled={disabled}
          data={data}
          accessibilityLabel={label || undefined}
          testID={id + '.switch'}
          {...switchProps}
        />
      </View>
    );
  }
}

/**
 * The cast keeps the type parameter, so `data` and the second argument of `onChange` are typed
 * alike, and it leaves the theme properties out of what callers pass.
 */
export const CheckBoxThemed = withTheme(CheckBox) as <D = unknown>(props: CheckBoxProps<D>) => React.ReactElement;
