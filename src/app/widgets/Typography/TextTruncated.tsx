import type { StyleProp, TextStyle } from 'react-native';
import { AppS, textStyle_mem } from '@app/themes';
import { Typography, type TypographyProps } from './Typography';

export interface TextTruncatedProps extends TypographyProps {
  /** One by default. */
  readonly numberOfLines?: number;
  /** The text takes the full width. */
  readonly width100?: boolean;
  /** That flex factor; 0 or absent adds nothing. */
  readonly flex?: number;
  readonly style?: StyleProp<TextStyle>;
}

// One record per factor, so that equal inputs give the memoised flattening the same entries.
const flexStyles = new Map<number, TextStyle>();
function flexStyle(flex: number): TextStyle {
  let style = flexStyles.get(flex);
  if (!style) flexStyles.set(flex, (style = { flex }));
  return style;
}

/** A `Typography` limited to one line unless told otherwise. */
export function TextTruncated({ numberOfLines = 1, width100, flex, style, ...rest }: TextTruncatedProps) {
  const textStyle = textStyle_mem([
    width100 ? AppS.styles.width100 : undefined,
    flex ? flexStyle(flex) : undefined,
    style,
  ]);
  return <Typography numberOfLines={numberOfLines} {...rest} style={textStyle} />;
}
