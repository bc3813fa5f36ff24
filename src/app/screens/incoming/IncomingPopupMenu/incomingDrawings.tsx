import Svg, { Path } from 'react-native-svg';
import type { Drawing, DrawingProps } from '@app/widgets';

// Laid out on the widgets' 24 × 24 grid, so that they scale and colour as the library's do.
function drawing(d: string): Drawing {
  return function IncomingDrawing({ fill, width, height, testID }: DrawingProps) {
    return (
      <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
        <Path d={d} fill={fill} fillRule="evenodd" />
      </Svg>
    );
  };
}

/**
 * Three lines of a list with a tick beside the last: the Incoming menu's button, and its sweep of
 * the events already watched. Unlike the drawer's three bars, it reads as "the list's actions".
 */
export const DrawingIncomingMenu = drawing(
  'M3 5h14v2H3zm0 5h14v2H3zm0 5h8v2H3zm11.3 1.6 6.3-6.3 1.4 1.4-7.7 7.7-4-4 1.4-1.4z',
);

/** A ticked box: marking events one by one. */
export const DrawingSelectEvents = drawing('M3 3h18v18H3zm2 2v14h14V5zm2.6 6.6 2.9 2.9 6-6 1.4 1.4-7.4 7.4-4.3-4.3z');

/** A waste bin: clearing every event. */
export const DrawingClearEvents = drawing(
  'M9 2h6l1 2h4v2H4V4h4zM5.5 7.5h13L17.4 22H6.6zm3 2.5v9.5h2V10zm5 0v9.5h2V10z',
);
