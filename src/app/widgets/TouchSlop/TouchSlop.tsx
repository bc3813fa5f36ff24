import { Platform, StyleSheet, View, type Insets } from 'react-native';

/** The least touch area a finger hits reliably, in dp (CSS pixels on the web). */
export const MIN_TOUCH = 48;

const half = (drawn: number) => Math.max(0, (MIN_TOUCH - drawn) / 2);

/** The hit slop around a control drawn width × height that gives it 48 × 48 of touch area, centred on it. */
export function touchSlop(width: number, height: number): Insets {
  const x = half(width);
  const y = half(height);
  return Object.freeze({ top: y, bottom: y, left: x, right: x });
}

export interface TouchSlopProps {
  readonly slop: Insets | null | undefined;
}

/**
 * The hit slop of the touchable it is drawn in, on the web, where `hitSlop` reaches no browser: a
 * transparent square of 48 centred on the drawing, so a press there is the touchable's press and
 * the drawing stays as it is. Drawn while a slop is given; nothing on Android, where the
 * touchable's `hitSlop` does it.
 */
export function TouchSlop({ slop }: TouchSlopProps) {
  if (Platform.OS !== 'web' || !slop) return null;
  return <View style={styles.layer} />;
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginLeft: -MIN_TOUCH / 2,
    marginTop: -MIN_TOUCH / 2,
  },
});
