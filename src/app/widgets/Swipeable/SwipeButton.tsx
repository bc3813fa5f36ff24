/*
 * Draws the icon and truncated label of one swipe definition inside a touchable and hands that
 * same definition to `onPress` when pressed. The definition's action is not run here, so bringing
 * the row back first is left to the owner.
 */
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppS } from '@app/themes';
import { StaticIcon } from '../StaticIcon/StaticIcon';
import { TextTruncated } from '../Typography/TextTruncated';
import { swipeStyles } from './swipeStyles';
import type { SwipeDef, SwipeIconProps, SwipeLabelProps } from './swipeTypes';

export interface SwipeButtonProps<D = unknown> {
  readonly swipeDef: SwipeDef<D>;
  readonly onPress: (def: SwipeDef<D>) => void;
  readonly iconProps?: SwipeIconProps;
  readonly textProps?: SwipeLabelProps;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** One button revealed behind a row: its icon over its label. */
export function SwipeButton<D = unknown>({
  swipeDef,
  onPress,
  iconProps,
  textProps,
  style,
  testID,
}: SwipeButtonProps<D>) {
  // The definition's own icon wins over `iconProps.source`; with neither, the label stands alone.
  // Below, `source` follows the spread so that `iconProps` cannot put its own icon back.
  const source = swipeDef.iconSrc ?? iconProps?.source;
  return (
    <TouchableOpacity
      style={[swipeStyles.swipeButton, style]}
      activeOpacity={AppS.consts.touchInctiveOpacity}
      accessibilityRole="button"
      accessibilityLabel={swipeDef.label}
      onPress={() => onPress(swipeDef)}
      testID={testID}
    >
      <View style={swipeStyles.swipeButtonInnerView}>
        {source ? <StaticIcon {...iconProps} source={source} /> : null}
        <TextTruncated text={swipeDef.label} style={swipeStyles.swipeButtonText} {...textProps} />
      </View>
    </TouchableOpacity>
  );
}
