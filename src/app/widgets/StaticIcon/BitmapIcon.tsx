import type React from 'react';
import { Image } from 'react-native';
import type { BitmapIconProps } from './bitmapLayer';

/** A bitmap icon stretched over its box (a drawing function, not a component of its own). */
export function drawBitmapIcon({ source, style, testID }: BitmapIconProps): React.ReactElement {
  return <Image source={source} resizeMode="stretch" style={style} testID={testID} />;
}
