import { useMemo } from 'react';
import { Image, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { AppS } from '@app/themes';
import { DotIcon } from './DotIcon';
import { cleanSvgIcon } from './svgData';
import { DrawingBoundary, SvgDrawing } from './SvgDrawing';

export interface StatusIconProps {
  /** The icon as the server sent it: an SVG or PNG data address; anything else shows the dot. */
  readonly iconImg?: string | null;
  /** The status colour of the dot; grey without one. */
  readonly colorCode?: string | null;
  /** The container. */
  readonly style?: StyleProp<ViewStyle>;
  /** The drawing or image; not used for the dot. */
  readonly iconStyle?: StyleProp<ViewStyle & ImageStyle>;
  readonly testID?: string;
}

const SIDE = AppS.consts.statusIconSize;
const SVG_PREFIX = 'data:image/svg+xml';
const PNG_PREFIX = 'data:image/png';
const box = { width: SIDE, height: SIDE } as const;

/**
 * The icon of one status. An SVG icon is cleaned and drawn as native shapes (never handed to the
 * page as markup), with nothing in it that could load, run or reach outside the drawing, inside
 * a boundary of its own. One that does not parse, goes beyond the limits or fails to draw shows
 * the grey dot; any icon that is neither SVG nor PNG shows the dot in the status colour.
 */
export function StatusIcon({ iconImg, colorCode, style, iconStyle, testID }: StatusIconProps) {
  const isSvg = typeof iconImg === 'string' && iconImg.startsWith(SVG_PREFIX);
  const svg = useMemo(() => (isSvg ? cleanSvgIcon(iconImg) : null), [isSvg, iconImg]);
  // A drawing that does not parse or draw says nothing about the status: the plain grey dot.
  const brokenDot = <DotIcon viewStyle={style} colorCode="grey" testID={testID} />;
  if (svg) {
    return (
      <DrawingBoundary source={svg} fallback={brokenDot}>
        <View style={style} testID={testID}>
          <SvgDrawing icon={svg} width={SIDE} height={SIDE} style={iconStyle} />
        </View>
      </DrawingBoundary>
    );
  }
  if (typeof iconImg === 'string' && iconImg.startsWith(PNG_PREFIX)) {
    return (
      <View style={style} testID={testID}>
        <Image source={{ uri: iconImg }} style={[box, iconStyle]} />
      </View>
    );
  }
  return isSvg ? brokenDot : <DotIcon viewStyle={style} colorCode={colorCode || 'grey'} testID={testID} />;
}
