import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { withTheme, type ThemedProps } from '@app/themes';
import { backColorStyle, borderColorStyle, type BackgroundColorName, type BorderColorName } from './colorNameStyles';

export interface StyledViewProps extends ViewProps {
  readonly backgroundColor?: BackgroundColorName;
  /** Shows only where `style` gives a border width. */
  readonly borderColor?: BorderColorName;
  readonly style?: StyleProp<ViewStyle>;
}

/** A view whose background and border colours are theme names. */
export function StyledViewClass({
  backgroundColor,
  borderColor,
  style,
  tstyles,
  theme: _theme,
  palette: _palette,
  ...rest
}: StyledViewProps & ThemedProps) {
  return (
    <View {...rest} style={[borderColorStyle(borderColor, tstyles), backColorStyle(backgroundColor, tstyles), style]} />
  );
}

export const StyledView = withTheme(StyledViewClass);
