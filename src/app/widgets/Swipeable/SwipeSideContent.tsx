import { View, type StyleProp, type ViewStyle } from 'react-native';
import { StaticIcon, type IconSource } from '../StaticIcon/StaticIcon';
import { TextTruncated } from '../Typography/TextTruncated';
import { swipeStyles } from './swipeStyles';
import type { SwipeIconProps, SwipeLabelProps } from './swipeTypes';

export interface SwipeSideContentProps {
  readonly iconSrc?: IconSource;
  readonly label?: string;
  readonly iconProps?: SwipeIconProps;
  readonly labelProps?: SwipeLabelProps;
  /** Behind the right edge: packed at its left, next to the row. */
  readonly forRightContent?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** What lies behind a row during a long drag: an icon and a label next to the row's edge. */
export function SwipeSideContent({
  iconSrc,
  label,
  iconProps,
  labelProps,
  forRightContent,
  style,
  testID,
}: SwipeSideContentProps) {
  return (
    <View
      style={[forRightContent ? swipeStyles.swipeLongAreaRight : swipeStyles.swipeLongAreaLeft, style]}
      testID={testID}
    >
      {iconSrc ? <StaticIcon {...iconProps} source={iconSrc} /> : null}
      <TextTruncated text={label} style={swipeStyles.swipeRemoveText} {...labelProps} />
    </View>
  );
}
