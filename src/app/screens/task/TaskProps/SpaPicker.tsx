import type { ImageSourcePropType, ImageStyle, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { G } from '@app/G';
import { PickerForm, type ForegroundColorName, type MenuItem } from '@app/widgets';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the picture is bundled by the build
const POINT = require('../../../../img/point.png') as ImageSourcePropType;

export interface SpaPickerProps<D = unknown> {
  readonly title?: string;
  /** A text is the value; an empty text or null the null text; absent shows the placeholder. */
  readonly name?: string | null;
  readonly nullText?: string;
  readonly placeholder?: string;
  readonly labelColor?: ForegroundColorName;
  readonly labelTextStyle?: StyleProp<TextStyle>;
  readonly style?: StyleProp<ViewStyle>;
  /** The value's icon; the small point by default. */
  readonly valueImage?: ImageSourcePropType;
  readonly valueImageStyle?: StyleProp<ImageStyle>;
  readonly valueColor?: ForegroundColorName;
  /** Tints the value's icon (a number is a 24-bit colour) unless `valueImageStyle` is given. */
  readonly valueColorCode?: number | string | null;
  readonly onPress?: (data: D | undefined) => void;
  readonly data?: D;
  readonly testID?: string;
}

/** The picker row of the activity and priority fields: a title, and the value with a tinted icon. */
export function SpaPicker<D = unknown>(props: SpaPickerProps<D>) {
  const { title, name, nullText, placeholder, labelColor, labelTextStyle, style, valueImage } = props;
  const { valueImageStyle, valueColor, valueColorCode, onPress, data, testID } = props;
  const label = typeof name === 'string' && name !== '' ? name : name === undefined ? undefined : nullText;
  const tint =
    typeof valueColorCode === 'number' ? G.colorCode(valueColorCode, undefined) : (valueColorCode ?? undefined);
  const value: MenuItem | null = label === undefined ? null : { key: 'value', label, icon: valueImage ?? POINT };
  return (
    <PickerForm
      label={title}
      labelColor={labelColor}
      labelTextStyle={labelTextStyle}
      value={value}
      placeholder={placeholder}
      color={valueColor}
      valueIconStyle={valueImageStyle ?? (tint ? { tintColor: tint } : undefined)}
      onPress={() => onPress?.(data)}
      style={style}
      testID={testID}
    />
  );
}
