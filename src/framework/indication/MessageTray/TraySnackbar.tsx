import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { TrayColors } from '../trayText';

export interface TraySnackbarProps {
  readonly text: string;
  readonly colors: TrayColors;
  readonly buttonLabel: string;
  readonly onButtonPress: () => void;
  /** The close button's name for assistive technology ("Close"). */
  readonly dismissLabel: string;
  /** Hides the notice without its button's effect (no copy, no undo). */
  readonly onDismiss: () => void;
}

const MAX_LINES = 10;
const GAP = 8;

/**
 * The notice bar at the bottom of the screen: the text (at most ten lines), its one button and a
 * close button, so that a notice whose button does something (Copy, Cancel) can be put away without
 * doing it. It only draws; showing, replacing and hiding are the tray's. It keeps clear of the
 * system bars (the gesture bar, a notch turned sideways): the tray lies over the screens, outside
 * their safe area.
 */
export function TraySnackbar({ text, colors, buttonLabel, onButtonPress, dismissLabel, onDismiss }: TraySnackbarProps) {
  const insets = useSafeAreaInsets();
  const inset = {
    paddingBottom: GAP + insets.bottom,
    paddingLeft: GAP + insets.left,
    paddingRight: GAP + insets.right,
  };
  return (
    // The host spans the screen's width, so it must let touches through to the screen around the bar.
    <View testID="tray.host" style={[styles.host, inset]}>
      <View testID="tray.message" style={[styles.bar, { backgroundColor: colors.background }]}>
        <Text testID="tray.message.text" numberOfLines={MAX_LINES} style={[styles.text, { color: colors.text }]}>
          {text}
        </Text>
        <Pressable
          testID="tray.message.button"
          accessibilityRole="button"
          onPress={onButtonPress}
          hitSlop={8}
          style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}
        >
          <Text style={[styles.buttonText, { color: colors.button }]}>{buttonLabel}</Text>
        </Pressable>
        <Pressable
          testID="tray.message.dismiss"
          accessibilityRole="button"
          accessibilityLabel={dismissLabel}
          onPress={onDismiss}
          style={({ pressed }) => [styles.dismiss, pressed ? styles.buttonPressed : null]}
        >
          <Text style={[styles.dismissMark, { color: colors.button }]}>{'\u2715'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: GAP, pointerEvents: 'box-none' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderRadius: 4,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { flex: 1, fontSize: 14, lineHeight: 20, paddingVertical: 8 },
  button: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 8, borderRadius: 4 },
  buttonPressed: { opacity: 0.6 },
  // A finger-sized target for a small mark.
  dismiss: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  dismissMark: { fontSize: 16, fontWeight: '600' },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
