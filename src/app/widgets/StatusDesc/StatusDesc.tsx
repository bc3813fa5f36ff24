import type React from 'react';
import { StyleSheet, TouchableOpacity, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import type { StatusRenderDesc } from '@app/model/views';
import { AppS } from '@app/themes';
import { StatusIcon } from '../StatusIcon/StatusIcon';
import { TextTruncated, type TextTruncatedProps } from '../Typography/TextTruncated';
import { MIN_TOUCH, TouchSlop, touchSlop } from '../TouchSlop/TouchSlop';

export const statusDescStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 6 },
});

// A status line is a line of text high: pressable, it reaches a finger's height above and below.
const ROW_SLOP = touchSlop(MIN_TOUCH, 24);

/** The row of a status line: a touchable calling `onPress` with no argument when given one. */
export function StatusRow({
  style,
  onPress,
  testID,
  children,
}: {
  readonly style?: StyleProp<ViewStyle>;
  readonly onPress?: () => void;
  readonly testID?: string;
  readonly children?: React.ReactNode;
}) {
  if (!onPress) {
    return (
      <View style={[statusDescStyles.row, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={[statusDescStyles.row, style]}
      testID={testID}
      accessibilityRole="button"
      activeOpacity={AppS.consts.touchInctiveOpacity}
      hitSlop={ROW_SLOP}
      onPress={() => onPress()}
    >
      {children}
      <TouchSlop slop={ROW_SLOP} />
    </TouchableOpacity>
  );
}

export interface StatusDescProps {
  readonly status: StatusRenderDesc;
  readonly iconStyle?: StyleProp<ViewStyle & ImageStyle>;
  /** Laid over the label's own properties (colour `textSecondary`, one line, left-aligned). */
  readonly labelProps?: Partial<TextTruncatedProps>;
  readonly style?: StyleProp<ViewStyle>;
  readonly onPress?: () => void;
  readonly testID?: string;
}

/** The icon of a status, then the label that goes with it. */
export function StatusIconLabel({
  status,
  iconStyle,
  labelProps,
}: Pick<StatusDescProps, 'status' | 'iconStyle' | 'labelProps'>) {
  return (
    <>
      <StatusIcon
        iconImg={status.iconImg}
        colorCode={status.colorCode}
        style={statusDescStyles.icon}
        iconStyle={iconStyle}
      />
      <TextTruncated text={status.label ?? ''} align="left" color="textSecondary" {...labelProps} />
    </>
  );
}

/** A status drawn as its icon and name. */
export function StatusDesc({ status, iconStyle, labelProps, style, onPress, testID }: StatusDescProps) {
  return (
    <StatusRow style={style} onPress={onPress} testID={testID}>
      <StatusIconLabel status={status} iconStyle={iconStyle} labelProps={labelProps} />
    </StatusRow>
  );
}
