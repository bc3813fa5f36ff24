import React from 'react';
import { View, type ImageSourcePropType, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { AppS, ThemeBodyContext, imageStyle_mem, pickThemeTextColor, type ThemeBody } from '@app/themes';
import type { Drawing } from '../drawings/drawings';
import type { ForegroundColorName } from '../StyledView/colorNameStyles';
import { drawBitmapIcon } from './BitmapIcon';

/** What an icon draws: a vector drawing (a component) or an image source. */
export type IconSource = Drawing | ImageSourcePropType;

/** "small" (16), "normal" (24), a number, or another text such as "100%". */
export type IconSize = 'small' | 'normal' | number | string;

export interface StaticIconProps {
  readonly source: IconSource;
  readonly color?: ForegroundColorName;
  /** A literal colour; wins over `color` and `opacity`. */
  readonly colorCode?: string;
  /** 0 to 1: alpha appended to a drawing's theme colour. */
  readonly opacity?: number;
  readonly size?: IconSize;
  /** When given the icon stands in a view of this style. */
  readonly viewStyle?: StyleProp<ViewStyle> | null;
  /** Images only, applied last. */
  readonly imageStyle?: StyleProp<ImageStyle>;
  readonly testID?: string;
}

const C = AppS.consts;

function isDrawing(source: IconSource): source is Drawing {
  return typeof source === 'function';
}

/** Two lower-case hex digits of 255 × opacity, the opacity held to 0..1 so that the colour stays valid. */
export function opacityHex(opacity: number): string {
  const clamped = Math.min(1, Math.max(0, opacity));
  return Math.trunc(255 * clamped)
    .toString(16)
    .padStart(2, '0');
}

/** The width and height of a drawing: a number as it is, the two names, any other text unchanged, else 24. */
export function drawingSize(size: IconSize | undefined): number | string {
  if (typeof size === 'number') return size;
  if (size === 'small') return C.smallIconSize;
  if (size === 'normal') return C.normalIconSize;
  if (typeof size === 'string') return size;
  return C.normalIconSize;
}

/** The side of an image's square box: the leading whole number of a text ("100%" gives 100), else 24. */
export function imageSide(size: IconSize | undefined): number {
  if (typeof size === 'number') return size;
  if (size === 'small') return C.smallIconSize;
  if (size === 'normal') return C.normalIconSize;
  if (typeof size === 'string') {
    const n = parseInt(size, 10);
    if (Number.isFinite(n)) return n;
  }
  return C.normalIconSize;
}

// One box record per side, so that the memoised flattening sees the same entries.
const boxes = new Map<number, ImageStyle>();
function box(side: number): ImageStyle {
  let style = boxes.get(side);
  if (!style) boxes.set(side, (style = { width: side, height: side }));
  return style;
}
const tints = new Map<string, ImageStyle>();
function tint(color: string): ImageStyle {
  let style = tints.get(color);
  if (!style) tints.set(color, (style = { tintColor: color }));
  return style;
}

/**
 * An icon from a drawing or an image, coloured by theme name or by a literal colour. It reads the
 * theme itself rather than through `withTheme`, which would be a component more per icon.
 */
export class StaticIcon extends React.PureComponent<StaticIconProps> {
  static override contextType = ThemeBodyContext;

  private renderIcon() {
    const { source, color, colorCode, opacity, size, imageStyle, testID } = this.props;
    // Drawn only inside a theme provider, as every screen is.
    const { palette } = this.context as ThemeBody;
    if (isDrawing(source)) {
      const fill = colorCode
        ? colorCode
        : pickThemeTextColor(palette, color) + (typeof opacity === 'number' ? opacityHex(opacity) : '');
      const side = drawingSize(size);
      const Shape = source;
      return <Shape fill={fill} width={side} height={side} testID={testID} />;
    }
    let tintColor: string | undefined;
    if (colorCode !== undefined && colorCode !== null) tintColor = colorCode || undefined;
    else if (color) tintColor = pickThemeTextColor(palette, color);
    const style = imageStyle_mem([box(imageSide(size)), tintColor ? tint(tintColor) : undefined, imageStyle]);
    return drawBitmapIcon({ source, style, testID });
  }

  override render() {
    const { viewStyle } = this.props;
    const icon = this.renderIcon();
    if (viewStyle === undefined || viewStyle === null) return icon;
    return <View style={viewStyle}>{icon}</View>;
  }
}
