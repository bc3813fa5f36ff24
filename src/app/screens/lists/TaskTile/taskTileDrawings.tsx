import Svg, { Circle, Path } from 'react-native-svg';
import type { Drawing, DrawingProps } from '@app/widgets';

// The tile's own pictures, on the widget library's 24 × 24 grid: shapes filled with the one
// colour they are given, so each takes its theme's colour and reads on every ground.

/** A one-path drawing of the grid, filled with the colour it is given. */
export function drawingOf(d: string): Drawing {
  return function OnePathDrawing({ fill, width, height, testID }: DrawingProps) {
    return (
      <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
        <Path d={d} fill={fill} fillRule="evenodd" />
      </Svg>
    );
  };
}

/** A landscape in a frame: a task without a thumbnail. */
export function DrawingNoImage({ fill, width, height, testID }: DrawingProps) {
  return (
    <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
      <Path
        d="M3 4h18v16H3zm1.6 1.6v10.2l4.2-4.6 3.4 3.6 2.6-2.8 4.6 5V5.6zM16 7.2a1.9 1.9 0 1 1 0 3.8 1.9 1.9 0 0 1 0-3.8z"
        fill={fill}
        fillRule="evenodd"
      />
    </Svg>
  );
}

/** A folder: the task holds subtasks to browse into. */
export function DrawingFolderMark({ fill, width, height, testID }: DrawingProps) {
  return (
    <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
      <Path d="M2.5 5h7l2 2.2h10v11.8h-19zm1.7 4v8.3h15.6V9z" fill={fill} fillRule="evenodd" />
    </Svg>
  );
}

/** Two chain links: the row stands for a link to another task. */
export function DrawingLinkMark({ fill, width, height, testID }: DrawingProps) {
  return (
    <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
      <Path
        d="M7 7.5h4.5v2H7a2.5 2.5 0 0 0 0 5h4.5v2H7a4.5 4.5 0 0 1 0-9zm5.5 0H17a4.5 4.5 0 0 1 0 9h-4.5v-2H17a2.5 2.5 0 0 0 0-5h-4.5zM8 11h8v2H8z"
        fill={fill}
        fillRule="evenodd"
      />
    </Svg>
  );
}

/** A filled dot: unseen events on the task itself. */
export function DrawingDot({ fill, width, height, testID }: DrawingProps) {
  return (
    <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
      <Circle cx={12} cy={12} r={12} fill={fill} />
    </Svg>
  );
}

/** A ring: unseen events below the task. */
export function DrawingDotOutline({ fill, width, height, testID }: DrawingProps) {
  return (
    <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
      <Path
        d="M12 0a12 12 0 1 1 0 24 12 12 0 0 1 0-24zm0 5a7 7 0 1 0 0 14 7 7 0 0 0 0-14z"
        fill={fill}
        fillRule="evenodd"
      />
    </Svg>
  );
}

/** An "i" in a ring: opens the task itself. */
export function DrawingInfo({ fill, width, height, testID }: DrawingProps) {
  return (
    <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
      <Path
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 1.8a8.2 8.2 0 1 0 0 16.4 8.2 8.2 0 0 0 0-16.4zM11 10.5h2V17h-2zM12 6.7a1.3 1.3 0 1 1 0 2.6 1.3 1.3 0 0 1 0-2.6z"
        fill={fill}
        fillRule="evenodd"
      />
    </Svg>
  );
}

/** A ticked ring: the row is the chosen one. */
export function DrawingSelectedMark({ fill, width, height, testID }: DrawingProps) {
  return (
    <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
      <Path
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm4.6 5.6-6 6-2.9-2.9-1.4 1.4 4.3 4.3 7.4-7.4z"
        fill={fill}
        fillRule="evenodd"
      />
    </Svg>
  );
}

/** An empty ring: the row can be chosen. */
export function DrawingUnselectedMark({ fill, width, height, testID }: DrawingProps) {
  return (
    <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
      <Path
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 1.8a8.2 8.2 0 1 0 0 16.4 8.2 8.2 0 0 0 0-16.4z"
        fill={fill}
        fillRule="evenodd"
      />
    </Svg>
  );
}
