import { useMemo } from 'react';
import { Image, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { SvgAst } from 'react-native-svg';
import { AppS } from '@app/themes';
import { DotIcon } from './DotIcon';
import { safeSvgAst } from './svgData';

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
 * The icon of one status. An SVG icon is parsed and drawn as native shapes (never handed to the
 * page as markup), without anything in it that could load or run; one that does not parse, like
 * any icon that is neither SVG nor PNG, shows the dot: grey for a broken drawing, else in the
 * status colour.
 */
export function StatusIcon({ iconImg, colorCode, style, iconStyle, testID }: StatusIconProps) {
  const isSvg = typeof iconImg === 'string' && iconImg.startsWith(SVG_PREFIX);
  const svg = useMemo(() => (isSvg ? safeSvgAst(iconImg) : null), [isSvg, iconImg]);
  if (svg) {
    return (
      <View style={style} testID={testID}>
        <SvgAst ast={svg} override={{ ...box, style: iconStyle }} />
      </View>
    );
  }
  if (typeof iconImg === 'string' && iconImg.startsWith(PNG_PREFIX)) {
    return (
      <View style={style} testID={testID}>
        <Image source={{ uri: iconImg }} style={[box, iconStyle]} />
      </View>
    );
  }
  // A drawing that does not parse says nothing about the status: the plain grey dot.
  const dotColor = isSvg ? 'grey' : colorCode || 'grey';
  return <DotIcon viewStyle={style} colorCode={dotColor} testID={testID} />;
}
