import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { AppS, ThemeBodyContext, textStyle_mem, type ThemeBody } from '@app/themes';
import { drawTypography, type TypographyProps } from './Typography';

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

/** A `Typography` limited to one line unless told otherwise; one component, as `Typography` is. */
export class TextTruncated extends React.PureComponent<TextTruncatedProps> {
  static override contextType = ThemeBodyContext;

  override render() {
    const { numberOfLines = 1, width100, flex, style, ...rest } = this.props;
    const textStyle = textStyle_mem([
      width100 ? AppS.styles.width100 : undefined,
      flex ? flexStyle(flex) : undefined,
      style,
    ]);
    return drawTypography({ numberOfLines, ...rest, style: textStyle }, this.context as ThemeBody | null);
  }
}
