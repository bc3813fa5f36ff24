import Svg, { Path } from 'react-native-svg';
import type { Drawing, DrawingProps } from '@app/widgets';

// Laid out on the widgets' 24 × 24 grid, so that they scale and colour as the library's do.
function drawing(d: string): Drawing {
  return function LoginDrawing({ fill, width, height, testID }: DrawingProps) {
    return (
      <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
        <Path d={d} fill={fill} fillRule="evenodd" />
      </Svg>
    );
  };
}

/** The app's mark: a "T" cut out of a rounded square, as on the page icon. */
export const DrawingAppLogo = drawing(
  'M7 2h10a5 5 0 0 1 5 5v10a5 5 0 0 1-5 5H7a5 5 0 0 1-5-5V7a5 5 0 0 1 5-5zM6.5 6.4v2.8h4.1V18h2.8V9.2h4.1V6.4z',
);

/** A speech bubble with three dots: the support chat. */
export const DrawingSupport = drawing(
  'M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H10.5L5 22v-4H4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z' +
    'M8 9a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm4 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm4 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z',
);

/** A gear of eight teeth with its hole, built from polar points so that the teeth are even. */
function gearPath(): string {
  const teeth = 8;
  const outer = 10.5;
  const inner = 8;
  const hole = 3.4;
  const points: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const base = (i * 2 * Math.PI) / teeth;
    // Each tooth: up the flank, across the top, down the flank, across the valley.
    for (const [offset, radius] of [
      [-0.24, inner],
      [-0.15, outer],
      [0.15, outer],
      [0.24, inner],
    ] as const) {
      const a = base + offset;
      points.push((12 + radius * Math.cos(a)).toFixed(2) + ' ' + (12 + radius * Math.sin(a)).toFixed(2));
    }
  }
  const ring = 'M' + points.join('L') + 'z';
  const holePath = `M${12 - hole} 12a${hole} ${hole} 0 1 0 ${2 * hole} 0a${hole} ${hole} 0 1 0 ${-2 * hole} 0z`;
  return ring + holePath;
}

/** A gear: the connection settings. */
export const DrawingSettings = drawing(gearPath());

/** A "G" of one stroke with its bar: the Google sign-in button's mark. */
export const DrawingGoogle = drawing('M18.36 5.64A9 9 0 1 0 21 12v-1.7h-9v3.4h5.2a5.6 5.6 0 1 1-1.24-5.66z');
