import { StyleSheet } from 'react-native';

/** The compose screens' Publish button and the room after it, the same on every such screen. */
export const composeFrameStyles = StyleSheet.create({
  scroll: { flex: 1 },
  publishButton: { padding: 8, margin: 16 },
  // The spinner is laid over the button, which keeps its place.
  publishBox: { justifyContent: 'center' },
  failure: { marginHorizontal: 16, marginTop: 8 },
  bottomPadding: { height: 50 },
});
