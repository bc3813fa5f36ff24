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
 * touchable without a press of its own is a disabled one, and would disable all it holds). Only
 * the row the walk ended on has a blink value: every other row draws no frame at all, which a long
 * chat would otherwise hold once per drawn row (a blink starts when its frame is mounted with a
 * value, as when the value comes to a mounted one, and a row whose value goes stops at once).
 */
export function WalkBlink({ blink, color, testID }: WalkBlinkProps) {
  if (!blink) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <BlinkOpacity blink={blink} blinkColor={color} style={styles.frame} testID={testID} />
    </View>
  );
}
