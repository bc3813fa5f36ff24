import Svg, { Path } from 'react-native-svg';
import type { DrawingProps } from '../drawings/drawings';

// Both are laid out on a 24 × 24 grid, like the library's other drawings.

/** A tray with an arrow going into it: what a long drag does to the row. */
export function DrawingSwipeAction({ fill, width, height, testID }: DrawingProps) {
  return (
    <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
      <Path
        d="M11 3h2v8.2l2.6-2.6L17 10l-5 5-5-5 1.4-1.4 2.6 2.6zM3 14h2v5h14v-5h2v7H3z"
        fill={fill}
        fillRule="evenodd"
      />
    </Svg>
  );
}

/** Two chevrons pointing left: the row has actions behind its right edge. */
export function DrawingSwipeIndicator({ fill, width, height, testID }: DrawingProps) {
  return (
    <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
      <Path d="M11.4 6 13 7.6 8.6 12l4.4 4.4-1.6 1.6-6-6zm6 0L19 7.6 14.6 12l4.4 4.4-1.6 1.6-6-6z" fill={fill} />
    </Svg>
  );
}
