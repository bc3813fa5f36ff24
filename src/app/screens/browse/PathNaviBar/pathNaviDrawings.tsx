import Svg, { Path } from 'react-native-svg';
import type { DrawingProps } from '@app/widgets/drawings';

/** A house: the project list, the top of every path. */
export function DrawingHome({ fill, width, height, testID }: DrawingProps) {
  return (
    <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
      <Path d="M12 3 2 11.5l1.3 1.5L5 11.6V21h5.5v-6h3v6H19v-9.4l1.7 1.4 1.3-1.5z" fill={fill} />
    </Svg>
  );
}

/** A small chevron between two path entries. */
export function DrawingPathSeparator({ fill, width, height, testID }: DrawingProps) {
  return (
    <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
      <Path d="M9 5.5 7.6 6.9l5.1 5.1-5.1 5.1L9 18.5l6.5-6.5z" fill={fill} />
    </Svg>
  );
}
