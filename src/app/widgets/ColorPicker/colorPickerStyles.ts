/*
 * Fixed layout values for the colour picker and its swatch, none of them read from a theme. The
 * only colour set here is a transparent background, so any other colour has to come from where the
 * styles are applied.
 */
import { StyleSheet } from 'react-native';

/** The swatch's size when none is given: a circle of this diameter. */
export const colorCircleSize = 40;

/**
 * Two `bandEdge` columns around one `bandMiddle` fill a `probe` row exactly: 25% + 50% + 25%.
 * `panelLayer` is pinned to all four sides of its parent and centres its child, so a 70% `panel`
 * leaves 15% free on each side.
 */
export const colorPickerStyles = StyleSheet.create({
  probe: { overflow: 'hidden', flexDirection: 'row' },
  bandEdge: { width: '25%', height: '100%' },
  bandMiddle: { width: '50%', height: '100%' },
  fill: { width: '100%', height: '100%' },
  layer: { flex: 1, justifyContent: 'flex-end' },
  above: { flex: 1 },
  sheet: { padding: 16, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  titleRow: { height: 36, marginBottom: 30, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  input: { marginBottom: 12, marginRight: 12 },
  hueContainer: { justifyContent: 'center', backgroundColor: 'transparent' },
  wheel: { position: 'relative' },
  panelLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { width: '70%', height: '70%', borderRadius: 8 },
  preview: { marginTop: 24, height: 32 },
  buttons: { flexDirection: 'row', paddingTop: 8, paddingBottom: 24, paddingHorizontal: 6 },
  button: { flex: 1, height: 48, marginHorizontal: 6, borderRadius: 4, borderWidth: 1 },
  buttonInner: { flex: 1 },
});
