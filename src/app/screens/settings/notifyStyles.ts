/*
 * Spacing for notification rows, with a frame and scroll area that fill their parent.
 */
import { StyleSheet } from 'react-native';

export const notifyStyles = StyleSheet.create({
  frame: { flex: 1 },
  scroll: { flex: 1 },
  row: { marginTop: 2 },
  statusIcon: { marginRight: 12 },
});
