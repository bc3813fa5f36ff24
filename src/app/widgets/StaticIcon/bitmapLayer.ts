import type { ImageSourcePropType, ImageStyle } from 'react-native';

export interface BitmapIconProps {
  readonly source: ImageSourcePropType;
  /** Flattened, the tint among it. */
  readonly style: ImageStyle;
  readonly testID?: string;
}

/**
 * A source address as a CSS `url()` argument: quoted, with the characters that would end the
 * quote or the declaration escaped, so that an address drawn as an icon stays one address.
 */
export function cssUrl(uri: string): string {
  return 'url("' + uri.replace(/["\\\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ') + '")';
}

/**
 * The style of one page element that draws a bitmap stretched over its box, as a native image with
 * that style draws it: a tint fills the box through the bitmap's alpha (a CSS mask under a ground
 * of the tint), else the bitmap is the element's background. Null when the style has a ground of
 * its own under a tint, which a mask would cut: such an icon is drawn as an image.
 */
export function bitmapLayerStyle(uri: string, style: ImageStyle): Readonly<Record<string, unknown>> | null {
  const { tintColor, resizeMode: _resizeMode, overlayColor: _overlayColor, ...rest } = style;
  // Beside the caller's style, what a native image's box has: it does not grow, and it clips.
  const box: Record<string, unknown> = { flexBasis: 'auto', overflow: 'hidden', zIndex: 0, ...rest };
  const url = cssUrl(uri);
  if (typeof tintColor === 'string' && tintColor !== '') {
    if (rest.backgroundColor !== undefined) return null;
    const masked: Record<string, unknown> = {
      ...box,
      backgroundColor: tintColor,
      maskImage: url,
      maskSize: '100% 100%',
      maskRepeat: 'no-repeat',
      maskPosition: 'center',
      WebkitMaskImage: url,
      WebkitMaskSize: '100% 100%',
      WebkitMaskRepeat: 'no-repeat',
      WebkitMaskPosition: 'center',
    };
    return masked;
  }
  const layer: Record<string, unknown> = {
    ...box,
    backgroundImage: url,
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
  };
  return layer;
}
