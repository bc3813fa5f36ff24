import { StyleSheet } from 'react-native';
import { heightPanel } from '@app/widgets';

export const listFrameStyles = StyleSheet.create({
  body: { flex: 1 },
  list: { flex: 1 },
  // The empty view centres itself in the list's whole height.
  emptyContent: { flexGrow: 1 },
  // While the floating buttons are up, the last row stays clear of them.
  selectionPadding: { paddingBottom: heightPanel },
});
