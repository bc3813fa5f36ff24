import Svg, { Path } from 'react-native-svg';
import type { ReactElement } from 'react';

/**
 * A vector drawing as the widgets take it: a component that fills its shapes with `fill` and
 * draws at `width` × `height`. `StaticIcon` tells a drawing from an image source by its being a
 * function, so drawings stay plain function components (no `memo`, which makes an object).
 */
export type Drawing = (props: DrawingProps) => ReactElement;

/** What the widgets hand a drawing. */
export interface DrawingProps {
  readonly fill?: string;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly testID?: string;
}

// Every drawing is laid out on a 24 × 24 grid and scales to the size it is given.
export function drawing(d: string): Drawing {
  return function DrawingOf({ fill, width, height, testID }: DrawingProps) {
    return (
      <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
        <Path d={d} fill={fill} fillRule="evenodd" />
      </Svg>
    );
  };
}

/** A paper plane pointing right: sends what was written. */
export const DrawingSend = drawing('M3 20.5 21.5 12 3 3.5v6.6L15.2 12 3 13.9z');

/** A chevron pointing left; mirrored it opens what lies to the right. */
export const DrawingChevron = drawing('M15.4 4.6 17 6.2 11.2 12l5.8 5.8-1.6 1.6L8 12z');

/** A chevron pointing right: the row opens a choice or another screen. */
export const DrawingChevronRight = drawing('M8.6 4.6 7 6.2l5.8 5.8L7 17.8l1.6 1.6L16 12z');

/** A play mark in a ring: the video placeholder. */
export const DrawingPlay = drawing(
  'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 1.8a8.2 8.2 0 1 0 0 16.4 8.2 8.2 0 0 0 0-16.4zM9.6 7.6l7 4.4-7 4.4z',
);

/** A sheet with a folded corner: a file without a preview; its extension is written over it. */
export const DrawingFile = drawing('M5 1.5h9.5L20 7v15.5H5zm9 1.4V7.5h4.6z');

/** A magnifying glass. */
export const DrawingSearch = drawing(
  'M10 2.5a7.5 7.5 0 0 1 5.96 12.05l5.25 5.24-1.42 1.42-5.24-5.25A7.5 7.5 0 1 1 10 2.5zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11z',
);

/** A cross in a disc: clears the text. */
export const DrawingDelete = drawing(
  'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zM8.4 7 7 8.4l3.6 3.6L7 15.6 8.4 17l3.6-3.6 3.6 3.6 1.4-1.4-3.6-3.6L17 8.4 15.6 7 12 10.6z',
);

/** Three bars: opens the drawer. */
export const DrawingMenu = drawing('M3 5h18v2H3zm0 6h18v2H3zm0 6h18v2H3z');

/** A funnel: the list's filters. */
export const DrawingFilter = drawing('M3 4h18l-7 8.5V19l-4 2v-8.5z');

/** An arrow pointing left: back one step. */
export const DrawingBack = drawing('M20 11v2H7.8l5.6 5.6L12 20l-8-8 8-8 1.4 1.4L7.8 11z');

/** A star: a marked choice. */
export const DrawingStar = drawing('m12 2.5 2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z');
