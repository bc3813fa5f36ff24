import Svg, { Path } from 'react-native-svg';
import type { Drawing, DrawingProps } from '@app/widgets';

function drawing(d: string): Drawing {
  return function DownloadsDrawing({ fill, width, height, testID }: DrawingProps) {
    return (
      <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
        <Path d={d} fill={fill} fillRule="evenodd" />
      </Svg>
    );
  };
}

// The downloads screen's own images on the widgets' 24 × 24 grid; drawn in a theme colour.

/** A circular arrow: run the transfer again. */
export const DrawingRetry = drawing(
  'M12 4a8 8 0 0 1 7.7 5.9l1.8-1V14h-5l1.7-1A6 6 0 1 0 12 18a6 6 0 0 0 4.2-1.7l1.4 1.4A8 8 0 1 1 12 4z',
);

/** A cross in a ring: stop and drop the transfer. */
export const DrawingAbort = drawing(
  'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zM8.5 7.1 12 10.6l3.5-3.5 1.4 1.4-3.5 3.5 3.5 3.5-1.4 1.4-3.5-3.5-3.5 3.5-1.4-1.4 3.5-3.5-3.5-3.5z',
);

/** A broom: the clean-up button and "Clean All". */
export const DrawingClean = drawing(
  'M19.4 2 21 3.6l-5.8 5.8 1.3 1.3c.8.8.8 2 0 2.8l-.6.6-7-7 .6-.6c.8-.8 2-.8 2.8 0l1.3 1.3zM7.5 8.5l7 7L12 18c-1.8 1.8-4.2 3-6.8 3.4L3 21.8l.6-2.3C4 17 5.2 14.6 7 12.8l-.9-.9z',
);

/** A warning triangle: the failure mark of a transfer. */
export const DrawingFailed = drawing('M12 2 23 21H1zm0 4L4.5 19h15zm-1 4h2v5h-2zm0 6h2v2h-2z');
