import type React from 'react';
import { Image, View, type ImageSourcePropType, type ImageStyle, type ViewStyle } from 'react-native';
import { bitmapLayerStyle, type BitmapIconProps } from './bitmapLayer';

interface PackagedAsset {
  readonly httpServerLocation: string;
  readonly name: string;
  readonly type: string;
  readonly scales: readonly number[];
}

// The bundler's registry of packaged images, where a required image's number points.
const REGISTRY = Symbol.for('react-native-web.AssetRegistry');

function packagedUri(id: number): string | null {
  const assets = (globalThis as Record<symbol, readonly PackagedAsset[] | undefined>)[REGISTRY];
  const asset = assets?.[id - 1];
  if (!asset) return null;
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const scale = asset.scales.reduce(
    (best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best),
    asset.scales[0] ?? 1,
  );
  return asset.httpServerLocation + '/' + asset.name + (scale !== 1 ? '@' + scale + 'x' : '') + '.' + asset.type;
}

function uriOf(source: ImageSourcePropType): string | null {
  if (typeof source === 'number') return packagedUri(source);
  if (typeof source === 'string') return source;
  if (source && !Array.isArray(source) && typeof source.uri === 'string') return source.uri;
  return null;
}

// Styles come flattened and kept per their entries, so one layer style per style and address.
// The layer styles hold page-only properties (a mask, a background image) that the view passes on.
const layers = new WeakMap<ImageStyle, Map<string, ViewStyle | null>>();
function layerOf(uri: string, style: ImageStyle): ViewStyle | null {
  let byUri = layers.get(style);
  if (!byUri) layers.set(style, (byUri = new Map()));
  let layer = byUri.get(uri);
  if (layer === undefined) byUri.set(uri, (layer = bitmapLayerStyle(uri, style) as ViewStyle | null));
  return layer;
}

/**
 * In the browser a bitmap icon is one element that draws the bitmap (tinted through a mask)
 * rather than react-native-web's image, which loads the bitmap on its own, draws again when it
 * has, and reads its layout after every drawing: a list draws one or two icons a row. A drawing
 * function, not a component of its own.
 */
export function drawBitmapIcon({ source, style, testID }: BitmapIconProps): React.ReactElement {
  const uri = uriOf(source);
  const layer = uri ? layerOf(uri, style) : null;
  if (!layer) return <Image source={source} resizeMode="stretch" style={style} testID={testID} />;
  return <View style={layer} testID={testID} />;
}
