/*
 * Draws a tappable line of text. One slop value goes both to the Pressable and to the TouchSlop
 * inside it, so that the two agree on the touch area.
 */
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { AppS } from '@app/themes';
import { TouchSlop, Typography } from '@app/widgets';
import { LoginSlops, loginStyles } from '../loginStyles';

export interface LoginLinkProps {
  readonly text: string;
  readonly onPress: () => void;
  /**
   * Styles the text alone; `style` goes to the pressable box, after the base link style so that
   * its values win.
   */
  readonly color: StyleProp<TextStyle>;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A text in the accent colour that acts, exposed to assistive technology as the button it is. */
export function LoginLink({ text, onPress, color, style, testID }: LoginLinkProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={LoginSlops.link}
      style={({ pressed }) => [loginStyles.link, style, pressed ? { opacity: AppS.consts.touchInctiveOpacity } : null]}
    >
      <TouchSlop slop={LoginSlops.link} />
      <Typography text={text} style={color} />
    </Pressable>
  );
}
