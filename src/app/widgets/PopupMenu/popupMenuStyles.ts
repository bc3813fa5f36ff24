/*
 * Holds the measures and the shared style table for both forms of the menu, the list and the icon
 * bar. No colour is set here: PopupMenu lays the theme's backgrounds and border colours over these
 * entries while rendering.
 */
import { StyleSheet } from 'react-native';
import { AppS } from '@app/themes';

/** The menu's measures. */
export const consts = {
  horizontalMenuHeight: 80,
  verticatMenuItemHeight: 48,
  verticalSectionPadding: 12,
} as const;

/**
 * Icon cell and text cell share the height of 48, so a row is 48 high, and the text cell's bottom
 * border draws a divider that starts 36 in, past the icon.
 */
export const popupMenuStyles = StyleSheet.create({
  layer: { flex: 1 },
  list: { flex: 1 },
  heading: { padding: 12 },
  title: { marginTop: 24, marginBottom: 8 },
  section: { height: consts.verticalSectionPadding },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconCell: { width: 36, height: consts.verticatMenuItemHeight, justifyContent: 'center', alignItems: 'center' },
  textCell: { flex: 1, height: consts.verticatMenuItemHeight, justifyContent: 'center', borderBottomWidth: 1 },
  label: { marginLeft: 8, marginRight: 8 },
  cancelArea: { height: 64, marginTop: 12, marginBottom: 16, justifyContent: 'center' },
  cancelButton: {
    marginTop: 8,
    marginBottom: 8,
    marginLeft: 12,
    marginRight: 8,
    borderRadius: AppS.consts.componentCornerRadius,
    borderWidth: 1,
    justifyContent: 'center',
  },
  barLayer: { flex: 1, justifyContent: 'flex-end' },
  barDim: { flex: 1 },
  bar: {
    height: consts.horizontalMenuHeight,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
  barItem: {
    height: consts.horizontalMenuHeight,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
});
