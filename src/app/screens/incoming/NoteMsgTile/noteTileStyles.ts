import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/** The event tile's sizes that other code lays out against (the swipe row, the Incoming list). */
export const consts = {
  /** Width of the avatar column and of a body's icon column; left margin of everything below the header. */
  leftPadding: 50,
  /** Height of the caption line above the card. */
  categoryHeight: 28,
  /** Taken, with `leftPadding`, from the window width to give a message bubble's width. */
  messageExternalPadding: 18,
  /** Padding inside a message bubble. */
  messageInnerPadding: 8,
  /** Space below a message bubble. */
  bottomPadding: 6,
  /** Corner radius of the message bubble and the file card; their top-left corner stays square. */
  popWindowRadius: 5,
  /** Height of a final-version file card. */
  fileThumbHeight: 80,
  /** The swipe buttons' labels. */
  swipeLabelProps: { numberOfLines: 2 },
} as const;

const C = consts;

/** Room the header keeps free at its right under the swipe indicator. */
export const SWIPE_INDICATOR_ROOM = 40;

/** The corners of a bubble or card hanging from the avatar column: square at the top left. */
const hangingCorners = {
  borderTopLeftRadius: 0,
  borderTopRightRadius: C.popWindowRadius,
  borderBottomLeftRadius: C.popWindowRadius,
  borderBottomRightRadius: C.popWindowRadius,
} as const;

export const noteTileStyles = StyleSheet.create({
  dateHeader: { marginTop: 12, marginBottom: 12 },
  caption: {
    height: C.categoryHeight,
    paddingLeft: 14,
    paddingRight: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  captionText: { flex: 1 },
  unseenDot: { width: 8, height: 8, borderRadius: 4, marginLeft: 8 },
  card: { borderRadius: 4, margin: 6 },
  header: { flexDirection: 'row', alignItems: 'stretch' },
  headerSwipeRoom: { marginRight: SWIPE_INDICATOR_ROOM },
  avatarColumn: { width: C.leftPadding, paddingTop: 8, paddingBottom: 8, alignItems: 'center' },
  headerText: { flex: 1, justifyContent: 'center' },
  // A badge on the card's top right corner, mostly in the card's margin, clear of the remove button.
  selectedMark: { position: 'absolute', top: -6, right: -6, borderRadius: 12, padding: 2 },
  simpleBody: { flexDirection: 'row', marginBottom: 6 },
  simpleIcon: { width: C.leftPadding, alignItems: 'center', paddingTop: 2 },
  simpleTitle: { flex: 1, marginRight: 8 },
  extraLine: { marginLeft: C.leftPadding, marginRight: 8, marginBottom: 4 },
  statusBody: { marginLeft: C.leftPadding, marginRight: 8, marginBottom: 6 },
  bubble: {
    marginLeft: C.leftPadding,
    // The bubble is the window less `leftPadding` and `messageExternalPadding` wide: the card's
    // margins take 12 of those 18, this the rest.
    marginRight: C.messageExternalPadding - 12,
    marginBottom: C.bottomPadding,
    padding: C.messageInnerPadding,
    ...hangingCorners,
  },
  clientBubble: { borderRightWidth: 2 },
  fileCard: {
    height: C.fileThumbHeight,
    marginLeft: C.leftPadding,
    marginRight: 6,
    marginBottom: C.bottomPadding,
    overflow: 'hidden',
    ...hangingCorners,
  },
  fallback: { marginLeft: 8, marginRight: 8, marginBottom: 6 },
  footer: { marginLeft: C.leftPadding, marginRight: 8, marginBottom: 6 },
  footerPath: { marginTop: 4 },
  footerStatus: { marginTop: 3, marginBottom: 4 },
  footerStatusIcon: { width: 16, height: 16, marginRight: 6 },
});

// Style records of a theme colour, one per colour, so that the memoised flattening of a style
// list sees the same entries on every drawing. Themes hold a handful of colours.
const backgrounds = new Map<string, ViewStyle>();
const rightBorders = new Map<string, ViewStyle>();
const textColors = new Map<string, TextStyle>();

function cached<S>(table: Map<string, S>, color: string, make: () => S): S {
  let style = table.get(color);
  if (!style) table.set(color, (style = make()));
  return style;
}

/** A background of that colour. */
export const backgroundStyle = (color: string): ViewStyle =>
  cached(backgrounds, color, () => ({ backgroundColor: color }));

/** A right border of that colour (its width comes from the style it is laid over). */
export const rightBorderStyle = (color: string): ViewStyle =>
  cached(rightBorders, color, () => ({ borderRightColor: color }));

/** A text colour. */
export const textColorStyle = (color: string): TextStyle => cached(textColors, color, () => ({ color }));
