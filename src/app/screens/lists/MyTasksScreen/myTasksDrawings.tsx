import Svg, { Path } from 'react-native-svg';
import type { DrawingProps } from '@app/widgets/drawings';

/** A clock with a pencil across its lower right: writes a time report. */
export function DrawingTimeReport({ fill, width, height, testID }: DrawingProps) {
  return (
    <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
      <Path d="M10 2a8 8 0 0 1 7.9 6.8l-2 2A6 6 0 1 0 10.9 16l-.4 2A8 8 0 1 1 10 2z" fill={fill} fillRule="evenodd" />
      <Path d="M9 5h2v4.6l2.4 1.4-1 1.7L9 10.7z" fill={fill} />
      <Path d="M19.6 11.3l2.1 2.1-7.4 7.4-2.8.7.7-2.8z" fill={fill} />
    </Svg>
  );
}
