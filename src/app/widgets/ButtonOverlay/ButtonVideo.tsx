/*
 * Draws a half-transparent play mark, either bare or inside a touchable, depending on whether a
 * press handler is given. The handler goes to the touchable unwrapped, so it receives the press
 * event itself.
 */
import { TouchableOpacity, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { AppS } from '@app/themes';
import { DrawingPlay } from '../drawings/drawings';
import { StaticIcon } from '../StaticIcon/StaticIcon';

export interface ButtonVideoProps {
  /** Called with the press event. */
  readonly onPress?: (event: GestureResponderEvent) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

/** The play mark over a video thumbnail, pressable when given `onPress`. */
export function ButtonVideo({ onPress, style, testID, accessibilityLabel }: ButtonVideoProps) {
  // Here the icon is the outermost element, so it takes the style and the test ID; in the
  // pressable form the touchable takes them instead.
  if (!onPress) {
    return (
      <StaticIcon source={DrawingPlay} color="textContrast" size={48} opacity={0.5} viewStyle={style} testID={testID} />
    );
  }
  return (
    <TouchableOpacity
      style={style}
      testID={testID}
      activeOpacity={AppS.consts.touchInctiveOpacity}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
    >
      <StaticIcon source={DrawingPlay} color="textContrast" size={48} opacity={0.5} />
    </TouchableOpacity>
  );
}
