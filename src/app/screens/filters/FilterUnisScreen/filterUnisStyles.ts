import { StyleSheet } from 'react-native';

/** The filter screens' styles; the status filter list lays its rows and section titles out the same way. */
export const filterUnisStyles = StyleSheet.create({
  /** One switch row: a hair of the background between rows. */
  filterCheck: { marginBottom: 1 },
  /** A section title between groups of rows. */
  sectionTitleText: { marginTop: 14, marginLeft: 12, marginBottom: 5 },
  title: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 12, paddingVertical: 8 },
  rowLabel: { flex: 1, marginRight: 12 },
  refusal: { paddingHorizontal: 12, paddingBottom: 8 },
});
