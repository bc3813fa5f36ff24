import { StyleSheet } from 'react-native';

/** The one layout of the compose screens (report, review, new message, new task), read by name. */
export const composeStyles = StyleSheet.create({
  textLabelX: { marginLeft: 12, marginTop: 8, marginBottom: 6 },
  // The box grows with its text up to 100 and then scrolls inside.
  descViewX: { padding: 8, minHeight: 60, maxHeight: 100, textAlignVertical: 'top' },
  publishButton: { padding: 8, margin: 16 },
  bottomPadding: { height: 50 },
  textReviewView: { alignItems: 'center', marginTop: 16, marginBottom: 16 },
  textReviewHours: { textAlign: 'left' },
  filedView: { marginTop: 12 },
  inputPadding: { paddingLeft: 8, paddingRight: 8 },
  spacer: { height: 30 },
  addButtonX: { marginLeft: 6, marginRight: 6, marginTop: 16, height: 44 },
  card: { padding: 12, marginBottom: 4 },
  workTimeBelowText: { marginTop: 12 },
  workTimeTop: { marginTop: 12 },
});
