import { StyleSheet } from 'react-native';
import { heightPanel } from '@app/widgets';

/** The Incoming screen's layout: the list fills the screen, the search bar sits above it with its shadow. */
export const incomingStyles = StyleSheet.create({
  screen: { flex: 1 },
  searchBar: { zIndex: 1 },
  list: { flex: 1 },
  // The empty view centres itself in the list's whole height.
  emptyContent: { flexGrow: 1 },
  // In selection mode the last row stays clear of the floating buttons.
  selectionPadding: { paddingBottom: heightPanel },
});
