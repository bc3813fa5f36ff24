import Svg, { Path } from 'react-native-svg';
import type { Drawing, DrawingProps } from '@app/widgets';

// The three sources' pictures on the widgets' 24 × 24 grid, without colour of their own: the menu
// draws them in the theme's primary colour.
function shape(d: string): Drawing {
  return function SourceDrawing({ fill, width, height, testID }: DrawingProps) {
    return (
      <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
        <Path d={d} fill={fill} fillRule="evenodd" />
      </Svg>
    );
  };
}

export const DrawingGallery = shape(
  'M2 4h20v16H2zm2 2v10.6l4.5-4.6 3.5 3.5 2.5-2.5L20 18.5V6zm11 1.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
);
export const DrawingCamera = shape(
  'M8.5 3h7l1.8 2.5H22V20H2V5.5h4.7zM12 8a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9zm0 2a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z',
);
export const DrawingDocument = shape('M5 1.5h9.5L20 7v15.5H5zm2 2v17h11V8h-5V3.5zm1.5 9h8v1.5h-8zm0 3.5h8v1.5h-8z');
