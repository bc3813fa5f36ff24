import Svg, { Path } from 'react-native-svg';
import type { Drawing, DrawingProps } from '@app/widgets';

// The selection mark and the drag handle on the widgets' 24 × 24 grid, drawn in the colour the
// row gives them.
function shape(d: string): Drawing {
  return function RowDrawing({ fill, width, height, testID }: DrawingProps) {
    return (
      <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
        <Path d={d} fill={fill} fillRule="evenodd" />
      </Svg>
    );
  };
}

export const DrawingSelected = shape('M9.2 15.6 4.9 11.3 3.5 12.7l5.7 5.7L20.5 7.1l-1.4-1.4z');
export const DrawingDragHandle = shape('M3 7h18v2H3zm0 4h18v2H3zm0 4h18v2H3z');
export const DrawingAdd = shape('M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z');
export const DrawingRemove = shape('M9 2h6l1 2h4v2H4V4h4zM5.5 7.5h13L17.4 22H6.6zm3 2.5v9.5h2V10zm5 0v9.5h2V10z');
