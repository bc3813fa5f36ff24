import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { Typography } from '../Typography/Typography';

export interface ProgressRingProps {
  /** 0 to 1; held to that range. */
  readonly progress: number;
  /** The ring's colour. */
  readonly color: string;
  /** The colour of the per cent text. */
  readonly textColor: string;
  /** 40 by default. */
  readonly size?: number;
  /** 2 by default. */
  readonly lineWidth?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

const styles = StyleSheet.create({
  root: { justifyContent: 'center', alignItems: 'center' },
  ring: { position: 'absolute', left: 0, top: 0 },
});

/** The whole per cent of a progress, rounded down: 0.456 reads 45. */
export function wholePercent(progress: number): number {
  return Math.floor(Math.min(1, Math.max(0, progress)) * 100);
}

/** A circle filled clockwise from the top to the progress, with the whole per cent inside. */
export function ProgressRing({
  progress,
  color,
  textColor,
  size = 40,
  lineWidth = 2,
  style,
  testID,
}: ProgressRingProps) {
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  const r = (size - lineWidth) / 2;
  const circumference = 2 * Math.PI * r;
  const c = size / 2;
  return (
    <View style={[styles.root, { width: size, height: size }, style]} testID={testID}>
      <View style={styles.ring}>
        <Svg width={size} height={size}>
          <Circle cx={c} cy={c} r={r} stroke={color} strokeWidth={lineWidth} fill="none" opacity={0.3} />
          <Circle
            cx={c}
            cy={c}
            r={r}
            stroke={color}
            strokeWidth={lineWidth}
            fill="none"
            strokeDasharray={[circumference, circumference]}
            strokeDashoffset={circumference * (1 - p)}
            strokeLinecap="butt"
            transform={`rotate(-90 ${c} ${c})`}
            testID={testID && testID + '.arc'}
          />
        </Svg>
      </View>
      <Typography text={wholePercent(p) + '%'} size="small" align="center" style={{ color: textColor }} />
    </View>
  );
}
