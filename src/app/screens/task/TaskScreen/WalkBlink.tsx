import { StyleSheet, View } from 'react-native';
import { BlinkOpacity } from '@app/screens/lists/BlinkOpacity';

export interface WalkBlinkProps {
  /** The focus walker's blink value: a new non-zero value blinks the row again. */
  readonly blink?: number;
  readonly color: string;
  readonly testID?: string;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  frame: { flex: 1 },
});

/**
 * The walk blink of a bubble or file row, laid over it: the blinking frame holds nothing and takes
 * no touch, so the row's own links and buttons stay enabled and reachable under it (a blinking
 * touchable without a press of its own is a disabled one, and would disable all it holds).
 */
export function WalkBlink({ blink, color, testID }: WalkBlinkProps) {
  return (
    <View style={styles.layer} pointerEvents="none">
      <BlinkOpacity blink={blink} blinkColor={color} style={styles.frame} testID={testID} />
    </View>
  );
}
