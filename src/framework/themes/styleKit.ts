import { StyleSheet, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { withTheme } from './QuibThemeProvider';

/** The framework's size constants. */
export const defaultThemeConsts = {
  componentCornerRadius: 4,
  componentDefaultHeight: 40,
  textSmallSize: 11,
  textSmallLine: 16,
  textNormalSize: 14,
  textNormalLine: 21,
  textBigSize: 17,
  textBigLine: 24,
  smallIconSize: 16,
  normalIconSize: 24,
} as const;

const C = defaultThemeConsts;

const absoluteFill = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;
const centred = { justifyContent: 'center', alignItems: 'center' } as const;

const text = (fontSize: number, lineHeight: number, textAlign: 'left' | 'center' | 'right') =>
  ({ fontSize, lineHeight, textAlign }) as const;

/** The named plain style records; `QuibStylesSheet` holds the same records registered once. */
export const QuibStylesStructs = {
  absoluteFull: { ...absoluteFill },
  modalScreen: { ...absoluteFill },
  absoluteFullCenter: { ...absoluteFill, ...centred },

  flexRow: { flex: 1, flexDirection: 'row' },
  flexColumn: { flex: 1, flexDirection: 'column' },
  flex1: { flex: 1 },
  flex05: { flex: 0.5 },
  flex2: { flex: 2 },
  flex3: { flex: 3 },
  row: { flex: 0, flexDirection: 'row', alignItems: 'center' },
  column: { flex: 0, flexDirection: 'column' },
  flexCenterRow: { flex: 1, flexDirection: 'row', ...centred },
  flexCenterColumn: { flex: 1, flexDirection: 'column', ...centred },
  flexRowCenterAdjust: { flex: 1, flexDirection: 'row', alignItems: 'center' },

  center: { ...centred },
  justifyContentCenter: { justifyContent: 'center' },
  alignItemsCenter: { alignItems: 'center' },

  margin1: { margin: 1 },
  margin2: { margin: 2 },
  margin4: { margin: 4 },
  margin8: { margin: 8 },
  margin12: { margin: 12 },
  margin16: { margin: 16 },
  margin18: { margin: 18 },
  margin24: { margin: 24 },
  marginTop1: { marginTop: 1 },
  marginTop2: { marginTop: 2 },
  marginTop4: { marginTop: 4 },
  marginTop8: { marginTop: 8 },
  marginTop12: { marginTop: 12 },
  marginTop18: { marginTop: 18 },
  marginTop24: { marginTop: 24 },
  marginBottom1: { marginBottom: 1 },
  marginBottom2: { marginBottom: 2 },
  marginBottom4: { marginBottom: 4 },
  marginBottom8: { marginBottom: 8 },
  marginBottom12: { marginBottom: 12 },
  marginBottom18: { marginBottom: 18 },
  marginBottom24: { marginBottom: 24 },
  marginLeft4: { marginLeft: 4 },
  marginLeft6: { marginLeft: 6 },
  marginLeft8: { marginLeft: 8 },
  marginLeft12: { marginLeft: 12 },
  marginLeft18: { marginLeft: 18 },
  marginLeft24: { marginLeft: 24 },
  marginRight4: { marginRight: 4 },
  marginRight6: { marginRight: 6 },
  marginRight8: { marginRight: 8 },
  marginRight12: { marginRight: 12 },
  marginRight18: { marginRight: 18 },
  marginRight24: { marginRight: 24 },

  padding4: { padding: 4 },
  padding8: { padding: 8 },
  padding12: { padding: 12 },
  padding16: { padding: 16 },
  paddingTop1: { paddingTop: 1 },
  paddingTop2: { paddingTop: 2 },
  paddingTop4: { paddingTop: 4 },
  paddingTop8: { paddingTop: 8 },
  paddingTop12: { paddingTop: 12 },
  paddingTop18: { paddingTop: 18 },
  paddingTop24: { paddingTop: 24 },
  paddingBottom1: { paddingBottom: 1 },
  paddingBottom2: { paddingBottom: 2 },
  paddingBottom4: { paddingBottom: 4 },
  paddingBottom8: { paddingBottom: 8 },
  paddingBottom12: { paddingBottom: 12 },
  paddingBottom18: { paddingBottom: 18 },
  paddingBottom24: { paddingBottom: 24 },
  paddingLeft4: { paddingLeft: 4 },
  paddingLeft6: { paddingLeft: 6 },
  paddingLeft8: { paddingLeft: 8 },
  paddingLeft12: { paddingLeft: 12 },
  paddingRight4: { paddingRight: 4 },
  paddingRight6: { paddingRight: 6 },
  paddingRight8: { paddingRight: 8 },
  paddingRight12: { paddingRight: 12 },

  textSmallLeft: text(C.textSmallSize, C.textSmallLine, 'left'),
  textSmallCenter: text(C.textSmallSize, C.textSmallLine, 'center'),
  textSmallRight: text(C.textSmallSize, C.textSmallLine, 'right'),
  textNormalLeft: text(C.textNormalSize, C.textNormalLine, 'left'),
  textNormalCenter: text(C.textNormalSize, C.textNormalLine, 'center'),
  textNormalRight: text(C.textNormalSize, C.textNormalLine, 'right'),
  textBigLeft: text(C.textBigSize, C.textBigLine, 'left'),
  textBigCenter: text(C.textBigSize, C.textBigLine, 'center'),
  textBigRight: text(C.textBigSize, C.textBigLine, 'right'),
  textInput: { textAlign: 'left' },

  imageNormalSize: { width: C.normalIconSize, height: C.normalIconSize },
  imageSmallSize: { width: C.smallIconSize, height: C.smallIconSize },

  width1: { width: 1 },
  width100: { width: '100%' },
  height100: { height: '100%' },

  roundedComponent: { borderRadius: C.componentCornerRadius },
  borderRadius4: { borderRadius: 4 },
  borderRadius8: { borderRadius: 8 },
  borderRadius16: { borderRadius: 16 },
  borderSolidHair: { borderStyle: 'solid', borderWidth: StyleSheet.hairlineWidth },
  borderSolid1: { borderStyle: 'solid', borderWidth: 1 },

  bg_red: { backgroundColor: 'red' },
  bg_blue: { backgroundColor: 'blue' },
  bg_grey: { backgroundColor: 'grey' },
  bg_transparent: { backgroundColor: 'transparent' },
  color_transparent: { color: 'transparent' },
} as const satisfies Record<string, ViewStyle | TextStyle | ImageStyle>;

/** The same records registered once with the platform's style sheet. */
export const QuibStylesSheet = StyleSheet.create(QuibStylesStructs);

/** A style entry: a record, a registered style, a nested list or an empty entry. */
export type StyleEntry<T> = StyleProp<T>;

interface MemoNode<T> {
  value?: T;
  objects?: WeakMap<object, MemoNode<T>>;
  others?: Map<unknown, MemoNode<T>>;
}

function collectLeaves(entry: unknown, out: unknown[]): void {
  if (Array.isArray(entry)) {
    for (const item of entry) collectLeaves(item, out);
  } else if (entry !== null && entry !== undefined && entry !== false && entry !== true && entry !== '') {
    out.push(entry);
  }
}

function child<T>(node: MemoNode<T>, leaf: unknown): MemoNode<T> {
  if (typeof leaf === 'object' && leaf !== null) {
    node.objects ??= new WeakMap();
    let next = node.objects.get(leaf);
    if (!next) node.objects.set(leaf, (next = {}));
    return next;
  }
  node.others ??= new Map();
  let next = node.others.get(leaf);
  if (!next) node.others.set(leaf, (next = {}));
  return next;
}

/**
 * A flattening function whose results are kept per sequence of style objects: the same entries
 * (by identity, in the same order, however nested) give the very same style object, so a render
 * that rebuilds its style lists causes no new layout. Style records are held weakly.
 */
function makeStyleMemo<T>(): (styles: StyleEntry<T>) => T {
  const root: MemoNode<T> = {};
  return (styles) => {
    const leaves: unknown[] = [];
    collectLeaves(styles, leaves);
    let node = root;
    for (const leaf of leaves) node = child(node, leaf);
    if (node.value === undefined) node.value = (StyleSheet.flatten(leaves as StyleProp<T>) ?? {}) as T;
    return node.value;
  };
}

/** One flattened view style of the entries, later entries winning; the same object for the same entries. */
export const viewStyle_mem = makeStyleMemo<ViewStyle>();
/** One flattened text style of the entries, later entries winning; the same object for the same entries. */
export const textStyle_mem = makeStyleMemo<TextStyle>();
/** One flattened image style of the entries, later entries winning; the same object for the same entries. */
export const imageStyle_mem = makeStyleMemo<ImageStyle>();

/** The framework's style kit. */
export const S = {
  consts: defaultThemeConsts,
  styles: QuibStylesSheet,
  structs: QuibStylesStructs,
  withTheme,
  viewStyle_mem,
  textStyle_mem,
  imageStyle_mem,
};
