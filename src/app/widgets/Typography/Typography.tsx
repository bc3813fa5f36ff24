import React from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { ThemeBodyContext, textStyle_mem, type ThemeBody } from '@app/themes';
import { plainName } from '../readableText/bidiText';
import { foregroundColorQuad, type ForegroundColorName, type WidgetSize } from '../StyledView/colorNameStyles';
import { textSizeAlign, typographyStyles } from './typographyStyles';

export type TextAlign = 'left' | 'right' | 'center';

export interface TypographyProps extends Omit<TextProps, 'style'> {
  /** Nothing at all is drawn for an empty or absent text. */
  readonly text?: string | null;
  readonly size?: WidgetSize;
  readonly align?: TextAlign;
  readonly color?: ForegroundColorName;
  readonly bold?: boolean;
  /** At most one line; a caller's own `numberOfLines` wins. */
  readonly oneLine?: boolean;
  /** Applied after everything else. */
  readonly style?: StyleProp<TextStyle>;
}

function sizeAlignStyle(size: string | undefined, align: string | undefined) {
  const bySize = size === 'small' || size === 'big' ? textSizeAlign[size] : textSizeAlign.normal;
  return align === 'left' || align === 'right' ? bySize[align] : bySize.center;
}

/** The text of `props` in the body's colours, as `Typography` and `TextTruncated` draw it. */
export function drawTypography(props: TypographyProps, theme: ThemeBody | null): React.ReactElement | null {
  const { text, size, align, color, bold, oneLine, style, ...rest } = props;
  if (!text) return null;
  const lines = rest.numberOfLines ?? (oneLine ? 1 : undefined);
  const textStyle = textStyle_mem([
    sizeAlignStyle(size, align),
    lines !== undefined && lines > 1 ? typographyStyles.clamped : undefined,
    bold ? typographyStyles.bold : undefined,
    // Drawn only inside a theme provider, as every screen is.
    foregroundColorQuad(color, (theme as ThemeBody).tstyles).color,
    style,
  ]);
  return (
    <Text numberOfLines={oneLine ? 1 : undefined} {...rest} style={textStyle}>
      {plainName(text)}
    </Text>
  );
}

/**
 * A text drawn by size, alignment and colour name. Its direction controls are dropped: the texts
 * drawn here are names and labels, often another user's, which must read as what they are. It
 * reads the theme itself: a list draws several texts a row, and a wrapper each doubled their
 * components.
 */
export class Typography extends React.PureComponent<TypographyProps> {
  static override contextType = ThemeBodyContext;

  override render() {
    return drawTypography(this.props, this.context as ThemeBody | null);
  }
}
